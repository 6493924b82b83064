import fs from 'node:fs';
import path from 'node:path';

import { loadTuningCases } from '../test/support/reviewerCases';
import { trainThreat } from './threatTraining';

/**
 * Trains the threat classifier on the labelled messages open to tuning (the development and pending parts; never
 * the fresh part before its first reading, nor the held-out part) and writes its weights beside it. Run again after
 * adding cases: `npm run train:threat`.
 */
const OUT = path.join(__dirname, '..', 'src', 'review', 'local', 'threatWeights.json');

const cases = loadTuningCases();
const weights = trainThreat(cases);
fs.writeFileSync(OUT, `${JSON.stringify(weights, null, 0)}\n`);
console.log(
  `${Object.keys(weights.tokens).length} tokens from ${cases.length} messages written to ${path.relative(process.cwd(), OUT)}`,
);
