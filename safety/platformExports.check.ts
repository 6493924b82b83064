/**
 * Type-only: fails the type check when a platform variant's exports drift from the phone's.
 * Nothing imports this file, so no bundle contains it.
 */
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
/**
 * Maps a module's type to a plain object of its named exports, so an export added to or missing
 * from one side makes the comparison false.
 */
type Exports<M> = { [K in keyof M]: M[K] };
/**
 * The constraint does the work: Assert<false> does not compile, so the alias using it is where the
 * error shows.
 */
type Assert<T extends true> = T;

export type WebStorageMatches = Assert<
  Same<Exports<typeof import('./lockStorage.web')>, Exports<typeof import('./lockStorage')>>
>;
export type WebBiometricsMatches = Assert<
  Same<Exports<typeof import('./biometrics.web')>, Exports<typeof import('./biometrics')>>
>;
export type IosCoverMatches = Assert<
  Same<Exports<typeof import('./appSwitcherCover.ios')>, Exports<typeof import('./appSwitcherCover')>>
>;
/**
 * Parameter names play no part in type comparison, so the browser's unused _on still matches on.
 */
export type WebCoverMatches = Assert<
  Same<Exports<typeof import('./appSwitcherCover.web')>, Exports<typeof import('./appSwitcherCover')>>
>;
export type AndroidQuickExitMatches = Assert<
  Same<Exports<typeof import('./quickExit.android')>, Exports<typeof import('./quickExit')>>
>;
export type WebQuickExitMatches = Assert<
  Same<Exports<typeof import('./quickExit.web')>, Exports<typeof import('./quickExit')>>
>;
/**
 * A new platform variant gets no check until an alias like these is added for it.
 */
export type WebPinHashingMatches = Assert<
  Same<Exports<typeof import('./pinHashLoader.web')>, Exports<typeof import('./pinHashLoader')>>
>;
