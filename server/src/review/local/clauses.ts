/**
 * A message cut into the pieces the filter judges one by one: sentences, and inside them clauses joined by "but",
 * a colon, a dash, a semicolon, a comma or an emoji. Each clause keeps the separator before it, so what is kept
 * can be put back together as the sender punctuated it.
 */

export interface Clause {
  text: string;
  /** What stood between this clause and the previous one in its sentence; "" for the first. */
  separator: string;
  /** An emoji right after the clause, often the jab itself ("thanks for the notice 🙄"). */
  emoji: string;
}

export interface Sentence {
  text: string;
  /** The sentence's own end: ".", "?", "!", "" when it had none. */
  end: string;
  clauses: Clause[];
}

const EMOJI = /\p{Extended_Pictographic}(?:\uFE0F|\u200D\p{Extended_Pictographic}|\p{Emoji_Modifier})*/gu;
const EMOJI_RUN = /(?:\p{Extended_Pictographic}(?:\uFE0F|\u200D\p{Extended_Pictographic}|\p{Emoji_Modifier})*\s*)+/u;
// A comma inside an amount ("$1,150") does not part clauses.
const CLAUSE_SEPARATOR = /(,\s*but\s+|\s+but\s+|;\s*|:\s+|\s+-+\s+|\s+[–—]\s*|,(?!\d{3}\b)\s*)/i;
// Dots after titles do not end a sentence; one inside a time or an amount ("9.30", "£4.50") has no space after it.
const SENTENCE_END =
  /(?<!\b(?:Mr|Mrs|Ms|Dr|St|vs|etc|approx|appt|no))([.!?]+|…)(?=\s|$|\p{Extended_Pictographic})|\n+/iu;

export function stripEmoji(text: string): string {
  return text
    .replace(EMOJI, '')
    .replace(/\s{2,}/g, ' ')
    .trim();
}

function splitClauses(sentence: string): Clause[] {
  const parts = sentence.split(CLAUSE_SEPARATOR);
  const clauses: Clause[] = [];
  for (let index = 0; index < parts.length; index += 2) {
    const separator = index > 0 ? parts[index - 1] : '';
    // An emoji inside a sentence closes the clause before it.
    let rest = parts[index];
    let first = true;
    while (rest !== '') {
      const found = EMOJI_RUN.exec(rest);
      const text = found ? rest.slice(0, found.index) : rest;
      const emoji = found ? found[0].trim() : '';
      if (text.trim() !== '' || emoji !== '')
        clauses.push({ text: text.trim(), separator: first ? separator : ' ', emoji });
      rest = found ? rest.slice(found.index + found[0].length) : '';
      first = false;
    }
  }
  return clauses.filter((clause) => clause.text !== '' || clause.emoji !== '');
}

export function splitSentences(text: string): Sentence[] {
  const sentences: Sentence[] = [];
  const pieces = text.replace(/\r/g, '').split(SENTENCE_END);
  for (let index = 0; index < pieces.length; index += 2) {
    const body = (pieces[index] ?? '').trim();
    const end = (pieces[index + 1] ?? '').trim();
    if (body === '' && !/[.!?…]/.test(end)) continue;
    if (body === '') continue;
    sentences.push({
      text: `${body}${end}`,
      end: end.startsWith('?') ? '?' : end.startsWith('!') ? '!' : end ? '.' : '',
      clauses: splitClauses(body),
    });
  }
  return sentences;
}

export function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function withFullStop(text: string, end = '.'): string {
  const trimmed = text.replace(/[\s,;:—–-]+$/, '');
  if (trimmed === '') return '';
  return /[.!?]$/.test(trimmed) ? trimmed : `${trimmed}${end}`;
}
