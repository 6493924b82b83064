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
 * been made here. A notification names its rows only: those that arrive together are read in one query, and told
 * in the order the changes were committed, so a message is never told as reviewed before it is told as stored.
 */
export function relaySharedEvents(deps: SharedEventsDeps) {
  let waiting: SharedEvent[] = [];
  let telling: Promise<void> | null = null;

  async function tell(batch: SharedEvent[]): Promise<void> {
    const ids = [...new Set(batch.flatMap((event) => ('messageId' in event ? [event.messageId] : [])))];
    let rows = new Map<string, MessageRow>();
    if (ids.length > 0) {
      try {
        rows = new Map((await deps.store.repos.messages.findByIds(ids)).map((row) => [row.id, row]));
      } catch (error) {
        deps.onError(error);
      }
    }
    for (const event of batch) {
      if (!('messageId' in event)) deps.events.emit(event);
      else {
        // Gone with its conversation meanwhile: there is nothing left to tell.
        const message = rows.get(event.messageId);
        if (message) deps.events.emit({ type: event.type, message });
      }
    }
  }

  function next(): void {
    const batch = waiting;
    waiting = [];
    telling = tell(batch).finally(() => {
      telling = null;
      if (waiting.length > 0) next();
    });
  }

  return listenForEvents({
    url: deps.shared.url,
    instanceId: deps.shared.instanceId,
    onEvent(event) {
      waiting.push(event);
      // Those that arrive while a batch is read wait for the next one.
      if (!telling && waiting.length === 1) setImmediate(next);
    },
    onReconnected: deps.onReconnected,
    onError: deps.onError,
  });
}
