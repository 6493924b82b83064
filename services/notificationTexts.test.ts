/*
 * Tests the choice of notification text, the next batch time and the immediate-delivery rule,
 * mostly as tables of inputs and expected results. The text cases cover the order of precedence:
 * emergency first, then the count, then the sender. The time cases set a fake clock, because the
 * tested function reads the current time itself.
 */
import {
  ColdFramingTemplates,
  formatColdFrameNotification,
  getNextBatchTime,
  shouldNotifyImmediately,
} from './notificationTexts';

describe('formatColdFrameNotification', () => {
  const { singleMessage, emergencyMessage } = ColdFramingTemplates;

  // Each row's second item is spread into the call, so a shorter list leaves the later parameters
  // at their defaults: [1, 'Sam'] runs as no emergency with the sender hidden.
  it.each([
    [
      'emergency with a shown sender',
      [1, 'Sam', true, false],
      { title: 'Urgent Message', body: 'Urgent message from Sam' },
    ],
    [
      'emergency beats a batch count',
      [5, 'Sam', true, false],
      { title: 'Urgent Message', body: 'Urgent message from Sam' },
    ],
    ['emergency hides the sender by default', [1, 'Sam', true], emergencyMessage],
    ['emergency without a sender', [1, undefined, true, false], emergencyMessage],
    [
      'the count wins over a shown sender',
      [3, 'Sam', false, false],
      { title: 'Messages Waiting', body: 'You have 3 messages waiting' },
    ],
    ['one message with a shown sender', [1, 'Sam', false, false], { title: 'New Message', body: 'Message from Sam' }],
    ['the sender is hidden unless asked', [1, 'Sam'], singleMessage],
    ['an empty sender name counts as none', [1, '', false, false], singleMessage],
    ['no count, no sender', [0], singleMessage],
  ] as [string, Parameters<typeof formatColdFrameNotification>, object][])('%s', (_case, args, expected) => {
    expect(formatColdFrameNotification(...args)).toEqual(expected);
  });

  it('says "message" for a batch of one', () => {
    expect(ColdFramingTemplates.batchedMessages(1).body).toBe('You have 1 message waiting');
  });
});

describe('getNextBatchTime', () => {
  afterEach(() => jest.useRealTimers());

  // The rows sit on the edges: exactly 13:00:00 and 13:00:59 both skip to 19:00, and a time after
  // the last batch rolls into the next day, month or year.
  it.each([
    ['batched_3x', '2025-03-10T07:59:59', '2025-03-10T08:00:00'],
    ['batched_3x', '2025-03-10T12:59:00', '2025-03-10T13:00:00'],
    ['batched_3x', '2025-03-10T13:00:00', '2025-03-10T19:00:00'],
    ['batched_3x', '2025-03-10T13:00:59', '2025-03-10T19:00:00'],
    ['batched_3x', '2025-03-10T19:00:00', '2025-03-11T08:00:00'],
    ['batched_3x', '2025-03-31T23:30:00', '2025-04-01T08:00:00'],
    ['batched_2x', '2025-03-10T08:00:00', '2025-03-10T19:00:00'],
    ['batched_2x', '2025-12-31T19:00:00', '2026-01-01T08:00:00'],
  ])('%s at %s is %s', (schedule, now, expected) => {
    // These strings carry no zone, so they are read as local time, like the hours the function
    // compares; the rows hold in whichever time zone the tests run.
    jest.useFakeTimers({ now: new Date(now) });
    const next = getNextBatchTime(schedule);
    expect(next?.getTime()).toBe(new Date(expected).getTime());
  });

  // 'constructor' and 'toString' are names that plain objects inherit, so a simple lookup in the
  // config would find something for them.
  it.each(['immediate', 'daily', 'off', 'constructor', 'toString', ''])('has no batch time for "%s"', (schedule) => {
    expect(getNextBatchTime(schedule)).toBeNull();
  });
});

describe('shouldNotifyImmediately', () => {
  it.each([
    ['immediate', false, true],
    ['batched_3x', true, true],
    ['daily', false, false],
    ['off', false, false],
    ['off', true, true],
  ] as const)('%s with emergency %s is %s', (schedule, isEmergency, expected) => {
    expect(shouldNotifyImmediately(schedule, isEmergency)).toBe(expected);
  });
});
