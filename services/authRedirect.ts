import { createURL } from 'expo-linking';

/**
 * Where e-mail links and Google sign-in lead back to: serevo://auth/callback in a build of the app, the
 * page's own origin + "/auth/callback" in the browser build. A function, so it is built when used.
 */
export function authRedirectUrl(): string {
  return createURL('auth/callback');
}
