/*
 * Checks how textArrival compares two looks at the contact list and picks at most one text to
 * announce. The seen map returned by one call is the input of the next, so the cases first take a
 * look and then a second one.
 */
import type { RelayedContactSummary } from '../services/records';
import { textArrival } from './relayedArrivals';

/**
 * Defaults to an unread incoming text, the kind that can be announced, so a row overrides only
 * what should change the outcome.
 */
function contact(id: string, lastId: string, extra: Partial<RelayedContactSummary> = {}): RelayedContactSummary {
  return {
    id,
    name: id.toUpperCase(),
    last_message_id: lastId,
    last_message_at: '2025-06-02T10:00:00.000Z',
    last_message_direction: 'inbound',
    last_message_preview: 'Running late',
    unread_count: 1,
    ...extra,
  };
}

describe('which text just arrived', () => {
  it('notes what is there on the first look and announces nothing', () => {
    const { seen, arrived } = textArrival(null, [contact('jo', 'm1')]);
    expect(arrived).toBeNull();
    expect(seen.get('jo')).toBe('m1');
  });

  // In the last row both texts are new, and 10:09 beats 10:05, so m3 wins over m2.
  it.each<[string, RelayedContactSummary[], string | null]>([
    ['a new unread text from a known contact', [contact('jo', 'm2')], 'm2'],
    ['a first text from a new contact', [contact('jo', 'm1'), contact('sam', 'm5')], 'm5'],
    ['nothing new', [contact('jo', 'm1')], null],
    ['a reply the user sent', [contact('jo', 'm2', { last_message_direction: 'outbound', unread_count: 0 })], null],
    ['a text already read elsewhere', [contact('jo', 'm2', { unread_count: 0 })], null],
    [
      'two at once: the newer one',
      [
        contact('jo', 'm2', { last_message_at: '2025-06-02T10:05:00.000Z' }),
        contact('sam', 'm3', { last_message_at: '2025-06-02T10:09:00.000Z' }),
      ],
      'm3',
    ],
  ])('after %s', (_case, contacts, expected) => {
    // Every case starts from the same first look: jo at m1 and sam unknown.
    const first = textArrival(null, [contact('jo', 'm1')]);
    // With no arrival the optional chain gives undefined, which is turned into null to match the
    // table.
    expect(textArrival(first.seen, contacts).arrived?.last_message_id ?? null).toBe(expected);
  });
});
