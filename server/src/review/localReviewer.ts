import * as chrono from 'chrono-node';
import { englishDataset, englishRecommendedTransformers, RegExpMatcher } from 'obscenity';
import Sentiment from 'sentiment';

import { ALWAYS_NEVER, hiddenRequest, isAimedAtReader, isThreat, withoutSarcasm } from './hostility';
import type { Category, MoodLabel, Review, Reviewer, ReviewInput, ReviewRule } from './reviewer';

/**
 * A deterministic stand-in for the hosted AI. Tone is judged by phrasing aimed at the reader (insults, blame,
 * threats) and by swear words, never by alarming words alone, so "I have a headache" or "we can kill time"
 * pass untouched while "you are a horrible person" is caught without a single swear word.
 */

const SAFETY_CONCERNS = /\b(?:abuse\w*|unsafe|police|drunk|weapon|gun|suicid\w*|kidnap\w*)\b/i;

const FRUSTRATION = [
  /\byou\b[^.!?]*\bagain\b/i,
  /\b(?:tired|sick) of\b/i,
  /\bfed up\b/i,
  /\bfrustrat\w*/i,
  /\bannoy\w*/i,
  /\bridiculous\b/i,
  /\bunacceptable\b/i,
  /\bdisappoint\w*/i,
  /\bevery (?:single )?time\b/i,
  /\bstill (?:haven'?t|have not|waiting|no)\b/i,
  /\bwhy (?:do|did|can'?t|won'?t|didn'?t) you\b/i,
  /\bfor the (?:last|third|fourth|hundredth) time\b/i,
  /!{2,}/,
];

const GRATITUDE = /\b(?:thank(?:s| you)|appreciate\w*|great job|well done|love)\b/i;

const PROPOSAL =
  /\b(?:how about|what about|what if|i suggest|i propose|propose that|shall we|let'?s|let us|we could|we can|maybe we|maybe the|perhaps|why don'?t we|could we|can we|should we|what do you think (?:about|of) (?:\w+ing|us|we|if)|would it work|would it be (?:ok|okay|alright)|does it work|i was thinking|instead of|swap)\b/i;
const REQUEST =
  /\b(?:i need (?:the|you|it|them|her|his|him|a|an|your)\b|please|can you|could you|would you|will you|i need you to|you need to|need you to|make sure|don'?t forget|do not forget|remember to|let me know|send me)\b/i;
const IMPERATIVE_START =
  /^(?:just |also |and )?(?:pick|bring|send|call|sign|pay|drop|take|give|tell|email|text|return|pack|book|schedule|get|buy|confirm|reply|respond|remind|check|fill|put|forward|have (?!you\b|an? (?:safe|good|great|nice|fun|lovely|happy|wonderful)\b)|make sure|let me|answer|be (?:on time|ready)|stop|keep|leave|wait)\b/i;
const QUESTION_START =
  /^(?:who|what|when|where|why|how|which|is|are|do|does|did|can|could|will|would|should|have|has)\b/i;
/** Dates as parents write them, plus "by the 20th": the next such day of a month. */
const DATES = chrono.casual.clone();
DATES.parsers.push({
  pattern: () => /\bthe (\d{1,2})(?:st|nd|rd|th)\b(?!\s+(?:of\s+)?[a-z]{3})/i,
  extract: (context, match) => {
    const day = Number(match[1]);
    if (day < 1 || day > 31) return null;
    const ref = context.reference.instant;
    const month = day >= ref.getDate() ? ref.getMonth() : ref.getMonth() + 1;
    const date = new Date(ref.getFullYear(), month, day);
    return { day: date.getDate(), month: date.getMonth() + 1, year: date.getFullYear() };
  },
});

const SECOND_PERSON = /\b(?:you|your|you'?re|yourself|ya)\b/i;
// Kind words about the reader's trouble ("sorry you had a rough week") share its negative words.
const SYMPATHY =
  /\b(?:sorry|hope|hoping|glad|heard|hear|feel better|get well|take care|understand|worried about you|no worries|don'?t worry|thank|thanks|appreciate)\b/i;
const FINITE_VERB =
  /\b(?:is|are|was|were|am|has|have|had|do|does|did|will|would|can|could|should|must|need|needs|told|said|forgot|got|went|left|came|paid|took|made|knows|know|think|want|wants|starts?|ends?)\b|'(?:m|s|re|ll|ve|d)\b|n't\b|\b\w{3,}ed\b/i;
const PERSONAL =
  /\b(?:i feel|i miss|our (?:marriage|relationship|divorce)|you hurt me|i'?m (?:sad|lonely|heartbroken)|my feelings|i still love)\b/i;

const SUBJECTS: [RegExp, string][] = [
  [
    /\b(?:pick ?ups?|pick(?:ing)? (?:her|him|them|the kids|the children)? ?up|drop[- ]?offs?|drop(?:ping)? (?:her|him|them)? ?off)\b/i,
    'Pickup and drop-off',
  ],
  [/\b(?:school|teacher|homework|class|report card|field trip)\b/i, 'School'],
  [
    /\b(?:doctor|dentist|appointment|medicine|medication|sick|fever|covid|flu|headache|allerg\w*|hospital|vaccin\w*|tested positive)\b/i,
    'Health',
  ],
  [/\b(?:birthday|party)\b/i, 'Birthday'],
  [/\b(?:practice|soccer|football|basketball|game|recital|lessons?|swim\w*|piano|dance|camp)\b/i, 'Activities'],
  [/\b(?:money|pay(?:ment)?|expenses?|bills?|costs?|child support|reimburse\w*|fees?)\b/i, 'Expenses'],
  [/\b(?:weekends?|schedule|swap|custody|holidays?|vacation|christmas|thanksgiving|summer|trip)\b/i, 'Schedule'],
  [/\b(?:forms?|permission slip)\b/i, 'Forms'],
];

// Words that only describe circumstances ("a headache", "tested positive", "kill time") carry no tone here.
const NEUTRAL_WORDS: Record<string, number> = {
  headache: 0,
  headaches: 0,
  positive: 0,
  negative: 0,
  kill: 0,
  killing: 0,
  sick: 0,
  ill: 0,
  pain: 0,
  fever: 0,
  cancer: 0,
  hurt: 0,
  crazy: 0,
  emergency: 0,
  died: 0,
  dying: 0,
  dead: 0,
  death: 0,
  sad: 0,
  cough: 0,
  nasty: 0,
  scary: 0,
  scared: 0,
  crushed: 0,
  destroyed: 0,
  storm: 0,
  murder: 0,
  bruise: 0,
  broke: 0,
  broken: 0,
  bug: 0,
  lost: 0,
  lose: 0,
  fighting: 0,
  fight: 0,
  shooting: 0,
  shot: 0,
  hit: 0,
  stung: 0,
  screamed: 0,
  beat: 0,
  killed: 0,
  swamped: 0,
  rule: 0,
  strep: 0,
  lockdown: 0,
  drill: 0,
};

const ACRONYMS = new Set(['ASAP', 'COVID', 'RSVP', 'FYI']);
const CLAUSE_SEPARATOR = /(,\s*|;\s*|:\s+|\s+-\s+|\s+—\s+|\s+but\s+)/i;
const LONG_MESSAGE_CHARS = 200;
const MAX_BULLETS = 5;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function splitSentences(text: string): string[] {
  return text
    .replace(/\r/g, '')
    .split(/(?<!\b(?:Mr|Mrs|Ms|Dr|St)\.)(?<=[.!?])\s+|\n+/)
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

function endPunctuation(sentence: string): string {
  const trimmed = sentence.replace(/[\s,;:—-]+$/, '');
  if (trimmed === '') return '';
  return /[.!?]$/.test(trimmed) ? trimmed : `${trimmed}.`;
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function ruleTerms(rules: ReviewRule[]): RegExp[] {
  const terms: string[] = [];
  for (const rule of rules) {
    if (rule.type === 'filter_person') terms.push(rule.value.trim());
    if (rule.type === 'filter_topic') terms.push(...rule.value.split(/,|\band\b/i).map((term) => term.trim()));
  }
  return terms
    .filter((term) => term.length > 1)
    .map((term) => new RegExp(`\\b${escapeRegExp(term)}(?:s|es|ing|ed|'s)?\\b`, 'i'));
}

export class LocalReviewer implements Reviewer {
  private readonly profanity = new RegExpMatcher({ ...englishDataset.build(), ...englishRecommendedTransformers });
  private readonly sentiment = new Sentiment();

  review(input: ReviewInput): Review {
    const text = input.text.trim();
    const filtered = this.filterTone(text);
    const blocked = ruleTerms(input.rules);
    const kept = filtered.sentences.filter((sentence) => !blocked.some((term) => term.test(sentence)));
    const content = kept.join(' ');

    const threat = filtered.threat;
    const mood = this.mood(text, filtered.hostileClauses, filtered.profaneWords, threat);
    const category = this.category(content, filtered.sentences.length === 0 && text !== '');
    const responseNeeded = category === 'Request' || category === 'Question' || category === 'Proposal';
    const respondBy = responseNeeded ? this.deadline(content, input.now) : null;

    return {
      content,
      bullets: this.bullets(kept, content),
      subject: category === 'Personal' ? 'Personal' : this.subject(content),
      category,
      mood_label: mood.label,
      mood_score: mood.score,
      is_flagged: filtered.hostileClauses > 0 || threat || SAFETY_CONCERNS.test(text),
      ai_suggestion: this.suggestion(category, mood.label),
      response_needed: responseNeeded,
      respond_by: respondBy,
      creates_task: category === 'Request',
    };
  }

  private isHostile(clause: string): boolean {
    if (isAimedAtReader(clause) || isThreat(clause)) return true;
    if (!SECOND_PERSON.test(clause) || SYMPATHY.test(clause)) return false;
    // Scored negative words aimed at the reader ("you are a disgrace") are contempt, not circumstance.
    const tone = this.sentiment.analyze(clause, { extras: NEUTRAL_WORDS }).score;
    return tone <= -2 || (ALWAYS_NEVER.test(clause) && tone <= 0);
  }

  /** A swear word aimed at someone: at the reader, as a name ("such a ..."), or as an order ("shut the ... up"). */
  private isAimedSwearing(clause: string, spans: [number, number][]): boolean {
    if (SECOND_PERSON.test(clause)) return true;
    return spans.some(([start]) => {
      const before = clause.slice(0, start);
      return (
        /\b(?:a|an|such a|what a|like a|such an|what an|like an)\s+(?:[\w-]+\s+)?$/i.test(before) ||
        /^\s*(?:what the|to|go to|screw|kiss my|shut the|stop being|don'?t be)\b/i.test(before) ||
        before.trim() === ''
      );
    });
  }

  /** A clause that asks, tells or states something, rather than a fragment such as "plain and simple". */
  private saysSomething(clause: string): boolean {
    const text = clause.trim().replace(/^(?:so|but|and|or|then)\s+/i, '');
    if (IMPERATIVE_START.test(text) || REQUEST.test(text) || PROPOSAL.test(text)) return true;
    if (QUESTION_START.test(text) && text.split(/\s+/).length >= 3) return true;
    if (/^(?:i|i'm|she|he|they|we|it|there)\s+\w+/i.test(text)) return true;
    return text.split(/\s+/).length >= 3 && FINITE_VERB.test(text);
  }

  /** Keeps the requests beside a hostile part ("stop being so lazy and sign the slip" keeps "sign the slip"). */
  private requestsBeside(clause: string): string[] {
    return clause
      .split(/\s+and\s+/i)
      .slice(1)
      .map((part) => part.trim())
      .filter((part) => !this.isHostile(part) && (IMPERATIVE_START.test(part) || REQUEST.test(part)));
  }

  /** Drops hostile clauses and swear words, calms shouting, and keeps everything else as written. */
  private filterTone(text: string): {
    sentences: string[];
    hostileClauses: number;
    profaneWords: number;
    threat: boolean;
  } {
    let hostileClauses = 0;
    let profaneWords = 0;
    let threat = false;
    const sentences: string[] = [];
    for (const sentence of splitSentences(text)) {
      if (isThreat(sentence)) {
        threat = true;
        continue;
      }
      const request = hiddenRequest(sentence);
      if (request !== null) {
        hostileClauses += 1;
        sentences.push(request);
        continue;
      }
      const parts = sentence.split(CLAUSE_SEPARATOR);
      const keptParts: { text: string; separator: string; beside: boolean }[] = [];
      let hostileHere = 0;
      for (let index = 0; index < parts.length; index += 2) {
        const clause = parts[index];
        const separator = index > 0 ? parts[index - 1] : '';
        const swearing = this.swearSpans(clause);
        if (this.isHostile(clause) || (swearing.length > 0 && this.isAimedSwearing(clause, swearing))) {
          hostileHere += 1;
          const beside = this.requestsBeside(clause);
          if (beside.length > 0)
            keptParts.push({ text: beside.join(' and ').replace(/[?.!]+$/, ''), separator, beside: true });
          continue;
        }
        let cleaned = clause;
        if (swearing.length > 0) {
          profaneWords += swearing.length;
          cleaned = this.removeSpans(clause, swearing);
        }
        if (cleaned.trim() === '' || /^[\s.!?]+$/.test(cleaned)) continue;
        keptParts.push({ text: cleaned, separator, beside: false });
      }
      hostileClauses += hostileHere;
      // Around an insult, what is left must say something on its own: "Nice one, Mr. Perfect" leaves nothing.
      const meaningful =
        hostileHere > 0 ? keptParts.filter((part) => part.beside || this.saysSomething(part.text)) : keptParts;
      let kept = meaningful
        .map((part, index) => (index > 0 ? part.separator + part.text : part.text))
        .join('')
        .replace(/\s{2,}/g, ' ')
        .trim();
      if (hostileHere > 0) kept = withoutSarcasm(kept);
      if (kept === '') continue;
      if (kept.length > 8 && kept === kept.toUpperCase() && /[A-Z]/.test(kept)) kept = kept.toLowerCase();
      kept = kept.replace(/\b[A-Z]{4,}\b/g, (word) => (ACRONYMS.has(word) ? word : word.toLowerCase()));
      kept = kept.replace(/!{2,}/g, '!').replace(/\?{2,}/g, '?');
      kept = capitalise(kept.replace(/^(?:and|but|so|or|just)\s+/i, '').replace(/^(?:and|but|so|or|just)\s+/i, ''));
      // A question whose hostile tail was dropped is still a question.
      if (sentence.trim().endsWith('?') && QUESTION_START.test(kept) && !kept.endsWith('?'))
        kept = kept.replace(/[\s,;:.—-]*$/, '?');
      const finished = endPunctuation(kept);
      if (finished !== '') sentences.push(finished);
    }
    return { sentences, hostileClauses, profaneWords, threat };
  }

  /** Whole words that hold a swear word: a match covers only the root ("f*ck" in "f*cking"). */
  private swearSpans(clause: string): [number, number][] {
    const spans = new Map<number, number>();
    for (const match of this.profanity.getAllMatches(clause)) {
      let start = match.startIndex;
      let end = match.endIndex + 1;
      while (start > 0 && /[\w*']/.test(clause[start - 1])) start -= 1;
      while (end < clause.length && /[\w*']/.test(clause[end])) end += 1;
      spans.set(start, Math.max(end, spans.get(start) ?? 0));
    }
    return [...spans.entries()];
  }

  private removeSpans(clause: string, spans: [number, number][]): string {
    let result = clause;
    for (const [start, end] of [...spans].sort((a, b) => b[0] - a[0])) {
      result = `${result.slice(0, start)}${result.slice(end)}`;
    }
    return result
      .replace(/\s{2,}/g, ' ')
      .replace(/\s+([,.!?])/g, '$1')
      .trim();
  }

  private mood(
    text: string,
    hostility: number,
    swearing: number,
    threat: boolean,
  ): { label: MoodLabel; score: number } {
    if (threat || hostility >= 2) return { label: 'Hostile', score: 5 };
    if (hostility === 1) return { label: 'Hostile', score: 4 };
    // Swearing at the situation, not at the reader, reads as frustration.
    const frustration = FRUSTRATION.filter((pattern) => pattern.test(text)).length + swearing;
    const shouting = (text.match(/\b[A-Z]{3,}\b/g) ?? []).length >= 2;
    if (frustration >= 2 || (frustration >= 1 && shouting)) return { label: 'Frustrated', score: 4 };
    const tone = this.sentiment.analyze(text, { extras: NEUTRAL_WORDS }).score;
    if (frustration === 1 || shouting || tone <= -3) return { label: 'Frustrated', score: 3 };
    if (GRATITUDE.test(text) || tone >= 2) return { label: 'Friendly', score: 1 };
    return { label: 'Neutral', score: 2 };
  }

  private category(content: string, onlyHostility: boolean): Category {
    if (onlyHostility) return 'Personal';
    const sentences = splitSentences(content);
    if (PROPOSAL.test(content)) return 'Proposal';
    if (REQUEST.test(content) || sentences.some((sentence) => IMPERATIVE_START.test(sentence))) return 'Request';
    if (content.includes('?') || sentences.some((sentence) => QUESTION_START.test(sentence) && sentence.endsWith('?')))
      return 'Question';
    if (PERSONAL.test(content)) return 'Personal';
    return 'Statement';
  }

  private deadline(content: string, now: Date): string | null {
    const found = DATES.parse(content, now, { forwardDate: true })[0];
    if (!found) return null;
    const date = found.start.date();
    if (!found.start.isCertain('hour')) {
      // A day without an hour ("by Friday") is taken at noon, so the date reads the same in most time zones;
      // once noon has passed, a request for that day is still due by its end.
      date.setHours(12, 0, 0, 0);
      if (date.getTime() < now.getTime()) date.setHours(23, 59, 59, 999);
    }
    // "at 5" between parents means the afternoon.
    else if (!found.start.isCertain('meridiem') && date.getHours() >= 1 && date.getHours() <= 7) {
      date.setHours(date.getHours() + 12);
      // The hour alone was moved to tomorrow because its morning had passed; its afternoon may still be ahead.
      const today = new Date(date);
      today.setDate(today.getDate() - 1);
      const onlyHour = !(['day', 'weekday', 'month', 'year'] as const).some((part) => found.start.isCertain(part));
      if (onlyHour && today.getTime() > now.getTime()) date.setTime(today.getTime());
    }
    // "this month" points back to its first day; a deadline already gone is no deadline.
    if (date.getTime() < now.getTime()) return null;
    return date.toISOString();
  }

  private subject(content: string): string | null {
    for (const [pattern, subject] of SUBJECTS) if (pattern.test(content)) return subject;
    const words = content
      .replace(/[^\p{L}\p{N}'\s-]/gu, ' ')
      .split(/\s+/)
      .filter(Boolean)
      .slice(0, 5);
    return words.length > 0 ? capitalise(words.join(' ')) : null;
  }

  private bullets(sentences: string[], content: string): string[] | null {
    if (sentences.length < 3 && content.length <= LONG_MESSAGE_CHARS) return null;
    return sentences.slice(0, MAX_BULLETS).map((sentence) => {
      const point = capitalise(sentence.replace(/^(?:also|and|so|oh|btw|anyway),?\s+/i, '').replace(/[.]$/, ''));
      return point.length > 120 ? `${point.slice(0, 117).trimEnd()}...` : point;
    });
  }

  private suggestion(category: Category, mood: MoodLabel): string {
    if (mood === 'Hostile') return "I'd like to keep our messages about the children. Can we focus on what they need?";
    switch (category) {
      case 'Request':
        return "Thanks for letting me know. I'll check and get back to you soon.";
      case 'Question':
        return 'Good question. Let me check and get back to you.';
      case 'Proposal':
        return "Thanks for the suggestion. Let me think about it and I'll reply soon.";
      case 'Personal':
        return "Thanks for sharing. I'd like to keep our messages focused on the children.";
      default:
        return mood === 'Friendly' ? 'Thank you!' : 'Thanks for letting me know.';
    }
  }
}
