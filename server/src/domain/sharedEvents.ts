import type { SharedDatabase } from '../db/openStorage';
import { listenForEvents, type SharedEvent } from '../db/postgres/eventChannel';
import type { Store } from '../db/store';
import type { MessageRow } from '../repos/appMessages';
import type { DomainEvents } from './events';

export interface SharedEventsDeps {
  shared: SharedDatabase;
  store: Store;
  events: DomainEvents;
  /** The listening connection was lost and is back: what it would have told meanwhile is unknown. */
  onReconnected(): void;
  onError(error: unknown): void;
}

/**
 * Passes the other instances' changes on to this instance's own handlers (its sockets, its caches), as if they had
 * been made here. A notification names its rows only; each is read here, side by side, and told in the order the
 * changes were committed, so a message is never told as reviewed before it is told as stored.
 */
export function relaySharedEvents(deps: SharedEventsDeps) {
  let told: Promise<unknown> = Promise.resolve();

  const message = (id: string) =>
    deps.store.repos.messages.findById(id).catch((error: unknown) => {
      deps.onError(error);
      return undefined;
    });

  function onEvent(event: SharedEvent): void {
    if (event.type === 'membership.ended' || event.type === 'sessions.ended') {
      told = told.then(() => deps.events.emit(event));
      return;
    }
    const reading = message(event.messageId);
    const type = event.type;
    told = told.then(async () => {
      const row: MessageRow | undefined = await reading;
      // Gone with its conversation meanwhile: there is nothing left to tell.
      if (row) deps.events.emit({ type, message: row });
    });
  }

  return listenForEvents({
    url: deps.shared.url,
    instanceId: deps.shared.instanceId,
    onEvent,
    onReconnected: deps.onReconnected,
    onError: deps.onError,
  });
}
