/** Takes the tokens of a handled sign-in callback out of the address bar and the page history. */
export function forgetHandledLink(url: string): void {
  if (typeof window === 'undefined' || window.location.href !== url) return;
  window.history.replaceState(null, '', '/');
}
