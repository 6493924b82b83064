/** Travel and release rules of a task row's swipe, in points and points per millisecond. */
export const SWIPE = {
  takeOverDistance: 10,
  maxRightTravel: 92,
  maxLeftTravel: 164,
  releaseDistance: 80,
  releaseSpeed: 0.4,
  openRightOffset: 72,
  openLeftOffset: -144,
  spring: { tension: 100, friction: 10 },
} as const;

export type SwipeDirection = 'left' | 'right';

/** A row claims the touch only for a clearly horizontal movement, so vertical scrolling keeps working. */
export function takesOverTouch(dx: number, dy: number): boolean {
  return Math.abs(dx) > SWIPE.takeOverDistance && Math.abs(dy) < SWIPE.takeOverDistance;
}

/** Where the row sits while the finger is down, measured from rest whatever it showed before. */
export function dragOffset(dx: number): number {
  return Math.max(-SWIPE.maxLeftTravel, Math.min(SWIPE.maxRightTravel, dx));
}

/** The offset a released row springs to: open to one side, or back to rest. */
export function restingOffset(dx: number, vx: number): number {
  if (dx > SWIPE.releaseDistance || vx > SWIPE.releaseSpeed) return SWIPE.openRightOffset;
  if (dx < -SWIPE.releaseDistance || vx < -SWIPE.releaseSpeed) return SWIPE.openLeftOffset;
  return 0;
}
