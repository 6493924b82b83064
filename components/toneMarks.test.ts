/*
 * Checks which pieces a draft is cut into for tidy, disordered, overlapping, overlong and empty
 * marks. Whatever the marks, the pieces must join back into the draft.
 */
import { draftPieces } from './toneMarks';

describe('a draft cut at its marks', () => {
  // Ends are exclusive: 0 to 7 is 'Typical' and 25 to 34 is 'you idiot'. In the overlapping case
  // the first mark runs to 29, so the second is clipped to 29 to 34, 'idiot'.
  const draft = 'Typical. Pickup is at 6, you idiot.';
  it.each([
    ['no marks', [], [[draft, null]]],
    [
      'a mark at each end',
      [
        { start: 0, end: 7, reason: 'contempt' as const },
        { start: 25, end: 34, reason: 'insult' as const },
      ],
      [
        ['Typical', 'contempt'],
        ['. Pickup is at 6, ', null],
        ['you idiot', 'insult'],
        ['.', null],
      ],
    ],
    [
      'marks out of order and overlapping',
      [
        { start: 25, end: 34, reason: 'insult' as const },
        { start: 0, end: 29, reason: 'contempt' as const },
      ],
      [
        ['Typical. Pickup is at 6, you ', 'contempt'],
        ['idiot', 'insult'],
        ['.', null],
      ],
    ],
    [
      'a mark past the end',
      [{ start: 30, end: 99, reason: 'insult' as const }],
      [
        [draft.slice(0, 30), null],
        [draft.slice(30), 'insult'],
      ],
    ],
    ['an empty mark', [{ start: 5, end: 5, reason: 'insult' as const }], [[draft, null]]],
  ])('%s', (_case, parts, expected) => {
    const pieces = draftPieces(draft, parts);
    expect(pieces.map((piece) => [piece.text, piece.reason])).toEqual(expected);
    expect(pieces.map((piece) => piece.text).join('')).toBe(draft);
  });
});
