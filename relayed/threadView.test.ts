/*
 * Checks the pure helpers that decide how a relayed thread is drawn: day labels and separators,
 * rating taps, bubble marks, ticks and the text shown. The date tests pass a fixed present moment,
 * so their results do not depend on the day they run. Most other cases are tables of input and
 * expected result, and the message-based ones start from a small factory whose fields each row
 * overrides.
 */
import type { RelayedThreadMessage } from '../services/records';
import {
  bubbleMark,
  dayLabel,
  daySeparators,
  deliveryTick,
  incomingText,
  isReadIncoming,
  messageTime,
  plainText,
  ratingTap,
  suggestionLabel,
} from './threadView';

/**
 * The helpers use the local calendar and locale, so the expected texts hold only where local time
 * equals UTC and times are written in the English twelve-hour style.
 */
const now = new Date('2025-03-07T15:00:00.000Z');

describe('day labels and message times', () => {
  // The second row is only 15 hours and 1 minute before the fixed moment, yet counts as yesterday:
  // calendar days decide, not elapsed hours.
  it.each([
    ['earlier today', '2025-03-07T09:05:00.000Z', 'Today', '9:05 AM'],
    ['yesterday', '2025-03-06T23:59:00.000Z', 'Yesterday', 'Yesterday 11:59 PM'],
    ['before that', '2025-03-05T08:30:00.000Z', 'Mar 5', 'Mar 5 8:30 AM'],
  ])('label a message from %s', (_label, timestamp, day, time) => {
    expect(dayLabel(timestamp, now)).toBe(day);
    expect(messageTime(timestamp, now)).toBe(time);
  });
});

describe('day separators', () => {
  it('stand above the first message and above each one that starts a new day', () => {
    // The second and third stamps are about four hours apart but straddle midnight, so the third
    // gets a label while the second, on the same day as the first, gets null.
    const stamps = [
      '2025-03-05T08:00:00.000Z',
      '2025-03-05T20:00:00.000Z',
      '2025-03-06T00:01:00.000Z',
      '2025-03-07T10:00:00.000Z',
      '2025-03-07T11:00:00.000Z',
    ];
    expect(
      daySeparators(
        stamps.map((timestamp) => ({ timestamp })),
        now,
      ),
    ).toEqual(['Mar 5', null, 'Yesterday', 'Today', null]);
  });

  it('give none for an empty thread', () => {
    expect(daySeparators([], now)).toEqual([]);
  });
});

describe('rating taps', () => {
  // No rating is distinct from a thumb down: undefined never equals the tapped value, so a first
  // tap is sent. Tapping the opposite thumb sends a replacement without a withdrawal first.
  it.each([
    [undefined, true, 'send'],
    [true, true, 'withdraw'],
    [true, false, 'send'],
    [false, false, 'withdraw'],
  ] as const)('with %s given, a tap on %s means %s', (given, tapped, outcome) => {
    expect(ratingTap(given, tapped)).toBe(outcome);
  });
});

describe('how a thread message is drawn', () => {
  const message = (overrides: Partial<RelayedThreadMessage>): RelayedThreadMessage => ({
    id: 'm',
    direction: 'inbound',
    timestamp: '2025-03-07T09:00:00.000Z',
    filtered: { content: 'Can you pick her up?' },
    has_original: true,
    ...overrides,
  });

  // The outbound row keeps the factory's filtered reading, so its direction alone rules it out.
  it.each([
    ['an inbound message with a reading', {}, true],
    ['an inbound message without one', { filtered: null }, false],
    ['an outbound message', { direction: 'outbound' as const, content: 'Sure' }, false],
  ])('draws %s with the reading: %s', (_label, overrides, expected) => {
    expect(isReadIncoming(message(overrides))).toBe(expected);
  });

  // Either emergency field is enough by itself, even beside a low urgency; the high urgency is
  // looked at only after both.
  it.each([
    [{ is_emergency: true, urgency: 'low' }, 'emergency'],
    [{ is_emergency: false, urgency: 'emergency' }, 'emergency'],
    [{ is_emergency: null, urgency: 'high' }, 'urgent'],
    [{ is_emergency: false, urgency: 'normal' }, null],
    [{ is_emergency: false, urgency: null }, null],
  ])('marks %o as %s', (fields, expected) => {
    expect(bubbleMark(fields)).toBe(expected);
  });

  // "firm" has no entry in the label table, so it falls through as its raw value.
  it.each([
    ['brief', 'Brief'],
    ['standard', 'Standard'],
    ['warm', 'Warm'],
    ['firm', 'firm'],
  ])('labels a %s suggestion %s', (type, label) => {
    expect(suggestionLabel(type)).toBe(label);
  });

  // A failed message still gets a single tick, because only "delivered" earns two and only a
  // missing status earns none.
  it.each([
    ['delivered', 'double'],
    ['sent', 'single'],
    ['failed', 'single'],
    [null, null],
  ])('ticks the status %s as %s', (status, tick) => {
    expect(deliveryTick(status)).toBe(tick);
  });

  it('shows a revealed original only when it says something', () => {
    expect(incomingText(message({}), 'You never listen. Pick her up.')).toBe('You never listen. Pick her up.');
    expect(incomingText(message({}), '')).toBe('Can you pick her up?');
    expect(incomingText(message({}), undefined)).toBe('Can you pick her up?');
  });

  it('says "Message sent" for a message without words', () => {
    expect(plainText({ content: null })).toBe('Message sent');
    expect(plainText({ content: '' })).toBe('Message sent');
    expect(plainText({ content: 'Sure' })).toBe('Sure');
  });
});
