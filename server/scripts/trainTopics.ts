import fs from 'node:fs';
import path from 'node:path';

import { topicTokens } from '../src/review/local/topicWords';
import { loadTuningCases } from '../test/support/reviewerCases';

/**
 * Learns from the messages open to tuning (the development, pending and fresh parts, never the held-out
 * part) how often each word of a message names its subject: a case's `topic` words are what a good subject
 * holds. Run again after adding cases: `npm run train:topics`.
 */
const OUT = path.join(__dirname, '..', 'src', 'review', 'local', 'topicWeights.json');
// A word seen in fewer messages says more about those messages than about words in general.
const MIN_MESSAGES = 2;
// Smoothing toward "names nothing": a word must name the subject again and again to be trusted.
const PRIOR_MISSES = 1;

const cases = loadTuningCases().filter((item) => item.topic && item.category !== 'Personal');
const seen = new Map<string, number>();
const named = new Map<string, number>();
for (const item of cases) {
  const topics = (item.topic ?? []).map((word) => word.toLowerCase());
  for (const token of new Set(topicTokens(item.text).map((found) => found.text))) {
    seen.set(token, (seen.get(token) ?? 0) + 1);
    if (topics.some((topic) => token.includes(topic))) named.set(token, (named.get(token) ?? 0) + 1);
  }
}
const tokens: Record<string, number> = {};
for (const [token, hits] of [...named.entries()].sort(([a], [b]) => a.localeCompare(b))) {
  const total = seen.get(token) ?? 0;
  if (total < MIN_MESSAGES) continue;
  tokens[token] = Number((hits / (total + PRIOR_MISSES)).toFixed(3));
}
fs.writeFileSync(OUT, `${JSON.stringify({ tokens }, null, 0)}\n`);
console.log(
  `${Object.keys(tokens).length} topic words from ${cases.length} messages written to ${path.relative(process.cwd(), OUT)}`,
);
