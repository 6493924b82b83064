import { performance } from 'node:perf_hooks';

import { LocalReviewer } from '../src/review/localReviewer';
import type { Review } from '../src/review/reviewer';
import { CASES_NOW, loadReviewerCases, scoreGroups } from '../test/support/reviewerCases';

/** Precision and recall of the local reviewer per group of the labelled messages, and the time one review takes. */
const ROUNDS = 20;
const TARGET = 0.95;

const reviewer = new LocalReviewer();
const cases = loadReviewerCases();
const review = (text: string) => reviewer.review({ text, rules: [], now: CASES_NOW }) as Review;

const reviews = cases.map((item) => review(item.text));
const started = performance.now();
for (let round = 0; round < ROUNDS; round += 1) for (const item of cases) review(item.text);
const perReviewMs = (performance.now() - started) / (ROUNDS * cases.length);

const percent = (value: number) => `${(value * 100).toFixed(1)}%`.padStart(7);
const scores = scoreGroups(cases, reviews);
console.log(`${'group'.padEnd(16)}${'cases'.padStart(6)}${'precision'.padStart(11)}${'recall'.padStart(9)}`);
for (const score of scores)
  console.log(
    `${score.group.padEnd(16)}${String(score.cases).padStart(6)}${percent(score.precision).padStart(11)}${percent(score.recall).padStart(9)}${
      score.precision < TARGET || score.recall < TARGET ? '  below target' : ''
    }`,
  );
console.log(`\n${cases.length} messages, ${perReviewMs.toFixed(3)} ms per review (mean of ${ROUNDS} rounds)`);
