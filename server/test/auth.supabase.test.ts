/*
 * Takes accounts through their whole life with supabase-js in the flow where the callback receives
 * an access and refresh token in the URL fragment. Each test runs against its own service;
 * client() builds a client that keeps its session in memory only, so every new client starts
 * signed out. Tokens travel from a mailed link or the Google page through fragment() into
 * setSession(), after which the client acts as that user. Some steps go through plain fetch
 * instead, because the redirect and its headers must be seen before anything follows them.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import type { Service } from '../src/app';
import { startApp, wsTransport } from './support/app';

const CALLBACK = 'serevo://auth/callback';

let service: Service;
let url: string;

beforeEach(async () => {
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the outer variable.
  ({ service } = await startApp());
  url = await service.listen();
});
afterEach(() => service.close());

// The app ships a fixed placeholder key for the local service; the service must not care which key comes.
const client = (key = 'local-development-anon-key'): SupabaseClient =>
  createClient(url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: wsTransport },
  });

/**
 * Picks the last link in list order whose text contains the wanted type, and throws when there is
 * none, so a mail that was not sent fails here by name.
 */
const mailLink = async (to: string, type: string): Promise<string> => {
  const mails = (await (await fetch(`${url}/_dev/mail.json?to=${encodeURIComponent(to)}`)).json()) as {
    links: string[];
  }[];
  const link = mails
    .flatMap((mail) => mail.links)
    .reverse()
    .find((item) => item.includes(`type=${type}`));
  if (!link) throw new Error(`no ${type} mail for ${to}`);
  return link;
};

const fragment = (location: string | null) => new URLSearchParams((location ?? '').split('#')[1] ?? '');

describe('accounts through supabase-js', () => {
  it('signs up, confirms through the mailed link, signs in, refreshes and signs out', async () => {
    const supabase = client();
    const email = 'sam@example.test';
    const signUp = await supabase.auth.signUp({
      email,
      password: 'secret-pass',
      options: { emailRedirectTo: CALLBACK },
    });
    expect(signUp.error).toBeNull();
    expect(signUp.data.user?.email).toBe(email);
    // Sign-up yields a user but no session; that has to wait until the address is confirmed.
    expect(signUp.data.session).toBeNull();

    // The password is right, so the refusal comes from the missing confirmation alone. The same
    // call succeeds further down, once the link has been followed.
    const early = await supabase.auth.signInWithPassword({ email, password: 'secret-pass' });
    expect(early.error?.message).toBe('Email not confirmed');

    const confirm = await fetch(await mailLink(email, 'signup'), { redirect: 'manual' });
    expect(confirm.status).toBe(303);
    const location = confirm.headers.get('location') ?? '';
    expect(location.startsWith(`${CALLBACK}#`)).toBe(true);
    const params = fragment(location);
    expect(params.get('type')).toBe('signup');
    expect(params.get('token_type')).toBe('bearer');

    // The app sets the session from the callback's token pair.
    const fromLink = await client().auth.setSession({
      access_token: params.get('access_token') ?? '',
      refresh_token: params.get('refresh_token') ?? '',
    });
    // The pair was set on a new client, so this user can come only from the tokens in the
    // fragment. The first client is still signed out here.
    expect(fromLink.error).toBeNull();
    expect(fromLink.data.user?.email).toBe(email);

    const signIn = await supabase.auth.signInWithPassword({ email, password: 'secret-pass' });
    expect(signIn.error).toBeNull();
    const first = signIn.data.session;
    // The same id shows that confirming completed the existing account rather than making another.
    expect(first?.user.id).toBe(signUp.data.user?.id);

    const user = await supabase.auth.getUser();
    expect(user.data.user?.email).toBe(email);

    // Refreshing replaces the refresh token, which leaves the one kept in first spent for the next
    // step.
    const refreshed = await supabase.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    expect(refreshed.data.session?.refresh_token).not.toBe(first?.refresh_token);

    // A spent refresh token is refused, and presenting it ends that session.
    const reuse = await client().auth.refreshSession({ refresh_token: first?.refresh_token ?? '' });
    expect(reuse.error?.message).toMatch(/Already Used/);
    // This newer token had not been used before. It is refused only because the old one was
    // presented, so the two belong to one session that ended as a whole.
    const afterReuse = await client().auth.refreshSession({
      refresh_token: refreshed.data.session?.refresh_token ?? '',
    });
    expect(afterReuse.error).not.toBeNull();

    // The previous session is gone, so a new one is needed. Its access token is copied before
    // signing out because signOut() clears the client's own session.
    const again = await supabase.auth.signInWithPassword({ email, password: 'secret-pass' });
    const token = again.data.session?.access_token ?? '';
    expect((await supabase.auth.signOut()).error).toBeNull();
    // Signing out must end the access token at once, not just the refresh token. Both the auth
    // endpoint and the REST endpoint below have to refuse it.
    const afterSignOut = await client().auth.getUser(token);
    expect(afterSignOut.error).not.toBeNull();
    const rest = await fetch(`${url}/api/users/me`, { headers: { Authorization: `Bearer ${token}` } });
    expect(rest.status).toBe(401);
  });

  it('gives the messages the sign-in screen shows for wrong passwords and unknown accounts', async () => {
    const supabase = client(service.anonKey);
    await supabase.auth.signUp({ email: 'kim@example.test', password: 'secret-pass' });
    // Confirms the account first, so that the wrong password is the reason for the refusal and not
    // an unconfirmed address.
    await fetch(await mailLink('kim@example.test', 'signup'), { redirect: 'manual' });
    // A wrong password and an unknown address must give the same message, so the answer does not
    // tell which addresses have an account.
    for (const [email, password] of [
      ['kim@example.test', 'wrong-pass'],
      ['nobody@example.test', 'secret-pass'],
    ]) {
      const result = await supabase.auth.signInWithPassword({ email, password });
      expect(result.error?.message).toBe('Invalid login credentials');
    }
    const duplicate = await supabase.auth.signUp({ email: 'kim@example.test', password: 'secret-pass' });
    expect(duplicate.error?.message).toBe('User already registered');
    const weak = await supabase.auth.signUp({ email: 'lee@example.test', password: '123' });
    expect(weak.error?.message).toMatch(/at least 6 characters/);
  });

  it('sends a password-reset link that signs the user in at the callback', async () => {
    const supabase = client();
    // The signup link is not followed in this test. Since an unconfirmed account cannot sign in,
    // the successful password sign-in further down shows that going through recovery settles the
    // confirmation as well.
    await supabase.auth.signUp({ email: 'ana@example.test', password: 'secret-pass' });
    expect((await supabase.auth.resetPasswordForEmail('ana@example.test', { redirectTo: CALLBACK })).error).toBeNull();
    // An address without an account gets the same answer as a known one: no error.
    expect(
      (await supabase.auth.resetPasswordForEmail('ghost@example.test', { redirectTo: CALLBACK })).error,
    ).toBeNull();
    const response = await fetch(await mailLink('ana@example.test', 'recovery'), { redirect: 'manual' });
    const params = fragment(response.headers.get('location'));
    expect(params.get('type')).toBe('recovery');
    // updateUser() acts on the client's current session, so the tokens from the link have to be
    // set before the password can change.
    const session = await supabase.auth.setSession({
      access_token: params.get('access_token') ?? '',
      refresh_token: params.get('refresh_token') ?? '',
    });
    expect(session.error).toBeNull();
    expect((await supabase.auth.updateUser({ password: 'new-secret' })).error).toBeNull();
    expect(
      (await client().auth.signInWithPassword({ email: 'ana@example.test', password: 'new-secret' })).error,
    ).toBeNull();
    // A link works once.
    const second = await fetch(await mailLink('ana@example.test', 'recovery'), { redirect: 'manual' });
    expect(fragment(second.headers.get('location')).get('error_description')).toMatch(/invalid or has expired/);
  });

  it('never hands tokens to a redirect address outside the allow-list', async () => {
    const supabase = client();
    await supabase.auth.signUp({
      email: 'eve@example.test',
      password: 'secret-pass',
      options: { emailRedirectTo: 'https://evil.example/cb' },
    });
    const link = await mailLink('eve@example.test', 'signup');
    // The sign-up itself goes through; the address that is not allowed is left out of the mailed
    // link.
    expect(link).not.toContain('evil');
    const response = await fetch(link, { redirect: 'manual' });
    // With no allowed address to return to, the service answers with a page of its own and no
    // redirect.
    expect(response.status).toBe(200);
    expect(response.headers.get('location')).toBeNull();
    expect(await response.text()).not.toContain('access_token');
    // The account is confirmed all the same.
    expect(
      (await supabase.auth.signInWithPassword({ email: 'eve@example.test', password: 'secret-pass' })).error,
    ).toBeNull();

    // In the second address everything before @ is user information, so the host is evil.example
    // although the text begins like a local address. The third has no host at all. A check on the
    // start of the text or on the host alone would not cover all three.
    for (const target of ['https://evil.example/cb', 'http://127.0.0.1:80@evil.example/cb', 'javascript:alert(1)']) {
      const page = await fetch(`${url}/auth/v1/authorize?provider=google&redirect_to=${encodeURIComponent(target)}`, {
        redirect: 'manual',
      });
      expect(page.status).toBe(400);
    }
  });

  it('signs in through the Google stand-in page, or reports a refusal', async () => {
    const supabase = client();
    const { data } = await supabase.auth.signInWithOAuth({
      provider: 'google',
      options: { redirectTo: CALLBACK, skipBrowserRedirect: true },
    });
    expect(data.url).toContain('/auth/v1/authorize?provider=google');
    const page = await fetch(data.url ?? '');
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Sign in with Google');

    // Posts the page's form without a flow field. Compare the code flow, which sends one and gets
    // a code back; here the answer carries its result in the fragment.
    const decide = (fields: Record<string, string>) =>
      fetch(`${url}/auth/v1/authorize/google`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ redirect_to: CALLBACK, ...fields }).toString(),
        redirect: 'manual',
      });
    // A refusal needs no e-mail address and still redirects, with a description in place of
    // tokens.
    const refused = await decide({ decision: 'cancel' });
    const refusal = fragment(refused.headers.get('location'));
    expect(refusal.get('access_token')).toBeNull();
    expect(refusal.get('error_description')).toMatch(/cancelled/);

    const allowed = await decide({ decision: 'allow', email: 'gina@example.test', name: 'Gina' });
    const params = fragment(allowed.headers.get('location'));
    const session = await supabase.auth.setSession({
      access_token: params.get('access_token') ?? '',
      refresh_token: params.get('refresh_token') ?? '',
    });
    expect(session.data.user?.email).toBe('gina@example.test');
    expect(session.data.user?.app_metadata.provider).toBe('google');
    // The access token from the auth flow is also accepted by the REST API, and the name given on
    // the form has become the profile's name.
    const profile = (await (
      await fetch(`${url}/api/users/me`, { headers: { Authorization: `Bearer ${params.get('access_token')}` } })
    ).json()) as { name: string };
    expect(profile.name).toBe('Gina');
  });
});
