import { LocalReviewer } from '../src/review/localReviewer';
import { caseFaults, CASES_NOW, loadReviewerCases } from './support/reviewerCases';

const reviewer = new LocalReviewer();

describe('local reviewer on the labelled messages', () => {
  it.each(loadReviewerCases().map((item) => [item.group, item.text, item] as const))(
    '[%s] %s',
    (_group, text, expected) => {
      expect(caseFaults(expected, reviewer.review({ text, rules: [], now: CASES_NOW }))).toEqual([]);
    },
  );
});
