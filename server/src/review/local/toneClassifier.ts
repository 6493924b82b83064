import weights from './toneWeights.json';

/**
 * A small naive Bayes reading of tone, trained by `npm run train:tone` on the development messages: it catches
 * hostility worded in ways no pattern names yet. Its score is the log-odds that a text is hostile; the patterns
 * stay first, and this only adds clauses they missed.
 */

export interface ToneWeights {
  prior: number;
  tokens: Record<string, number>;
}

/** The weights trained on the labelled messages and shipped beside this file. */
export const TRAINED_TONE = weights as ToneWeights;

export function toneTokens(text: string): string[] {
  const words = text
    .toLowerCase()
    .replace(/[’‘]/g, "'")
    .split(/[^a-z0-9'£$€*!]+/)
    .map((word) => word.replace(/^'+|'+$/g, ''))
    .filter(Boolean);
  const tokens = [...words];
  for (let index = 1; index < words.length; index += 1) tokens.push(`${words[index - 1]} ${words[index]}`);
  return tokens;
}

/** The evidence of the words alone, without the prior: positive leans hostile. */
export function hostileEvidence(text: string, model = TRAINED_TONE): number {
  return toneTokens(text).reduce((sum, token) => sum + (model.tokens[token] ?? 0), 0);
}

export function hostileOdds(text: string, model = TRAINED_TONE): number {
  return model.prior + hostileEvidence(text, model);
}
