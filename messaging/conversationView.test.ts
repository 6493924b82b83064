/*
 * Checks the three decisions the conversation screen takes from a connection and its messages:
 * which rows carry a day label, which partner name wins, and whether the originals are shown
 * unfiltered. The day cases pass a fixed clock to `daySeparatorAt`, so "Today" and "Yesterday" do
 * not depend on when the tests run. Stamps are in UTC while days are cut in the device's zone, so
 * the expected labels need a zone near UTC.
 */
import type { AppMessage } from '../services/records';
import { connection, message } from '../testing/fakes';
import { daySeparatorAt, isUnfilteredView, partnerNameOf } from './conversationView';

const NOW = new Date('2025-03-01T15:00:00.000Z');
const at = (id: string, created_at: string) => message(id, { created_at });

describe('daySeparatorAt', () => {
  // Newest first, as the list draws it.
  const list: AppMessage[] = [
    at('today-late', '2025-03-01T14:00:00.000Z'),
    at('today-early', '2025-03-01T08:00:00.000Z'),
    at('yesterday', '2025-02-28T20:00:00.000Z'),
    at('same-date-last-year', '2024-02-28T20:00:00.000Z'),
    at('oldest', '2024-01-05T10:00:00.000Z'),
  ];

  // Row 0 has no label because row 1 falls on the same day. Row 4 has no older neighbour, so it is
  // labelled without any comparison.
  it.each([
    [0, null],
    [1, 'Today'],
    [2, 'Yesterday'],
    [3, 'Feb 28'],
    [4, 'Jan 5'],
  ])('row %i carries %p', (index, label) => {
    expect(daySeparatorAt(list, index, NOW)).toBe(label);
  });

  it('keeps two messages a year apart on the same date apart, though their labels read alike', () => {
    // The compared day keys are "2025-1-10" and "2024-1-10" (months count from 0), so the year
    // alone separates them.
    const pair = [at('a', '2025-02-10T10:00:00.000Z'), at('b', '2024-02-10T10:00:00.000Z')];
    expect(daySeparatorAt(pair, 0, NOW)).toBe('Feb 10');
    expect(daySeparatorAt(pair, 1, NOW)).toBe('Feb 10');
  });
});

describe('partnerNameOf', () => {
  // An empty chosen name counts as missing, so the second case moves on to the route name instead
  // of returning "".
  it.each([
    ['the name the user chose first', { partner_display_name: 'Dad', partner_name: 'Sam' }, 'Route', 'Dad'],
    ['then the name from the route', { partner_display_name: '', partner_name: 'Sam' }, 'Route', 'Route'],
    ['then the partner’s own name', { partner_name: 'Sam' }, undefined, 'Sam'],
    ['and none at all when nothing is known', {}, undefined, undefined],
  ])('%s', (_case, fields, routeName, expected) => {
    expect(partnerNameOf(connection('c1', 'active', fields), routeName)).toBe(expected);
  });

  it('uses the route name while the connection is not loaded', () => {
    expect(partnerNameOf(undefined, 'Jordan')).toBe('Jordan');
  });
});

describe('isUnfilteredView', () => {
  // Each true case sets just one of the three conditions, which shows that any of them is enough
  // alone.
  it.each([
    ['no connection yet', undefined, false, false],
    ['a plain connection', connection('c1', 'active', { user_role: 'initiator' }), false, false],
    ['the invited role', connection('c1', 'active', { user_role: 'invited' }), false, true],
    ['filtering off for the contact', connection('c1', 'active', { filtering_disabled: true }), false, true],
    ['unfiltered mode alone', undefined, true, true],
  ])('%s', (_case, record, modeActive, expected) => {
    expect(isUnfilteredView(record, modeActive)).toBe(expected);
  });
});
