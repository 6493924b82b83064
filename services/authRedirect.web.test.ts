/*
 * Checks that the browser's redirect address takes over the page's origin but neither its path nor
 * its query.
 */
import { authRedirectUrl } from './authRedirect';

it("leads back to the page's own origin at /auth/callback", () => {
  window.history.pushState({}, '', '/invite/ABC?x=1');
  expect(authRedirectUrl()).toBe(`${window.location.origin}/auth/callback`);
});
