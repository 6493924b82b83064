import type { Connection } from '../services/records';

export interface ContactGroups {
  active: Connection[];
  received: Connection[];
  sent: Connection[];
}

/** Splits the store's connections in its own order; blocked and other states are left out. */
export function groupContacts(connections: readonly Connection[]): ContactGroups {
  const groups: ContactGroups = { active: [], received: [], sent: [] };
  for (const connection of connections) {
    if (connection.status === 'active') groups.active.push(connection);
    else if (connection.status === 'pending')
      (connection.is_initiator ? groups.sent : groups.received).push(connection);
  }
  return groups;
}

export function contactName(connection: Connection): string {
  return (
    connection.partner_display_name ||
    connection.partner_name ||
    connection.partner_email ||
    (connection.status === 'pending' ? 'Pending...' : 'Unknown')
  );
}

export type ContactStatusKind = 'invited' | 'unread' | 'quiet';

export interface ContactStatus {
  kind: ContactStatusKind;
  text: string;
}

export function contactStatus(connection: Connection): ContactStatus {
  if (connection.status === 'pending') return { kind: 'invited', text: 'Invited you' };
  const unread = Math.max(0, connection.unread_count ?? 0);
  if (unread > 0) return { kind: 'unread', text: `${unread} unread message${unread > 1 ? 's' : ''}` };
  return { kind: 'quiet', text: 'No new messages' };
}

export function sentInviteName(connection: Connection): string {
  return connection.invitee_name || connection.partner_email || 'Pending...';
}

export function sentInvitesSubtitle(count: number): string {
  return `Waiting for ${count} person${count > 1 ? 's' : ''} to accept`;
}

/**
 * The text a sender can pass on for an invite already made. It holds neither the code nor a link:
 * the invitee asks the sender for the code.
 */
export function copyInviteMessage(connection: Connection, downloadUrl: string): string {
  return [
    `Hi ${connection.invitee_name || 'there'}! I'd like to connect with you on Serevo, a secure app for co-parent communication.`,
    '',
    'To get started:',
    `1. Download the Serevo app: ${downloadUrl}`,
    '2. Create an account',
    '3. Go to Contacts and tap "Enter Code"',
    '4. Ask me for the invite code if you need it again',
    '',
    'See you there!',
  ].join('\n');
}
