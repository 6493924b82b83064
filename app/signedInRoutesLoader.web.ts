import { mayHoldStoredSession } from '../services/authClientLoader';
import { lazyValue } from './lazyValue';

// The browser build draws the sign-in screens without the signed-in area, which arrives as a second script
// when it is first needed: the first screen waits for less, and a parent who signs in waits once.
const routes = lazyValue(() => import('./signedInRoutes').then((module) => module.signedInRoutes));

/** The signed-in routes, or null while they download. */
export const useSignedInRoutes = routes.useLoaded;

/** Called once a session is known, so the download runs alongside the profile's. */
export const preloadSignedInRoutes = routes.preload;

// A stored session is most likely still good: download now, alongside restoring it.
if (mayHoldStoredSession()) preloadSignedInRoutes();
