import { trainTone } from '../scripts/toneTraining';
import { LocalReviewer, TONE_SETTINGS } from '../src/review/localReviewer';
import { caseFaults, CASES_NOW, loadTuningCases } from '../test/support/reviewerCases';

/**
 * Five-fold cross-validation of the tone classifier's thresholds on the messages open to tuning (never the
 * held-out part): each fold is reviewed with weights trained on the other four. It prints, per pair
 * of message odds and clause evidence, the share of cases passed in full and the warm or harmless messages flagged.
 */
const FOLDS = 5;
const MESSAGE_ODDS = [3.5, 4.5, 5, 5.5, Infinity];
const CLAUSE_EVIDENCE = [2, 3, 4, 5];

const cases = loadTuningCases();
// A fixed shuffle, so runs compare.
let seed = 7;
const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
const shuffled = cases
  .map((item) => ({ item, key: next() }))
  .sort((a, b) => a.key - b.key)
  .map(({ item }) => item);

const totals = new Map<string, { passed: number; falseAlarms: number }>();
for (let fold = 0; fold < FOLDS; fold += 1) {
  const weights = trainTone(shuffled.filter((_, index) => index % FOLDS !== fold));
  const tested = shuffled.filter((_, index) => index % FOLDS === fold);
  for (const messageOdds of MESSAGE_ODDS)
    for (const clauseEvidence of CLAUSE_EVIDENCE) {
      const reviewer = new LocalReviewer({ weights, messageOdds, clauseEvidence });
      const key = `${messageOdds}/${clauseEvidence}`;
      const total = totals.get(key) ?? { passed: 0, falseAlarms: 0 };
      for (const item of tested) {
        const review = reviewer.review({ text: item.text, rules: [], now: CASES_NOW });
        if (caseFaults(item, review).length === 0) total.passed += 1;
        if (!item.flagged && review.is_flagged) total.falseAlarms += 1;
      }
      totals.set(key, total);
    }
}
console.log(
  `${cases.length} messages, ${FOLDS} folds; in use: ${TONE_SETTINGS.messageOdds}/${TONE_SETTINGS.clauseEvidence}`,
);
console.log(`${'odds/evidence'.padEnd(16)}${'passed'.padStart(8)}${'false alarms'.padStart(14)}`);
for (const [key, total] of totals)
  console.log(
    `${key.padEnd(16)}${`${((100 * total.passed) / cases.length).toFixed(2)}%`.padStart(8)}${String(total.falseAlarms).padStart(14)}`,
  );
