/*
 * Checks the pure functions that sort connections into groups and word their rows, along with the
 * invite message and the text shown after a block. Connections come from the connection fake,
 * called with an id, a status and just the fields a case depends on, so an empty object exercises
 * the fallback wording.
 */
import type { Connection } from '../services/records';
import { connection } from '../testing/fakes';
import {
  contactName,
  contactStatus,
  copyInviteMessage,
  groupContacts,
  sentInviteName,
  sentInvitesSubtitle,
} from './contactRows';
import { blockedText } from './contactTexts';

describe('groupContacts', () => {
  // The statuses are interleaved and a2 comes before a1, so sorting by id or grouping in another
  // order would fail. The blocked connection must appear in none of the three lists.
  it('splits active, received and sent in the store’s order and leaves blocked ones out', () => {
    const groups = groupContacts([
      connection('sent', 'pending', { is_initiator: true }),
      connection('a2', 'active'),
      connection('blocked', 'blocked'),
      connection('received', 'pending', { is_initiator: false }),
      connection('a1', 'active'),
    ]);
    expect({
      active: groups.active.map((item) => item.id),
      received: groups.received.map((item) => item.id),
      sent: groups.sent.map((item) => item.id),
    }).toEqual({ active: ['a2', 'a1'], received: ['received'], sent: ['sent'] });
  });
});

describe('a contact row', () => {
  // Each row gives the status, the fields set, then the expected name and status text. The names
  // come from different fields, which covers the fallback from display name to name to e-mail to a
  // fixed word; that last word depends on the status.
  it.each<[string, string, Partial<Connection>, string, string]>([
    ['received invite, nameless', 'pending', { is_initiator: false }, 'Pending...', 'Invited you'],
    ['active, nameless', 'active', {}, 'Unknown', 'No new messages'],
    ['active, one unread', 'active', { partner_name: 'Maria', unread_count: 1 }, 'Maria', '1 unread message'],
    [
      'active, three unread',
      'active',
      { partner_email: 'm@example.com', unread_count: 3 },
      'm@example.com',
      '3 unread messages',
    ],
    ['150 unread, no cap', 'active', { partner_display_name: 'Mum', unread_count: 150 }, 'Mum', '150 unread messages'],
  ])('%s', (_case, status, fields, name, text) => {
    const item = connection('c1', status, fields);
    expect(contactName(item)).toBe(name);
    expect(contactStatus(item).text).toBe(text);
  });
});

describe('sent invites', () => {
  // One and two sit on either side of the plural: the "s" is added only when the count is above 1.
  it.each([
    [1, 'Waiting for 1 person to accept'],
    [2, 'Waiting for 2 persons to accept'],
  ])('%p invite(s): %p', (count, text) => {
    expect(sentInvitesSubtitle(count)).toBe(text);
  });

  // The name typed for the invitee wins over the e-mail, and a pending invite with neither still
  // gets a label.
  it.each<[Partial<Connection>, string]>([
    [{ invitee_name: 'Maria', partner_email: 'm@example.com' }, 'Maria'],
    [{ partner_email: 'm@example.com' }, 'm@example.com'],
    [{}, 'Pending...'],
  ])('names %j as %p', (fields, name) => {
    expect(sentInviteName(connection('s1', 'pending', fields))).toBe(name);
  });

  it('copies a message of nine lines with no code and no link', () => {
    const text = copyInviteMessage(
      connection('s1', 'pending', { invitee_name: 'Maria' }),
      'https://serevo.app/download',
    );
    // Comparing the split lines fixes their order, their number and the two blank separators, so
    // an added line with a code or a link would fail.
    expect(text.split('\n')).toEqual([
      "Hi Maria! I'd like to connect with you on Serevo, a secure app for co-parent communication.",
      '',
      'To get started:',
      '1. Download the Serevo app: https://serevo.app/download',
      '2. Create an account',
      '3. Go to Contacts and tap "Enter Code"',
      '4. Ask me for the invite code if you need it again',
      '',
      'See you there!',
    ]);
  });

  it('greets "there" when the invite has no name', () => {
    // Only the greeting matters here, so the download address can be any text.
    expect(copyInviteMessage(connection('s1', 'pending'), 'x').split('\n')[0]).toMatch(/^Hi there! /);
  });
});

describe('blockedText', () => {
  // The last case sets only a display name and expects "Contact", so this text does not use the
  // display name the way contactName does.
  it.each([
    ['2_weeks', { partner_name: 'Maria' }, 'Maria has been blocked for 2 weeks.'],
    ['1_month', { partner_name: 'Maria' }, 'Maria has been blocked for 1 month.'],
    ['permanent', { partner_display_name: 'Mum' }, 'Contact has been blocked permanently.'],
  ] as const)('%s', (duration, fields, text) => {
    expect(blockedText(connection('c1', 'active', fields), duration)).toBe(text);
  });
});
