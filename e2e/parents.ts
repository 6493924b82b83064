import { latestMailTo, serviceUrl, uniqueEmail } from './support';

export interface SeededParent {
  id: string;
  name: string;
  email: string;
  password: string;
  accessToken: string;
}

async function call<T>(method: string, path: string, options: { token?: string; body?: unknown } = {}): Promise<T> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const response = await fetch(serviceUrl(path), {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  return (text === '' ? null : JSON.parse(text)) as T;
}

/** A confirmed, onboarded parent made through the service's own sign-up, mail link and settings. */
export async function seedParent(name: string): Promise<SeededParent> {
  const email = uniqueEmail(name.toLowerCase());
  const password = 'calmParent42';
  await call('POST', '/auth/v1/signup', { body: { email, password } });
  const link = (await latestMailTo(email)).links.find((candidate) => candidate.includes('/auth/v1/verify'));
  if (!link) throw new Error(`No confirmation link reached ${email}`);
  // The link ends in a redirect to the app; confirming only needs the service to see it.
  await fetch(link, { redirect: 'manual' });
  const session = await call<{ access_token: string; user: { id: string } }>(
    'POST',
    '/auth/v1/token?grant_type=password',
    { body: { email, password } },
  );
  const token = session.access_token;
  await call('PATCH', '/api/users/me', { token, body: { name } });
  await call('POST', '/api/users/me/onboarding/complete', { token, body: {} });
  return { id: session.user.id, name, email, password, accessToken: token };
}

/** Two parents connected by an invite from the first, accepted by the second; yields the connection id. */
export async function connectParents(inviter: SeededParent, invitee: SeededParent): Promise<string> {
  const invite = await call<{ invite_code: string }>('POST', '/api/connections/invite', {
    token: inviter.accessToken,
    body: { invitee_name: null },
  });
  const accepted = await call<{ connection_id: string }>('POST', '/api/connections/accept', {
    token: invitee.accessToken,
    body: { invite_code: invite.invite_code },
  });
  return accepted.connection_id;
}
