/*
 * Checks the pure functions behind the conversation list: the name and avatar letter of a row, the
 * unread counts, and which connections are listed for a search and in what order. Each test passes
 * plain connection records in and compares the returned value, with no store or clock involved.
 * The tab count and the list share one rule about which statuses are listed, so both are tested
 * with blocked and ended contacts.
 */
import type { Connection } from '../services/records';
import { connection } from '../testing/fakes';
import {
  avatarLetter,
  conversationName,
  unreadBadgeText,
  unreadCount,
  unreadTotal,
  visibleConversations,
} from './conversationRows';

describe('a row', () => {
  // Columns are the case, the fields set, the expected name and the expected letter. An empty
  // display name counts as absent, so the next field is used.
  it.each<[string, Partial<Connection>, string, string]>([
    ['own name for the contact first', { partner_display_name: 'Mum', partner_name: 'Maria' }, 'Mum', 'M'],
    ['the contact’s name next', { partner_display_name: '', partner_name: 'maria' }, 'maria', 'M'],
    ['the e-mail next', { partner_email: 'zoe@example.com' }, 'zoe@example.com', 'Z'],
    ['"Unknown" with nothing at all', {}, 'Unknown', 'U'],
    ['an emoji stays whole', { partner_display_name: '🌻 Maria' }, '🌻 Maria', '🌻'],
  ])('%s', (_case, fields, name, letter) => {
    const shown = conversationName(connection('c1', 'active', fields));
    expect(shown).toBe(name);
    // The sunflower takes two UTF-16 units, so taking the string's first unit would give half of
    // it.
    expect(avatarLetter(shown)).toBe(letter);
  });

  // A negative count is raised to 0 and shows no badge. The cap applies to the badge text alone:
  // 100 still counts as 100 but shows "99+".
  it.each<[number | null | undefined, number, string | null]>([
    [undefined, 0, null],
    [null, 0, null],
    [0, 0, null],
    [-2, 0, null],
    [1, 1, '1'],
    [99, 99, '99'],
    [100, 100, '99+'],
  ])('unread %p counts %p and shows %p', (unread, count, badge) => {
    expect(unreadCount({ unread_count: unread })).toBe(count);
    expect(unreadBadgeText(unreadCount({ unread_count: unread }))).toBe(badge);
  });
});

describe('the tab bar count', () => {
  it.each([
    [[{ unread_count: 2 }, {}, { unread_count: 3 }], 5],
    [[{ unread_count: 0 }, { unread_count: null }], 0],
    [[], 0],
  ])('sums %j to %p', (counts, total) => {
    // The listed status is filled in here, so the table varies just the counts; a missing count
    // adds 0, as in 2 + 0 + 3 = 5.
    expect(unreadTotal(counts.map((fields) => ({ status: 'active', ...fields })))).toBe(total);
  });

  it('leaves out blocked contacts, whose conversations the tab does not list', () => {
    expect(
      unreadTotal([
        { status: 'active', unread_count: 1 },
        { status: 'blocked', unread_count: 4 },
        { status: 'ended', unread_count: 2 },
      ]),
    ).toBe(3);
  });
});

describe('visibleConversations', () => {
  // The pending and blocked entries carry the latest dates, so they would come first if the status
  // filter failed. "quiet" has no last message and sorts by its creation on 2 March, between "new"
  // on 3 March and "old" on 1 March.
  const list = [
    connection('old', 'active', { partner_name: 'Old', last_message_at: '2025-03-01T08:00:00.000Z' }),
    connection('quiet', 'active', { partner_name: 'Quiet', created_at: '2025-03-02T08:00:00.000Z' }),
    connection('pending', 'pending', { partner_name: 'Pending', created_at: '2025-03-09T08:00:00.000Z' }),
    connection('blocked', 'blocked', { partner_name: 'Blocked', last_message_at: '2025-03-09T08:00:00.000Z' }),
    connection('left', 'ended', { partner_name: 'Left', last_message_at: '2025-02-20T08:00:00.000Z' }),
    connection('new', 'active', {
      partner_display_name: 'Mum',
      partner_name: 'Maria Lopez',
      partner_email: 'maria@example.com',
      last_message_at: '2025-03-03T08:00:00.000Z',
    }),
  ];
  const ids = (search: string) => visibleConversations(list, search).map((item) => item.id);

  it('lists active connections and those the co-parent left, latest activity first, a silent one by when it was made', () => {
    expect(ids('')).toEqual(['new', 'quiet', 'old', 'left']);
  });

  // The search is not trimmed: " lopez" matches inside "Maria Lopez", while " old" misses "Old",
  // which has no space before it.
  it.each([
    ['only spaces shows everything', '   ', ['new', 'quiet', 'old', 'left']],
    ['the e-mail of a renamed contact', 'MARIA@', ['new']],
    ['the own name, any case', 'mum', ['new']],
    ['the contact’s name under a display name', 'lopez', ['new']],
    ['spaces as typed must be in the name', ' lopez', ['new']],
    ['a leading space no name holds', ' old', []],
    ['no pending or blocked contact', 'blocked', []],
  ])('search: %s', (_case, search, expected) => {
    expect(ids(search)).toEqual(expected);
  });

  // Equal times compare as 0 and the sort is stable, so a stays before b. Sorting works in place,
  // but on the new array made by the status filter, so the caller's list keeps its order.
  it('keeps the service’s order for equal times and leaves the store’s list as it was', () => {
    const same = '2025-03-01T08:00:00.000Z';
    const tied = [connection('a', 'active', { created_at: same }), connection('b', 'active', { created_at: same })];
    expect(visibleConversations(tied, '').map((item) => item.id)).toEqual(['a', 'b']);
    const copy = [...list];
    visibleConversations(list, '');
    expect(list).toEqual(copy);
  });
});
