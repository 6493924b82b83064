/*
 * Checks how the choices made in the feedback form become the body that is sent, and which text a
 * new task starts with. Most body cases start from `initialFeedbackChoices` for one message and
 * change a single field, so an expected body shows exactly what that one change adds. An untouched
 * form must give an empty body.
 */
import { message } from '../testing/fakes';
import { buildFeedbackBody, type FeedbackChoices, initialFeedbackChoices, initialTaskText } from './feedbackBody';

describe('buildFeedbackBody', () => {
  // Carries both labels and a suggestion, so picking "Request" or "Neutral" again matches the
  // message and corrects nothing.
  const judged = message('m1', { category: 'Request', mood_label: 'Neutral', ai_suggestion: 'Sure, Friday.' });
  const choices = (patch: Partial<FeedbackChoices>) => ({ ...initialFeedbackChoices(judged), ...patch });

  // A thumb down is `false`, not absent: the rating is left out only when it is null, so a
  // truthiness test there would lose it. A cleared category is null and sends no correction,
  // although it differs from "Request".
  it.each([
    ['nothing touched: an empty body', {}, {}],
    ['a thumb up', { rating: true }, { rating: true }],
    ['a thumb down', { rating: false }, { rating: false }],
    ['another category', { category: 'Question' }, { corrected_category: 'Question' }],
    ['the current category again', { category: 'Request' }, {}],
    ['a cleared category', { category: null }, {}],
    ['another mood', { mood: 'Hostile' }, { corrected_mood: 'Hostile' }],
    ['the current mood again', { mood: 'Neutral' }, {}],
    ['a comment, trimmed', { comment: '  Too soft  ' }, { comment: 'Too soft' }],
    ['a comment of blanks', { comment: '   ' }, {}],
    ['the suggestion flagged', { flagSuggestion: true }, { flag_suggestion: true }],
  ])('%s', (_case, patch, body) => {
    expect(buildFeedbackBody(judged, choices(patch as Partial<FeedbackChoices>))).toEqual(body);
  });

  it('sends any chosen correction for a message the AI gave no labels', () => {
    // With null labels any chosen value differs from the message's own, so both corrections go
    // out.
    const unlabelled = message('m2', { category: null, mood_label: null });
    expect(initialFeedbackChoices(unlabelled)).toMatchObject({ category: null, mood: null });
    expect(
      buildFeedbackBody(unlabelled, { ...initialFeedbackChoices(unlabelled), category: 'Request', mood: 'Friendly' }),
    ).toEqual({ corrected_category: 'Request', corrected_mood: 'Friendly' });
  });

  it('never flags a suggestion the message does not have', () => {
    // A suggestion of blanks counts as none, so the flag is dropped even though the user set it.
    const plain = message('m3', { ai_suggestion: '   ' });
    expect(buildFeedbackBody(plain, { ...initialFeedbackChoices(plain), flagSuggestion: true })).toEqual({});
  });
});

describe('initialTaskText', () => {
  // Empty text and an empty list both fall through to the next source; a null subject at the end
  // gives "" rather than null.
  it.each([
    ['the words', { content: 'Dentist on Tuesday', bullets: ['a'], subject: 's' }, 'Dentist on Tuesday'],
    [
      'the points joined',
      { content: '', bullets: ['Dentist Tuesday', 'Bring the card'] },
      'Dentist Tuesday; Bring the card',
    ],
    ['the subject', { content: null, bullets: [], subject: 'Dentist' }, 'Dentist'],
    ['nothing', { content: null, bullets: null, subject: null }, ''],
  ])('%s', (_case, fields, expected) => {
    expect(initialTaskText(message('m1', fields))).toBe(expected);
  });
});
