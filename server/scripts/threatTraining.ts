import { inPlainSpelling } from '../src/review/local/chatSpelling';
import { splitSentences } from '../src/review/local/clauses';
import type { ThreatWeights } from '../src/review/local/threatClassifier';
import { isSelfHarmIn } from '../src/review/local/threats';
import { toneTokens } from '../src/review/local/toneClassifier';
import type { ReviewerCase } from '../test/support/reviewerCases';

const MIN_COUNT = 2;
// Weak evidence is noise on short messages; only tokens that lean clearly are kept.
const MIN_WEIGHT = 0.4;

/** Whether a labelled message is a threat: the threat group's flagged messages. */
export const isThreatCase = (item: ReviewerCase) => item.group === 'threat' && item.flagged;

/** Naive Bayes weights of words and word pairs for threats against every other message. */
export function trainThreat(cases: ReviewerCase[]): ThreatWeights {
  const counts = { threat: new Map<string, number>(), other: new Map<string, number>() };
  const totals = { threat: 0, other: 0 };
  let threats = 0;
  let counted = 0;
  for (const item of cases) {
    const text = inPlainSpelling(item.text);
    // Farewells ("tell Maisie I love her") share the threat group and would teach that love is a threat; the
    // self-harm patterns read them, so they stay out of training.
    if (isSelfHarmIn(splitSentences(text).map((sentence) => sentence.text))) continue;
    counted += 1;
    const side = isThreatCase(item) ? 'threat' : 'other';
    if (side === 'threat') threats += 1;
    for (const token of new Set(toneTokens(text))) {
      counts[side].set(token, (counts[side].get(token) ?? 0) + 1);
      totals[side] += 1;
    }
  }
  const vocabulary = new Set([...counts.threat.keys(), ...counts.other.keys()]);
  const tokens: Record<string, number> = {};
  for (const token of [...vocabulary].sort()) {
    const threat = counts.threat.get(token) ?? 0;
    const other = counts.other.get(token) ?? 0;
    if (threat + other < MIN_COUNT) continue;
    const weight =
      Math.log((threat + 1) / (totals.threat + vocabulary.size)) -
      Math.log((other + 1) / (totals.other + vocabulary.size));
    if (Math.abs(weight) >= MIN_WEIGHT) tokens[token] = Number(weight.toFixed(3));
  }
  return { prior: Number(Math.log(threats / (counted - threats)).toFixed(3)), tokens };
}
