/*
 * Follows service weeks through toneWeekLines into chartStacks, checking the sentence and the bar
 * made from the same counts. The locale is passed explicitly, so results do not depend on the
 * machine's language.
 */
import type { ToneWeek } from '../services/records';
import { chartStacks, toneWeekLines, weekLabel } from './toneWeeks';

const week = (week_start: string, sent: number, flagged: number, sent_anyway: number): ToneWeek => ({
  week_start,
  sent,
  flagged,
  sent_anyway,
});

describe('the weeks of My Tone', () => {
  // Formatted in a zone behind UTC, midnight on Dec 21 would read as Dec 20.
  it('labels a week by its Monday whatever the device time zone', () => {
    expect(weekLabel('2026-12-21', 'en-US')).toBe('Dec 21');
    expect(weekLabel('2027-01-04', 'en-GB')).toBe('4 Jan');
  });

  it.each([
    [
      'a busy week',
      week('2026-12-21', 5, 2, 1),
      [3, 1, 1],
      'Week of Dec 21: 5 messages sent, 2 flagged, 1 sent anyway',
    ],
    ['one message', week('2026-12-21', 1, 0, 0), [1, 0, 0], 'Week of Dec 21: 1 message sent, 0 flagged, 0 sent anyway'],
    [
      'an empty week',
      week('2026-12-21', 0, 0, 0),
      [0, 0, 0],
      'Week of Dec 21: 0 messages sent, 0 flagged, 0 sent anyway',
    ],
    // Counts that do not nest (a send counted before it was stored, say) never draw a negative stack.
    [
      'counts out of step',
      week('2026-12-21', 1, 3, 4),
      [0, 0, 1],
      'Week of Dec 21: 1 message sent, 1 flagged, 1 sent anyway',
    ],
  ])('%s', (_case, input, stack, summary) => {
    // For counts 1, 3, 4, flagged is capped at sent (1) and sent anyway at flagged (1), giving the
    // stack 0, 0, 1.
    const lines = toneWeekLines([input], 'en-US');
    expect(chartStacks(lines)).toEqual([stack]);
    expect(lines[0].summary).toBe(summary);
    // The parts must add up to the messages sent: for 5, 2, 1 they are 3 + 1 + 1 = 5.
    expect(stack.reduce((a, b) => a + b)).toBe(lines[0].sent);
  });
});
