import { type SignedInRoutes, signedInRoutes } from './signedInRoutes';

// On a phone every screen is in the one bundle already; only the browser build downloads them later.
export function useSignedInRoutes(): SignedInRoutes | null {
  return signedInRoutes;
}

export function preloadSignedInRoutes(): void {}
