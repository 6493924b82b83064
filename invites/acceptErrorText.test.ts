/*
 * Checks how refusals from the service become text for the user, including which fragment wins
 * when a message holds two.
 */
import { acceptErrorText } from './acceptErrorText';

describe('acceptErrorText', () => {
  // "Invalid: this invite has expired" holds both "Invalid" and "expired"; the expiry text wins
  // because it comes first in the table, not in the message. The last four rows match no fragment
  // and get the general text.
  it.each([
    ['Invite code expired', 'This invite has expired. Ask your co-parent to send a new one.'],
    ['Invalid invite code', 'Invalid invite code. Please check and try again.'],
    ['You are already connected with this user', 'You are already connected with this user.'],
    ['Cannot accept your own invitation', "You can't accept your own invitation."],
    // The first test that holds wins, whatever follows in the message.
    ['Invalid: this invite has expired', 'This invite has expired. Ask your co-parent to send a new one.'],
    ['already connected; own invitation', 'You are already connected with this user.'],
    // Fragments are matched with exact case.
    ['invalid code', 'Failed to accept invitation'],
    ['Invite EXPIRED', 'Failed to accept invitation'],
    ['Network error: Failed to fetch', 'Failed to accept invitation'],
    ['', 'Failed to accept invitation'],
  ])('%j shows %j', (message, text) => {
    expect(acceptErrorText(message)).toBe(text);
  });
});
