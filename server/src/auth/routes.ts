/*
 * Registers the accounts endpoints: sign-up, token grants, the signed-in user's record, logout,
 * password recovery, mailed links and a Google sign-in page. Sign-up and recovery mail a one-time
 * link to `/verify`. That route and the Google form redirect to an allowed target, either with
 * tokens in the fragment or, when the sign-in began with a challenge, with a one-time code that
 * `/token` exchanges under the `pkce` grant. New sign-ins go through `issueSession`, while a
 * refresh continues its session through `sessionReply`. Protected routes authenticate in a
 * `preValidation` hook, which leaves the caller in a map for the handler.
 */
import type { FastifyRequest } from 'fastify';
import type { z } from 'zod';

import { addMs, DAY_MS, HOUR_MS } from '../clock';
import type { AppContext } from '../context';
import { HttpError } from '../http/errors';
import { authenticate, type Caller } from '../http/guard';
import { escapeHtml, page } from '../http/html';
import type { SchemaApp } from '../http/routeSchemas';
import type { UserRow } from '../repos/users';
import { googlePage } from './googlePage';
import { hashPassword, verifyPassword } from './passwords';
import { type Challenge, createPkceFlows, readChallenge, withCode } from './pkce';
import { allowedRedirect, withFragment } from './redirects';
import {
  accountsInputError,
  accountsReplies,
  authorizeQuery,
  emptyReply,
  googleForm,
  healthReply,
  invalid,
  logoutQuery,
  noContent,
  pageReplies,
  recoverBody,
  redirectOnly,
  redirectOrPage,
  redirectQuery,
  sessionRecord,
  settingsReply,
  signUpBody,
  tokenBody,
  tokenQuery,
  userChangeBody,
  userReply,
  verifyQuery,
} from './schemas';
import { userRecord } from './userRecord';

const CONFIRMATION_LIFETIME_MS = DAY_MS;
const RECOVERY_LIFETIME_MS = HOUR_MS;

export function authRoutes(app: SchemaApp, ctx: AppContext): void {
  // Runs when a schema refuses input, before the handler. A five-character password becomes a 422
  // `weak_password`, while a bad query field becomes a 400 `validation_failed`.
  const inputError = accountsInputError();
  // Read at each call, since the routes outlive a single request: a time captured here would date
  // every link and session from the moment of registration.
  const now = () => ctx.clock.now();
  /** The parsed address to send tokens to, or undefined when the target is not on the allow-list. */
  const allowed = (target: string | undefined): string | undefined =>
    target ? (allowedRedirect(target, ctx.settings.allowedRedirectUrls) ?? undefined) : undefined;
  const pkce = createPkceFlows(() => now().getTime(), ctx.signInFlows);
  /** Every one-time way in that the user has not spent yet: mailed links and codes not yet exchanged. */
  const endLinks = async (userId: string, at: string) => {
    await ctx.repos.oneTimeTokens.revokeAllForUser(userId, at);
    await pkce.forgetUser(userId);
  };

  // Starts a new session, so it belongs to completed sign-ins and not to refreshes. The user must
  // exist and already have passed the route's checks; nothing is verified here.
  async function issueSession(user: UserRow) {
    const at = now().toISOString();
    await ctx.repos.users.recordSignIn(user.id, at);
    const { session, refreshToken } = await ctx.repos.sessions.start(user.id, at);
    // Read again because the row passed in predates `recordSignIn` and any change the route made
    // just before, such as a confirmed address or an added provider.
    return sessionReply((await ctx.repos.users.findById(user.id)) as UserRow, session.id, refreshToken);
  }

  // Signs an access token for a session that already exists. It starts nothing and records no
  // sign-in, which is why the refresh grant can call it directly.
  async function sessionReply(
    user: UserRow,
    sessionId: string,
    refreshToken: string,
  ): Promise<z.infer<typeof sessionRecord>> {
    // Providers and metadata are stored as JSON text in the user row, so a malformed value throws
    // here and no token is signed.
    const { token, expiresAt } = await ctx.tokens.signAccess({
      userId: user.id,
      email: user.email,
      sessionId,
      providers: JSON.parse(user.providers) as string[],
      metadata: JSON.parse(user.user_metadata) as Record<string, unknown>,
    });
    // `expires_in` is a length in seconds and `expires_at` the moment reported by the signer. Both
    // are numbers, as `sessionRecord` demands; the redirects turn them into text.
    return {
      access_token: token,
      token_type: 'bearer',
      expires_in: ctx.tokens.ttlSeconds,
      expires_at: expiresAt,
      refresh_token: refreshToken,
      user: userRecord(user),
    };
  }

  // The prefix is written out here, so these routes must be mounted under the same one or mailed
  // links lead nowhere. Encoding keeps a target with its own query in one parameter: `?x=1` inside
  // it becomes `%3Fx%3D1`.
  function linkTo(path: string, params: Record<string, string>): string {
    return `${ctx.publicUrl()}/auth/v1${path}?${new URLSearchParams(params).toString()}`;
  }

  /** A one-time link to `/verify` for the user, tied to the device's code challenge when it sent one. */
  async function verifyLink(
    user: UserRow,
    type: 'signup' | 'recovery',
    lifetimeMs: number,
    redirectTo: string | undefined,
    challenge: Challenge | null,
    at: Date,
  ): Promise<string> {
    // A target that is not allowed is dropped, not refused: the link still works, and `/verify`
    // then ends on a plain page. That route checks the target again, since the address can be
    // edited on the way.
    const target = allowed(redirectTo);
    // Issue and expiry both derive from `at`, so the link lives exactly `lifetimeMs`.
    const token = await ctx.repos.oneTimeTokens.issue(
      user.id,
      type,
      at.toISOString(),
      addMs(at, lifetimeMs).toISOString(),
    );
    // Kept under the token itself, so `/verify` can find it with nothing but the link. The link
    // does not show that a challenge exists.
    if (challenge) await pkce.remember(token, challenge);
    return linkTo('/verify', { token, type, ...(target ? { redirect_to: target } : {}) });
  }

  async function sendConfirmation(
    user: UserRow,
    redirectTo: string | undefined,
    challenge: Challenge | null,
  ): Promise<void> {
    const at = now();
    const link = await verifyLink(user, 'signup', CONFIRMATION_LIFETIME_MS, redirectTo, challenge, at);
    // Written before the mail is handed over: it tells when the link was made, not that a message
    // arrived.
    await ctx.repos.users.markConfirmationSent(user.id, at.toISOString());
    ctx.mailer.send(
      user.email,
      'Confirm your Serevo account',
      ['Follow this link to confirm your e-mail address:'],
      [link],
    );
  }

  /** Errors of the protected account calls, with the codes the client acts on (a gone session signs it out). */
  async function callerFor(header: string | undefined): Promise<Caller> {
    // A missing header is tested as an empty string and fails. No usable token means 401; a token
    // that is present but refused means 403 below.
    if (!/^Bearer\s+\S+$/i.test(header ?? ''))
      throw invalid('This endpoint requires a valid Bearer token', 'no_authorization', 401);
    try {
      return await authenticate(ctx, header);
    } catch (error) {
      // Anything but an `HttpError` is a failure of the server and passes through, so it is not
      // reported to the client as a bad token.
      if (!(error instanceof HttpError)) throw error;
      // Matched by wording: these texts must stay equal to those `authenticate` throws. If this
      // one drifted, an ended session would be answered as `bad_jwt` and the client would miss its
      // cue to sign out.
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

  // The token is checked before the input, as on the REST base, so a stranger learns nothing about the input rules.
  const callers = new WeakMap<FastifyRequest, Caller>();
  // Fastify runs `preValidation` before it checks the schemas, which gives the order described
  // above. The weak map lets an entry go together with its request.
  const signedIn = async (request: FastifyRequest) => {
    callers.set(request, await callerFor(request.headers.authorization));
  };
  // Valid only on routes that list `signedIn` as `preValidation`. Elsewhere the map has no entry,
  // and the cast would hide an `undefined`.
  const callerOf = (request: FastifyRequest) => callers.get(request) as Caller;

  // Fixed answers, not read from `ctx`, so they must be kept in step with the routes:
  // `mailer_autoconfirm` is false because sign-up creates accounts with `confirmedAt: null`.
  app.get('/settings', { schema: { response: accountsReplies({ 200: settingsReply }) } }, async () => ({
    external: { email: true, google: true, phone: false, apple: false, github: false },
    disable_signup: false,
    mailer_autoconfirm: false,
    phone_autoconfirm: false,
    sms_provider: '',
    saml_enabled: false,
  }));

  // Touches no repository, so it shows that the server answers, not that storage works.
  app.get('/health', { schema: { response: accountsReplies({ 200: healthReply }) } }, async () => ({
    name: 'serevo-local-auth',
    description: 'Local accounts stand-in',
  }));

  app.post(
    '/signup',
    {
      schema: { querystring: redirectQuery, body: signUpBody, response: accountsReplies({ 200: userReply }) },
      schemaErrorFormatter: inputError,
    },
    async (request) => {
      const { redirect_to } = request.query;
      const input = request.body;
      const { email } = input;
      // Read before anything is written, so a malformed challenge refuses the sign-up without
      // leaving an account or a changed password behind.
      const challenge = readChallenge(input);
      const existing = await ctx.repos.users.findByEmail(email);
      // Only a confirmed account blocks the address. An unconfirmed one goes on and is taken over
      // below.
      if (existing?.email_confirmed_at) throw invalid('User already registered', 'user_already_exists', 422);
      const passwordHash = await hashPassword(input.password);
      const at = now().toISOString();
      let user: UserRow;
      if (existing) {
        // Nobody has proved they own an unconfirmed address: the latest sign-up's password replaces the earlier one,
        // and the earlier links die with it, so a stranger who signed up first cannot keep a way in.
        await ctx.repos.users.setPassword(existing.id, passwordHash, at);
        await ctx.repos.users.setMetadata(existing.id, input.data ?? {}, at);
        // Must come before `sendConfirmation`, or it would revoke the link about to be mailed.
        await endLinks(existing.id, at);
        // The row is out of date by now, but only its `id` and `email` are used from here on.
        user = existing;
      } else {
        user = await ctx.repos.users.create({
          email,
          passwordHash,
          provider: 'email',
          confirmedAt: null,
          metadata: input.data ?? {},
          now: at,
        });
      }
      await sendConfirmation(user, redirect_to, challenge);
      // Read again to include the metadata and the time of the confirmation mail. No session is
      // given; the address has to be confirmed first.
      return userRecord((await ctx.repos.users.findById(user.id)) as UserRow);
    },
  );

  app.post(
    '/token',
    {
      schema: { querystring: tokenQuery, body: tokenBody, response: accountsReplies({ 200: sessionRecord }) },
      schemaErrorFormatter: inputError,
    },
    async (request) => {
      // The body's fields are `unknown`, so each branch narrows its own and treats a wrong type as
      // an empty value. A missing grant falls through to the last refusal.
      const grant = request.query.grant_type;
      const bodyValue = request.body;
      if (grant === 'password') {
        // Repeats the trimming and lowercasing that the `email` schema applies at sign-up, because
        // `tokenBody` does not; otherwise a capital letter would miss the account.
        const email = typeof bodyValue.email === 'string' ? bodyValue.email.trim().toLowerCase() : '';
        const password = typeof bodyValue.password === 'string' ? bodyValue.password : '';
        const user = email ? await ctx.repos.users.findByEmail(email) : undefined;
        // Also runs for an unknown address, with `null` as the hash, as for an account created
        // through Google that has no password. An unknown address and a wrong password get the
        // same refusal.
        const valid = await verifyPassword(password, user?.password_hash ?? null);
        if (!user || !valid) throw invalid('Invalid login credentials', 'invalid_credentials');
        // Comes after the password check, so only someone who knows the password learns that the
        // address is unconfirmed.
        if (!user.email_confirmed_at) throw invalid('Email not confirmed', 'email_not_confirmed');
        return issueSession(user);
      }
      if (grant === 'refresh_token') {
        const token = typeof bodyValue.refresh_token === 'string' ? bodyValue.refresh_token : '';
        // An empty token counts as unknown without asking the repository.
        const outcome = token
          ? await ctx.repos.sessions.rotate(token, now().toISOString())
          : ({ kind: 'not_found' } as const);
        // A token that was already spent is kept apart from an unknown one: here the owner is
        // known, and `endedByReuse` finishes before the refusal goes out.
        if (outcome.kind === 'reused') {
          await ctx.sessions.endedByReuse(outcome.userId);
          throw invalid('Invalid Refresh Token: Already Used', 'refresh_token_already_used');
        }
        if (outcome.kind === 'not_found')
          throw invalid('Invalid Refresh Token: Refresh Token Not Found', 'refresh_token_not_found');
        const user = await ctx.repos.users.findById(outcome.session.user_id);
        if (!user) throw invalid('Invalid Refresh Token: Refresh Token Not Found', 'refresh_token_not_found');
        // The session keeps its id and only the refresh token is new. Going through `issueSession`
        // would open a second session and move the last sign-in time.
        return sessionReply(user, outcome.session.id, outcome.refreshToken);
      }
      if (grant === 'pkce') {
        // The redirect carried only a code; the session starts here, once `exchange` has matched
        // code and verifier to a user.
        const user = await ctx.repos.users.findById(await pkce.exchange(bodyValue.auth_code, bodyValue.code_verifier));
        if (!user) throw invalid('invalid flow state, no valid flow state found', 'flow_state_not_found', 404);
        return issueSession(user);
      }
      throw invalid('Unsupported grant type', 'unsupported_grant_type');
    },
  );

  app.get(
    '/user',
    { schema: { response: accountsReplies({ 200: userReply }) }, preValidation: signedIn },
    async (request) => {
      const caller = callerOf(request);
      const user = await ctx.repos.users.findById(caller.userId);
      // Covers a token that still passes authentication although its user row is gone.
      if (!user) throw invalid('User from sub claim in JWT does not exist', 'user_not_found', 403);
      return userRecord(user);
    },
  );

  app.put(
    '/user',
    {
      schema: { body: userChangeBody, response: accountsReplies({ 200: userReply }) },
      schemaErrorFormatter: inputError,
      preValidation: signedIn,
    },
    async (request) => {
      const caller = callerOf(request);
      const input = request.body;
      const at = now().toISOString();
      if (input.password !== undefined) {
        // The new hash is stored before the other sessions end. In the reverse order the old
        // password could open a session in between. The caller's own session stays.
        await ctx.repos.users.setPassword(caller.userId, await hashPassword(input.password), at);
        // Whoever held the old password loses every other way in: sessions and unspent mailed links alike.
        await ctx.sessions.endOthers(caller.userId, caller.sessionId, at);
        await endLinks(caller.userId, at);
      }
      if (input.data) {
        const user = (await ctx.repos.users.findById(caller.userId)) as UserRow;
        // Merges at the top level only: stored `{a: 1, b: {c: 1}}` with `{b: {d: 2}}` gives `{a:
        // 1, b: {d: 2}}`. A key sent as `null` is stored as `null`, not removed.
        await ctx.repos.users.setMetadata(
          caller.userId,
          { ...(JSON.parse(user.user_metadata) as object), ...input.data },
          at,
        );
      }
      return userRecord((await ctx.repos.users.findById(caller.userId)) as UserRow);
    },
  );

  app.post(
    '/logout',
    {
      schema: { querystring: logoutQuery, response: accountsReplies({ 204: noContent }) },
      schemaErrorFormatter: inputError,
      preValidation: signedIn,
    },
    async (request, reply) => {
      const caller = callerOf(request);
      // A missing scope, and any text other than `local` or `others`, ends all of the user's
      // sessions, including the one making the call.
      const scope = request.query.scope ?? 'global';
      const at = now().toISOString();
      if (scope === 'local') await ctx.sessions.end(caller.userId, caller.sessionId, at);
      else if (scope === 'others') await ctx.sessions.endOthers(caller.userId, caller.sessionId, at);
      else await ctx.sessions.endAll(caller.userId, at);
      return reply.status(204).send(null);
    },
  );

  app.post(
    '/recover',
    {
      schema: { querystring: redirectQuery, body: recoverBody, response: accountsReplies({ 200: emptyReply }) },
      schemaErrorFormatter: inputError,
    },
    async (request) => {
      const { redirect_to } = request.query;
      const { email } = request.body;
      // Read before the lookup, so a malformed challenge is refused alike for known and unknown
      // addresses.
      const challenge = readChallenge(request.body);
      const user = await ctx.repos.users.findByEmail(email);
      // The reply is the same whether or not the address has an account.
      if (user) {
        // An unconfirmed account gets a link too, and following it also confirms the address.
        const link = await verifyLink(user, 'recovery', RECOVERY_LIFETIME_MS, redirect_to, challenge, now());
        ctx.mailer.send(
          user.email,
          'Reset your Serevo password',
          ['Follow this link to sign in and choose a new password:'],
          [link],
        );
      }
      return {};
    },
  );

  app.get(
    '/verify',
    { schema: { querystring: verifyQuery, response: redirectOrPage }, schemaErrorFormatter: inputError },
    async (request, reply) => {
      const query = request.query;
      // Any type other than `recovery`, even a missing one, counts as `signup`. The purpose goes
      // to `consume` together with the token.
      const purpose = query.type === 'recovery' ? 'recovery' : 'signup';
      const target = allowed(query.redirect_to);
      const userId = query.token
        ? await ctx.repos.oneTimeTokens.consume(query.token, purpose, now().toISOString())
        : null;
      const user = userId ? await ctx.repos.users.findById(userId) : undefined;
      // Taken even when the link turns out invalid, and before `endLinks` below, which forgets the
      // user's flows.
      const challenge = query.token ? await pkce.take(query.token) : null;
      if (!user) {
        const description = 'Email link is invalid or has expired';
        // With an allowed target the app learns of the failure from the fragment; otherwise the
        // person sees a page. Status 303 makes the browser fetch the target with GET.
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
      // Applies to recovery as well: following a mailed link shows access to the mailbox,
      // whichever mail it came from.
      await ctx.repos.users.confirmEmail(user.id, now().toISOString());
      if (purpose === 'recovery') {
        // A recovery means the password may be known to someone else: their sessions and links end here.
        const at = now().toISOString();
        // Both calls must finish before the code or session below is created, or they would end
        // the new sign-in along with the old ones.
        await ctx.sessions.endAll(user.id, at);
        await endLinks(user.id, at);
      }
      if (!target) {
        // Without an allowed address to hand the session to, nothing carries tokens: the account is confirmed, that is all.
        return reply
          .type('text/html')
          .send(page('E-mail confirmed', '<h1>E-mail confirmed</h1><p>Return to the Serevo app and sign in.</p>'));
      }
      // A sign-in started with a challenge gets a code that only the device holding its verifier can exchange.
      if (challenge) return reply.redirect(withCode(target, await pkce.issueCode(user.id, challenge)), 303);
      // Without a challenge the tokens themselves go into the fragment, the part of an address
      // that browsers do not send to a server.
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
    },
  );

  app.get(
    '/authorize',
    { schema: { querystring: authorizeQuery, response: pageReplies }, schemaErrorFormatter: inputError },
    async (request, reply) => {
      const query = request.query;
      if (query.provider !== 'google')
        throw invalid('Unsupported provider: provider is not enabled', 'validation_failed');
      const target = allowed(query.redirect_to);
      // Unlike `/verify`, this route has nothing useful to do without a target, so it stops. The
      // refused text comes from the query and must be escaped before it enters the page.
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
      const challenge = readChallenge(query);
      const flow = challenge ? pkce.newFlowId() : undefined;
      // Stored before the page goes out. The page carries only the flow id, which its form sends
      // back for `/authorize/google` to look up.
      if (flow && challenge) await pkce.remember(flow, challenge);
      return reply.type('text/html').send(googlePage(target, flow));
    },
  );

  app.post(
    '/authorize/google',
    {
      schema: { body: googleForm, response: redirectOnly },
      schemaErrorFormatter: accountsInputError(invalid('Invalid sign-in form')),
    },
    async (request, reply) => {
      const form = request.body;
      // Checked again because the form comes from the browser and need not hold the target the
      // page was made with.
      const redirect_to = allowed(form.redirect_to);
      if (!redirect_to) throw invalid('Invalid sign-in form');
      // Taken whatever the decision: the page's flow is good for one answer.
      const challenge = form.flow ? await pkce.take(form.flow) : null;
      // Answered before the expiry check, so cancelling a stale page still leads back to the app.
      // It also narrows the form to `allow`, the variant with `email` and `name`.
      if (form.decision === 'cancel') {
        return reply.redirect(
          withFragment(redirect_to, {
            error: 'access_denied',
            error_description: 'The user cancelled the Google sign-in',
          }),
          303,
        );
      }
      // A flow without its challenge is refused, as going on would put tokens in the fragment for
      // a sign-in that asked for a code.
      if (form.flow && !challenge)
        throw invalid('This sign-in has expired; start it again from the app', 'flow_state_expired');
      const { email, name } = form;
      const at = now().toISOString();
      let user = await ctx.repos.users.findByEmail(email);
      if (!user) {
        // Confirmed from the start and without a password, so the password grant does not open
        // this account until one is set.
        user = await ctx.repos.users.create({
          email,
          passwordHash: null,
          provider: 'google',
          confirmedAt: at,
          metadata: name ? { full_name: name } : {},
          now: at,
        });
        if (name) {
          // `ensure` goes first so that `update` has a profile to write to. The name reaches the
          // profile only when the account is new.
          await ctx.repos.profiles.ensure(user.id, at);
          await ctx.repos.profiles.update(user.id, { name }, at);
        }
      } else {
        // The provider vouches for the address, so an unconfirmed account with it is confirmed and linked. Whoever
        // signed it up did not prove the address: their password and pending links stop working.
        if (!user.email_confirmed_at) {
          // Runs before `confirmEmail`: the password grant refuses unconfirmed accounts, which
          // keeps the old password shut out until it is cleared.
          await ctx.repos.users.clearPassword(user.id, at);
          // Replaces the metadata whole, unlike `PUT /user`, so nothing the earlier sign-up
          // supplied remains. Without a name it becomes empty.
          await ctx.repos.users.setMetadata(user.id, name ? { full_name: name } : {}, at);
          await endLinks(user.id, at);
        }
        await ctx.repos.users.confirmEmail(user.id, at);
        // An account that was already confirmed keeps its password and metadata and gains the
        // provider. `user` still holds the earlier row, which is harmless because `issueSession`
        // reads it again before signing.
        await ctx.repos.users.addProvider(user.id, 'google', at);
      }
      // No session exists yet on this path; it starts when the device exchanges the code at
      // `/token`.
      if (challenge) return reply.redirect(withCode(redirect_to, await pkce.issueCode(user.id, challenge)), 303);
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
    },
  );
}
