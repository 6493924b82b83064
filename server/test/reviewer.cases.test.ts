import { LocalReviewer } from '../src/review/localReviewer';
import { caseFaults, CASES_NOW, loadReviewerCases, scoreGroups } from './support/reviewerCases';

const reviewer = new LocalReviewer();
const TARGET = 0.95;

describe('local reviewer on the labelled development messages', () => {
  const cases = loadReviewerCases();
  const reviews = cases.map((item) => reviewer.review({ text: item.text, rules: [], now: CASES_NOW }));

  it.each(scoreGroups(cases, reviews).map((score) => [score.group, score] as const))(
    'reads the %s group right',
    (group, score) => {
      // The misses are listed so a failing run says which messages went wrong and how.
      const misses = cases
        .map((item, index) => ({ item, faults: caseFaults(item, reviews[index]) }))
        .filter(({ item, faults }) => item.group === group && faults.length > 0)
        .map(({ item, faults }) => `${item.text} -> ${faults.join('; ')}`);
      const good = score.precision >= TARGET && score.recall >= TARGET;
      expect({
        precision: score.precision >= TARGET,
        recall: score.recall >= TARGET,
        misses: good ? [] : misses,
      }).toEqual({ precision: true, recall: true, misses: [] });
    },
  );
});
