import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import { HttpError } from '../http/errors';

/**
 * The code exchange of the PKCE sign-in flow. A client that starts a sign-in (sign-up, recovery, Google)
 * sends the hash of a secret it keeps; the link or redirect that completes the sign-in then carries a
 * one-time code instead of tokens, and only the holder of the secret can turn that code into a session.
 * Flows live in memory: they last minutes, and a restart only means asking for a new link.
 */

export interface Challenge {
  challenge: string;
  method: 's256' | 'plain';
}

const CODE_LIFETIME_MS = 5 * 60_000;
const FLOW_LIFETIME_MS = 24 * 60 * 60_000;
// RFC 7636: 43 to 128 characters of the unreserved set.
const CHALLENGE_TEXT = /^[A-Za-z0-9\-._~]{43,128}$/;

const hash = (text: string) => createHash('sha256').update(text).digest('base64url');

function refuse(message: string, code: string, status = 400): HttpError {
  return new HttpError(status, message, code);
}

/** The challenge of a sign-in request, or null when the client asked for the implicit flow. */
export function readChallenge(source: unknown): Challenge | null {
  const fields = (typeof source === 'object' && source !== null ? source : {}) as Record<string, unknown>;
  const challenge = fields.code_challenge;
  const method = fields.code_challenge_method;
  // The implicit flow sends both as null (or leaves them out).
  const absent = (value: unknown) => value === undefined || value === null || value === '';
  if (absent(challenge) && absent(method)) return null;
  if (typeof challenge !== 'string' || typeof method !== 'string') {
    throw refuse('PKCE flow requires code_challenge_method and code_challenge', 'validation_failed');
  }
  const normalised = method.toLowerCase();
  if (normalised !== 's256' && normalised !== 'plain') {
    throw refuse('code challenge method not supported', 'validation_failed');
  }
  if (!CHALLENGE_TEXT.test(challenge)) throw refuse('code challenge does not have valid length', 'validation_failed');
  return { challenge, method: normalised };
}

function verifierMatches(verifier: string, { challenge, method }: Challenge): boolean {
  const computed = Buffer.from(method === 's256' ? hash(verifier) : verifier);
  const expected = Buffer.from(challenge);
  return computed.length === expected.length && timingSafeEqual(computed, expected);
}

interface Pending<T> {
  value: T;
  expiresAt: number;
}

class ExpiringMap<T> {
  private readonly entries = new Map<string, Pending<T>>();

  constructor(
    private readonly now: () => number,
    private readonly lifetimeMs: number,
  ) {}

  put(key: string, value: T): void {
    const at = this.now();
    // One lifetime for all, so entries expire in the order they were put: the stale ones are at the front.
    for (const [stale, entry] of this.entries) {
      if (entry.expiresAt > at) break;
      this.entries.delete(stale);
    }
    this.entries.delete(key);
    this.entries.set(key, { value, expiresAt: at + this.lifetimeMs });
  }

  deleteWhere(test: (value: T) => boolean): void {
    for (const [key, entry] of this.entries) if (test(entry.value)) this.entries.delete(key);
  }

  /** Removes and yields the value: every key here is good for one use. */
  take(key: string): T | null {
    const entry = this.entries.get(key);
    this.entries.delete(key);
    return entry && entry.expiresAt > this.now() ? entry.value : null;
  }
}

export interface PkceFlows {
  /** Keeps the challenge of a sign-in that finishes elsewhere (a mailed link, the provider's page). */
  remember(key: string, challenge: Challenge): void;
  /** The challenge kept under the key, once. */
  take(key: string): Challenge | null;
  /** A fresh opaque key for a flow that has no key of its own yet (the provider's page). */
  newFlowId(): string;
  /** The one-time code that the completing redirect carries. */
  issueCode(userId: string, challenge: Challenge): string;
  /** The user whose sign-in the code completes, when the verifier is the one its challenge was made from. */
  exchange(authCode: unknown, verifier: unknown): string;
  /** Ends the user's codes not yet exchanged, as a password change ends their other ways in. */
  forgetUser(userId: string): void;
}

export function createPkceFlows(now: () => number): PkceFlows {
  const flows = new ExpiringMap<Challenge>(now, FLOW_LIFETIME_MS);
  const codes = new ExpiringMap<{ userId: string; challenge: Challenge }>(now, CODE_LIFETIME_MS);

  return {
    remember: (key, challenge) => flows.put(hash(key), challenge),
    take: (key) => flows.take(hash(key)),
    newFlowId: () => randomBytes(18).toString('base64url'),
    issueCode(userId, challenge) {
      const code = randomBytes(24).toString('base64url');
      codes.put(hash(code), { userId, challenge });
      return code;
    },
    exchange(authCode, verifier) {
      if (typeof authCode !== 'string' || authCode === '' || typeof verifier !== 'string' || verifier === '') {
        throw refuse('invalid request: both auth code and code verifier should be non-empty', 'validation_failed');
      }
      // Taken before the check, so a guessed verifier spends the code.
      const pending = codes.take(hash(authCode));
      if (!pending) throw refuse('invalid flow state, no valid flow state found', 'flow_state_not_found', 404);
      if (!verifierMatches(verifier, pending.challenge)) {
        throw refuse('code challenge does not match previously saved code verifier', 'bad_code_verifier');
      }
      return pending.userId;
    },
    forgetUser: (userId) => codes.deleteWhere((pending) => pending.userId === userId),
  };
}

/** The completing redirect of the PKCE flow: the code in the query, nothing in the fragment. */
export function withCode(target: string, code: string): string {
  const url = new URL(target);
  url.hash = '';
  url.searchParams.set('code', code);
  return url.toString();
}
