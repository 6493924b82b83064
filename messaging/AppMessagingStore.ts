import { type ConnectionOperations, connectionOperations } from './connections';
import { type ConversationOperations, conversationOperations } from './conversation';
import type { AppStateSource, RealtimeClient } from './realtimeClient';
import { type AppMessagingState, type MessagingApi, StoreScope } from './storeScope';
import { type TaskOperations, taskOperations } from './tasks';

export type { FeedbackReply } from './conversation';
export { type AppMessagingState, initialMessagingState, type MessagingApi } from './storeScope';
export type { ManualTaskChanges, NewManualTask } from './tasks';

export interface AppMessagingStoreDeps {
  api: MessagingApi;
  realtime: RealtimeClient;
  appState: AppStateSource;
  getUserId: () => string | null;
}

export type AppMessagingOperations = ConnectionOperations & TaskOperations & ConversationOperations;

/** Gives the store the operations' names and types; the concern modules build their implementations. */
const WithOperations = class {
  constructor(operations: AppMessagingOperations) {
    Object.assign(this, operations);
  }
} as new (operations: AppMessagingOperations) => AppMessagingOperations;

/**
 * Connections, tasks and the messages of one open conversation, with every operation that changes
 * them on the service and the conversation's realtime channel. One instance per screen.
 */
export class AppMessagingStore extends WithOperations {
  /** Every operation, already bound to this instance, for handing out as a whole. */
  readonly operations: AppMessagingOperations;
  private readonly scope: StoreScope;

  constructor(deps: AppMessagingStoreDeps) {
    const scope = new StoreScope(deps.api);
    const connections = connectionOperations(scope);
    const operations: AppMessagingOperations = {
      ...connections,
      ...taskOperations(scope),
      ...conversationOperations({
        scope,
        realtime: deps.realtime,
        appState: deps.appState,
        getUserId: deps.getUserId,
        refreshConnections: () => connections.fetchConnections(true),
      }),
    };
    super(operations);
    this.scope = scope;
    this.operations = operations;
  }

  getState = (): AppMessagingState => this.scope.getState();

  subscribe = (listener: () => void): (() => void) => this.scope.subscribe(listener);

  /** Holds the instance for a screen; the last release disposes it once the current pass is over. */
  retain = (): (() => void) => this.scope.retain();

  /** Releases the channel, the retry timer and the app-state listener; replies arriving later change nothing. */
  dispose(): void {
    this.scope.dispose();
  }
}
