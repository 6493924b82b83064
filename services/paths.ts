/*
 * Builds the request paths as plain strings and sends nothing itself. Fixed paths are functions
 * too, so callers use one call style throughout. Ids pass through `seg` before they are placed
 * between slashes, while optional parameters go through `withQuery`, which appends them after the
 * path. The results start with a slash and carry no host, so the caller has to supply the base
 * address.
 */
import type { Id } from './records';

/**
 * Every request path of the REST backend. Ids come from links, notifications and replies, so they
 * are escaped: an id is an opaque text and must never be able to change the path it goes into.
 */
const seg = (id: Id) => encodeURIComponent(id);

/**
 * Expects a path without a query of its own, because it adds the `?` itself. Values must arrive
 * unescaped: `URLSearchParams` encodes them, and encoding twice would alter them.
 */
function withQuery(path: string, query: Record<string, string | undefined>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    // Without this check `append` would send the text "undefined". An empty string does pass, and
    // gives `key=`.
    if (value !== undefined) params.append(key, value);
  }
  const text = params.toString();
  return text === '' ? path : `${path}?${text}`;
}

export const paths = {
  me: () => '/users/me',
  settings: () => '/users/me/settings',
  onboardingComplete: () => '/users/me/onboarding/complete',
  pushToken: () => '/users/me/push-token',
  toneHistory: () => '/users/me/tone',

  connections: () => '/connections',
  blockedConnections: () => '/connections?status=blocked',
  invite: () => '/connections/invite',
  accept: () => '/connections/accept',
  connection: (id: Id) => `/connections/${seg(id)}`,
  block: (id: Id) => `/connections/${seg(id)}/block`,
  unblock: (id: Id) => `/connections/${seg(id)}/unblock`,
  cancelInvite: (id: Id) => `/connections/${seg(id)}/invite`,
  connectionNotifications: (id: Id) => `/connections/${seg(id)}/notifications`,
  connectionFiltering: (id: Id) => `/connections/${seg(id)}/filtering`,
  partnerName: (id: Id) => `/connections/${seg(id)}/partner-name`,

  // A null bound becomes undefined and is left out, but `tz` is still sent. With both bounds null
  // and the zone `Europe/Paris`, the query is `?tz=Europe%2FParis`.
  record: (connectionId: Id, range: { from: string | null; to: string | null; timeZone: string }) =>
    withQuery(`/connections/${seg(connectionId)}/record`, {
      from: range.from ?? undefined,
      to: range.to ?? undefined,
      tz: range.timeZone,
    }),
  recordPdf: () => '/records/pdf',

  preferences: (connectionId: Id) => `/connections/${seg(connectionId)}/preferences`,
  // Each id is escaped separately, so the slash between them stays a separator: `a/b` becomes
  // `a%2Fb`.
  preference: (connectionId: Id, preferenceId: Id) =>
    `/connections/${seg(connectionId)}/preferences/${seg(preferenceId)}`,
  preferenceTemplates: () => '/connections/preferences/templates',

  tasks: () => '/app-messages/tasks/list',
  completeTask: (id: Id) => `/app-messages/tasks/${seg(id)}/complete`,
  acceptTask: (id: Id) => `/app-messages/tasks/${seg(id)}/accept`,
  addToTasks: (messageId: Id) => `/app-messages/${seg(messageId)}/add-to-tasks`,
  removeFromTasks: (messageId: Id) => `/app-messages/${seg(messageId)}/remove-from-tasks`,
  manualTasks: () => '/app-messages/manual-tasks',
  manualTask: (id: Id) => `/app-messages/manual-tasks/${seg(id)}`,

  // False and omitted `includeOriginals` give the same path, since the parameter is sent only as
  // `true`.
  conversation: (connectionId: Id, options: { before?: string; includeOriginals?: boolean } = {}) =>
    withQuery(`/app-messages/conversation/${seg(connectionId)}`, {
      before: options.before,
      include_originals: options.includeOriginals ? 'true' : undefined,
    }),
  appMessages: () => '/app-messages',
  toneCheck: () => '/app-messages/tone-check',
  appMessage: (id: Id) => `/app-messages/${seg(id)}`,
  markRead: (id: Id) => `/app-messages/${seg(id)}/read`,
  viewOriginal: (id: Id) => `/app-messages/${seg(id)}/view-original`,
  feedback: (id: Id) => `/app-messages/${seg(id)}/feedback`,

  relayedMessage: (id: Id) => `/messages/${seg(id)}`,
  relayedReply: (id: Id) => `/messages/${seg(id)}/reply`,
  relayedContacts: () => '/contacts',
  relayedThread: (contactId: Id) => `/contacts/${seg(contactId)}/messages`,
  // Unlike `relayedReply`, this path holds no id, so it is the same for every thread.
  relayedThreadReply: () => '/messages/reply',
  relayedViewOriginal: (id: Id) => `/messages/${seg(id)}/view-original`,
  relayedSuggestions: (id: Id) => `/messages/${seg(id)}/suggestions`,
  relayedFeedback: () => '/feedback',
} as const;
