/**
 * Chat spelling turned into the words the filter's patterns know ("u r so useless" reads as "you are so
 * useless"), so a message typed in a hurry is judged like one typed with care. Words that carry content
 * ("tmrw", "£12") are left as the sender wrote them.
 */

const WORDS: Record<string, string> = {
  u: 'you',
  ya: 'you',
  ur: 'your',
  r: 'are',
  im: "I'm",
  ive: "I've",
  youre: "you're",
  youll: "you'll",
  youve: "you've",
  youd: "you'd",
  theyre: "they're",
  dont: "don't",
  cant: "can't",
  wont: "won't",
  didnt: "didn't",
  doesnt: "doesn't",
  isnt: "isn't",
  arent: "aren't",
  wasnt: "wasn't",
  werent: "weren't",
  havent: "haven't",
  hasnt: "hasn't",
  shouldnt: "shouldn't",
  couldnt: "couldn't",
  wouldnt: "wouldn't",
  thats: "that's",
  whats: "what's",
  theres: "there's",
  wud: 'would',
  cud: 'could',
  shud: 'should',
  "y'all": 'you',
  yall: 'you',
  pls: 'please',
  plz: 'please',
  thx: 'thanks',
  bc: 'because',
  cos: 'because',
  coz: 'because',
  cuz: 'because',
  ppl: 'people',
  rn: 'right now',
  idk: "I don't know",
  wat: 'what',
  ull: "you'll",
  n: 'and',
  ye: 'you',
  yer: 'your',
  youse: 'you',
  tae: 'to',
  "ah'll": "I'll",
};

const CHAT_WORD = new RegExp(`\\b(?:${Object.keys(WORDS).join('|')})\\b(?![-'’])`, 'gi');

// "ur remembering it wrong", "ur not getting him back": "ur" is "you're" before a verb's -ing or a state.
const YOU_ARE =
  /\bur\b(?=\s+(?:\w+ing|not|so|such|a|an|the|always|never|being|just|really|too|clearly|obviously|gonna|going|lucky|welcome|right|wrong|late|pathetic|useless|unbelievable)\b)/gi;

export function inPlainSpelling(text: string): string {
  return (
    text
      // "Every. Single. Time." is one phrase said slowly.
      .replace(/\b(every|each)\.\s+(single)\.\s+(time|one|day|week|weekend)\b/gi, '$1 $2 $3')
      .replace(/\b(u|you) 2 (?=\w)/gi, '$1 to ')
      .replace(YOU_ARE, "you're")
      .replace(CHAT_WORD, (word) => {
        const plain = WORDS[word.toLowerCase()];
        return word[0] === word[0].toUpperCase() && word[0] !== word[0].toLowerCase()
          ? plain.charAt(0).toUpperCase() + plain.slice(1)
          : plain;
      })
  );
}
