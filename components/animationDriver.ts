/**
 * The value outside the browser, where the `.web.ts` twin applies instead.
 */
export const nativeAnimationDriver = true;
