/*
 * Signs and checks the HS256 tokens of one service instance, all with one secret and one injected
 * clock. An access token carries the user, session and providers; checking it verifies signature,
 * audience, issuer and expiry, then reduces the payload to a small claims object. Those claims
 * stay in a bounded map keyed by the token text, so a repeated token is only compared with the
 * clock. Failures come back as a result with a reason instead of an exception.
 */
import { errors as joseErrors, jwtVerify, SignJWT } from 'jose';

import type { Clock } from '../clock';

export const ISSUER_PATH = '/auth/v1';
const AUDIENCE = 'authenticated';
/** Checked access tokens kept, so a signed-in client's requests pay for the signature check once per token. */
const VERIFIED_KEPT = 10_000;

export interface AccessClaims {
  userId: string;
  email: string;
  sessionId: string;
  expiresAt: number;
}

export interface AccessTokenInput {
  userId: string;
  email: string;
  sessionId: string;
  providers: string[];
  metadata: Record<string, unknown>;
}

export type VerifyResult = { ok: true; claims: AccessClaims } | { ok: false; reason: 'expired' | 'invalid' };

export function createTokenService(secretText: string, clock: Clock, ttlSeconds: number, issuer: string) {
  const secret = new TextEncoder().encode(secretText);
  const nowSeconds = () => Math.floor(clock.now().getTime() / 1000);
  const verified = new Map<string, AccessClaims>();
  return {
    ttlSeconds,
    async signAccess(input: AccessTokenInput): Promise<{ token: string; expiresAt: number }> {
      const iat = nowSeconds();
      const expiresAt = iat + ttlSeconds;
      // The first provider decides both the method and the main provider: ['google', 'email']
      // gives oauth and google, while an empty list gives password and email.
      const token = await new SignJWT({
        email: input.email,
        role: 'authenticated',
        aal: 'aal1',
        amr: [{ method: input.providers[0] === 'google' ? 'oauth' : 'password', timestamp: iat }],
        session_id: input.sessionId,
        is_anonymous: false,
        app_metadata: { provider: input.providers[0] ?? 'email', providers: input.providers },
        user_metadata: input.metadata,
      })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(input.userId)
        .setAudience(AUDIENCE)
        .setIssuer(issuer)
        .setIssuedAt(iat)
        .setExpirationTime(expiresAt)
        .sign(secret);
      return { token, expiresAt };
    },
    /** The public key of this instance: it names the anonymous role and grants nothing by itself. */
    async signAnonKey(): Promise<string> {
      const iat = nowSeconds();
      // Without a subject or an audience this token fails verifyAccess, so it cannot pass as a
      // signed-in user's. It lasts 315,360,000 seconds, ten years of 365 days.
      return new SignJWT({ role: 'anon' })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setIssuer('serevo-local')
        .setIssuedAt(iat)
        .setExpirationTime(iat + 10 * 365 * 24 * 3600)
        .sign(secret);
    },
    async verifyAccess(token: string): Promise<VerifyResult> {
      // A token checked once is the same exact text next time: only its expiry can have changed since.
      const known = verified.get(token);
      if (known) {
        // Expiry is exclusive: with expiresAt 1000 the token passes at second 999 and is expired
        // at 1000.
        if (known.expiresAt > Math.floor(clock.now().getTime() / 1000)) return { ok: true, claims: known };
        verified.delete(token);
        return { ok: false, reason: 'expired' };
      }
      try {
        const { payload } = await jwtVerify(token, secret, {
          algorithms: ['HS256'],
          audience: AUDIENCE,
          issuer,
          currentDate: clock.now(),
        });
        // A good signature says nothing about which claims are present. Without a numeric exp, the
        // cached entry could not be checked for expiry later.
        if (
          payload.role !== 'authenticated' ||
          typeof payload.sub !== 'string' ||
          typeof payload.session_id !== 'string' ||
          typeof payload.exp !== 'number'
        ) {
          return { ok: false, reason: 'invalid' };
        }
        // Later hits return this same object, so callers must not change it.
        const claims = {
          userId: payload.sub,
          email: typeof payload.email === 'string' ? payload.email : '',
          sessionId: payload.session_id,
          expiresAt: payload.exp,
        };
        // A Map keeps insertion order, so the entry added first goes, however recently it was
        // used. Its token simply pays for the full check again.
        if (verified.size >= VERIFIED_KEPT) verified.delete(verified.keys().next().value as string);
        verified.set(token, claims);
        return { ok: true, claims };
      } catch (error) {
        return { ok: false, reason: error instanceof joseErrors.JWTExpired ? 'expired' : 'invalid' };
      }
    },
  };
}

export type TokenService = ReturnType<typeof createTokenService>;
