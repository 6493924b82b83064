/*
 * Stores connections between two users from invite to end. A row starts as pending with no
 * invitee, becomes active when someone is filled in as invitee, and ends by a status change that
 * keeps the row; only removal deletes it. The updates match on the id alone, so checking the
 * current status and the invite's expiry is up to the caller, before the call.
 */
import { randomUUID } from 'node:crypto';

import type { Db } from '../db/database';

export interface ConnectionRow {
  id: string;
  initiator_id: string;
  /**
   * Null until activate fills it in.
   */
  invitee_id: string | null;
  invitee_name: string | null;
  invite_code: string;
  invite_expires_at: string;
  /** "ended" once one of the two left: nobody sends any more, and the one who stayed still reads it all. */
  status: 'pending' | 'active' | 'ended';
  created_at: string;
  accepted_at: string | null;
  ended_at: string | null;
}

export function createConnectionsRepo(db: Db) {
  const byId = db.prepare<[string], ConnectionRow>('SELECT * FROM connections WHERE id = ?');
  return {
    findById: (id: string): ConnectionRow | undefined => byId.get(id),
    // The default BINARY collation keeps the lookup case-sensitive, as the codes are.
    findByCode: (code: string): ConnectionRow | undefined =>
      db.prepare<[string], ConnectionRow>('SELECT * FROM connections WHERE invite_code = ?').get(code),
    createInvite(input: {
      initiatorId: string;
      inviteeName: string | null;
      code: string;
      expiresAt: string;
      now: string;
    }): ConnectionRow {
      const id = randomUUID();
      db.prepare(
        `INSERT INTO connections (id, initiator_id, invitee_name, invite_code, invite_expires_at, status, created_at)
         VALUES (?, ?, ?, ?, ?, 'pending', ?)`,
      ).run(id, input.initiatorId, input.inviteeName, input.code, input.expiresAt, input.now);
      // Read back so that the caller also gets the columns the insert leaves to the table.
      return byId.get(id) as ConnectionRow;
    },
    activate(id: string, inviteeId: string, now: string): void {
      db.prepare("UPDATE connections SET invitee_id = ?, status = 'active', accepted_at = ? WHERE id = ?").run(
        inviteeId,
        now,
        id,
      );
    },
    /** An active connection between the two users, whoever invited whom. */
    findActiveBetween(a: string, b: string): ConnectionRow | undefined {
      // The pair is bound in both orders: for users 1 and 2 it matches initiator 1 with invitee 2,
      // and initiator 2 with invitee 1. Pending and ended connections don't count.
      return db
        .prepare<[string, string, string, string], ConnectionRow>(
          `SELECT * FROM connections WHERE status = 'active'
           AND ((initiator_id = ? AND invitee_id = ?) OR (initiator_id = ? AND invitee_id = ?))`,
        )
        .get(a, b, b, a);
    },
    // Ending twice keeps the first ended_at.
    end(id: string, now: string): void {
      db.prepare("UPDATE connections SET status = 'ended', ended_at = COALESCE(ended_at, ?) WHERE id = ?").run(now, id);
    },
    remove(id: string): void {
      db.prepare('DELETE FROM connections WHERE id = ?').run(id);
    },
  };
}

export type ConnectionsRepo = ReturnType<typeof createConnectionsRepo>;
