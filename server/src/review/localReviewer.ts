import * as chrono from 'chrono-node';
import { englishDataset, englishRecommendedTransformers, RegExpMatcher } from 'obscenity';
import Sentiment from 'sentiment';

import type { Category, MoodLabel, Review, Reviewer, ReviewInput, ReviewRule } from './reviewer';

/**
 * A deterministic stand-in for the hosted AI. Tone is judged by phrasing aimed at the reader (insults, blame,
 * threats) and by swear words, never by alarming words alone, so "I have a headache" or "we can kill time"
 * pass untouched while "you are a horrible person" is caught without a single swear word.
 */

const INSULTS =
  'horrible|terrible|awful|useless|pathetic|worthless|disgusting|incompetent|lazy|selfish|stupid|idiotic|idiot|moron|moronic|dumb|loser|liar|psycho|deadbeat|failure|clueless|hopeless|irresponsible|spineless|disgrace|embarrassment|narcissist|toxic|manipulative|unfit|ignorant|joke|clown|jerk|fool|ridiculous person';
const INTENSIFIERS =
  'such|so|a|an|the|really|truly|totally|completely|just|being|nothing but|the most|absolutely|utterly|always|never|still|even more|very|such a|one|bad|big';

const HOSTILE_PATTERNS: RegExp[] = [
  new RegExp(
    `\\byou(?:'re|re| are| were|'ve been| have been| seem| look| sound| act| always act)?\\s+(?:(?:${INTENSIFIERS})\\s+)*(?:${INSULTS})\\b`,
    'i',
  ),
  new RegExp(`\\byour\\s+(?:(?:${INTENSIFIERS})\\s+)*(?:${INSULTS})\\b`, 'i'),
  /\b(?:idiot|moron|loser|deadbeat|jerk|imbecile|scumbag|psycho|narcissist)s?\b/i,
  /\btypical (?:of )?you\b/i,
  /\bwhat(?:'s| is) wrong with you\b/i,
  /\b(?:it'?s|it is|this is|that'?s|that is|all) (?:all )?your (?:own )?fault\b/i,
  /\b(?:shame on you|how dare you|i hate you|screw you|shut up|grow up|get a life|go to hell)\b/i,
  /\bnobody (?:likes|cares about|wants|trusts) you\b/i,
  /\b(?:bad|terrible|awful|horrible|worst|useless|unfit) (?:mother|father|mom|dad|parent)\b/i,
  /\bsorry excuse for\b/i,
  /\byou(?:'re| are) (?:always|constantly|forever) (?:late|lying|complaining|forgetting|useless|wrong)\b/i,
  /\byou (?:never|always) (?:do|help|listen|care|think|show|bother|remember|pay|ruin|mess|screw|lie|forget)\w*\b/i,
];

const THREAT_PATTERNS: RegExp[] = [
  /\byou(?:'ll| will) regret\b/i,
  /\byou(?:'ll| will) never see (?:the kids|the children|them|her|him)\b/i,
  /\bi(?:'ll| will) (?:make sure|make you|take the (?:kids|children)|ruin|destroy|hurt)\b/i,
  /\bwatch your back\b/i,
];

const SAFETY_CONCERNS = /\b(?:abuse\w*|unsafe|police|drunk|weapon|gun|suicid\w*|kidnap\w*)\b/i;

const FRUSTRATION = [
  /\bagain\b/i,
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
  /\b(?:how about|what if|i suggest|i propose|shall we|let'?s|let us|we could|we can|maybe we|would it work|would it be (?:ok|okay|alright)|does it work|i was thinking|instead of|swap)\b/i;
const REQUEST =
  /\b(?:please|can you|could you|would you|will you|i need you to|you need to|need you to|make sure|don'?t forget|do not forget|remember to|let me know|send me)\b/i;
const IMPERATIVE_START =
  /^(?:pick|bring|send|call|sign|pay|drop|take|give|tell|email|text|return|pack|book|schedule|get|buy|confirm|reply|respond|remind|check|fill)\b/i;
const QUESTION_START =
  /^(?:who|what|when|where|why|how|which|is|are|do|does|did|can|could|will|would|should|have|has)\b/i;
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
};

const ACRONYMS = new Set(['ASAP', 'COVID', 'RSVP', 'FYI']);
const CLAUSE_SEPARATOR = /(,\s*|;\s*|:\s+|\s+-\s+|\s+—\s+|\s+but\s+)/i;
const LONG_MESSAGE_CHARS = 200;
const MAX_BULLETS = 5;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function splitSentences(text: string): string[] {
  return text
    .replace(/\r/g, '')
    .split(/(?<=[.!?])\s+|\n+/)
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

    const threat = THREAT_PATTERNS.some((pattern) => pattern.test(text));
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
    return (
      HOSTILE_PATTERNS.some((pattern) => pattern.test(clause)) ||
      THREAT_PATTERNS.some((pattern) => pattern.test(clause))
    );
  }

  /** Drops hostile clauses and swear words, calms shouting, and keeps everything else as written. */
  private filterTone(text: string): { sentences: string[]; hostileClauses: number; profaneWords: number } {
    let hostileClauses = 0;
    let profaneWords = 0;
    const sentences: string[] = [];
    for (const sentence of splitSentences(text)) {
      const parts = sentence.split(CLAUSE_SEPARATOR);
      const keptParts: string[] = [];
      for (let index = 0; index < parts.length; index += 2) {
        const clause = parts[index];
        const separator = index > 0 ? parts[index - 1] : '';
        const swearing = this.swearSpans(clause);
        const aimedAtReader = /\byou(?:'re|r)?\b/i.test(clause);
        if (this.isHostile(clause) || (swearing.length > 0 && aimedAtReader)) {
          hostileClauses += 1;
          continue;
        }
        let cleaned = clause;
        if (swearing.length > 0) {
          profaneWords += swearing.length;
          cleaned = this.removeSpans(clause, swearing);
        }
        if (cleaned.trim() === '' || /^[\s.!?]+$/.test(cleaned)) continue;
        keptParts.push(keptParts.length > 0 ? separator + cleaned : cleaned);
      }
      let kept = keptParts
        .join('')
        .replace(/\s{2,}/g, ' ')
        .trim();
      if (kept === '') continue;
      if (kept.length > 8 && kept === kept.toUpperCase() && /[A-Z]/.test(kept)) kept = kept.toLowerCase();
      kept = kept.replace(/\b[A-Z]{4,}\b/g, (word) => (ACRONYMS.has(word) ? word : word.toLowerCase()));
      kept = kept.replace(/!{2,}/g, '!').replace(/\?{2,}/g, '?');
      const finished = endPunctuation(capitalise(kept.replace(/^(?:and|but|so)\s+/i, '')));
      if (finished !== '') sentences.push(finished);
    }
    return { sentences, hostileClauses, profaneWords };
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
    const found = chrono.parse(content, now, { forwardDate: true })[0];
    if (!found) return null;
    const date = found.start.date();
    if (!found.start.isCertain('hour')) {
      // A day without an hour ("by Friday") is taken at noon, so the date reads the same in most time zones;
      // once noon has passed, a request for that day is still due by its end.
      date.setHours(12, 0, 0, 0);
      if (date.getTime() < now.getTime()) date.setHours(23, 59, 59, 999);
    }
    // "at 5" between parents means the afternoon.
    else if (!found.start.isCertain('meridiem') && date.getHours() >= 1 && date.getHours() <= 7)
      date.setHours(date.getHours() + 12);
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
