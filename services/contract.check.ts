/**
 * Type-only: holds the app's wire records to the service's REST description (openapi.generated.ts, renewed by
 * `npm run contract:update` and compared with the service by `npm run contract`). A key the app reads that the
 * service does not send, or a value the app could not take, fails the type check and names the record.
 * Nothing imports this file, so no bundle contains it.
 */
import type { components, paths } from './openapi.generated';
import type {
  AppMessage,
  Connection,
  ConnectionList,
  ConversationPage,
  FilteringReply,
  FilterPreference,
  InAppFeedback,
  InviteResult,
  ManualTaskReply,
  NotificationSettingsReply,
  OriginalReply,
  PartnerNameReply,
  Profile,
  ReadReply,
  RelayedContactSummary,
  RelayedMessage,
  RelayedReplyResult,
  RelayedSuggestion,
  RelayedThread,
  RelayedThreadMessage,
  RuleTemplate,
  SettingsChanges,
  StatusReply,
  Task,
  TaskList,
  ToneCheck,
  ToneHistory,
  ToneWeek,
} from './records';
import type { AppMessageSend, RelayedThreadReplySend, ToneCheckRequest } from './toneWire';

type Schemas = components['schemas'];
type Method = 'get' | 'post' | 'patch' | 'delete';
/**
 * Picks the JSON body out of a single described response. Given a union of responses it works on
 * each member and yields the union of their bodies.
 */
type Json<Response> = Response extends { content: { 'application/json': infer Body } } ? Body : never;
/**
 * Looks up what an operation answers on success. The intersection keeps just those of 200 and 201
 * that the description declares, so an operation answering 201 alone is handled as well, and error
 * replies stay out of the comparison.
 */
type Reply<Path extends keyof paths, M extends Method> = paths[Path][M] extends {
  responses: infer Responses;
}
  ? Json<Responses[keyof Responses & (200 | 201)]>
  : never;
/**
 * The question mark on requestBody lets the pattern match both operations that demand a body and
 * those where it is optional.
 */
type RequestBody<Path extends keyof paths, M extends Method> = paths[Path][M] extends {
  requestBody?: { content: { 'application/json': infer Body } };
}
  ? Body
  : never;

/**
 * Names the keys the app expects but the wire lacks: with { id } on the wire and { id, name } in
 * the app it gives "name". Optional app keys count too, while extra wire keys are ignored. Reads
 * wraps its operands in one-element tuples so that a union, or never, is compared as a whole and
 * not member by member.
 */
type MissingKeys<Wire, App> = Exclude<keyof App, keyof Wire>;
/** What the service sends has every key the app reads, and fits the app's type key by key. */
type Reads<Wire, App> = [MissingKeys<Wire, App>] extends [never]
  ? [Wire] extends [App]
    ? true
    : { doesNotFit: { [Key in keyof App & keyof Wire as [Wire[Key]] extends [App[Key]] ? never : Key]: Wire[Key] } }
  : { missingOnTheWire: MissingKeys<Wire, App> };
/** What the app sends is a body the service takes. */
type Sends<Wire, App> = [App] extends [Wire] ? true : { refusedBody: App };
/**
 * The constraint is what turns a mismatch into a type error. Reads and Sends give true for a fit
 * and otherwise an object type such as { missingOnTheWire: "name" }, which does not extend true,
 * so the compiler's message shows the offending key.
 */
type Assert<T extends true> = T;

/**
 * Compares the named schemas directly, whichever operation returns them. Each entry is checked by
 * itself, so one mismatch doesn't hide the next. A record is covered only while it has an entry in
 * one of these lists, so a new one needs its own line.
 */
export type Records = [
  Assert<Reads<Schemas['Profile'], Profile>>,
  Assert<Reads<Schemas['Connection'], Connection>>,
  Assert<Reads<Schemas['AppMessage'], AppMessage>>,
  Assert<Reads<Schemas['Task'], Task>>,
  Assert<Reads<Schemas['FilterPreference'], FilterPreference>>,
  Assert<Reads<Schemas['RelayedMessage'], RelayedMessage>>,
  Assert<Reads<Schemas['RelayedThreadMessage'], RelayedThreadMessage>>,
  Assert<Reads<Schemas['RelayedThread'], RelayedThread>>,
  Assert<Reads<Schemas['RelayedSuggestion'], RelayedSuggestion>>,
  Assert<Reads<Schemas['RelayedContactSummary'], RelayedContactSummary>>,
  Assert<Reads<Schemas['ToneCheck'], ToneCheck>>,
  Assert<Reads<Schemas['ToneWeek'], ToneWeek>>,
];

/**
 * Compares by operation, which also catches an endpoint that starts answering with a different
 * schema than the app expects there. Paths must match the description's keys to the letter,
 * placeholder names included; a renamed path or parameter therefore fails here even if the body
 * stays the same.
 */
export type Replies = [
  Assert<Reads<Reply<'/users/me', 'get'>, Profile>>,
  Assert<Reads<Reply<'/connections', 'get'>, ConnectionList>>,
  Assert<Reads<Reply<'/connections/invite', 'post'>, InviteResult>>,
  Assert<Reads<Reply<'/connections/{connectionId}/notifications', 'patch'>, NotificationSettingsReply>>,
  Assert<Reads<Reply<'/connections/{connectionId}/filtering', 'patch'>, FilteringReply>>,
  Assert<Reads<Reply<'/connections/{connectionId}/partner-name', 'patch'>, PartnerNameReply>>,
  Assert<Reads<Reply<'/connections/{connectionId}/preferences', 'post'>, FilterPreference>>,
  Assert<Reads<Reply<'/connections/{connectionId}/preferences/{preferenceId}', 'patch'>, FilterPreference>>,
  Assert<Reads<Reply<'/connections/preferences/templates', 'get'>, { templates: RuleTemplate[] }>>,
  Assert<Reads<Reply<'/app-messages/tasks/list', 'get'>, TaskList>>,
  Assert<Reads<Reply<'/app-messages/manual-tasks/{taskId}', 'patch'>, ManualTaskReply>>,
  Assert<Reads<Reply<'/app-messages/tasks/{taskId}/complete', 'post'>, StatusReply>>,
  Assert<Reads<Reply<'/app-messages/tasks/{taskId}/accept', 'post'>, StatusReply>>,
  Assert<Reads<Reply<'/app-messages/{messageId}/add-to-tasks', 'post'>, StatusReply>>,
  Assert<Reads<Reply<'/app-messages', 'post'>, AppMessage>>,
  Assert<Reads<Reply<'/app-messages/conversation/{connectionId}', 'get'>, ConversationPage>>,
  Assert<Reads<Reply<'/app-messages/{messageId}', 'get'>, AppMessage>>,
  Assert<Reads<Reply<'/app-messages/{messageId}/read', 'post'>, ReadReply>>,
  Assert<Reads<Reply<'/app-messages/{messageId}/view-original', 'post'>, OriginalReply>>,
  Assert<Reads<Reply<'/messages/{messageId}', 'get'>, RelayedMessage>>,
  Assert<Reads<Reply<'/messages/reply', 'post'>, RelayedReplyResult>>,
  Assert<Reads<Reply<'/app-messages/tone-check', 'post'>, ToneCheck>>,
  Assert<Reads<Reply<'/users/me/tone', 'get'>, ToneHistory>>,
];

/**
 * Here the direction is reversed: the app's type must be assignable to the one the service takes.
 * If the service requires { body: string }, an app type with an optional body is refused, while
 * one with an additional key passes, because assignability between types allows extra keys.
 */
export type Bodies = [
  Assert<Sends<RequestBody<'/users/me/settings', 'patch'>, SettingsChanges>>,
  Assert<Sends<RequestBody<'/app-messages/{messageId}/feedback', 'post'>, InAppFeedback>>,
  Assert<Sends<RequestBody<'/app-messages/tone-check', 'post'>, ToneCheckRequest>>,
  Assert<Sends<RequestBody<'/app-messages', 'post'>, AppMessageSend>>,
  Assert<Sends<RequestBody<'/messages/reply', 'post'>, RelayedThreadReplySend>>,
];
