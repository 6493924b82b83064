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

/** An invite the parent made for someone not yet on the service; yields the pending connection's id. */
export async function inviteAs(inviter: SeededParent, inviteeName: string): Promise<string> {
  const invite = await call<{ connection_id: string }>('POST', '/api/connections/invite', {
    token: inviter.accessToken,
    body: { invitee_name: inviteeName },
  });
  return invite.connection_id;
}

/** Gives the parent a phone as far as the service knows, so its messages cause push notifications there. */
export async function registerPhone(parent: SeededParent): Promise<string> {
  const token = `ExponentPushToken[journey-${parent.id}]`;
  await call('POST', '/api/users/me/push-token', { token: parent.accessToken, body: { expo_push_token: token } });
  return token;
}

/** Sends a message as the parent straight through the service, as their own phone would. */
export async function sendAs(parent: SeededParent, connectionId: string, body: string): Promise<{ id: string }> {
  return call('POST', '/api/app-messages', {
    token: parent.accessToken,
    body: { connection_id: connectionId, body, in_reply_to_id: null },
  });
}

interface RecordedPush {
  token: string;
  data: Record<string, unknown>;
}

/** The data of the newest push notification the service sent to a phone about a message, waiting for it. */
export async function pushAbout(phoneToken: string, messageId: string): Promise<Record<string, unknown>> {
  const deadline = Date.now() + 15000;
  while (Date.now() < deadline) {
    const pushes = await call<RecordedPush[]>('GET', '/_dev/push.json');
    const found = pushes.filter((push) => push.token === phoneToken && push.data.message_id === messageId).pop();
    if (found) return found.data;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`No push notification about ${messageId} reached ${phoneToken}`);
}

/** The id of the message of a conversation whose sender wrote `text`, waiting for it to be stored. */
export async function messageSaying(parent: SeededParent, connectionId: string, text: string): Promise<string> {
  const deadline = Date.now() + 15000;
  while (Date.now() < deadline) {
    const page = await call<{ messages: { id: string; is_mine: boolean; content?: string | null }[] }>(
      'GET',
      `/api/app-messages/conversation/${encodeURIComponent(connectionId)}?include_originals=true`,
      { token: parent.accessToken },
    );
    const found = page.messages.find((message) => message.content === text);
    if (found) return found.id;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`No message saying "${text}" was stored`);
}

export async function tasksOf(parent: SeededParent): Promise<{ id: string; content?: string | null }[]> {
  const list = await call<{ tasks: { id: string; content?: string | null }[] }>('GET', '/api/app-messages/tasks/list', {
    token: parent.accessToken,
  });
  return list.tasks;
}

/** Waits until the review of a message is done, as the parent who receives it sees it. */
export async function reviewedFor(receiver: SeededParent, messageId: string): Promise<void> {
  const deadline = Date.now() + 15000;
  while (Date.now() < deadline) {
    const seen = await call<{ processing_status: string }>(
      'GET',
      `/api/app-messages/${encodeURIComponent(messageId)}`,
      { token: receiver.accessToken },
    );
    if (seen.processing_status === 'completed') return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The review of ${messageId} did not finish`);
}

/** Makes a task of a received message, as "Add to Tasks" on the parent's phone would. */
export async function addToTasks(parent: SeededParent, messageId: string, taskText: string): Promise<void> {
  await call('POST', `/api/app-messages/${encodeURIComponent(messageId)}/add-to-tasks`, {
    token: parent.accessToken,
    body: { task_text: taskText },
  });
}

/** A session for an account made through the app, so the journey can ask the service what it now holds. */
export async function signInAs(name: string, email: string, password: string): Promise<SeededParent> {
  const session = await call<{ access_token: string; user: { id: string } }>(
    'POST',
    '/auth/v1/token?grant_type=password',
    { body: { email, password } },
  );
  return { id: session.user.id, name, email, password, accessToken: session.access_token };
}

export interface ConnectionSeen {
  id: string;
  status: string;
  partner_email?: string | null;
  partner_display_name?: string | null;
  last_message_preview?: string | null;
  unread_count?: number;
  filtering_disabled?: boolean;
  block_expires_at?: string | null;
}

export async function connectionsOf(parent: SeededParent): Promise<ConnectionSeen[]> {
  const list = await call<{ connections: ConnectionSeen[] }>('GET', '/api/connections', {
    token: parent.accessToken,
  });
  return list.connections;
}

/** Blocks the partner of a connection as the parent, straight through the service. */
export async function blockAs(parent: SeededParent, connectionId: string, duration: string): Promise<void> {
  await call('POST', `/api/connections/${encodeURIComponent(connectionId)}/block`, {
    token: parent.accessToken,
    body: { duration },
  });
}

/** Removes the contact as the parent, straight through the service: the partner is left with an ended conversation. */
export async function removeContactAs(parent: SeededParent, connectionId: string): Promise<void> {
  await call('DELETE', `/api/connections/${encodeURIComponent(connectionId)}`, { token: parent.accessToken });
}

export interface RuleSeen {
  id: string;
  preference_type: string;
  preference_value: string;
  is_active: boolean;
}

/** The filtering rules the parent holds on a connection, as the service stores them. */
export async function rulesOf(parent: SeededParent, connectionId: string): Promise<RuleSeen[]> {
  const list = await call<{ preferences: RuleSeen[] }>(
    'GET',
    `/api/connections/${encodeURIComponent(connectionId)}/preferences`,
    { token: parent.accessToken },
  );
  return list.preferences;
}

export interface TemplateSeen {
  name: string;
  preference_type: string;
  preference_value: string;
}

export async function ruleTemplates(parent: SeededParent): Promise<TemplateSeen[]> {
  const list = await call<{ templates: TemplateSeen[] }>('GET', '/api/connections/preferences/templates', {
    token: parent.accessToken,
  });
  return list.templates;
}

export interface RelayedSeen {
  shielded_body: string | null;
  original_body: string;
  response_status: string;
}

/** A text message relayed to the parent, as the service holds it. */
export async function relayedMessageOf(parent: SeededParent, messageId: string): Promise<RelayedSeen> {
  return call('GET', `/api/messages/${encodeURIComponent(messageId)}`, { token: parent.accessToken });
}
