import * as chrono from 'chrono-node';

import { asksSomething } from './content';

/**
 * The deadline of a request, read by a date parser from the clauses that carry the request. Parents write "by
 * Friday", "the 14th", "at 5"; words that merely look like dates ("now", "the money", "a second") are no deadline.
 */

const DATES = chrono.casual.clone();
// "by the 20th": the next such day of a month.
DATES.parsers.push({
  pattern: () =>
    /\bthe (\d{1,2})(?:st|nd|rd|th)\b(?!\s+(?:of\s+)?(?:jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)[a-z]*\b)/i,
  extract: (context, match) => {
    const day = Number(match[1]);
    if (day < 1 || day > 31) return null;
    const ref = context.reference.instant;
    const month = day >= ref.getDate() ? ref.getMonth() : ref.getMonth() + 1;
    const date = new Date(ref.getFullYear(), month, day);
    return { day: date.getDate(), month: date.getMonth() + 1, year: date.getFullYear() };
  },
});
// Shorthand such as "tmrw" and "tmr" is as common as the word.
const SHORTHAND: [RegExp, string][] = [
  [/\b(?:tmrw|tmr|tomoz|tomorow|tommorow|tommorrow|2moro|2morrow)\b/gi, 'tomorrow'],
  [/\b(?:tonite|2nite)\b/gi, 'tonight'],
  [/\bthe morra\b|\bthe morrow\b/gi, 'tomorrow'],
  [/\bweds\b/gi, 'Wednesday'],
  [/\bthis arvo\b/gi, 'this afternoon'],
  // "wed 12th": the day of the month says more than the weekday beside it.
  [
    /\b(?:mon|tue|tues|wed|weds|thu|thur|thurs|fri|sat|sun|monday|tuesday|wednesday|thursday|friday|saturday|sunday)\s+(?:the\s+)?(\d{1,2}(?:st|nd|rd|th))\b/gi,
    'the $1',
  ],
  // "parents evening tomorrow" is a meeting tomorrow, not this evening.
  [/\bparents?'?\s?(?:evening|night)\b/gi, 'parents meeting'],
  // "an extra night on Sunday" is Sunday night; the parser alone reads "night on Sunday" as tonight.
  [/\b(morning|afternoon|evening|night) on (monday|tuesday|wednesday|thursday|friday|saturday|sunday)\b/gi, '$2 $1'],
  [/\b(?:by |before )?(?:the )?end of (?:the |this )?week\b/gi, 'by Friday'],
  // "before half 5" is half past five.
  [/\b(by|before|until|till|at|from|around) half (\d{1,2})\b/gi, '$1 $2:30'],
  [/\btues\b/gi, 'Tuesday'],
  [/\b(?:by |before )?lunch ?time\b/gi, 'by noon'],
  [/\bthurs\b/gi, 'Thursday'],
  // "by 6 on Sunday": a bare hour after a word of time is an hour, which the parser alone misses.
  [
    /\b(by|before|until|till|after|from|around|about|at) (\d{1,2})(?=\s*(?:on\b|and\b|then\b|or\b|tomorrow|tonight|today|this\b|next\b|o'?clock|[.,!?]|$))(?!\s*o'?clock)/gi,
    '$1 $2:00',
  ],
];
// A date is made of date words or numbers; "the money" only looks like "the mon(th)".
const DATE_WORD =
  /\d|\bin (?:an?|one|two|three|half an) (?:hours?|minutes?|mins?)\b|\b(?:today|tonight|tomorrow|yesterday|morning|afternoon|evening|noon|midday|midnight|week|weekend|month|year|monday|mon|tuesday|tue|tues|wednesday|wed|thursday|thu|thur|thurs|friday|fri|saturday|sat|sunday|sun|january|jan|february|feb|march|mar|april|apr|may|june|jun|july|jul|august|aug|september|sep|sept|october|oct|november|nov|december|dec|christmas|easter|end)\b/i;
const NOT_DATES =
  /^(?:now|right now|a (?:second|sec|minute|moment)|the (?:mo|sec)|one day|some day|someday|day|today'?s|the day|the time|sec|mins?|min|a while)$/i;
const NEEDED = /\b(?:needs?|need to|has to|have to|must|due|deadline|latest|confirmed|by)\b/i;
// "sun cream", "Year 7": words that look like dates only out of place. "fri", "tues" and "thurs" are no other word.
const ABBREVIATED = /^(?:sun|sat|mon|tue|wed|mar|may|jun|jul|aug|sep|sept|oct|nov|dec|jan|feb|apr)$/i;
const LEAD_IN = /\b(?:on|by|this|next|until|till|til|before|after|from|every|last|or|and|,)\s*$/i;
const PART_OF_DAY = /^(?:the )?(?:morning|afternoon|evening|night|noon|midday)$/i;
const NEEDS = /\b(?:needs?|has to|have to|must|due|goes in|in (?:her|his|their) (?:bag|bags|backpack|case))\b/i;
const PAST_DUE = /\b(?:was|were) (?:due|supposed to be (?:paid|in|back|done)|meant to be (?:paid|in|back|done))\b/i;
const BY = /\b(?:by|before|until|till|til|no later than|latest|due|deadline)\s*$/i;

const MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

/** "the end of the month", "the end of March": that month's last day. */
function monthEnds(text: string, now: Date): string {
  return text.replace(
    /\b(?:by |before )?(?:the )?end of (?:the |this )?(month|january|february|march|april|may|june|july|august|september|october|november|december)\b/gi,
    (_whole, month: string) => {
      const index = month.toLowerCase() === 'month' ? now.getMonth() : MONTHS.indexOf(month.toLowerCase());
      const last = new Date(now.getFullYear(), index + 1, 0).getDate();
      return `by ${MONTHS[index]} ${last}`;
    },
  );
}

const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
const ORDINALS = ['first', 'second', 'third', 'fourth'];

const spelled = (date: Date) => `${MONTHS[date.getMonth()]} ${date.getDate()} ${date.getFullYear()}`;

/**
 * Days the parser cannot count itself: "the first Saturday of April", "the last Friday of the month" and "the
 * weekend after next" are written out as their dates.
 */
function countedDays(text: string, now: Date): string {
  return text
    .replace(
      /\b(?:on )?the (first|second|third|fourth|last) (monday|tuesday|wednesday|thursday|friday|saturday|sunday) (?:of|in) (?:the month|this month|(january|february|march|april|may|june|july|august|september|october|november|december))\b/gi,
      (_whole, nth: string, weekday: string, month: string | undefined) => {
        const index = month ? MONTHS.indexOf(month.toLowerCase()) : now.getMonth();
        const year = index < now.getMonth() ? now.getFullYear() + 1 : now.getFullYear();
        const target = WEEKDAYS.indexOf(weekday.toLowerCase());
        if (nth.toLowerCase() === 'last') {
          const last = new Date(year, index + 1, 0);
          last.setDate(last.getDate() - ((last.getDay() - target + 7) % 7));
          return `on ${spelled(last)}`;
        }
        const first = new Date(year, index, 1);
        first.setDate(1 + ((target - first.getDay() + 7) % 7) + 7 * ORDINALS.indexOf(nth.toLowerCase()));
        return `on ${spelled(first)}`;
      },
    )
    .replace(/\b(?:the )?weekend after next\b/gi, () => {
      const saturday = new Date(now.getFullYear(), now.getMonth(), now.getDate());
      saturday.setDate(saturday.getDate() + ((6 - saturday.getDay() + 7) % 7) + 7);
      return `on ${spelled(saturday)}`;
    });
}

function expanded(text: string, now: Date): string {
  return SHORTHAND.reduce(
    (value, [pattern, word]) => value.replace(pattern, word),
    countedDays(monthEnds(text, now), now),
  );
}

function found(text: string, now: Date): chrono.ParsedResult[] {
  const cleaned = expanded(text, now);
  return DATES.parse(cleaned, now, { forwardDate: true }).filter((result) => {
    const next = cleaned.charAt(result.index + result.text.length);
    // A match that ends inside a word ("the mo" of "the money") is not a date.
    if (/[a-z]/i.test(next)) return false;
    const text = result.text.trim();
    if (
      ABBREVIATED.test(text) &&
      !LEAD_IN.test(cleaned.slice(0, result.index)) &&
      !/^\s*\d/.test(cleaned.slice(result.index + result.text.length)) &&
      // "bring his inhaler and the spacer sat": a short day ending a request, not "he sat".
      !(
        /^\s*[.!?]*\s*$/.test(cleaned.slice(result.index + result.text.length)) &&
        /^(?:pls |please )?(?:bring|send|pack|drop|pick|take|have|get|return|put|give)\b/i.test(cleaned)
      )
    )
      return false;
    if (/\byear \d{1,2}\b/i.test(text)) return false;
    // "jammed for a week", "in two days' time" is a length of time, not a day.
    if (
      /\b(?:for|in)\s*$/i.test(cleaned.slice(0, result.index)) &&
      /^(?:a|an|one|two|three|\d+) (?:days?|weeks?|months?|years?)$/i.test(text)
    )
      return false;
    return !NOT_DATES.test(text) && DATE_WORD.test(result.text);
  });
}

/** How clearly the clause holding a date asks for it ("..., could you pick some up at the weekend") or needs it. */
function askingWeight(sentence: string, index: number): number {
  if (!sentence.includes(',')) return 0;
  const start = Math.max(sentence.lastIndexOf(',', index), sentence.lastIndexOf(';', index)) + 1;
  const next = sentence.slice(index).search(/[,;]/);
  const clause = sentence.slice(start, next === -1 ? undefined : index + next).trim();
  return asksSomething(clause) ? 2 : NEEDS.test(clause) ? 1 : 0;
}

function deadlineOf(result: chrono.ParsedResult, now: Date): Date {
  const date = result.start.date();
  if (!result.start.isCertain('hour')) {
    // A day without an hour ("by Friday") is taken at noon, so the date reads the same in most time zones;
    // once noon has passed, a request for that day is still due by its end.
    date.setHours(12, 0, 0, 0);
    if (date.getTime() < now.getTime()) date.setHours(23, 59, 59, 999);
  }
  // "at 5" between parents means the afternoon.
  else if (!result.start.isCertain('meridiem') && date.getHours() >= 1 && date.getHours() <= 7) {
    date.setHours(date.getHours() + 12);
    // The hour alone was moved to tomorrow because its morning had passed; its afternoon may still be ahead.
    const today = new Date(date);
    today.setDate(today.getDate() - 1);
    const onlyHour = !(['day', 'weekday', 'month', 'year'] as const).some((part) => result.start.isCertain(part));
    if (onlyHour && today.getTime() > now.getTime()) date.setTime(today.getTime());
  }
  return date;
}

/**
 * The deadline among the given sentences: a date after "by" or in a stated need first, a named day or clock time
 * before a bare "evening"; a day and an hour named apart in one sentence ("at 3:30 ... tomorrow") are one time.
 */
export function deadline(sentences: string[], now: Date, asking: ReadonlySet<string> = new Set()): string | null {
  let best: { date: Date; weight: number } | null = null;
  for (const sentence of sentences) {
    // "Child support was due on the 1st": a day already missed is no deadline, even read forward.
    if (PAST_DUE.test(sentence)) continue;
    const results = found(sentence, now);
    if (results.length === 0) continue;
    const cleaned = expanded(sentence, now);
    // "Call the coach and cancel. Today.": a day standing alone as a sentence is the deadline of the one before.
    const standsAlone = results.length === 1 && cleaned.replace(/[\s.!?]+/g, ' ').trim() === results[0].text.trim();
    const needed = (NEEDED.test(cleaned) ? 2 : 0) + (asking.has(sentence) ? 1 : 0) + (standsAlone ? 4 : 0);
    const day = results.find((result) => result.start.isCertain('weekday') || result.start.isCertain('day'));
    const alone = results.find(
      (result) =>
        result.start.isCertain('hour') && !result.start.isCertain('day') && !result.start.isCertain('weekday'),
    );
    // "by noon and let him know he can't make Saturday's game": an hour before a new clause keeps its own day.
    const hour =
      alone &&
      day &&
      alone.index < day.index &&
      /\b(?:and|but|so|then|whether|if|because)\b/i.test(cleaned.slice(alone.index, day.index))
        ? undefined
        : alone;
    for (const result of results) {
      const weight =
        needed +
        // "im stuck at work till 6" beside the request tells the sender's day, not the reader's deadline.
        (BY.test(cleaned.slice(0, result.index)) && (needed > 0 || asking.size === 0) ? 4 : 0) +
        (result.start.isCertain('weekday') || result.start.isCertain('day') ? 2 : 0) +
        (result.start.isCertain('hour') ? 1 : 0) +
        askingWeight(cleaned, result.index) -
        (PART_OF_DAY.test(result.text.trim()) && !BY.test(cleaned.slice(0, result.index)) ? 3 : 0);
      let date = deadlineOf(result, now);
      // "her show is Saturday, get her there by 6:15": an hour named alone belongs to the day beside it.
      if (result === hour && day) {
        const on = deadlineOf(day, now);
        date = new Date(on.getFullYear(), on.getMonth(), on.getDate(), date.getHours(), date.getMinutes());
      }
      if (result === day && hour && !result.start.isCertain('hour')) {
        const time = deadlineOf(hour, now);
        date = new Date(date);
        date.setHours(time.getHours(), time.getMinutes(), 0, 0);
      }
      // "this month" points back to its first day; a deadline already gone is no deadline.
      if (date.getTime() < now.getTime()) continue;
      const total = weight + (result === day && hour ? 1 : 0);
      if (!best || total > best.weight) best = { date, weight: total };
    }
  }
  return best ? best.date.toISOString() : null;
}

export function mentionsDate(text: string, now: Date): boolean {
  return found(text, now).length > 0;
}
