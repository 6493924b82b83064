import fs from 'node:fs';
import path from 'node:path';

import { inPlainSpelling } from '../src/review/local/chatSpelling';
import { toneTokens } from '../src/review/local/toneClassifier';
import { CASES_FILE, FRESH_FILE, loadReviewerCases } from '../test/support/reviewerCases';

/**
 * Trains the tone classifier on the labelled messages open to tuning (the development and fresh parts, never the
 * held-out part) and writes its weights beside it. Run again after adding cases: `npm run train:tone`.
 */
const OUT = path.join(__dirname, '..', 'src', 'review', 'local', 'toneWeights.json');
const MIN_COUNT = 2;
// Weak evidence is noise on messages of a few words; only tokens that lean clearly are kept.
const MIN_WEIGHT = 0.4;

const cases = [...loadReviewerCases(CASES_FILE), ...loadReviewerCases(FRESH_FILE)];
const counts = { hostile: new Map<string, number>(), other: new Map<string, number>() };
const totals = { hostile: 0, other: 0 };
let hostileMessages = 0;
for (const item of cases) {
  const side = item.mood === 'hostile' ? 'hostile' : 'other';
  if (side === 'hostile') hostileMessages += 1;
  // Each token counts once a message, so a long rant does not outweigh a short jab.
  for (const token of new Set(toneTokens(inPlainSpelling(item.text)))) {
    counts[side].set(token, (counts[side].get(token) ?? 0) + 1);
    totals[side] += 1;
  }
}
const vocabulary = new Set([...counts.hostile.keys(), ...counts.other.keys()]);
const tokens: Record<string, number> = {};
for (const token of [...vocabulary].sort()) {
  const hostile = counts.hostile.get(token) ?? 0;
  const other = counts.other.get(token) ?? 0;
  if (hostile + other < MIN_COUNT) continue;
  const weight =
    Math.log((hostile + 1) / (totals.hostile + vocabulary.size)) -
    Math.log((other + 1) / (totals.other + vocabulary.size));
  if (Math.abs(weight) >= MIN_WEIGHT) tokens[token] = Number(weight.toFixed(3));
}
const prior = Math.log(hostileMessages / (cases.length - hostileMessages));
fs.writeFileSync(OUT, `${JSON.stringify({ prior: Number(prior.toFixed(3)), tokens }, null, 0)}\n`);
console.log(
  `${Object.keys(tokens).length} tokens from ${cases.length} messages written to ${path.relative(process.cwd(), OUT)}`,
);
