import Sentiment from 'sentiment';

import { attitudeIn, type AttitudeKind } from './local/attitude';
import { inPlainSpelling } from './local/chatSpelling';
import { judgesReader } from './local/content';
import { hiddenRequest } from './local/hostility';
import { isAimedSwearing, swearSpans } from './local/swearing';
import {
  type ClauseFinding,
  LocalReviewer,
  NOTHING_LEFT,
  SELF_HARM_NOTE,
  THREAT_NOTE,
  THREAT_ONLY,
} from './localReviewer';
import type { MoodLabel, Reviewer } from './reviewer';

/**
 * A private check of the writer's own draft before it is sent: the configured reviewer reads it as it would read
 * the message, the local clause analysis points at the words that carry the hostility, and the reviewer's rendering
 * is offered as a calm version that keeps every request, time and place. Nothing of the draft is kept.
 */

export const HOSTILE_REASONS = [
  'threat',
  'insult',
  'sarcasm',
  'blame',
  'contempt',
  'guilt-tripping',
  'comparison',
  'pressure',
  'insinuation',
  'gaslighting',
] as const;

export type HostileReason = (typeof HOSTILE_REASONS)[number];

/** A stretch of the draft, by its UTF-16 offsets as JavaScript counts them; `end` is exclusive. */
export interface HostilePart {
  start: number;
  end: number;
  reason: HostileReason;
}

export interface ToneCheckResult {
  mood_label: MoodLabel;
  mood_score: number;
  threat: boolean;
  /** Whether the writer should see the sheet: the draft reads as hostile or threatens. */
  flagged: boolean;
  parts: HostilePart[];
  /** The draft as a calm mediator would pass it on; null when nothing but its tone was in it. */
  rewrite: string | null;
}

const FAMILY_REASON: Record<AttitudeKind, HostileReason> = {
  sarcasm: 'sarcasm',
  gaslighting: 'gaslighting',
  insinuation: 'insinuation',
  contempt: 'contempt',
  guilt: 'guilt-tripping',
  comparison: 'comparison',
  pressure: 'pressure',
  fragment: 'contempt',
};

const sentiment = new Sentiment();

function reasonOf(finding: ClauseFinding): HostileReason {
  if (finding.threat) return 'threat';
  if (finding.sarcasm) return 'sarcasm';
  const family = attitudeIn(finding.text, finding.emoji, true, finding.sentence);
  if (family) return FAMILY_REASON[family];
  // "Is it too hard to pack her coat?" asks with a sneer.
  if (hiddenRequest(finding.text) !== null) return 'sarcasm';
  const spans = swearSpans(finding.text);
  if (spans.length > 0 && isAimedSwearing(finding.text, spans)) return 'insult';
  // Words that run the reader down ("useless", "pathetic") insult; the rest of what judges them blames.
  if (sentiment.analyze(finding.text).score <= -2) return 'insult';
  return judgesReader(finding.text) ? 'blame' : 'contempt';
}

/**
 * Where each character of `plain` came from in `original`: chat spelling ("u r" for "you are") only swaps words, so
 * the two run in step apart from short stretches, which are matched up again at the nearest common three letters.
 */
export function alignOffsets(original: string, plain: string): number[] {
  const map = new Array<number>(plain.length + 1);
  const window = 3;
  const reach = 24;
  let i = 0;
  let j = 0;
  while (j < plain.length) {
    if (i < original.length && original[i].toLowerCase() === plain[j].toLowerCase()) {
      map[j] = i;
      i += 1;
      j += 1;
      continue;
    }
    let best: [number, number] | null = null;
    for (let total = 1; total <= reach * 2 && best === null; total += 1)
      for (let a = Math.max(0, total - reach); a <= Math.min(total, reach) && best === null; a += 1) {
        const b = total - a;
        const left = original.slice(i + a, i + a + window).toLowerCase();
        if (left.length === window && left === plain.slice(j + b, j + b + window).toLowerCase()) best = [a, b];
      }
    if (best === null) {
      // Nothing further matches: the rest of the plain text stands for the rest of the original.
      for (; j < plain.length; j += 1) map[j] = Math.min(i, original.length);
      break;
    }
    for (let step = 0; step < best[1]; step += 1) map[j + step] = i;
    i += best[0];
    j += best[1];
  }
  map[plain.length] = original.length;
  return map;
}

/** The hostile clauses of a draft, as stretches of the draft itself, in order and without overlaps. */
export function hostileParts(local: LocalReviewer, draft: string): HostilePart[] {
  const findings = local.clauseFindings(draft);
  const trimmedFrom = draft.length - draft.trimStart().length;
  const original = draft.trim();
  const plain = inPlainSpelling(original);
  const map = alignOffsets(original, plain);
  const parts: HostilePart[] = [];
  let cursor = 0;
  for (const finding of findings) {
    const text = finding.text || finding.emoji;
    if (text === '') continue;
    const at = plain.indexOf(text, cursor);
    if (at < 0) continue;
    cursor = at + text.length;
    if (!finding.hostile && !finding.threat) continue;
    // An eye-roll after the clause is part of the jab.
    const emojiAt = finding.emoji && finding.text ? plain.indexOf(finding.emoji, cursor) : -1;
    const endPlain = emojiAt >= 0 && emojiAt - cursor <= 2 ? emojiAt + finding.emoji.length : cursor;
    const start = map[at] + trimmedFrom;
    const end = map[endPlain] + trimmedFrom;
    if (end <= start) continue;
    const reason = reasonOf(finding);
    const last = parts[parts.length - 1];
    // Neighbouring clauses of one kind read as one stretch: "if you do that again, you'll regret it".
    if (last && last.reason === reason && /^[\s,;:—–-]*$/.test(draft.slice(last.end, start))) last.end = end;
    else parts.push({ start, end, reason });
  }
  return parts;
}

const NOTES = [THREAT_NOTE, SELF_HARM_NOTE, THREAT_ONLY, NOTHING_LEFT];

/** The reader's rendering as a suggestion for the writer: without the notes meant for a reader. */
export function calmRewrite(rendering: string): string | null {
  let text = rendering;
  for (const note of NOTES) text = text.split(note).join(' ');
  text = text.replace(/\s{2,}/g, ' ').trim();
  return text === '' ? null : text;
}

/**
 * Checks drafts with the configured reviewer; the local analysis marks the words. The writer waits for the answer,
 * so the reviewer runs here rather than on the review threads, where a check would queue behind other messages'
 * reviews or wait for a thread to start.
 */
export function createToneChecker(reviewer: Reviewer, local: LocalReviewer = new LocalReviewer()) {
  return {
    /** The first local reading loads its word lists and models (about half a second); done ahead of the first check. */
    warm(): void {
      hostileParts(local, 'Warm-up: you forgot the bag again.');
      local.review({ text: 'Warm-up: please bring the bag at 5.', rules: [], now: new Date() });
    },
    async check(draft: string, now: Date): Promise<ToneCheckResult> {
      // The recipient's filtering rules are theirs: a writer's check never reads them.
      const review = await reviewer.review({ text: draft, rules: [], now });
      const parts = hostileParts(local, draft);
      const threat =
        parts.some((part) => part.reason === 'threat') ||
        review.content.includes(THREAT_NOTE) ||
        review.content.includes(THREAT_ONLY);
      const flagged = threat || review.mood_label === 'Hostile' || parts.length > 0;
      return {
        mood_label: review.mood_label,
        mood_score: review.mood_score,
        threat,
        flagged,
        parts,
        rewrite: calmRewrite(review.content),
      };
    },
  };
}

export type ToneChecker = ReturnType<typeof createToneChecker>;
