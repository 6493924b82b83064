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

export function createConnectionMembersRepo(db: Db) {
  const one = db.prepare<[string, string], MemberRow>(
    'SELECT * FROM connection_members WHERE connection_id = ? AND user_id = ?',
  );
  return {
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
