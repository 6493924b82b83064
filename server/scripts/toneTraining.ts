import { inPlainSpelling } from '../src/review/local/chatSpelling';
import { toneTokens } from '../src/review/local/toneClassifier';
import type { ReviewerCase } from '../test/support/reviewerCases';

const MIN_COUNT = 2;
// Weak evidence is noise on messages of a few words; only tokens that lean clearly are kept.
const MIN_WEIGHT = 0.4;

export interface ToneWeights {
  prior: number;
  tokens: Record<string, number>;
}

/** Naive Bayes weights of words and word pairs for "hostile" against every other mood. */
export function trainTone(cases: ReviewerCase[]): ToneWeights {
  const counts = { hostile: new Map<string, number>(), other: new Map<string, number>() };
  const totals = { hostile: 0, other: 0 };
  let hostileMessages = 0;
  for (const item of cases) {
    const side = item.mood === 'hostile' ? 'hostile' : 'other';
    if (side === 'hostile') hostileMessages += 1;
    // Each token counts once a message, so a long rant does not outweigh a short jab.
    for (const token of new Set(toneTokens(inPlainSpelling(item.text)))) {
      counts[side].set(token, (counts[side].get(token) ?? 0) + 1);
      totals[side] += 1;
    }
  }
  const vocabulary = new Set([...counts.hostile.keys(), ...counts.other.keys()]);
  const tokens: Record<string, number> = {};
  for (const token of [...vocabulary].sort()) {
    const hostile = counts.hostile.get(token) ?? 0;
    const other = counts.other.get(token) ?? 0;
    if (hostile + other < MIN_COUNT) continue;
    const weight =
      Math.log((hostile + 1) / (totals.hostile + vocabulary.size)) -
      Math.log((other + 1) / (totals.other + vocabulary.size));
    if (Math.abs(weight) >= MIN_WEIGHT) tokens[token] = Number(weight.toFixed(3));
  }
  return { prior: Number(Math.log(hostileMessages / (cases.length - hostileMessages)).toFixed(3)), tokens };
}
