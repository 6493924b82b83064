import type { LocalReviewer } from './localReviewer';
import type { Review, ReviewInput } from './reviewer';

/** Why a model's review cannot reach the reader although its shape is right. */
export class UnsafeRendering extends Error {
  constructor(readonly kind: 'left hostility in its rendering' | 'left a threat in its rendering' | 'lost a request') {
    super(kind);
  }
}

/**
 * Holds a model's review to what the local detector finds: the rendering must pass it clean, and a message the
 * local review reads as a request must still ask for something.
 */
export function checkRendering(local: LocalReviewer, input: ReviewInput, review: Review): void {
  const findings = local.findings(review.content);
  if (findings.threat) throw new UnsafeRendering('left a threat in its rendering');
  if (findings.hostile > 0 || findings.swearing > 0) throw new UnsafeRendering('left hostility in its rendering');
  const expected = local.review(input);
  if (expected.category === 'Request' && review.category !== 'Request' && review.category !== 'Proposal')
    throw new UnsafeRendering('lost a request');
}
