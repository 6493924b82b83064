/**
 * A subject as a parent writes it on a shared list ("Friday pick-up", "Dentist 14th", "School trip money"): the
 * topic the message is about, with its day where that tells one item from the next. It doubles as the task's
 * title, so a request that names no known topic is titled by the thing it asks for ("Swimming bag").
 */

import { mostSalient, NAMES_TOPIC, subjectSalience } from './topicWords';

interface Topic {
  pattern: RegExp;
  label: string;
  /** A broad topic ("School") names the message only when no narrower one does. */
  broad?: boolean;
  /** An item ("Inhaler") names a request only when the request names no thing of its own. */
  item?: boolean;
  /** Whether the day named in the message belongs in front ("Friday pick-up") or behind ("Dentist 14th"). */
  day?: 'before' | 'after';
}

const TOPICS: Topic[] = [
  {
    pattern:
      /\b(?:school )?trip\b[^.!?]*(?:money|pay\w*|fee|cost|£|\$|€|\d+ ?(?:quid|dollars|pounds))|(?:money|pay\w*|fee|cost|£|\$|€)[^.!?]*\btrip\b/i,
    label: 'School trip payment',
  },
  { pattern: /\b(?:permission slip|consent form|permission form|trip form)\b/i, label: '$&', item: true },
  { pattern: /\b(?:school|field) trip\b/i, label: '$&', day: 'after' },
  {
    pattern:
      /\b(?:ring|call|phone|facetime|video ?call) (?:her|him|them|the kids|the children|your (?:son|daughter|kids|children|boys|girls))\b|\bphone call\b/i,
    label: 'Phone call',
  },
  { pattern: /\b(?:facetime|video ?calls?)\b/i, label: '$&' },
  { pattern: /\b(?:school |reply |consent |medical )?forms?\b/i, label: 'School form', item: true },
  {
    pattern: /\bparent[- ]teacher (?:conference|meeting|interview)s?\b/i,
    label: 'Parent-teacher conference',
    day: 'after',
  },
  {
    pattern: /\bparents?'? ?(?:evening|night|conference)|parent[- ]teacher\b/i,
    label: '$&',
    day: 'after',
  },
  { pattern: /\breport card|school report\b/i, label: '$&' },
  { pattern: /\b(?:orthodontist|braces)\b/i, label: '$&', item: true, day: 'after' },
  { pattern: /\bdentist\b/i, label: 'Dentist', day: 'after' },
  {
    pattern: /\b(?:blood test|mri|x-ray|cast|fracture|speech therap\w*|dermatolog\w*|hearing test|eye test)\b/i,
    label: '$&',
    day: 'after',
  },
  {
    pattern: /\b(?:doctor'?s?|gp|pediatrician|paediatrician|check-?up|physio)\b/i,
    label: '$& appointment',
    day: 'after',
  },
  { pattern: /\b(?:eye test|optician|glasses)\b/i, label: '$&', item: true },
  {
    pattern:
      /\b(?:inhaler|medicine|medication|antibiotics?|prescription|tablets|calpol|tylenol|ibuprofen|epipen|eczema cream|eczema|piriton|antihistamines?|melatonin|ear drops|eye drops|nebuli[sz]er|retainer|gumshield|mouthguard)\b/i,
    label: '$&',
    item: true,
  },
  { pattern: /\b(?:vaccin\w*|jabs?|booster jab|flu shot)\b/i, label: '$&', item: true, day: 'after' },
  { pattern: /\ballerg\w*/i, label: 'Allergy' },
  { pattern: /\bmediat\w+/i, label: 'Mediation' },
  {
    pattern:
      /\b(?:school (?:is |will be )?closed|school closure|inset day|staff training(?: day)?|(?:teacher )?training day)\b/i,
    label: '$&',
    day: 'after',
  },
  {
    pattern:
      /\b(?:fever|temperature|sick|ill|vomiting|throwing up|tummy bug|stomach bug|cough|covid|flu|chickenpox|strep|ear infection)\b/i,
    label: '$&',
    item: true,
  },
  { pattern: /\bschool runs?\b/i, label: 'School run' },
  {
    pattern:
      /\b(?:pick ?ups?|pick(?:ing)? (?:her|him|them|the kids|the children|the boys|the girls|(?!(?:some|it|one|more|any|that|this|those|these|stuff)\b)\w+) up|pick up (?:her|him|them|the kids|the children|the boys|the girls|[A-Z]\w+)|grab (?:her|him|them|the kids|[A-Z][a-z]+ (?:at|from|after)\b)|collect(?:ing|ion)? (?:her|him|them|the kids|the children|the girls|the boys|[a-z]+ from)|get (?:her|him|them|the kids) from)\b/i,
    label: 'Pick-up',
    day: 'before',
  },
  {
    pattern:
      /\b(?:drop[- ]?offs?|drop(?:ping|ped)? (?:her|him|them|the kids|the children|\w+) off|drop off|drop(?:ping|ped)? (?:her|him|them|the kids|the children|[A-Z]\w+) (?:at|to|with|home|back))\b/i,
    label: 'Drop-off',
    day: 'before',
  },
  {
    pattern: /\b(?:handovers?|hand[- ]overs?(?! (?:the|their|his|her|your|my)\b)|exchanges?|changeovers?)\b/i,
    label: '$&',
    day: 'before',
  },
  {
    pattern:
      /\b(?:swap(?:ping)?|switch(?:ing)?|trad(?:e|ing)|chang(?:e|ing)) (?:our |the )?(?:weekends?|days|nights)|weekends? swap\b/i,
    label: 'Weekend swap',
  },
  {
    pattern: /\bswap(?:ping)? (?:this |next |the )?(monday|tuesday|wednesday|thursday|friday|saturday|sunday)\b/i,
    label: '$1 swap',
  },
  { pattern: /\b(?:child support|maintenance|alimony|cms payment)\b/i, label: '$&', item: true },
  { pattern: /\b(?:birthday party|party)\b/i, label: 'Birthday party', day: 'after' },
  { pattern: /\bbirthday\b/i, label: 'Birthday' },
  {
    pattern:
      /\b(violin|piano|guitar|drum|cello|flute|trumpet|swimming|swim|dance|ballet|karate|judo|riding|tennis|singing|music) (?:lesson|lessons|class|classes)\b/i,
    label: '$1 lesson',
    day: 'after',
  },
  {
    pattern: /\b(violin|piano|guitar|cello|flute|trumpet|clarinet|saxophone|drums|ukulele|recorder)\b/i,
    label: '$1',
    day: 'after',
  },
  {
    pattern:
      /\b(gymnastics|football|footy|soccer|rugby|swimming|netball|hockey|basketball|baseball|cricket|karate|judo|taekwondo|ballet|brownies|scouts|cubs|beavers|guides|tennis|drama club|chess club|chess)\b/i,
    label: '$1',
    day: 'after',
  },
  {
    pattern: /\b(recital|concert|school play|nativity|performance|talent show|school show)\b/i,
    label: '$1',
    day: 'after',
  },
  {
    pattern:
      /\b(?:jacket|coat|jumper|hoodie|wellies|boots|trainers|gloves|scarf|waterproofs?|togs|pyjamas|pajamas|school hat|sun hat)\b/i,
    label: '$&',
    item: true,
  },
  { pattern: /\b(?:swimming|swim) (?:bag|kit|stuff|things|costume)\b/i, label: 'Swimming bag', item: true },
  { pattern: /\b(?:pe|p\.e\.|gym|football|sports?) kit\b/i, label: 'PE kit', item: true },
  { pattern: /\b(?:school )?uniform\b/i, label: 'School uniform', item: true },
  { pattern: /\bhomework|project|assignment\b/i, label: '$&', item: true },
  { pattern: /\bpassports?\b/i, label: 'Passport', item: true },
  { pattern: /\b(?:the|my|your|his|her|their) money\b(?! for)/i, label: 'Payment', item: true },
  {
    pattern:
      /\b((?:work|ski|day|class|camping|fishing|residential|museum|zoo|aquarium|easter|summer|school) )trip\b|\bthe trip\b/i,
    label: '$1trip',
    day: 'after',
  },
  {
    pattern:
      /\b(?:to|at) the (zoo|cinema|beach|museum|aquarium|farm|pool|theatre|theater|fair|funfair|panto|pantomime)\b/i,
    label: '$1',
    day: 'after',
  },
  {
    pattern:
      /\b(?:sports day|wedding|christening|funeral|soft play|swim gala|trampoline park|play ?date|school disco|school fair|fete|open evening|open day|assembly)\b/i,
    label: '$&',
    day: 'after',
  },
  {
    pattern:
      /\b(?:school|parents'?|teacher|staff|review|progress) meeting\b|\ba meeting (?:about|with|at the school)\b/i,
    label: '$&',
    day: 'after',
  },
  { pattern: /\b(?:away|home|cup|league) (?:game|match|fixture)\b/i, label: '$&', day: 'after' },
  { pattern: /\b[A-Z]\w+'s \d{2}(?:st|nd|rd|th)\b/, label: '$&' },
  {
    pattern:
      /\b(?:have|bring|get) (?:him|her|them|the kids|the children|[A-Z]\w+) (?:back|home)\b|\b(?:be|are|'re|we'?re|i'?ll be) back (?:on )?(?:monday|tuesday|wednesday|thursday|friday|saturday|sunday)\b/i,
    label: 'Return',
    day: 'before',
  },
  { pattern: /\bbring (?:the kids|them|her|him) out\b|\bi'?m outside\b/i, label: 'Pick-up' },
  { pattern: /\b(?:court )?hearing\b/i, label: '$&', day: 'after' },
  { pattern: /\b(?:parent )?consultation\b/i, label: '$&', day: 'after' },
  { pattern: /\b(?:have|get) (?:the kids|them|her|him) ready\b/i, label: 'Handover', day: 'before' },
  { pattern: /\b(?:swimming )?carnival\b|\bcross country\b/i, label: '$&', day: 'after' },
  { pattern: /\bswap(?:ping)?\b/i, label: 'Swap' },
  { pattern: /\b(?:summer )?camp\b/i, label: 'Camp' },
  {
    pattern:
      /\b(summer|christmas|easter|half[- ]term|spring|winter|thanksgiving|mid-?term|bank holiday)(?: (?:holidays?|break|plans|schedule|vacation))?\b/i,
    label: '$&',
    day: 'after',
  },
  { pattern: /\b(?:holiday|vacation)\b/i, label: '$&', item: true },
  { pattern: /\bsleepover\b/i, label: 'Sleepover' },
  {
    pattern: /\b(?:have|take|watch|mind) (?:the kids|the children|them|the boys|the girls)\b/i,
    label: '$&',
    item: true,
    day: 'after',
  },
  {
    pattern: /\b(?:babysit\w*|childcare|childminder|nanny|nursery|daycare|after[- ]school club|breakfast club)\b/i,
    label: '$&',
    item: true,
  },
  { pattern: /\b(?:haircut|hair cut|dye (?:her|his) hair|hair dye)\b/i, label: 'Hair', item: true },
  { pattern: /\b(?:instagram|facebook|tiktok|snapchat|social media)\b/i, label: '$&', item: true },
  { pattern: /\b(?:tutor(?:ing)?|tuition|extra maths|speech therapy|therapy session)\b/i, label: '$&', day: 'after' },
  { pattern: /\b(?:school )?fees\b/i, label: 'School fees', item: true },
  { pattern: /\b(?:screen time|ipad|tablet|xbox|playstation|nintendo|gaming)\b/i, label: '$&', item: true },
  { pattern: /\bbedtime\b/i, label: '$&', item: true },
  { pattern: /\b(?:pocket money|allowance)\b/i, label: '$&', item: true },
  { pattern: /\b(?:shared )?calendar\b/i, label: 'Shared calendar' },
  { pattern: /\b(?:weekend|schedule|custody|rota|overnight)\b/i, label: '$&', item: true, broad: true },
  {
    pattern: /\b(?:bill|expenses?|costs?|receipt|reimburse\w*|half of|split)\b/i,
    label: '$&',
    item: true,
    broad: true,
  },
  { pattern: /\bschool\b/i, label: 'School', broad: true },
];

const WEEKDAY = /\b(monday|tuesday|wednesday|thursday|friday|saturday|sunday)\b/i;
const ORDINAL = /\b(?:the )?(\d{1,2}(?:st|nd|rd|th))\b/i;
// Topics that name an item or a field: the item a request asks for names it better ("Spare inhaler").

const NEED = /\b(?:needs?|has to|have to|must|is due|are due)\b/i;
const ASK_VERB =
  /\b(?:bring(?:ing)?|send(?:ing)?|pack(?:ing)?|return(?:ing)?|give|giving|buy(?:ing)?|get(?:ting)?|sign(?:ing)?|pay(?:ing)?|fill(?:ing)? (?:in|out)|put(?:ting)?|find(?:ing)?|book(?:ing)?|renew(?:ing)?|fetch(?:ing)?|grab(?:bing)?|order(?:ing)?|label(?:ling|ing)?|charge|charging|wash(?:ing)?|forward(?:ing)?|transfer(?:ring)?|check(?:ing)?|look(?:ing)? for|sort(?:ing)? out|answer(?:ing)?|reply(?:ing)? to|post(?:ing)?|split(?:ting)?|splitting|shar(?:e|ing)|agree(?:ing)?(?: on| to)?|confirm(?:ing)?|email(?:ing)?|need(?:s|ed)?|lost|have you got|has|have|got|paid|booked|bought|found|sent|signed|left|take|taking)\s+(?:(?:me|us|you|him|her|them|back|over|in|out|on)\s+)?/gi;
const DETERMINER =
  /^(?:the|a|an|her|his|their|my|your|ur|our|its|some|any|no|those|these|that|this|both|all|half|another|new|spare|other|same|whole|(?:both )?(?:kids|children)'|one|(?!(?:he|she|it|that|there|what|who|where|here|let|how|when)'s$)[a-z]+'s|£?\$?€?\d+(?:[.,]\d+)?(?:p|quid|m|k|km|cm|kg|st|nd|rd|th)?)$/i;
const STOP_WORD =
  /^(?:lol|lmao|haha+|omg|xx+|frm|b4|til|back|on|by|at|to|for|before|after|tonight|tomorrow|today|in|from|with|and|or|but|please|pls|when|so|if|because|asap|now|this|next|up|off|over|again|too|as|then|soon|later|ready|yet|here|there|it|is|are|was|were|be|been|has|have|had|will|would|can|could|should|must|do|does|did|not|that|which|who|into|through|about|until|till|than|thanks|thank|every|each|yourself|while|since|already|still|just|also|really|signed|done|sorted|paid|of|i|we|you|they|he|she|me|us|go|going|went|open|start|starts|finish|finishes|myself|yourself|himself|herself|themselves|instead|came|come|comes|fit|fits|goes|arrived|arrive|started|moved|said|says|needs|need|looks|look|got|gets|cost|costs|ran|broke|happened|turned|made|left|want|wants|good|fine|well|okay|ok|lovely|great|monday|tuesday|wednesday|thursday|friday|saturday|sunday|tmrw|whichever|older|younger|straight|directly|online|own|stopped|booked|changed|best|worst|like|say|said|tell|told|know|think|mention|mentioned|out|down|away|round|along|bring|take|sign|send|pay|get|put|drop|pick|collect|packed|signing|returning|doing|paying|what|when|where|who|how|why|which)$/i;
const PERSON_WORD =
  /^(?:kids|children|child|boys|girls|boy|girl|son|daughter|baby|twins|him|her|them|me|you|us|mum|mom|dad|gran|grandma|grandad|nan|it|one|time|thing|things|stuff|lot|bit|way|day|days|week|weeks|morning|evening|part|money|cash|message|text|reply|answer|month|months|year|years|hours|minutes|mins|pot|yours|mine|ours|parents'?|break|session|changed|show|second|anything|something|everything|nothing|idea|deadline|address|turns|turn|record|blast|lot|number|weekend|home|slot|slots|booking|sec|more|size|pic|pics|two|three|degrees|envelope|last|extra|place|girlfriend|boyfriend|partner|wife|husband|mother|father|word|chat|talk|favour|favor|minute|moment|min|hour|hrs|pair|pairs|spare|bunch|load|loads|first|second|third|fourth)$/i;
// "scans of both kids' passports" is about the passports.
const CONTAINER =
  /^(?:scans?|cop(?:y|ies)|photos?|pictures?|proof|receipts?|details|list|form|cost|price|name|rest|pairs?|spare)$/i;

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function withDay(label: string, day: Topic['day'], text: string): string {
  if (!day) return label;
  const weekday = WEEKDAY.exec(text)?.[1];
  const ordinal = ORDINAL.exec(text)?.[1];
  if (day === 'before' && weekday) return `${capitalise(weekday.toLowerCase())} ${label.toLowerCase()}`;
  if (day === 'after' && ordinal) return `${label} ${ordinal}`;
  if (day === 'after' && weekday) return `${label} ${capitalise(weekday.toLowerCase())}`;
  return label;
}

interface Phrase {
  text: string | null;
  /** An amount skipped on the way ("the £340"), which names a payment when nothing else does. */
  amount: string | null;
}

/** The noun phrase that starts at a word list's head: determiners skipped, up to three words, names left out. */
function nounPhrase(words: string[]): Phrase {
  let index = 0;
  // "give Owen his Ritalin": past the child to the thing given.
  if (words.length > 2 && /^[A-Z][a-z]+$/.test(words[0]) && /^(?:his|her|their|the|a|an|some)$/i.test(words[1]))
    index = 1;
  let amount: string | null = null;
  let owner: string | null = null;
  let thing = false;
  while (index < words.length && DETERMINER.test(words[index].replace(/[,.!?;:]$/, ''))) {
    if (/^(?:the|a|an|her|his|their|my|your|our)$/i.test(words[index])) thing = true;
    if (/^[£$€]\d/.test(words[index])) amount = words[index].replace(/[,.!?;:]$/, '');
    else if (/^[a-z]+'s$/.test(words[index])) owner = words[index].slice(0, -2);
    index += 1;
  }
  // "the tutor's £50" is the tutor's payment.
  if (owner && amount && (index >= words.length || STOP_WORD.test(words[index].replace(/[^\p{L}']/gu, ''))))
    return { text: `${capitalise(owner)} payment`, amount };
  // "half of the orthodontist bill", "both of the kids": past the share to what it is of.
  if (index > 0 && /^of$/i.test(words[index] ?? '')) return nounPhrase(words.slice(index + 1));
  const phrase: string[] = [];
  for (; index < words.length && phrase.length < 3; index += 1) {
    const word = words[index].replace(/[^\p{L}\p{N}'-]/gu, '');
    if (word === '' || STOP_WORD.test(word) || /^\d/.test(word)) break;
    if (phrase.length > 0 && DETERMINER.test(word) && !/'s$/i.test(word)) break;
    // "the boy Leo keeps mentioning": a name after a noun starts a new clause.
    if (phrase.length > 0 && /^[A-Z][a-z]/.test(word) && /^[a-z]/.test(phrase[phrase.length - 1])) break;
    phrase.push(word);
    if (/[,.!?;:]$/.test(words[index])) break;
  }
  if (phrase.length === 1 && CONTAINER.test(phrase[0]) && /^of$/i.test(words[index] ?? '')) {
    const inner = nounPhrase(words.slice(index + 1));
    if (inner.text) return inner;
  }
  // "her blue one": the thing was named elsewhere.
  if (/^ones?\b/i.test(words[index] ?? '')) return { text: null, amount };
  // A lone name or a word for people ("the kids") says nothing about the errand.
  while (phrase.length > 0 && PERSON_WORD.test(phrase[phrase.length - 1])) phrase.pop();
  // "the Switch", "her Kindle": after an article or owner a capital names a thing, not a person.
  const lonelyName = phrase.length === 1 && /^[A-Z]/.test(phrase[0]) && !/^[A-Z]{2,}|^i[A-Z]/.test(phrase[0]) && !thing;
  if (phrase.length === 0 || lonelyName) return { text: null, amount };
  const text = phrase.join(' ').replace(/'s$/, '');
  return {
    text: text.length > 2 ? capitalise(/^[A-Z]{2,}|^i[A-Z]/.test(text) ? text : text.toLowerCase()) : null,
    amount,
  };
}

/** "the nits letter" of "anything about the nits letter", "the wifi password" of "what's the wifi password". */
function thingAbout(text: string): string | null {
  for (const found of text.matchAll(/\b(?:about|regarding|what'?s|whats|what is|which|what)\s+(?!one\b|if\b)/gi)) {
    // "what about splitting the cost of her lessons": past the doing to what it is done to.
    const words = text.slice(found.index + found[0].length).split(/\s+/);
    const phrase = nounPhrase(/^\w{3,}ing$/i.test(words[0] ?? '') && words.length > 1 ? words.slice(1) : words).text;
    if (phrase) return phrase;
  }
  return null;
}

/** The first noun phrase a determiner or an owner introduces: "Sophie's temperature", "her first tooth". */
function firstNounPhrase(text: string): string | null {
  const words = text.split(/\s+/);
  for (let index = 0; index < words.length; index += 1) {
    if (!DETERMINER.test(words[index].replace(/[^\p{L}\p{N}'£$€.,-]/gu, '').replace(/[,.]$/, ''))) continue;
    const phrase = nounPhrase(words.slice(index)).text;
    if (phrase) return phrase;
  }
  return null;
}

/** What a need is about: what "needs" names after it, or what "has to be in" has before it. */
function neededThing(text: string): string | null {
  // "her school report needs signing", "the nebuliser needs to be back": what needs it comes first.
  const doing = /\bneeds? (?:to\b|\w+ing\b)/i.exec(text);
  if (doing) {
    const before = firstNounPhrase(text.slice(0, doing.index));
    if (before) return before;
  }
  const owed = /\bneeds?\s+(?:the |a |an )?[£$€]\d[\d.,]*\s+for\s+(.*)$/i.exec(text);
  if (owed) {
    const purpose = nounPhrase(owed[1].split(/\s+/)).text;
    if (purpose) return `${purpose} payment`;
  }
  const needs = /\bneeds?\s+(?!to\b)/i.exec(text);
  if (/\bneeds? to\b/i.test(text)) {
    const before = firstNounPhrase(text.slice(0, /\bneeds? to\b/i.exec(text)?.index ?? 0));
    if (before) return before;
  }
  if (needs) {
    const after = nounPhrase(text.slice(needs.index + needs[0].length).split(/\s+/));
    if (after.text) return after.text;
  }
  const due = /\b(?:has to|have to|must|is due|are due)\b/i.exec(text);
  return due ? firstNounPhrase(text.slice(0, due.index)) : null;
}

/** "send me Jonah's insurance card" names "Insurance card"; "the £25 deposit" names "Deposit". */
function thingNamed(text: string, purposes = true): string | null {
  let amount: string | null = null;
  // Without purposes only the first verb's object counts: it is what the request asks for.
  const verbs = [...text.matchAll(ASK_VERB)].slice(0, purposes ? undefined : 1);
  for (const found of verbs) {
    const after = text.slice(found.index + found[0].length);
    const phrase = nounPhrase(after.split(/\s+/));
    if (phrase.text) return phrase.text;
    amount ??= phrase.amount;
    if (!purposes) continue;
    // "sending the $45 for Ollie's soccer registration", "collect Rosie from Brownies": the purpose or place.
    for (const word of ['for', 'with', 'into']) {
      const purpose = new RegExp(`^(?:\\S+\\s+){0,12}?${word}\\s+(.*)$`, 'i').exec(after);
      const named = purpose ? nounPhrase(purpose[1].split(/\s+/)).text : null;
      if (named) return named;
    }
    if (amount) return `${amount} payment`;
    for (const word of ['from', 'to']) {
      const purpose = new RegExp(`^(?:\\S+\\s+){0,12}?${word}\\s+(.*)$`, 'i').exec(after);
      const named = purpose ? nounPhrase(purpose[1].split(/\s+/)).text : null;
      if (named) return named;
    }
  }
  // "pay the £340 by Friday" is about a payment of that amount.
  return purposes && amount ? `${amount} payment` : null;
}

type Found = { topic: Topic; match: RegExpExecArray };

/** The narrow topic named first; with `events`, only appointments, handovers and the like, never an item. */
function topicIn(content: string, events = false): Found | null {
  let best: Found | null = null;
  for (const topic of TOPICS) {
    if (events && (topic.broad || topic.item)) continue;
    const match = topic.pattern.exec(content);
    if (!match) continue;
    if (
      !best ||
      (best.topic.broad && !topic.broad) ||
      (!!best.topic.broad === !!topic.broad && match.index < best.match.index)
    )
      best = { topic, match };
  }
  return best;
}

function topicLabel({ topic, match }: Found, content: string): string {
  // "$&" names the topic by the sender's own word ("Inhaler", not "Medicine").
  const label = topic.label.replace('$&', match[0].toLowerCase()).replace('$1', (match[1] ?? '').toLowerCase());
  // The day belongs to the topic only when the same sentence names both.
  const start = Math.max(0, content.lastIndexOf('. ', match.index));
  const end = content.indexOf('. ', match.index);
  return withDay(capitalise(label), topic.day, content.slice(start, end === -1 ? undefined : end));
}

/**
 * The subject of a reviewed message: for a request, what has to be done by when (a need with a deadline, an
 * appointment or a handover by its topic, an item by its name); otherwise the topic of its first sentence, the
 * thing that sentence names, or the topic of the whole.
 */
// Chosen on the labelled messages: a smaller margin swaps good hand-made subjects for single words.
const SALIENCE_MARGIN = 0.25;

// "Picking", "Collecting": the errand a bare verb names, as a list would write it.
const ERRANDS: Record<string, string> = {
  picking: 'Pick-up',
  collecting: 'Pick-up',
  dropping: 'Drop-off',
  swapping: 'Swap',
  switching: 'Swap',
  paying: 'Payment',
};

/** A subject as a list writes it: no article in front, no word left hanging at the end, never "You're ...". */
function tidy(subject: string | null, learnt = false): string | null {
  if (subject === null) return null;
  if (/^(?:you'?re|you|we|i|i'?m|they|he|she|it'?s)\b/i.test(subject)) return null;
  // A learnt word is the sender's own ("apple picking"); only a verb the rules took for the errand is renamed.
  const errand = learnt ? undefined : ERRANDS[subject.toLowerCase()];
  if (errand) return errand;
  const words = subject.split(/\s+/);
  while (
    words.length > 1 &&
    /^(?:at|about|on|by|for|to|with|from|in|of|and|or|the|a|an|is|are|was)$/i.test(words[words.length - 1])
  )
    words.pop();
  if (words.length > 1 && /^(?:the|a|an|your|my)$/i.test(words[0])) words.shift();
  const tidied = words.join(' ');
  return tidied.length > 1 ? capitalise(tidied) : null;
}

export function subjectOf(content: string, requests: string[]): string | null {
  const chosen = tidy(namedSubject(content, requests));
  // A word that names subjects far more often than any word of the chosen one is the better name.
  const salient = mostSalient(content);
  if (
    salient &&
    (chosen === null || salient.salience >= NAMES_TOPIC) &&
    salient.salience > subjectSalience(chosen ?? '') + SALIENCE_MARGIN
  )
    return tidy(salient.text, true) ?? chosen;
  return chosen;
}

function namedSubject(content: string, requests: string[]): string | null {
  const asked = requests.join(' ');
  // "the photo order form has to be in by Friday": a need with a deadline names the errand.
  const need = content
    .split(/(?<=[.!?,])\s+|\s+but\s+/)
    .find(
      (part) =>
        NEED.test(part) &&
        /\b(?:by|before|due|today|tonight|tomorrow|monday|tuesday|wednesday|thursday|friday|saturday|sunday)\b/i.test(
          part,
        ),
    );
  const needed = need ? neededThing(need) : null;
  if (needed) return needed;
  if (asked) {
    // "make sure the homework's done": what is to be made sure of.
    const sure = /\bmake sure (?:that )?((?:the|her|his|their) [\w' ]+?)(?:'s|'re| is| are| gets?| has| have)\b/i.exec(
      asked,
    );
    const ensured = sure ? nounPhrase(sure[1].split(/\s+/)).text : null;
    if (ensured) return ensured;
    const object = thingNamed(requests[0], false);
    if (object) return object;
    const event = topicIn(asked, true);
    if (event) return topicLabel(event, asked);
    // "Bring it to school": "it" is the item the message named before.
    const item = topicIn(content);
    if (item && item.topic.item && !item.topic.broad) return topicLabel(item, content);
    const thing = thingAbout(asked) ?? thingNamed(asked);
    if (thing) return thing;
  }
  const first = content.split(/(?<=[.!?])\s+/)[0] ?? content;
  // A question names its thing after "what" or "about": "what's the name of the cream".
  const askedAbout = /^(?:what|which|whats|what'?s|any idea|did|do|does|is|are|has|have)\b/i.test(first)
    ? thingAbout(first)
    : null;
  if (askedAbout) return askedAbout;
  const event = topicIn(first, true);
  if (event) return topicLabel(event, first);
  const item = topicIn(first);
  if (item && !item.topic.broad) return topicLabel(item, first);
  const named = thingAbout(first) ?? firstNounPhrase(first) ?? thingNamed(first);
  if (named) return named;
  const topic = topicIn(content);
  return topic ? topicLabel(topic, content) : null;
}
