import weights from './threatWeights.json';
import { toneTokens } from './toneClassifier';

/**
 * A small naive Bayes reading of threats, trained by `npm run train:threat` on the labelled messages: threats come
 * in more wordings than any list of patterns holds ("he'll need a doctor", "it would be a shame if ..."), and a
 * learnt reading of their words catches some the patterns miss. The patterns stay first; this only speaks where
 * none of them found a threat, and only when it is sure.
 */

export interface ThreatWeights {
  prior: number;
  tokens: Record<string, number>;
}

/** The weights trained on the labelled messages and shipped beside this file. */
export const TRAINED_THREAT = weights as ThreatWeights;

/** The evidence of a text's words alone, without the prior: positive leans toward a threat. */
export function threatEvidence(text: string, model = TRAINED_THREAT): number {
  // Each token counts once, as in training, so a repeated word does not turn a rant into a threat.
  let sum = 0;
  for (const token of new Set(toneTokens(text))) sum += model.tokens[token] ?? 0;
  return sum;
}

export function threatOdds(text: string, model = TRAINED_THREAT): number {
  return model.prior + threatEvidence(text, model);
}
