import { dayLabel, daySeparators, messageTime, ratingTap } from './threadView';

const now = new Date('2025-03-07T15:00:00.000Z');

describe('day labels and message times', () => {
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
  it.each([
    [undefined, true, 'send'],
    [true, true, 'withdraw'],
    [true, false, 'send'],
    [false, false, 'withdraw'],
  ] as const)('with %s given, a tap on %s means %s', (given, tapped, outcome) => {
    expect(ratingTap(given, tapped)).toBe(outcome);
  });
});
