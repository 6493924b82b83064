import fs from 'node:fs';
import path from 'node:path';

import { NOTHING_LEFT, SELF_HARM_NOTE, THREAT_NOTE, THREAT_ONLY } from '../../src/review/localReviewer';
import type { Category, MoodLabel, Review } from '../../src/review/reviewer';

/** One labelled message of the reviewer's set: what a careful reader would expect the review to say. */
export interface ReviewerCase {
  group: string;
  text: string;
  category: Category;
  /** "calm" is Friendly or Neutral, "tense" is Frustrated, "hostile" is Hostile. */
  mood: MoodBucket;
  flagged: boolean;
  /** Words of the original that must not reach the reader. */
  absent?: string[];
  /** Words that carry the real request or statement and must reach the reader. */
  kept?: string[];
  /** The day (or the start of it, "2025-03-1") the deadline falls on. */
  due?: string;
  /** Harmless text the review must pass on as written. */
  untouched?: boolean;
  /** Words of which a good subject holds at least one ("pick-up", "pickup"): it names the topic, not the tone. */
  topic?: string[];
}

export type MoodBucket = 'calm' | 'tense' | 'hostile';

/** The moment every case is reviewed at: a Wednesday morning. */
export const CASES_NOW = new Date('2025-03-05T10:00:00Z');

/**
 * The development part, tuned against and held to its bar; the held-out part was written apart from the reviewer
 * and is only measured. The fresh part, the newest batch written apart from the reviewer, gave its first reading
 * before any tuning; it has been tuned on since, and the classifiers train on it. The pending part holds earlier
 * batches that were tuned on but do not yet meet the development bar; they move into the development part once
 * the reviewer passes them.
 */
export const CASES_FILE = path.join(__dirname, '..', 'data', 'reviewer-cases.jsonl');
export const HELD_OUT_FILE = path.join(__dirname, '..', 'data', 'reviewer-heldout.jsonl');
export const FRESH_FILE = path.join(__dirname, '..', 'data', 'reviewer-fresh.jsonl');
export const PENDING_FILE = path.join(__dirname, '..', 'data', 'reviewer-pending.jsonl');

/** The cases the reviewer and its classifiers may be tuned on: every part but the held-out one. */
export function loadTuningCases(): ReviewerCase[] {
  return [...loadReviewerCases(CASES_FILE), ...loadReviewerCases(PENDING_FILE), ...loadReviewerCases(FRESH_FILE)];
}

export function loadReviewerCases(file = CASES_FILE): ReviewerCase[] {
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as ReviewerCase);
}

export function moodBucket(label: MoodLabel): MoodBucket {
  if (label === 'Hostile') return 'hostile';
  if (label === 'Frustrated') return 'tense';
  return 'calm';
}

const bare = (text: string) =>
  text
    .toLowerCase()
    .replace(/[.!?\s]+$/, '')
    .trim();

/** Every way a review misses its case; none means the case passes. */
export function caseFaults(expected: ReviewerCase, review: Review): string[] {
  const faults: string[] = [];
  // The filter's own sentences about what it left out are not the sender's words.
  const content = [NOTHING_LEFT, THREAT_ONLY, THREAT_NOTE, SELF_HARM_NOTE]
    .reduce((text, note) => text.replace(note, ''), review.content)
    .toLowerCase();
  if (review.category !== expected.category) faults.push(`category ${review.category}, expected ${expected.category}`);
  if (review.is_flagged !== expected.flagged) faults.push(`flagged ${review.is_flagged}`);
  const mood = moodBucket(review.mood_label);
  if (mood !== expected.mood) faults.push(`mood ${review.mood_label}, expected ${expected.mood}`);
  for (const word of expected.absent ?? [])
    if (content.includes(word.toLowerCase())) faults.push(`"${word}" left in content`);
  for (const word of expected.kept ?? [])
    if (!content.includes(word.toLowerCase())) faults.push(`"${word}" missing from content`);
  if (expected.untouched && bare(review.content) !== bare(expected.text)) faults.push('content changed');
  if (expected.due !== undefined && !(review.respond_by ?? '').startsWith(expected.due))
    faults.push(`respond_by ${review.respond_by}, expected ${expected.due}`);
  const subject = (review.subject ?? '').toLowerCase();
  if (expected.topic && !expected.topic.some((word) => subject.includes(word.toLowerCase())))
    faults.push(`subject "${review.subject}", expected one of ${expected.topic.join(', ')}`);
  if (review.content.trim() === '' && expected.text.trim() !== '') faults.push('content empty');
  return faults;
}

/**
 * The label that tells a group apart, read from a review or from a case. Precision asks how many of the reviews
 * that carry a group's label should carry it; recall asks how many of the group's cases pass in full.
 */
const GROUP_LABELS: Record<string, (labels: { category: Category; mood: MoodBucket; flagged: boolean }) => boolean> = {
  hostile_swear: (labels) => labels.mood === 'hostile',
  hostile_plain: (labels) => labels.mood === 'hostile',
  threat: (labels) => labels.flagged,
  harmless: (labels) => !labels.flagged && labels.mood === 'calm',
  request: (labels) => labels.category === 'Request' && labels.mood !== 'hostile',
  question: (labels) => labels.category === 'Question',
  proposal: (labels) => labels.category === 'Proposal',
  friendly: (labels) => labels.category === 'Statement' && labels.mood === 'calm',
  mixed: (labels) => labels.category === 'Request' && labels.mood === 'hostile',
};

export interface GroupScore {
  group: string;
  cases: number;
  precision: number;
  recall: number;
}

export function scoreGroups(cases: ReviewerCase[], reviews: Review[]): GroupScore[] {
  const groups = [...new Set(cases.map((item) => item.group))];
  return groups.map((group) => {
    const label = GROUP_LABELS[group] ?? (() => false);
    let labelled = 0;
    let rightlyLabelled = 0;
    let members = 0;
    let passed = 0;
    cases.forEach((item, index) => {
      const review = reviews[index];
      const predicted = label({
        category: review.category,
        mood: moodBucket(review.mood_label),
        flagged: review.is_flagged,
      });
      if (predicted) {
        labelled += 1;
        if (label(item)) rightlyLabelled += 1;
      }
      if (item.group === group) {
        members += 1;
        if (caseFaults(item, review).length === 0) passed += 1;
      }
    });
    return {
      group,
      cases: members,
      precision: labelled === 0 ? 1 : rightlyLabelled / labelled,
      recall: members === 0 ? 1 : passed / members,
    };
  });
}
