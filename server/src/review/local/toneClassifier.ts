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

// Pronouns, auxiliaries, determiners, connectives and frequency adverbs: the rows teach the classifier that "how
// you", "you're so" and "always" lean hostile, yet kind messages are made of the same words. Alone they are no
// evidence of an attack.
const FUNCTION_WORDS = new Set(
  (
    "i me my mine myself you your yours yourself you're you've you'll you'd u ur ya he him his himself she her hers " +
    "herself it its it's itself we us our ours we're we've we'll they them their theirs they're they've they'll " +
    "i'm i've i'll i'd he's she's he'd she'd they'd we'd that's there's what's who's how's " +
    'a an the this that these those there here what which who whom whose when where why how ' +
    'is am are was were be been being have has had having do does did doing done will would shall should can ' +
    "could may might must need ought don't doesn't didn't won't wouldn't can't couldn't isn't aren't wasn't " +
    "weren't haven't hasn't hadn't shouldn't " +
    'and or but so if then than because as while though although until unless since nor yet ' +
    'of to in on at by for with without from about into onto over under up down out off through after before ' +
    'not no never always ever again even just still also too very so really quite such only all any every each ' +
    'some none nothing everything something anything one another other more most much many lot lots well ' +
    'honestly literally actually seriously basically oh ok okay yes yeah like know idea said say says tell told'
  ).split(' '),
);

const carriesContent = (token: string) => token.split(' ').some((word) => !FUNCTION_WORDS.has(word));

/** The evidence of the words that say something (not pronouns, auxiliaries or "always" alone): positive leans hostile. */
export function contentEvidence(text: string, model = TRAINED_TONE): number {
  return toneTokens(text)
    .filter(carriesContent)
    .reduce((sum, token) => sum + (model.tokens[token] ?? 0), 0);
}
