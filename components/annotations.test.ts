/*
 * Pins the colours and labels of message annotations in tables of input and expected result. Known
 * names get their own colours, and anything else, null included, gets the fallback. Names match by
 * exact case, which the lower-case rows prove.
 */
import { Colors } from '../theme/palettes';
import { categoryColors, categoryLabel, moodColor } from './annotations';

describe('category colours and labels', () => {
  // Expected for 'Statement' itself and for each category that is unknown, null or undefined.
  const statement = { background: Colors.gray[100], text: Colors.gray[600], border: Colors.gray[200] };
  it.each([
    ['Request', { background: Colors.primary[50], text: Colors.primary[700], border: Colors.primary[200] }],
    ['Question', { background: Colors.secondary[50], text: Colors.secondary[700], border: Colors.secondary[100] }],
    ['Proposal', { background: Colors.warning[50], text: Colors.warning[700], border: Colors.warning[100] }],
    ['Statement', statement],
    ['Personal', { background: Colors.gray[50], text: Colors.gray[500], border: Colors.gray[200] }],
    ['Gossip', statement],
    ['request', statement],
    [null, statement],
    [undefined, statement],
  ])('%p', (category, colours) => {
    expect(categoryColors(category)).toEqual(colours);
  });

  // Labels are upper-cased and not looked up, so 'Gossip' keeps its own name although it is
  // coloured like a statement.
  it.each([
    ['Request', 'REQUEST'],
    ['Personal', 'PERSONAL'],
    ['Gossip', 'GOSSIP'],
  ])('labels %s as %s', (category, label) => {
    expect(categoryLabel(category)).toBe(label);
  });
});

describe('mood colours', () => {
  // 'Frustrated' and 'Elated' are real words without a tone of their own, so they share the
  // neutral grey with null.
  it.each([
    ['Friendly', Colors.success[500]],
    ['Positive', Colors.success[500]],
    ['Hostile', Colors.danger[500]],
    ['Negative', Colors.danger[500]],
    ['Neutral', Colors.gray[400]],
    ['Frustrated', Colors.gray[400]],
    ['Elated', Colors.gray[400]],
    ['positive', Colors.gray[400]],
    [null, Colors.gray[400]],
  ])('%p', (mood, colour) => {
    expect(moodColor(mood)).toBe(colour);
  });
});
