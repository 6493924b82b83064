import { performance } from 'node:perf_hooks';

import { LocalReviewer } from '../src/review/localReviewer';
import type { Review } from '../src/review/reviewer';
import {
  CASES_FILE,
  CASES_NOW,
  FRESH_FILE,
  HELD_OUT_FILE,
  loadReviewerCases,
  PENDING_FILE,
  type ReviewerCase,
  scoreGroups,
} from '../test/support/reviewerCases';

/**
 * Precision and recall of the local reviewer per group, on the development part it is tuned against, on the
 * pending and fresh parts tuned on but not yet at the bar (the fresh part is the newest batch, read once before any
 * tuning), on the held-out part written apart from it, and the time one review takes.
 */
const ROUNDS = 20;
const TARGETS = { development: 0.95, pending: 0, 'held-out': 0.9, fresh: 0 } as const;

const reviewer = new LocalReviewer();
const review = (text: string) => reviewer.review({ text, rules: [], now: CASES_NOW }) as Review;
const percent = (value: number) => `${(value * 100).toFixed(1)}%`.padStart(7);

function report(part: keyof typeof TARGETS, cases: ReviewerCase[]): void {
  // Between batches the fresh part can be empty: its last batch was tuned on and waits in the pending part.
  if (cases.length === 0) {
    console.log(`\n${part} part: no messages`);
    return;
  }
  const scores = scoreGroups(
    cases,
    cases.map((item) => review(item.text)),
  );
  const passed = scores.reduce((sum, score) => sum + score.recall * score.cases, 0);
  console.log(`\n${part} part: ${cases.length} messages, ${percent(passed / cases.length).trim()} pass in full`);
  console.log(`${'group'.padEnd(16)}${'cases'.padStart(6)}${'precision'.padStart(11)}${'recall'.padStart(9)}`);
  for (const score of scores)
    console.log(
      `${score.group.padEnd(16)}${String(score.cases).padStart(6)}${percent(score.precision).padStart(11)}${percent(score.recall).padStart(9)}${
        score.precision < TARGETS[part] || score.recall < TARGETS[part] ? '  below target' : ''
      }`,
    );
}

// `--parts=development,pending,fresh` leaves the held-out part out: its numbers are meant to be looked at rarely.
const partsArgument = process.argv.find((argument) => argument.startsWith('--parts='))?.slice('--parts='.length);
const chosen = new Set(partsArgument ? partsArgument.split(',') : Object.keys(TARGETS));
const FILES = { development: CASES_FILE, pending: PENDING_FILE, 'held-out': HELD_OUT_FILE, fresh: FRESH_FILE } as const;
const all: ReviewerCase[] = [];
for (const part of Object.keys(FILES) as (keyof typeof FILES)[]) {
  if (!chosen.has(part)) continue;
  const cases = loadReviewerCases(FILES[part]);
  // The pending and fresh parts are held to no bar: they show how the reviewer meets messages it does not yet pass.
  report(part, cases);
  all.push(...cases);
}

const started = performance.now();
for (let round = 0; round < ROUNDS; round += 1) for (const item of all) review(item.text);
const perReviewMs = (performance.now() - started) / (ROUNDS * all.length);
console.log(`\n${perReviewMs.toFixed(3)} ms per review (mean of ${ROUNDS} rounds over ${all.length} messages)`);
