/*
 * Pins the exact wording of the invite message and the format of the expiry day. The expected date
 * relies on the time zone and language fixed in the global setup.
 */
import { formatInviteExpiry, getShareMessage } from './shareMessage';

/**
 * The expiry is half an hour before midnight UTC, so a zone an hour ahead would show Mar 9 instead
 * of Mar 8.
 */
const invite = {
  invite_code: 'AbC123xy',
  invite_url: 'http://127.0.0.1:54321/invite/AbC123xy',
  expires_at: '2025-03-08T23:30:00.000Z',
};

describe('getShareMessage', () => {
  it('is empty until there is an invite', () => {
    expect(getShareMessage('Sam', null, 'https://serevo.app/download')).toBe('');
  });

  // " Sam " gives two spaces after "Hi" and one before the exclamation mark, proving that nothing
  // trims the name.
  it('writes the eleven lines with the name exactly as typed', () => {
    expect(getShareMessage(' Sam ', invite, 'https://serevo.app/download').split('\n')).toEqual([
      "Hi  Sam ! I'd like to connect with you on Serevo, a secure app for co-parent communication.",
      '',
      'To get started:',
      '1. Download the Serevo app: https://serevo.app/download',
      '2. Create an account',
      '3. Go to Contacts and tap "Enter Code"',
      '4. Enter this invite code: AbC123xy',
      '',
      'Or click this link after downloading: http://127.0.0.1:54321/invite/AbC123xy',
      '',
      'See you there!',
    ]);
  });
});

it('writes the expiry as a day with the short month and the four-digit year', () => {
  expect(formatInviteExpiry(invite.expires_at)).toBe('Mar 8, 2025');
});
