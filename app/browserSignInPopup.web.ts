import * as WebBrowser from 'expo-web-browser';

/**
 * In the browser, Google sign-in runs in a popup that ends on the app's own callback page. When this
 * window is that popup, hand the final address back to the window that opened it, which sets the session.
 */
export function completeBrowserSignIn(): boolean {
  try {
    return WebBrowser.maybeCompleteAuthSession().type === 'success';
  } catch {
    return false;
  }
}
