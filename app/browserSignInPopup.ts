/** On the phone, browser sign-in returns through the in-app browser session, never through a window of the app. */
export function completeBrowserSignIn(): boolean {
  return false;
}
