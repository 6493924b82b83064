import { escapeHtml, page } from '../http/html';

/** What browser journeys find the stand-in's controls by. */
export const GOOGLE_PAGE_IDS = {
  email: 'google-email',
  name: 'google-name',
  continue: 'google-continue',
  cancel: 'google-cancel',
} as const;

/**
 * The Google stand-in: a developer types the address to sign in as, or refuses. It lists no accounts: whoever
 * reaches this page must know the address already.
 */
export function googlePage(redirectTo: string, flow?: string): string {
  const hidden =
    `<input type="hidden" name="redirect_to" value="${escapeHtml(redirectTo)}">` +
    (flow ? `<input type="hidden" name="flow" value="${escapeHtml(flow)}">` : '');
  return page(
    'Sign in with Google (local stand-in)',
    `<h1>Sign in with Google</h1>
<p class="muted">Local stand-in of the Google sign-in. The session goes to ${escapeHtml(redirectTo)}.</p>
<form method="post" action="/auth/v1/authorize/google" class="card">${hidden}
<input type="hidden" name="decision" value="allow">
<label>E-mail <input name="email" type="email" required data-testid="${GOOGLE_PAGE_IDS.email}"></label><br>
<label>Name <input name="name" data-testid="${GOOGLE_PAGE_IDS.name}"></label><br>
<button type="submit" data-testid="${GOOGLE_PAGE_IDS.continue}">Continue</button></form>
<form method="post" action="/auth/v1/authorize/google">${hidden}
<input type="hidden" name="decision" value="cancel"><button type="submit" data-testid="${GOOGLE_PAGE_IDS.cancel}">Cancel</button></form>`,
  );
}
