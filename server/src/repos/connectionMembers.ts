import type { Db } from '../db/database';

/** One user's own view of a connection: what they call the partner, their filtering and notification choices, their block. */
export interface MemberRow {
  connection_id: string;
  user_id: string;
  role: 'initiator' | 'invitee';
  display_name: string | null;
  filtering_disabled: number;
  notification_schedule: string;
  notification_time: string | null;
  blocked_at: string | null;
  block_expires_at: string | null;
  /** When the user left the connection; their name and address as they were then stay for the other's history. */
  left_at: string | null;
  left_name: string | null;
  left_email: string | null;
}

export interface MemberChanges {
  display_name?: string | null;
  filtering_disabled?: boolean;
  notification_schedule?: string;
  notification_time?: string | null;
  blocked_at?: string | null;
  block_expires_at?: string | null;
}

const COLUMNS = [
  'display_name',
  'filtering_disabled',
  'notification_schedule',
  'notification_time',
  'blocked_at',
  'block_expires_at',
] as const satisfies readonly (keyof MemberChanges)[];

/** A timed block ends by itself: it counts only until its end. */
export function isBlockActive(member: Pick<MemberRow, 'blocked_at' | 'block_expires_at'>, now: string): boolean {
  if (!member.blocked_at) return false;
  return member.block_expires_at === null || member.block_expires_at > now;
}

/** What storing a message needs of its connection: the status, the sender's block and the partner's side. */
export interface SendAccess {
  status: string;
  sender: Pick<MemberRow, 'blocked_at' | 'block_expires_at'>;
  /** The other side, also when they left; null while the invite is open. */
  partner: Pick<MemberRow, 'user_id' | 'blocked_at' | 'block_expires_at' | 'notification_schedule'> | null;
}

interface SendAccessRow {
  status: string;
  sender_blocked_at: string | null;
  sender_block_expires_at: string | null;
  partner_id: string | null;
  partner_blocked_at: string | null;
  partner_block_expires_at: string | null;
  partner_schedule: string | null;
}

export function createConnectionMembersRepo(db: Db) {
  const one = db.prepare<[string, string], MemberRow>(
    'SELECT * FROM connection_members WHERE connection_id = ? AND user_id = ?',
  );
  // One read of only the columns a send looks at: every send pays for it, and whole rows cost more to hand over.
  const sendAccessRow = db.prepare<[string, string], SendAccessRow>(
    `SELECT c.status AS status, me.blocked_at AS sender_blocked_at, me.block_expires_at AS sender_block_expires_at,
       p.user_id AS partner_id, p.blocked_at AS partner_blocked_at, p.block_expires_at AS partner_block_expires_at,
       p.notification_schedule AS partner_schedule
     FROM connections c
     JOIN connection_members me ON me.connection_id = c.id AND me.user_id = ? AND me.left_at IS NULL
     LEFT JOIN connection_members p ON p.connection_id = c.id AND p.user_id <> me.user_id
     WHERE c.id = ?`,
  );
  return {
    /** The sender's access to a connection they are still in; undefined for any other connection. */
    sendAccess(connectionId: string, senderId: string): SendAccess | undefined {
      const row = sendAccessRow.get(senderId, connectionId);
      if (!row) return undefined;
      return {
        status: row.status,
        sender: { blocked_at: row.sender_blocked_at, block_expires_at: row.sender_block_expires_at },
        partner:
          row.partner_id === null
            ? null
            : {
                user_id: row.partner_id,
                blocked_at: row.partner_blocked_at,
                block_expires_at: row.partner_block_expires_at,
                notification_schedule: row.partner_schedule ?? '',
              },
      };
    },
    /** The user's side of a connection they are still in; one who left has none. */
    find(connectionId: string, userId: string): MemberRow | undefined {
      const row = one.get(connectionId, userId);
      return row && row.left_at === null ? row : undefined;
    },
    /** The user's side of a connection, also when they have left it. */
    findEver: (connectionId: string, userId: string): MemberRow | undefined => one.get(connectionId, userId),
    /** Both sides, the one who left included. */
    forConnection: (connectionId: string): MemberRow[] =>
      db.prepare<[string], MemberRow>('SELECT * FROM connection_members WHERE connection_id = ?').all(connectionId),
    /** The connections the user is still in. */
    forUser: (userId: string): MemberRow[] =>
      db
        .prepare<[string], MemberRow>('SELECT * FROM connection_members WHERE user_id = ? AND left_at IS NULL')
        .all(userId),
    /** The user's own choices for the connection go; who they were stays. */
    leave(
      connectionId: string,
      userId: string,
      held: { name: string | null; email: string | null; now: string },
    ): void {
      db.prepare(
        `UPDATE connection_members SET left_at = ?, left_name = ?, left_email = ?, display_name = NULL,
           blocked_at = NULL, block_expires_at = NULL
         WHERE connection_id = ? AND user_id = ?`,
      ).run(held.now, held.name, held.email, connectionId, userId);
    },
    add(input: { connectionId: string; userId: string; role: MemberRow['role']; notificationSchedule: string }): void {
      db.prepare(
        'INSERT INTO connection_members (connection_id, user_id, role, notification_schedule) VALUES (?, ?, ?, ?)',
      ).run(input.connectionId, input.userId, input.role, input.notificationSchedule);
    },
    update(connectionId: string, userId: string, changes: MemberChanges): MemberRow {
      const sets: string[] = [];
      const values: (string | number | null)[] = [];
      for (const column of COLUMNS) {
        const value = changes[column];
        if (value === undefined) continue;
        sets.push(`${column} = ?`);
        values.push(typeof value === 'boolean' ? (value ? 1 : 0) : value);
      }
      if (sets.length > 0) {
        db.prepare(`UPDATE connection_members SET ${sets.join(', ')} WHERE connection_id = ? AND user_id = ?`).run(
          ...values,
          connectionId,
          userId,
        );
      }
      return one.get(connectionId, userId) as MemberRow;
    },
  };
}

export type ConnectionMembersRepo = ReturnType<typeof createConnectionMembersRepo>;
