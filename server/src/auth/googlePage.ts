import { escapeHtml, page } from '../http/html';

/** What browser journeys find the stand-in's controls by. */
export const GOOGLE_PAGE_IDS = {
  account: 'google-account',
  email: 'google-email',
  name: 'google-name',
  continue: 'google-continue',
  cancel: 'google-cancel',
} as const;

/** The Google stand-in: a developer picks a known account or types one, or refuses. */
export function googlePage(
  redirectTo: string,
  accounts: { email: string; name: string | null }[],
  flow?: string,
): string {
  const hidden =
    `<input type="hidden" name="redirect_to" value="${escapeHtml(redirectTo)}">` +
    (flow ? `<input type="hidden" name="flow" value="${escapeHtml(flow)}">` : '');
  const known = accounts
    .map(
      (account) => `<form method="post" action="/auth/v1/authorize/google" class="card">${hidden}
<input type="hidden" name="decision" value="allow"><input type="hidden" name="email" value="${escapeHtml(account.email)}">
<button type="submit" data-testid="${GOOGLE_PAGE_IDS.account}">${escapeHtml(account.name ? `${account.name} (${account.email})` : account.email)}</button></form>`,
    )
    .join('\n');
  return page(
    'Sign in with Google (local stand-in)',
    `<h1>Sign in with Google</h1>
<p class="muted">Local stand-in of the Google sign-in. The session goes to ${escapeHtml(redirectTo)}.</p>
${known || '<p class="muted">No confirmed accounts yet.</p>'}
<form method="post" action="/auth/v1/authorize/google" class="card">${hidden}
<input type="hidden" name="decision" value="allow">
<label>E-mail <input name="email" type="email" required data-testid="${GOOGLE_PAGE_IDS.email}"></label><br>
<label>Name <input name="name" data-testid="${GOOGLE_PAGE_IDS.name}"></label><br>
<button type="submit" data-testid="${GOOGLE_PAGE_IDS.continue}">Continue</button></form>
<form method="post" action="/auth/v1/authorize/google">${hidden}
<input type="hidden" name="decision" value="cancel"><button type="submit" data-testid="${GOOGLE_PAGE_IDS.cancel}">Cancel</button></form>`,
  );
}
