import type { Connection } from '../services/records';

/** What a conversation row calls the contact: the user's own name for them first. */
export function conversationName(connection: Connection): string {
  return connection.partner_display_name || connection.partner_name || connection.partner_email || 'Unknown';
}

export interface ConversationTarget {
  connectionId: string;
  partnerName?: string;
}

/** Where a row leads: the conversation, titled with the shown name until the connection loads. */
export function conversationTarget(connection: Connection): ConversationTarget {
  const partnerName = connection.partner_display_name || connection.partner_name;
  return partnerName ? { connectionId: connection.id, partnerName } : { connectionId: connection.id };
}

/** The avatar's letter: the name's first character (a whole emoji, not half of one), upper-cased. */
export function avatarLetter(name: string): string {
  const [first = ''] = Array.from(name);
  return first.toUpperCase();
}

export function unreadCount(connection: Pick<Connection, 'unread_count'>): number {
  return Math.max(0, connection.unread_count ?? 0);
}

/** The list's unread badge, capped so it stays a small circle; none when nothing is unread. */
export function unreadBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}

/**
 * The tab bar's count, over the conversations the tab lists: a blocked contact's unread messages
 * would otherwise leave a count that no row explains.
 */
export function unreadTotal(connections: readonly Pick<Connection, 'status' | 'unread_count'>[]): number {
  return connections.reduce((sum, connection) => (isListed(connection) ? sum + unreadCount(connection) : sum), 0);
}

/**
 * The tab lists active conversations, and those the co-parent left ("ended"): the one who stayed still reads
 * their history there, though nobody can send in it any more.
 */
function isListed(connection: Pick<Connection, 'status'>): boolean {
  return connection.status === 'active' || connection.status === 'ended';
}

function activityTime(connection: Connection): number {
  const time = Date.parse(connection.last_message_at || connection.created_at);
  return Number.isNaN(time) ? 0 : time;
}

function matches(field: string | null | undefined, needle: string): boolean {
  return typeof field === 'string' && field.toLowerCase().includes(needle);
}

/**
 * The conversations shown for a search: active and ended connections only, latest activity first (equal
 * times keep the service's order). The search is taken as typed, spaces included, once it holds
 * more than spaces.
 */
export function visibleConversations(connections: readonly Connection[], search: string): Connection[] {
  const listed = connections.filter(isListed);
  const sorted = listed.sort((a, b) => activityTime(b) - activityTime(a));
  if (search.trim() === '') return sorted;
  const needle = search.toLowerCase();
  return sorted.filter(
    (connection) =>
      matches(connection.partner_display_name, needle) ||
      matches(connection.partner_name, needle) ||
      matches(connection.partner_email, needle),
  );
}

/**
 * When nothing is listed because the user blocked everyone they were talking to, what the empty tab says
 * instead of "No conversations yet"; null when the list is empty for any other reason.
 */
export function blockedEmptyState(connections: readonly Connection[]): { title: string; subtitle: string } | null {
  if (connections.some(isListed)) return null;
  const blocked = connections.filter((connection) => connection.status === 'blocked');
  if (blocked.length === 0) return null;
  if (blocked.length > 1)
    return {
      title: 'Your contacts are blocked',
      subtitle: 'Their conversations come back when a block ends or when you unblock them in Blocked Users.',
    };
  const [only] = blocked;
  const name = only.partner_display_name || only.partner_name || only.partner_email || 'Your contact';
  return {
    title: `${name} is blocked`,
    subtitle: 'The conversation comes back when the block ends or when you unblock them in Blocked Users.',
  };
}
