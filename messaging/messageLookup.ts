import type { AppMessage, Id } from '../services/records';

/**
 * Finds held messages by id for the rows being drawn (a reply's quoted message). The index is built from the newest
 * message backwards, only as far as the lookups so far have needed: replies mostly quote recent messages, so drawing
 * the newest rows of a long conversation does not index all of it on every change of the list.
 * Where an id is held twice, the newer copy is found.
 */
export function messageLookup(messages: readonly AppMessage[]): (id: Id) => AppMessage | undefined {
  const indexed = new Map<Id, AppMessage>();
  let next = messages.length - 1;
  return (id) => {
    const known = indexed.get(id);
    if (known) return known;
    while (next >= 0) {
      const message = messages[next];
      next -= 1;
      if (indexed.has(message.id)) continue;
      indexed.set(message.id, message);
      if (message.id === id) return message;
    }
    return undefined;
  };
}
