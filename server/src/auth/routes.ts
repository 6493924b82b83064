import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';

import { authenticate, type Caller } from '../api/guard';
import { addMs, DAY_MS, HOUR_MS } from '../clock';
import type { AppContext } from '../context';
import { HttpError } from '../http/errors';
import { escapeHtml, page } from '../http/html';
import { parse } from '../http/validate';
import type { UserRow } from '../repos/users';
import { googlePage } from './googlePage';
import { hashPassword, verifyPassword } from './passwords';
import { type Challenge, createPkceFlows, readChallenge, withCode } from './pkce';
import { allowedRedirect, isPlainAddress, withFragment } from './redirects';
import { userRecord } from './userRecord';

const MIN_PASSWORD_LENGTH = 6;
const CONFIRMATION_LIFETIME_MS = DAY_MS;
const RECOVERY_LIFETIME_MS = HOUR_MS;

const emailSchema = z.string().trim().toLowerCase().pipe(z.email());
const credentials = z.object({
  email: z.unknown().optional(),
  password: z.unknown().optional(),
  data: z.record(z.string(), z.unknown()).optional(),
});
// Repeated keys arrive as lists; the schemas refuse them with a 400 like any other malformed query.
const redirectTo = z.string().max(2000).refine(isPlainAddress, 'redirect_to must be a plain web or app address');
const redirectQuery = z.object({ redirect_to: redirectTo.optional() });
const verifyQuery = z.object({
  token: z.string().max(200).optional(),
  type: z.string().max(30).optional(),
  redirect_to: redirectTo.optional(),
});
const authorizeQuery = z.object({
  provider: z.string().max(30).optional(),
  redirect_to: redirectTo.optional(),
});

function invalid(message: string, code = 'validation_failed', status = 400): HttpError {
  return new HttpError(status, message, code);
}

function readEmail(value: unknown): string {
  const parsed = emailSchema.safeParse(value);
  if (!parsed.success) throw invalid('Unable to validate email address: invalid format', 'email_address_invalid');
  return parsed.data;
}

function readObject(value: unknown): z.infer<typeof credentials> {
  const parsed = credentials.safeParse(value ?? {});
  if (!parsed.success) throw invalid('Request body must be a JSON object', 'bad_json');
  return parsed.data;
}

export function authRoutes(app: FastifyInstance, ctx: AppContext): void {
  const now = () => ctx.clock.now();
  const pkce = createPkceFlows(() => now().getTime());
  /** The parsed address to send tokens to, or undefined when the target is not on the allow-list. */
  const allowed = (target: string | undefined): string | undefined =>
    target ? (allowedRedirect(target, ctx.settings.allowedRedirectUrls) ?? undefined) : undefined;
  /** Every one-time way in that the user has not spent yet: mailed links and codes not yet exchanged. */
  const endLinks = (userId: string, at: string) => {
    ctx.repos.oneTimeTokens.revokeAllForUser(userId, at);
    pkce.forgetUser(userId);
  };

  async function issueSession(user: UserRow) {
    const at = now().toISOString();
    ctx.repos.users.recordSignIn(user.id, at);
    const { session, refreshToken } = ctx.repos.sessions.start(user.id, at);
    return sessionReply(ctx.repos.users.findById(user.id) as UserRow, session.id, refreshToken);
  }

  async function sessionReply(user: UserRow, sessionId: string, refreshToken: string) {
    const { token, expiresAt } = await ctx.tokens.signAccess({
      userId: user.id,
      email: user.email,
      sessionId,
      providers: JSON.parse(user.providers) as string[],
      metadata: JSON.parse(user.user_metadata) as Record<string, unknown>,
    });
    return {
      access_token: token,
      token_type: 'bearer',
      expires_in: ctx.tokens.ttlSeconds,
      expires_at: expiresAt,
      refresh_token: refreshToken,
      user: userRecord(user),
    };
  }

  function linkTo(path: string, params: Record<string, string>): string {
    return `${ctx.publicUrl()}/auth/v1${path}?${new URLSearchParams(params).toString()}`;
  }

  function sendConfirmation(user: UserRow, redirectTo: string | undefined, challenge: Challenge | null): void {
    const at = now();
    const target = allowed(redirectTo);
    const token = ctx.repos.oneTimeTokens.issue(
      user.id,
      'signup',
      at.toISOString(),
      addMs(at, CONFIRMATION_LIFETIME_MS).toISOString(),
    );
    if (challenge) pkce.remember(token, challenge);
    const link = linkTo('/verify', {
      token,
      type: 'signup',
      ...(target ? { redirect_to: target } : {}),
    });
    ctx.repos.users.markConfirmationSent(user.id, at.toISOString());
    ctx.mailer.send(
      user.email,
      'Confirm your Serevo account',
      ['Follow this link to confirm your e-mail address:'],
      [link],
    );
  }

  /** Errors of the protected account calls, with the codes the client acts on (a gone session signs it out). */
  async function callerFor(header: string | undefined): Promise<Caller> {
    if (!/^Bearer\s+\S+$/i.test(header ?? ''))
      throw invalid('This endpoint requires a valid Bearer token', 'no_authorization', 401);
    try {
      return await authenticate(ctx, header);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      if (error.detail === 'Session has ended') {
        throw invalid('Session from session_id claim in JWT does not exist', 'session_not_found', 403);
      }
      const expired = error.detail === 'Token has expired';
      throw invalid(
        expired ? 'invalid JWT: token is expired' : 'invalid JWT: unable to parse or verify signature',
        'bad_jwt',
        403,
      );
    }
  }

  app.get('/settings', async () => ({
    external: { email: true, google: true, phone: false, apple: false, github: false },
    disable_signup: false,
    mailer_autoconfirm: false,
    phone_autoconfirm: false,
    sms_provider: '',
    saml_enabled: false,
  }));

  app.get('/health', async () => ({ name: 'serevo-local-auth', description: 'Local accounts stand-in' }));

  app.post('/signup', async (request) => {
    const { redirect_to } = parse(redirectQuery, request.query ?? {}, 400);
    const input = readObject(request.body);
    const email = readEmail(input.email);
    const challenge = readChallenge(request.body);
    if (typeof input.password !== 'string' || input.password.length < MIN_PASSWORD_LENGTH) {
      throw invalid(`Password should be at least ${MIN_PASSWORD_LENGTH} characters.`, 'weak_password', 422);
    }
    const existing = ctx.repos.users.findByEmail(email);
    if (existing?.email_confirmed_at) throw invalid('User already registered', 'user_already_exists', 422);
    const passwordHash = await hashPassword(input.password);
    const at = now().toISOString();
    let user: UserRow;
    if (existing) {
      // Nobody has proved they own an unconfirmed address: the latest sign-up's password replaces the earlier one,
      // and the earlier links die with it, so a stranger who signed up first cannot keep a way in.
      ctx.repos.users.setPassword(existing.id, passwordHash, at);
      ctx.repos.users.setMetadata(existing.id, input.data ?? {}, at);
      endLinks(existing.id, at);
      user = existing;
    } else {
      user = ctx.repos.users.create({
        email,
        passwordHash,
        provider: 'email',
        confirmedAt: null,
        metadata: input.data ?? {},
        now: at,
      });
    }
    sendConfirmation(user, redirect_to, challenge);
    return userRecord(ctx.repos.users.findById(user.id) as UserRow);
  });

  app.post('/token', async (request) => {
    const grant = (request.query as { grant_type?: unknown } | undefined)?.grant_type;
    const bodyValue = (request.body ?? {}) as Record<string, unknown>;
    if (typeof bodyValue !== 'object' || Array.isArray(bodyValue))
      throw invalid('Request body must be a JSON object', 'bad_json');
    if (grant === 'password') {
      const email = typeof bodyValue.email === 'string' ? bodyValue.email.trim().toLowerCase() : '';
      const password = typeof bodyValue.password === 'string' ? bodyValue.password : '';
      const user = email ? ctx.repos.users.findByEmail(email) : undefined;
      const valid = await verifyPassword(password, user?.password_hash ?? null);
      if (!user || !valid) throw invalid('Invalid login credentials', 'invalid_credentials');
      if (!user.email_confirmed_at) throw invalid('Email not confirmed', 'email_not_confirmed');
      return issueSession(user);
    }
    if (grant === 'refresh_token') {
      const token = typeof bodyValue.refresh_token === 'string' ? bodyValue.refresh_token : '';
      const outcome = token ? ctx.repos.sessions.rotate(token, now().toISOString()) : ({ kind: 'not_found' } as const);
      if (outcome.kind === 'reused') throw invalid('Invalid Refresh Token: Already Used', 'refresh_token_already_used');
      if (outcome.kind === 'not_found')
        throw invalid('Invalid Refresh Token: Refresh Token Not Found', 'refresh_token_not_found');
      const user = ctx.repos.users.findById(outcome.session.user_id);
      if (!user) throw invalid('Invalid Refresh Token: Refresh Token Not Found', 'refresh_token_not_found');
      return sessionReply(user, outcome.session.id, outcome.refreshToken);
    }
    if (grant === 'pkce') {
      const user = ctx.repos.users.findById(pkce.exchange(bodyValue.auth_code, bodyValue.code_verifier));
      if (!user) throw invalid('invalid flow state, no valid flow state found', 'flow_state_not_found', 404);
      return issueSession(user);
    }
    throw invalid('Unsupported grant type', 'unsupported_grant_type');
  });

  app.get('/user', async (request) => {
    const caller = await callerFor(request.headers.authorization);
    const user = ctx.repos.users.findById(caller.userId);
    if (!user) throw invalid('User from sub claim in JWT does not exist', 'user_not_found', 403);
    return userRecord(user);
  });

  app.put('/user', async (request) => {
    const caller = await callerFor(request.headers.authorization);
    const input = readObject(request.body);
    const at = now().toISOString();
    if (input.password !== undefined) {
      if (typeof input.password !== 'string' || input.password.length < MIN_PASSWORD_LENGTH) {
        throw invalid(`Password should be at least ${MIN_PASSWORD_LENGTH} characters.`, 'weak_password', 422);
      }
      ctx.repos.users.setPassword(caller.userId, await hashPassword(input.password), at);
      // Whoever held the old password loses every other way in: sessions and unspent mailed links alike.
      ctx.repos.sessions.revokeOthers(caller.userId, caller.sessionId, at);
      endLinks(caller.userId, at);
    }
    if (input.data) {
      const user = ctx.repos.users.findById(caller.userId) as UserRow;
      ctx.repos.users.setMetadata(caller.userId, { ...(JSON.parse(user.user_metadata) as object), ...input.data }, at);
    }
    return userRecord(ctx.repos.users.findById(caller.userId) as UserRow);
  });

  app.post('/logout', async (request, reply) => {
    const caller = await callerFor(request.headers.authorization);
    const scope = (request.query as { scope?: unknown } | undefined)?.scope ?? 'global';
    const at = now().toISOString();
    if (scope === 'local') ctx.repos.sessions.revoke(caller.sessionId, at);
    else if (scope === 'others') ctx.repos.sessions.revokeOthers(caller.userId, caller.sessionId, at);
    else ctx.repos.sessions.revokeAllForUser(caller.userId, at);
    return reply.status(204).send();
  });

  app.post('/recover', async (request) => {
    const { redirect_to } = parse(redirectQuery, request.query ?? {}, 400);
    const input = readObject(request.body);
    const email = readEmail(input.email);
    const challenge = readChallenge(request.body);
    const user = ctx.repos.users.findByEmail(email);
    // The reply is the same whether or not the address has an account.
    if (user) {
      const at = now();
      const target = allowed(redirect_to);
      const token = ctx.repos.oneTimeTokens.issue(
        user.id,
        'recovery',
        at.toISOString(),
        addMs(at, RECOVERY_LIFETIME_MS).toISOString(),
      );
      if (challenge) pkce.remember(token, challenge);
      const link = linkTo('/verify', { token, type: 'recovery', ...(target ? { redirect_to: target } : {}) });
      ctx.mailer.send(
        user.email,
        'Reset your Serevo password',
        ['Follow this link to sign in and choose a new password:'],
        [link],
      );
    }
    return {};
  });

  app.get('/verify', async (request, reply) => {
    const query = parse(verifyQuery, request.query ?? {}, 400);
    const purpose = query.type === 'recovery' ? 'recovery' : 'signup';
    const target = allowed(query.redirect_to);
    const userId = query.token ? ctx.repos.oneTimeTokens.consume(query.token, purpose, now().toISOString()) : null;
    const user = userId ? ctx.repos.users.findById(userId) : undefined;
    const challenge = query.token ? pkce.take(query.token) : null;
    if (!user) {
      const description = 'Email link is invalid or has expired';
      if (target) {
        return reply.redirect(
          withFragment(target, { error: 'access_denied', error_code: 'otp_expired', error_description: description }),
          303,
        );
      }
      return reply
        .status(400)
        .type('text/html')
        .send(page('Link not valid', `<h1>Link not valid</h1><p>${description}.</p>`));
    }
    ctx.repos.users.confirmEmail(user.id, now().toISOString());
    if (purpose === 'recovery') {
      // A recovery means the password may be known to someone else: their sessions and links end here.
      const at = now().toISOString();
      ctx.repos.sessions.revokeAllForUser(user.id, at);
      endLinks(user.id, at);
    }
    if (!target) {
      // Without an allowed address to hand the session to, nothing carries tokens: the account is confirmed, that is all.
      return reply
        .type('text/html')
        .send(page('E-mail confirmed', '<h1>E-mail confirmed</h1><p>Return to the Serevo app and sign in.</p>'));
    }
    if (challenge) return reply.redirect(withCode(target, pkce.issueCode(user.id, challenge)), 303);
    const session = await issueSession(user);
    return reply.redirect(
      withFragment(target, {
        access_token: session.access_token,
        expires_at: String(session.expires_at),
        expires_in: String(session.expires_in),
        refresh_token: session.refresh_token,
        token_type: 'bearer',
        type: purpose === 'recovery' ? 'recovery' : 'signup',
      }),
      303,
    );
  });

  app.get('/authorize', async (request, reply) => {
    const query = parse(authorizeQuery, request.query ?? {}, 400);
    if (query.provider !== 'google')
      throw invalid('Unsupported provider: provider is not enabled', 'validation_failed');
    const target = allowed(query.redirect_to);
    if (!target) {
      return reply
        .status(400)
        .type('text/html')
        .send(
          page(
            'Sign-in refused',
            `<h1>Sign-in refused</h1><p>${escapeHtml(query.redirect_to ?? '(none)')} is not an allowed redirect address.</p>`,
          ),
        );
    }
    const challenge = readChallenge(request.query);
    const flow = challenge ? pkce.newFlowId() : undefined;
    if (flow && challenge) pkce.remember(flow, challenge);
    const accounts = ctx.repos.users
      .listConfirmed()
      .map((user) => ({ email: user.email, name: ctx.repos.profiles.find(user.id)?.name ?? null }));
    return reply.type('text/html').send(googlePage(target, accounts, flow));
  });

  app.post('/authorize/google', async (request, reply: FastifyReply) => {
    const form = z
      .object({
        redirect_to: redirectTo,
        decision: z.enum(['allow', 'cancel']),
        email: z.string().max(320).optional(),
        name: z.string().trim().max(100).optional(),
        flow: z.string().max(100).optional(),
      })
      .safeParse(request.body ?? {});
    const redirect_to = form.success ? allowed(form.data.redirect_to) : undefined;
    if (!form.success || !redirect_to) throw invalid('Invalid sign-in form');
    const { decision, name, flow } = form.data;
    const challenge = flow ? pkce.take(flow) : null;
    if (decision === 'cancel') {
      return reply.redirect(
        withFragment(redirect_to, {
          error: 'access_denied',
          error_description: 'The user cancelled the Google sign-in',
        }),
        303,
      );
    }
    if (flow && !challenge)
      throw invalid('This sign-in has expired; start it again from the app', 'flow_state_expired');
    const email = readEmail(form.data.email);
    const at = now().toISOString();
    let user = ctx.repos.users.findByEmail(email);
    if (!user) {
      user = ctx.repos.users.create({
        email,
        passwordHash: null,
        provider: 'google',
        confirmedAt: at,
        metadata: name ? { full_name: name } : {},
        now: at,
      });
      if (name) {
        ctx.repos.profiles.ensure(user.id, at);
        ctx.repos.profiles.update(user.id, { name }, at);
      }
    } else {
      // The provider vouches for the address, so an unconfirmed account with it is confirmed and linked. Whoever
      // signed it up did not prove the address: their password and pending links stop working.
      if (!user.email_confirmed_at) {
        ctx.repos.users.clearPassword(user.id, at);
        ctx.repos.users.setMetadata(user.id, name ? { full_name: name } : {}, at);
        endLinks(user.id, at);
      }
      ctx.repos.users.confirmEmail(user.id, at);
      ctx.repos.users.addProvider(user.id, 'google', at);
    }
    if (challenge) return reply.redirect(withCode(redirect_to, pkce.issueCode(user.id, challenge)), 303);
    const session = await issueSession(user);
    return reply.redirect(
      withFragment(redirect_to, {
        access_token: session.access_token,
        expires_at: String(session.expires_at),
        expires_in: String(session.expires_in),
        provider_token: 'local-google-stand-in',
        refresh_token: session.refresh_token,
        token_type: 'bearer',
      }),
      303,
    );
  });
}
