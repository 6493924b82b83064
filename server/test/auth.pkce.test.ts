/*
 * Runs sign-up, password recovery and Google sign-in in the flow where the callback address
 * receives a one-time code instead of tokens. A test lets a device() client start the flow, which
 * leaves a verifier in that client's storage, then takes the mailed link with latestLink(),
 * follows it with codeFrom() and trades the code for a session. The trade goes through supabase-js
 * where the client should behave normally, and through the raw exchange() where the request itself
 * must be wrong. The helpers read the shared url, which is set anew before each test, so they work
 * only inside a test.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { startApp, type TestApp, wsTransport } from './support/app';

const CALLBACK = 'serevo://auth/callback';
const PASSWORD = 'secret-pass';

let app: TestApp;
let url: string;

beforeEach(async () => {
  app = await startApp();
  url = await app.service.listen();
});
afterEach(() => app.close());

/** A device: the client keeps its code verifier in its own storage, as the app's client does. */
function device(): SupabaseClient {
  // A new Map for each call keeps one client's verifier out of reach of the next. With a shared
  // map the second device in the first test could finish the exchange, and the test would prove
  // nothing.
  const stored = new Map<string, string>();
  return createClient(url, 'local-development-anon-key', {
    auth: {
      flowType: 'pkce',
      autoRefreshToken: false,
      detectSessionInUrl: false,
      persistSession: true,
      storage: {
        // A Map gives undefined for an absent key, while the storage interface expects null.
        getItem: (key: string) => stored.get(key) ?? null,
        setItem: (key: string, value: string) => void stored.set(key, value),
        removeItem: (key: string) => void stored.delete(key),
      },
    },
    realtime: { transport: wsTransport },
  });
}

/**
 * Flattens the links of the mails for this address and takes the last one, in list order, that
 * contains the wanted type. The filter matters because one address can hold both a signup and a
 * recovery mail, as in the recovery test.
 */
async function latestLink(to: string, type: string): Promise<string> {
  const mails = (await (await fetch(`${url}/_dev/mail.json?to=${encodeURIComponent(to)}`)).json()) as {
    links: string[];
  }[];
  const link = mails
    .flatMap((mail) => mail.links)
    .reverse()
    .find((item) => item.includes(`type=${type}`));
  if (!link) throw new Error(`no ${type} mail for ${to}`);
  return link;
}

/** Follows a link or form without following its redirect, and reads the code it hands back. */
async function codeFrom(response: Response): Promise<string> {
  // The 303 is visible only because callers fetch with redirect set to manual. Otherwise fetch
  // would try to follow the serevo: address, which it cannot load.
  expect(response.status).toBe(303);
  const location = response.headers.get('location') ?? '';
  expect(location.startsWith(`${CALLBACK}?code=`)).toBe(true);
  // The ban on # covers the whole fragment, which is where the other flow puts its tokens.
  expect(location).not.toMatch(/access_token|refresh_token|#/);
  return new URL(location).searchParams.get('code') ?? '';
}

/**
 * Bypasses supabase-js, so a test can send a wrong, missing or mistyped field that the client
 * would not send itself.
 */
const exchange = (body: Record<string, unknown>) =>
  fetch(`${url}/auth/v1/token?grant_type=pkce`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Returns the device along with the code because only that device's storage holds the matching
 * verifier. Following the link confirms the address, but the code is still unspent on return.
 */
async function signedUpCode(email: string): Promise<{ phone: SupabaseClient; code: string }> {
  const phone = device();
  const { error } = await phone.auth.signUp({ email, password: PASSWORD, options: { emailRedirectTo: CALLBACK } });
  expect(error).toBeNull();
  const code = await codeFrom(await fetch(await latestLink(email, 'signup'), { redirect: 'manual' }));
  return { phone, code };
}

describe('sign-in by code exchange', () => {
  it('confirms the address from the mail and signs in only the device that signed up', async () => {
    const { phone, code } = await signedUpCode('sam@example.test');

    // supabase-js raises this error itself when its storage has no verifier, so no exchange
    // reaches the service and the code is still good for the phone below.
    const elsewhere = await device().auth.exchangeCodeForSession(code);
    expect(elsewhere.error?.name).toBe('AuthPKCECodeVerifierMissingError');

    const { data, error } = await phone.auth.exchangeCodeForSession(code);
    expect(error).toBeNull();
    expect(data.user?.email).toBe('sam@example.test');
    expect((await phone.auth.getUser()).data.user?.email_confirmed_at).toBeTruthy();

    // Confirmed already, so another device signs in with the password as usual.
    const other = await device().auth.signInWithPassword({ email: 'sam@example.test', password: PASSWORD });
    expect(other.error).toBeNull();
  });

  it('spends a code on first use, also on a wrong verifier', async () => {
    const { code } = await signedUpCode('kim@example.test');

    // PKCE allows verifiers of 43 to 128 characters, so 56 is a valid length and the refusal is
    // about the mismatch, not the shape.
    const wrong = await exchange({ auth_code: code, code_verifier: 'x'.repeat(56) });
    expect(wrong.status).toBe(400);
    expect(await wrong.json()).toMatchObject({ error_code: 'bad_code_verifier' });

    // The request is identical to the first one. The change from 400 to 404 shows that the failed
    // attempt used the code up.
    const again = await exchange({ auth_code: code, code_verifier: 'x'.repeat(56) });
    expect(again.status).toBe(404);
    expect(await again.json()).toMatchObject({ error_code: 'flow_state_not_found' });
  });

  it('refuses a code issued before the password was changed', async () => {
    const { phone, code } = await signedUpCode('lee@example.test');
    // The order matters: the phone's code already exists when the other device changes the
    // password. The phone still holds the right verifier, so the password change is what makes the
    // exchange fail.
    const other = device();
    expect((await other.auth.signInWithPassword({ email: 'lee@example.test', password: PASSWORD })).error).toBeNull();
    expect((await other.auth.updateUser({ password: 'another-pass' })).error).toBeNull();

    const { data, error } = await phone.auth.exchangeCodeForSession(code);
    expect(error?.status).toBe(404);
    expect(data.session).toBeNull();
  });

  // Malformed input gives 400 and a well-formed but unknown code gives 404. The second row has an
  // unknown code too, yet answers 400, so the missing verifier takes precedence.
  it.each([
    ['no code', { code_verifier: 'v'.repeat(50) }, 400],
    ['no verifier', { auth_code: 'made-up' }, 400],
    ['a code never issued', { auth_code: 'made-up', code_verifier: 'v'.repeat(50) }, 404],
    ['a code that is not text', { auth_code: ['a'], code_verifier: 'v'.repeat(50) }, 400],
  ])('refuses an exchange with %s', async (_case, body, status) => {
    const response = await exchange(body);
    expect(response.status).toBe(status);
    expect((await response.json()) as object).not.toHaveProperty('access_token');
  });

  it('hands recovery back as a code that opens a recovery session', async () => {
    const { phone, code } = await signedUpCode('rio@example.test');
    // Spending the sign-up code and signing out first means the session at the end can come only
    // from the recovery code.
    await phone.auth.exchangeCodeForSession(code);
    await phone.auth.signOut();

    expect((await phone.auth.resetPasswordForEmail('rio@example.test', { redirectTo: CALLBACK })).error).toBeNull();
    const recovery = await codeFrom(
      await fetch(await latestLink('rio@example.test', 'recovery'), { redirect: 'manual' }),
    );
    const events: string[] = [];
    // The listener has to be in place before the exchange, since the event is emitted while the
    // exchange runs.
    phone.auth.onAuthStateChange((event) => void events.push(event));
    const { data, error } = await phone.auth.exchangeCodeForSession(recovery);

    expect(error).toBeNull();
    expect(events).toContain('PASSWORD_RECOVERY');
    expect(data.user?.email).toBe('rio@example.test');
  });

  it('signs in through the Google stand-in with a code for the device that asked', async () => {
    const phone = device();
    const { data } = await phone.auth.signInWithOAuth({
      provider: 'google',
      options: { redirectTo: CALLBACK, skipBrowserRedirect: true },
    });
    expect(data.url).toMatch(/code_challenge=.+&code_challenge_method=s256/);
    const html = await (await fetch(data.url ?? '')).text();
    // The page carries the flow in a form field. If the pattern finds nothing, the empty string
    // fails on the next line rather than as an unclear refusal later.
    const flow = /name="flow" value="([^"]+)"/.exec(html)?.[1] ?? '';
    expect(flow).not.toBe('');

    // A function rather than a single request, because the same form is posted twice.
    const decide = () =>
      fetch(`${url}/auth/v1/authorize/google`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ redirect_to: CALLBACK, decision: 'allow', email: 'gina@example.test', flow }),
        redirect: 'manual',
      });
    const code = await codeFrom(await decide());
    // The page's flow is good for one decision only.
    expect((await decide()).status).toBe(400);

    const session = await phone.auth.exchangeCodeForSession(code);
    expect(session.error).toBeNull();
    expect(session.data.user?.app_metadata.provider).toBe('google');
  });

  // Each row spoils one thing. 43 characters is the shortest challenge PKCE allows, so the md5 row
  // fails on its method alone, and the last row, 44 characters with the line break, fails on that
  // character and not on length.
  it.each([
    ['a method alone', { code_challenge_method: 's256' }],
    ['an unknown method', { code_challenge: 'c'.repeat(43), code_challenge_method: 'md5' }],
    ['a challenge too short', { code_challenge: 'short', code_challenge_method: 's256' }],
    ['a challenge with a line break', { code_challenge: `${'c'.repeat(43)}\n`, code_challenge_method: 'plain' }],
  ])('refuses a sign-up with %s', async (_case, challenge) => {
    const response = await fetch(`${url}/auth/v1/signup`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'pat@example.test', password: PASSWORD, ...challenge }),
    });
    expect(response.status).toBe(400);
  });
});
