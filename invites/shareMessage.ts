import type { InviteResult } from '../services/records';

/**
 * The ready-made text an inviter sends on. `name` is shown as typed, spaces and all: it is the
 * inviter's own wording. Empty while there is no invite yet.
 */
export function getShareMessage(name: string, invite: InviteResult | null, downloadUrl: string): string {
  if (!invite) return '';
  return [
    `Hi ${name}! I'd like to connect with you on Serevo, a secure app for co-parent communication.`,
    '',
    'To get started:',
    `1. Download the Serevo app: ${downloadUrl}`,
    '2. Create an account',
    '3. Go to Contacts and tap "Enter Code"',
    `4. Enter this invite code: ${invite.invite_code}`,
    '',
    `Or click this link after downloading: ${invite.invite_url}`,
    '',
    'See you there!',
  ].join('\n');
}

/** The expiry day in the device's locale: short month, day and four-digit year, no time. */
export function formatInviteExpiry(expiresAt: string): string {
  return new Intl.DateTimeFormat(undefined, { month: 'short', day: 'numeric', year: 'numeric' }).format(
    new Date(expiresAt),
  );
}
