/** Fragments of the service's refusal, looked for with exact case; the first that is found decides. */
const ACCEPT_ERROR_TEXTS: readonly [fragment: string, text: string][] = [
  ['expired', 'This invite has expired. Ask your co-parent to send a new one.'],
  ['Invalid', 'Invalid invite code. Please check and try again.'],
  ['already connected', 'You are already connected with this user.'],
  ['own invitation', "You can't accept your own invitation."],
];

export function acceptErrorText(message: string): string {
  return ACCEPT_ERROR_TEXTS.find(([fragment]) => message.includes(fragment))?.[1] ?? 'Failed to accept invitation';
}
