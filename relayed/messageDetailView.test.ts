/*
 * Checks the rules that turn a relayed message into what is drawn: the mood badge, the choice
 * between filtered and original text, and the urgency colour. Each table row gives a case name,
 * the inputs and the expected result.
 */
import { bodyText, moodBadge, urgencyVariant } from './messageDetailView';

describe('the mood badge', () => {
  // The rows cover both edges of amber: 2 is still green and 4 is already red. The "Hostile" row
  // shows that a label without a score is not enough for a badge.
  it.each([
    [
      'a label at 3 in amber',
      { mood_label: 'Frustrated', mood_score: 3 },
      false,
      { text: 'Frustrated', variant: 'warning' },
    ],
    ['the score at 5 in red without a label', { mood_score: 5 }, false, { text: '5/5', variant: 'danger' }],
    ['4 in red', { mood_score: 4 }, false, { text: '4/5', variant: 'danger' }],
    ['2 in green', { mood_score: 2 }, false, { text: '2/5', variant: 'success' }],
    ['1 in green', { mood_label: 'Friendly', mood_score: 1 }, false, { text: 'Friendly', variant: 'success' }],
    ['nothing in the minimal view', { mood_score: 5 }, true, null],
    ['nothing for a score of 0', { mood_score: 0 }, false, null],
    ['nothing without a score', { mood_label: 'Hostile', mood_score: null }, false, null],
  ])('shows %s', (_label, message, minimal, expected) => {
    expect(moodBadge(message, minimal)).toEqual(expected);
  });
});

describe('the message body', () => {
  // The empty-string row matters because a check for null alone would return '' there and show a
  // blank message.
  it.each([
    ['the filtered text by default', { shielded_body: 'calm', original_body: 'raw' }, false, 'calm'],
    ['the original on request', { shielded_body: 'calm', original_body: 'raw' }, true, 'raw'],
    ['the original when nothing was filtered', { shielded_body: null, original_body: 'raw' }, false, 'raw'],
    ['the original for an empty filtered text', { shielded_body: '', original_body: 'raw' }, false, 'raw'],
  ])('is %s', (_label, message, showOriginal, expected) => {
    expect(bodyText(message, showOriginal)).toBe(expected);
  });
});

// "normal" has no branch of its own and stands for the fallback.
it.each([
  ['emergency', 'danger'],
  ['high', 'warning'],
  ['normal', 'default'],
])('draws urgency %s as %s', (urgency, variant) => {
  expect(urgencyVariant(urgency)).toBe(variant);
});
