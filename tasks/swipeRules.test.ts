import { dragOffset, restingOffset, takesOverTouch } from './swipeRules';

describe('releasing a swiped row', () => {
  it.each([
    // distance, speed (pt/ms), resting offset
    [60, 0.1, 0],
    [80, 0.4, 0],
    [81, 0, 72],
    [30, 0.5, 72],
    [92, -0.2, 72],
    [-60, -0.1, 0],
    [-80, -0.4, 0],
    [-81, 0, -144],
    [-30, -0.5, -144],
    [-164, 0.1, -144],
    [0, 0, 0],
    // A fast flick back towards rest still follows the distance rule of its side.
    [100, -0.9, 72],
    // The first rule that applies wins: a rightward flick of a row dragged a little left opens it to the right.
    [-20, 0.6, 72],
  ])('a drag of %p at %p pt/ms rests at %p', (dx, vx, offset) => {
    expect(restingOffset(dx, vx)).toBe(offset);
  });
});

describe('dragging a row', () => {
  it.each([
    [50, 50],
    [92, 92],
    [200, 92],
    [-100, -100],
    [-164, -164],
    [-400, -164],
  ])('a finger %p points away places the row at %p', (dx, offset) => {
    expect(dragOffset(dx)).toBe(offset);
  });

  it.each([
    [11, 0, true],
    [-11, 9, true],
    [10, 0, false],
    [30, 10, false],
    [5, 40, false],
  ])('a movement of (%p, %p) takes over the touch: %p', (dx, dy, takes) => {
    expect(takesOverTouch(dx, dy)).toBe(takes);
  });
});
