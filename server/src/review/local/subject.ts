/**
 * A subject as a parent writes it on a shared list ("Friday pick-up", "Dentist 14th", "School trip money"): the
 * topic the message is about, with its day where that tells one item from the next. It doubles as the task's
 * title, so a request that names no known topic is titled by the thing it asks for ("Swimming bag").
 */

interface Topic {
  pattern: RegExp;
  label: string;
  /** A broad topic ("School") names the message only when no narrower one does. */
  broad?: boolean;
  /** Whether the day named in the message belongs in front ("Friday pick-up") or behind ("Dentist 14th"). */
  day?: 'before' | 'after';
}

const TOPICS: Topic[] = [
  {
    pattern:
      /\b(?:school )?trip\b[^.!?]*\b(?:money|pay\w*|fee|cost|£|\$|€|\d+ ?(?:quid|dollars|pounds))|(?:money|pay\w*|fee|cost|£|\$|€)[^.!?]*\btrip\b/i,
    label: 'School trip payment',
  },
  { pattern: /\b(?:permission slip|consent form|permission form|trip form)\b/i, label: 'Permission slip' },
  { pattern: /\b(?:school|field) trip\b/i, label: 'School trip', day: 'after' },
  { pattern: /\b(?:school |reply |consent |medical )?forms?\b/i, label: 'School form' },
  {
    pattern: /\bparents?'? ?(?:evening|night|conference)|parent[- ]teacher\b/i,
    label: "Parents' evening",
    day: 'after',
  },
  { pattern: /\breport card|school report\b/i, label: 'School report' },
  { pattern: /\b(?:orthodontist|braces)\b/i, label: 'Orthodontist', day: 'after' },
  { pattern: /\bdentist\b/i, label: 'Dentist', day: 'after' },
  {
    pattern: /\b(?:doctor'?s?|gp|pediatrician|paediatrician|check-?up|physio)\b/i,
    label: "Doctor's appointment",
    day: 'after',
  },
  { pattern: /\b(?:eye test|optician|glasses)\b/i, label: 'Glasses' },
  {
    pattern:
      /\b(?:inhaler|medicine|medication|antibiotics?|prescription|tablets|calpol|tylenol|ibuprofen|epipen|eczema cream)\b/i,
    label: 'Medicine',
  },
  { pattern: /\b(?:vaccin\w*|jabs?|booster|flu shot)\b/i, label: 'Vaccination', day: 'after' },
  {
    pattern:
      /\b(?:fever|temperature|sick|ill|vomiting|throwing up|tummy bug|stomach bug|cough|covid|flu|chickenpox|strep|ear infection)\b/i,
    label: 'Illness',
    broad: true,
  },
  {
    pattern:
      /\b(?:pick ?ups?|pick(?:ing)? (?:her|him|them|the kids|the children|the boys|the girls|\w+) up|pick up (?:her|him|them|the kids|the children|the boys|the girls|[A-Z]\w+)|collect(?:ing|ion)? (?:her|him|them|the kids|the children)|school run)\b/i,
    label: 'Pick-up',
    day: 'before',
  },
  {
    pattern: /\b(?:drop[- ]?offs?|drop(?:ping)? (?:her|him|them|the kids|the children|\w+) off|drop off)\b/i,
    label: 'Drop-off',
    day: 'before',
  },
  { pattern: /\b(?:handover|hand[- ]over|exchange|changeover)\b/i, label: 'Handover', day: 'before' },
  {
    pattern: /\b(?:swap|switch|trade|change) (?:our |the )?(?:weekends?|days|nights)|weekends? swap\b/i,
    label: 'Weekend swap',
  },
  { pattern: /\b(?:child support|maintenance|alimony|cms payment)\b/i, label: 'Child support' },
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
      /\b(football|soccer|rugby|netball|hockey|basketball|baseball|cricket|swim|swimming|gymnastics|dance|ballet)\b.*\b(?:practice|training|match|game|tournament|gala|meet|club)\b/i,
    label: '$1',
    day: 'after',
  },
  { pattern: /\b(recital|concert|school play|nativity|performance|show)\b/i, label: '$1', day: 'after' },
  { pattern: /\b(?:swimming|swim) (?:bag|kit|stuff|things|costume)\b/i, label: 'Swimming bag' },
  { pattern: /\b(?:pe|p\.e\.|gym|football|sports?) kit\b/i, label: 'PE kit' },
  { pattern: /\b(?:school )?uniform\b/i, label: 'School uniform' },
  { pattern: /\bhomework|project|assignment\b/i, label: 'Homework' },
  { pattern: /\bpassport\b/i, label: 'Passport' },
  {
    pattern:
      /\b(?:summer|christmas|easter|half[- ]term|spring|winter|thanksgiving|mid-?term) (?:holidays?|break|plans|schedule|vacation)|\b(?:christmas|easter|thanksgiving|half[- ]term)\b/i,
    label: 'Holiday plans',
  },
  { pattern: /\b(?:holiday|vacation)\b/i, label: 'Holiday plans' },
  { pattern: /\b(?:summer )?camp\b/i, label: 'Camp' },
  { pattern: /\bsleepover\b/i, label: 'Sleepover' },
  {
    pattern: /\b(?:have|take|watch|mind) (?:the kids|the children|them|the boys|the girls)\b/i,
    label: 'Childcare',
    day: 'after',
  },
  {
    pattern: /\b(?:babysit\w*|childcare|nanny|nursery|daycare|after[- ]school club|breakfast club)\b/i,
    label: 'Childcare',
  },
  { pattern: /\b(?:haircut|hair cut)\b/i, label: 'Haircut' },
  { pattern: /\b(?:phone|screen time|ipad|tablet|xbox|playstation|switch|gaming)\b/i, label: 'Screen time' },
  { pattern: /\bbedtime\b/i, label: 'Bedtime' },
  { pattern: /\b(?:pocket money|allowance)\b/i, label: 'Pocket money' },
  { pattern: /\b(?:weekend|schedule|custody|rota|calendar|overnight)\b/i, label: 'Schedule', broad: true },
  { pattern: /\b(?:bill|expenses?|costs?|receipt|reimburse\w*|half of|split)\b/i, label: 'Shared costs', broad: true },
  { pattern: /\bschool\b/i, label: 'School', broad: true },
];

const WEEKDAY = /\b(monday|tuesday|wednesday|thursday|friday|saturday|sunday)\b/i;
const ORDINAL = /\b(?:the )?(\d{1,2}(?:st|nd|rd|th))\b/i;
const THING_VERB =
  /\b(?:bring|send|pack|return|give|buy|get|sign|pay|fill (?:in|out)|take|put|find|book|renew|collect|fetch|grab|order|label|charge|wash|drop off|hand over|forward|transfer|check|look for|pick up)\s+(?:back\s+)?((?:(?:the|a|an|her|his|their|my|your|our|its|some|any|those|these|that|this|[A-Z]\w+'s|\w+'s)\s+)*)((?:[a-z][\w-]*\s*){1,3})/i;
const STOP_WORDS =
  /^(?:back|on|by|at|to|for|before|after|tonight|tomorrow|today|in|from|with|and|please|when|so|if|because|asap|now|this|next|up|off|over|again|too|as|or|then|soon|later|ready|first|yet|here|there|home|it|them|him|her|me|us)$/i;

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

/** "bring her swimming bag back on Sunday" names "swimming bag". */
function thingAskedFor(text: string): string | null {
  const found = THING_VERB.exec(text);
  if (!found) return null;
  const words: string[] = [];
  for (const word of found[2].trim().split(/\s+/)) {
    if (STOP_WORDS.test(word) || /^\d/.test(word)) break;
    words.push(word.toLowerCase());
  }
  return words.length > 0 ? capitalise(words.join(' ')) : null;
}

export function subjectOf(content: string, isRequest: boolean): string | null {
  // The narrow topic named first is what the message is about.
  let topic: Topic | undefined;
  let match: RegExpExecArray | null = null;
  for (const candidate of TOPICS) {
    const found = candidate.pattern.exec(content);
    if (!found) continue;
    const better =
      !topic ||
      (topic.broad && !candidate.broad) ||
      (!!topic.broad === !!candidate.broad && found.index < (match?.index ?? 0));
    if (better) {
      topic = candidate;
      match = found;
    }
  }
  if (topic) {
    const label =
      topic.label.includes('$1') && match?.[1] ? topic.label.replace('$1', match[1].toLowerCase()) : topic.label;
    // The day belongs to the topic only when the same sentence names both.
    const start = Math.max(0, content.lastIndexOf('. ', match?.index ?? 0));
    const end = content.indexOf('. ', match?.index ?? 0);
    return withDay(capitalise(label), topic.day, content.slice(start, end === -1 ? undefined : end));
  }
  return isRequest ? thingAskedFor(content) : null;
}
