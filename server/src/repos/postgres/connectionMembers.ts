/*
 * Reads and changes the members of a connection in Postgres. Members who leave keep their row with
 * left_at set, so the reads differ in whether they count those rows. Sending has its own joined
 * query that gathers the connection's status and both sides' block state in one round trip.
 * Updates build their SET list from a fixed set of columns.
 */
import type { AsyncRepo } from '../async';
import type { ConnectionMembersRepo, MemberChanges, MemberRow } from '../connectionMembers';
import type { PgDb } from './executor';

/**
 * These names go straight into SQL text, so the list must stay constant. The satisfies clause
 * makes the compiler reject a name that is not a key of MemberChanges.
 */
const COLUMNS = [
  'display_name',
  'filtering_disabled',
  'notification_schedule',
  'notification_time',
  'blocked_at',
  'block_expires_at',
] as const satisfies readonly (keyof MemberChanges)[];

// The columns the embedded table has; `position` only keeps the order rows were made in.
const MEMBER =
  'connection_id, user_id, role, display_name, filtering_disabled, notification_schedule, notification_time, blocked_at, block_expires_at, left_at, left_name, left_email';

/**
 * One flat row of the sendAccess join. The partner fields are nullable because a LEFT JOIN fills
 * them with null when there is no other member.
 */
interface SendAccessRow {
  status: string;
  sender_blocked_at: string | null;
  sender_block_expires_at: string | null;
  partner_id: string | null;
  partner_blocked_at: string | null;
  partner_block_expires_at: string | null;
  partner_schedule: string | null;
}

export function createPgConnectionMembersRepo(db: PgDb): AsyncRepo<ConnectionMembersRepo> {
  const one = (connectionId: string, userId: string) =>
    db.one<MemberRow>(`SELECT ${MEMBER} FROM connection_members WHERE connection_id = $1 AND user_id = $2`, [
      connectionId,
      userId,
    ]);
  return {
    // Undefined means the connection does not exist or the sender is not a current member of it. A
    // partner who has left is still returned, since only the sender's side tests left_at.
    async sendAccess(connectionId, senderId) {
      const row = await db.one<SendAccessRow>(
        `SELECT c.status AS status, me.blocked_at AS sender_blocked_at, me.block_expires_at AS sender_block_expires_at,
           p.user_id AS partner_id, p.blocked_at AS partner_blocked_at, p.block_expires_at AS partner_block_expires_at,
           p.notification_schedule AS partner_schedule
         FROM connections c
         JOIN connection_members me ON me.connection_id = c.id AND me.user_id = $1 AND me.left_at IS NULL
         LEFT JOIN connection_members p ON p.connection_id = c.id AND p.user_id <> me.user_id
         WHERE c.id = $2`,
        [senderId, connectionId],
      );
      if (!row) return undefined;
      // A null partner_id is the sign that the LEFT JOIN found nobody, so partner becomes null as
      // a whole instead of an object full of nulls.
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
    // Hides members who have left; findEver runs the same lookup without that test.
    async find(connectionId, userId) {
      const row = await one(connectionId, userId);
      return row && row.left_at === null ? row : undefined;
    },
    findEver: one,
    forConnection: (connectionId) =>
      db.rows<MemberRow>(
        // The embedded file reads these through its key, so by user id.
        `SELECT ${MEMBER} FROM connection_members WHERE connection_id = $1 ORDER BY user_id COLLATE "C"`,
        [connectionId],
      ),
    forUser: (userId) =>
      db.rows<MemberRow>(
        `SELECT ${MEMBER} FROM connection_members WHERE user_id = $1 AND left_at IS NULL ORDER BY position`,
        [userId],
      ),
    // Keeps the row but moves the member's name and email into left_name and left_email, and
    // clears the display name and any block. After this, find and forUser skip the member, while
    // findEver and forConnection still return the row.
    async leave(connectionId, userId, held) {
      await db.run(
        `UPDATE connection_members SET left_at = $1, left_name = $2, left_email = $3, display_name = NULL,
           blocked_at = NULL, block_expires_at = NULL
         WHERE connection_id = $4 AND user_id = $5`,
        [held.now, held.name, held.email, connectionId, userId],
      );
    },
    async add(input) {
      await db.run(
        'INSERT INTO connection_members (connection_id, user_id, role, notification_schedule) VALUES ($1, $2, $3, $4)',
        [input.connectionId, input.userId, input.role, input.notificationSchedule],
      );
    },
    // Turns the given fields into one UPDATE. With display_name null and filtering_disabled true,
    // the sets are display_name = $1 and filtering_disabled = $2, the values are null and 1, and
    // the two ids follow as $3 and $4.
    async update(connectionId, userId, changes) {
      // Column names come from the fixed list above, never from input.
      const sets: string[] = [];
      const values: (string | number | null)[] = [];
      for (const column of COLUMNS) {
        const value = changes[column];
        // Undefined leaves a column alone, while null is written and clears it.
        if (value === undefined) continue;
        values.push(typeof value === 'boolean' ? (value ? 1 : 0) : value);
        // The value is pushed first, so values.length is already its 1-based placeholder number.
        sets.push(`${column} = $${values.length}`);
      }
      // An UPDATE with an empty SET list is a syntax error, so a call without changes just reads
      // the row.
      if (sets.length === 0) return (await one(connectionId, userId)) as MemberRow;
      const row = await db.one<MemberRow>(
        `UPDATE connection_members SET ${sets.join(', ')} WHERE connection_id = $${values.length + 1} AND user_id = $${values.length + 2} RETURNING ${MEMBER}`,
        [...values, connectionId, userId],
      );
      return row as MemberRow;
    },
  };
}
