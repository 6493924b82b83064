import weights from './topicWeights.json';

/**
 * How often a word of a message is what the message is about, learnt by `npm run train:topics` from the labelled
 * messages: "eczema", "nits" or "car seat" usually name the errand, "Friday" sometimes, "really" never. It names
 * the subject where the hand-written topics find nothing, or only a word that rarely names anything.
 */

interface TopicWeights {
  /** Per word or word pair: the share of the messages holding it whose subject it named. */
  tokens: Record<string, number>;
}

const model = weights as TopicWeights;

/** A salience a word must reach before it names a subject on its own. */
export const NAMES_TOPIC = 0.5;

export interface TopicWord {
  text: string;
  salience: number;
  index: number;
}

export function topicTokens(text: string): { text: string; index: number }[] {
  const words = [
    ...text
      .toLowerCase()
      .replace(/[’‘]/g, "'")
      .matchAll(/[a-z0-9£$€][a-z0-9£$€'-]*/g),
  ].map((found) => ({
    text: found[0].replace(/'s$|'+$/g, '').replace(/-+$/, ''),
    index: found.index,
  }));
  const tokens = words.filter((word) => word.text !== '');
  for (let index = 1; index < words.length; index += 1)
    tokens.push({ text: `${words[index - 1].text} ${words[index].text}`, index: words[index - 1].index });
  return tokens;
}

export function salienceOf(token: string): number {
  return model.tokens[token] ?? 0;
}

/** The word or pair of the text that most often names a subject; an earlier one wins a tie. */
export function mostSalient(text: string): TopicWord | null {
  let best: TopicWord | null = null;
  for (const token of topicTokens(text)) {
    const salience = salienceOf(token.text);
    if (salience === 0) continue;
    // A pair that names as often as its word is the fuller name ("car seat" over "seat").
    const better =
      !best ||
      salience > best.salience + 0.05 ||
      (Math.abs(salience - best.salience) <= 0.05 &&
        (token.text.includes(best.text) ? true : best.text.includes(token.text) ? false : token.index < best.index));
    if (better) best = { text: token.text, salience, index: token.index };
  }
  return best;
}

/** The highest salience among the words of a subject already chosen. */
export function subjectSalience(subject: string): number {
  return topicTokens(subject).reduce((most, token) => Math.max(most, salienceOf(token.text)), 0);
}
