import type { Id, RelayedContactSummary } from '../services/records';

/** The latest text of each contact as last seen; null before the first look. */
export type SeenTexts = ReadonlyMap<Id, Id> | null;

/**
 * What arrived since the last look: the newest unread incoming text that was not the contact's latest then.
 * The first look only notes what is there, so texts that were waiting before the app opened raise no banner.
 */
export function textArrival(
  seen: SeenTexts,
  contacts: readonly RelayedContactSummary[],
): { seen: Map<Id, Id>; arrived: RelayedContactSummary | null } {
  const next = new Map(contacts.map((contact) => [contact.id, contact.last_message_id]));
  if (seen === null) return { seen: next, arrived: null };
  const fresh = contacts.filter(
    (contact) =>
      contact.last_message_direction === 'inbound' &&
      contact.unread_count > 0 &&
      seen.get(contact.id) !== contact.last_message_id,
  );
  const arrived = fresh.reduce<RelayedContactSummary | null>(
    (newest, contact) =>
      newest === null || Date.parse(contact.last_message_at) > Date.parse(newest.last_message_at) ? contact : newest,
    null,
  );
  return { seen: next, arrived };
}
