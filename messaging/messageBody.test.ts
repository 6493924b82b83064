/*
 * Checks which text stands for an incoming message and where a suggestion preview is cut. Each
 * body case names the source expected to win, in falling priority: original, revealed, points,
 * filtered text, placeholder.
 */
import { message } from '../testing/fakes';
import { BODY_PLACEHOLDER, incomingBody, suggestionPreview } from './messageBody';

describe('incomingBody', () => {
  // Holds every kind of text at once, so the result depends on the order of the checks and not on
  // what is missing.
  const full = message('m1', { content: 'Filtered', bullets: ['Point'], original_content: 'Raw' });
  // A revealed "" still wins because only `undefined` means nothing was revealed. An empty
  // `bullets` list, by contrast, is passed over.
  it.each([
    ['the unfiltered view shows the original content', full, true, undefined, { kind: 'original', text: 'Raw' }],
    ['a revealed original comes next', full, false, 'Revealed', { kind: 'revealed', text: 'Revealed' }],
    ['even an empty revealed original', full, false, '', { kind: 'revealed', text: '' }],
    ['then the points, not the filtered text', full, false, undefined, { kind: 'bullets', bullets: ['Point'] }],
    [
      'then the filtered text',
      message('m2', { content: 'Filtered', bullets: [] }),
      false,
      undefined,
      { kind: 'content', text: 'Filtered' },
    ],
    [
      'the unfiltered view without original content falls through',
      message('m3', { content: 'Filtered', original_content: null }),
      true,
      undefined,
      { kind: 'content', text: 'Filtered' },
    ],
    [
      'nothing at all: the placeholder',
      message('m4', { content: '' }),
      false,
      undefined,
      { kind: 'placeholder', text: BODY_PLACEHOLDER },
    ],
  ])('%s', (_case, record, unfiltered, revealed, body) => {
    expect(incomingBody(record, unfiltered, revealed)).toEqual(body);
  });
});

describe('suggestionPreview', () => {
  // 40 characters stay whole; 41 become the first 40 plus three dots, so a preview can be longer
  // than the text it shortens.
  it.each([
    ['x'.repeat(40), 'x'.repeat(40)],
    ['x'.repeat(41), `${'x'.repeat(40)}...`],
  ])('cuts only past 40 characters', (suggestion, preview) => {
    expect(suggestionPreview(suggestion)).toBe(preview);
  });
});
