/*
 * Checks the colours of category badges and moods against the base palette, including values that
 * have no colours of their own.
 */
import { Colors } from '../theme/palettes';
import { getCategoryColor, getMoodColor } from './messageColors';

describe('getCategoryColor', () => {
  // "Gossip" is not in the table and null is never looked up; both end with the colours of
  // "Statement". "Request" takes its border from shade 200, while "Question" and "Proposal" take
  // theirs from 100.
  it.each([
    ['Request', Colors.primary[50], Colors.primary[700], Colors.primary[200]],
    ['Question', Colors.secondary[50], Colors.secondary[700], Colors.secondary[100]],
    ['Proposal', Colors.warning[50], Colors.warning[700], Colors.warning[100]],
    ['Statement', Colors.gray[100], Colors.gray[600], Colors.gray[200]],
    ['Personal', Colors.gray[50], Colors.gray[500], Colors.gray[200]],
    ['Gossip', Colors.gray[100], Colors.gray[600], Colors.gray[200]],
    [null, Colors.gray[100], Colors.gray[600], Colors.gray[200]],
  ])('%p', (category, background, text, border) => {
    expect(getCategoryColor(category)).toEqual({ background, text, border });
  });
});

describe('getMoodColor', () => {
  // "Frustrated" and "Elated" have no case of their own and share the neutral gray.
  it.each([
    ['Friendly', Colors.success[500]],
    ['Positive', Colors.success[500]],
    ['Hostile', Colors.danger[500]],
    ['Negative', Colors.danger[500]],
    ['Neutral', Colors.gray[400]],
    ['Frustrated', Colors.gray[400]],
    ['Elated', Colors.gray[400]],
  ])('%s', (mood, colour) => {
    expect(getMoodColor(mood)).toBe(colour);
  });
});
