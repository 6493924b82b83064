import { englishDataset, englishRecommendedTransformers, RegExpMatcher } from 'obscenity';

/**
 * Swear words as parents type them: spelled out, masked ("f**k", "sh!t", "a$$"), shortened ("stfu", "wtf") or
 * British and mild ("sod off", "muppet"). A span covers the whole word, not only the root the matcher found.
 */

const matcher = new RegExpMatcher({ ...englishDataset.build(), ...englishRecommendedTransformers });

// A symbol inside a word stands in for letters nobody wanted to type.
// A full stop may end the sentence after one ("cheap a$$."), but not run on into a word ("a@b.com").
const MASKED = /(?<![\w@])[a-z]+(?:[*#@$%!]+[a-z]*)+(?:[*#@$%]+)?(?![\w@]|\.\w)|\b[a-z][*#]{2,}\B/gi;
const ABBREVIATIONS =
  /\b(?:stfu|gtfo|wtf|wtaf|tf|idgaf|dgaf|ffs|fml|omfg|jfc|bs|fu|pos|mf|mofo|af|dropkick|galah|rack off|effing|f'?ing|f'?in|eff off|damn|damned|goddamn|knob(?:head)?|dickhead|drongo|dipstick|wally|berk|plonker|bloody hell|frickin[g']?|friggin[g']?|feckin[g']?|fecking|sod(?: off| you)?|bugger(?: off)?|bloody|bollocks|arse|arsehole|wanker|tosser|twat|pillock|prat|plonker|muppet|numpty|bellend|knobhead|git|wazzock|douche(?:bag)?|jackass|dipshit|scumbag|piss(?:ed| off)?|crap(?:py)?)\b/gi;
// Words the matcher counts that parents use harmlessly.
const HARMLESS = /^(?:hell(?:o)?|god|crap|sucks?)$/i;

// Curses at the day rather than at anyone: "Damn.", "ffs", "bloody hell".
const EXCLAIMED =
  /^(?:shit|sh[!*]t|fuck|f[*]+k|fuck(?:ing)? hell|damn(?: it)?|bloody hell|crap|ffs|fml|omfg|jfc|christ|jesus|hell|bugger|sod it|argh|bloody|goddamn|god ?damn(?: it)?)$/i;

export type Span = [start: number, end: number];

function wholeWord(text: string, start: number, end: number): Span {
  let from = start;
  let to = end;
  while (from > 0 && /[\w*'$!#@%]/.test(text[from - 1])) from -= 1;
  while (to < text.length && /[\w*'$#@%]/.test(text[to])) to += 1;
  return [from, to];
}

export function swearSpans(text: string): Span[] {
  const spans = new Map<number, number>();
  const add = ([from, to]: Span) => spans.set(from, Math.max(to, spans.get(from) ?? 0));
  for (const match of matcher.getAllMatches(text)) {
    const span = wholeWord(text, match.startIndex, match.endIndex + 1);
    // "spent his birthday money on fags": in British English, cigarettes.
    const cigarettes =
      /^fags$/i.test(text.slice(...span)) &&
      /\b(?:on|of|for|buying|smoking|bought|some|twenty|20)\s+$/i.test(text.slice(0, span[0]));
    if (!HARMLESS.test(text.slice(...span)) && !cigarettes) add(span);
  }
  for (const found of text.matchAll(MASKED)) {
    const word = found[0];
    // "a/b", e-mail addresses and "£12" are not masked words; a masked word has letters on both sides or ends in
    // the mask.
    if (/^[a-z]+[!]+$/i.test(word)) continue;
    add([found.index, found.index + word.length]);
  }
  // "Damn it, I left her EpiPen at work": the curse goes with its "it", or a lone "It," is left behind.
  for (const found of text.matchAll(/\b(?:damn|sod|bugger|screw|fuck|f[*]+k|feck|dammit)\s+it\b/gi))
    add([found.index, found.index + found[0].length]);
  for (const found of text.matchAll(ABBREVIATIONS)) {
    // "all As and Bs" are grades; "screamed bloody murder" is an idiom, not a curse.
    if (found[0] === 'Bs') continue;
    if (/^bloody$/i.test(found[0]) && /^\s+murder\b/i.test(text.slice(found.index + found[0].length))) continue;
    add([found.index, found.index + found[0].length]);
  }
  return [...spans.entries()].sort((a, b) => a[0] - b[0]);
}

export function withoutSpans(text: string, spans: Span[]): string {
  let result = text;
  for (const [start, end] of [...spans].sort((a, b) => b[0] - a[0])) {
    // "pick up your **** from my garage": the thing owned stays a thing, so the sentence still reads.
    const owned =
      /\b(?:your|my|his|her|their|our)\s+$/i.test(result.slice(0, start)) &&
      /^\s+(?:from|out|off|in|at|back)\b/i.test(result.slice(end));
    result = `${result.slice(0, start)}${owned ? 'things' : ''}${result.slice(end)}`;
  }
  return result
    .replace(/\s{2,}/g, ' ')
    .replace(/\s+([,.!?])/g, '$1')
    .replace(/^\s*[,;:]\s*/, '')
    .trim();
}

/** A swear word aimed at someone: at the reader, as a name ("such a ..."), or as an order ("shut the ... up"). */
export function isAimedSwearing(clause: string, spans: Span[]): boolean {
  if (/\b(?:you|your|you'?re|yourself|ya|u|ur)\b/i.test(clause)) return true;
  // "sign the bloody form": swearing in an order is aimed at whoever is told.
  if (
    /^(?:and |so |then )?(?:just |now |please )?(?:sign|bring|send|pick|pay|get|sort|fill|drop|give|take|return|answer|call|ring|text|do|put|pack|stop|quit)\b/i.test(
      clause.trim(),
    )
  )
    return true;
  return spans.some(([start, end]) => {
    const before = clause.slice(0, start);
    const word = clause.slice(start, end);
    if (
      /^(?:stfu|gtfo|fu|idgaf|dgaf|sod off|bugger off|rack off|sod you|piss off|muppet|dropkick|galah|numpty|pillock|prat|plonker|tosser|wanker|twat|bellend|knobhead|git|wazzock|douche(?:bag)?|jackass|dipshit|scumbag)$/i.test(
        word,
      )
    )
      return true;
    // A swear word standing alone is a name for the reader ("dipsh!t, the game moved") or a retort to what they
    // said ("Bullshit. He was never at the match"); only a curse at the day ("Damn.", "ffs") is not.
    if (clause.trim() === word && !EXCLAIMED.test(word)) return true;
    // "cheap a$$", "lazy git": a clause that ends on the word after a word or two describing someone is a name.
    if (
      clause.slice(end).trim() === '' &&
      !EXCLAIMED.test(word) &&
      /^\s*(?:(?!(?:is|are|was|were|it|this|that|the|so|how|oh|my|what)\b)[a-z-]+\s+){1,2}$/i.test(before)
    )
      return true;
    // "that's such bs": the reader's words called rubbish.
    if (/\b(?:that'?s|thats|this is|what a load of|load of|such|total|utter|complete)\s+(?:\w+\s+)?$/i.test(before))
      return true;
    return (
      /\b(?:a|an|such a|what a|like a|such an|what an|like an|absolute|total|complete|utter)\s+(?:[\w-]+\s+)?$/i.test(
        before,
      ) ||
      /^\s*(?:what the|to|go to|screw|kiss my|shut the|stop being|don'?t be|get the)\b/i.test(before) ||
      // A clause that opens with a swear word aims it when an order or a name follows ("f**k off"), not when
      // the sender swears at the day ("ffs the school's closed", "damn it, I left her EpiPen").
      (before.trim() === '' &&
        !/^\s*(?:it\b|the\b|i\b|i'm\b|we\b|is\b|are\b|did i\b|trains?\b|traffic\b|car\b|[,.!?]|$)/i.test(
          clause.slice(end),
        ))
    );
  });
}
