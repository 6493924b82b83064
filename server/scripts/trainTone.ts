import fs from 'node:fs';
import path from 'node:path';

import { loadTuningCases } from '../test/support/reviewerCases';
import { trainTone } from './toneTraining';

/**
 * Trains the tone classifier on the labelled messages open to tuning (the development, pending and fresh parts, never
 * the held-out part) and writes its weights beside it. Run again after adding cases: `npm run train:tone`.
 */
const OUT = path.join(__dirname, '..', 'src', 'review', 'local', 'toneWeights.json');

const cases = loadTuningCases();
const weights = trainTone(cases);
fs.writeFileSync(OUT, `${JSON.stringify(weights, null, 0)}\n`);
console.log(
  `${Object.keys(weights.tokens).length} tokens from ${cases.length} messages written to ${path.relative(process.cwd(), OUT)}`,
);
