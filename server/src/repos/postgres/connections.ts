/*
 * Stores connections between two users, from a pending invite to an active and then an ended one.
 * An invite starts without an invitee; activation fills that in. The updates here do not test the
 * current status, so callers decide whether a step is allowed.
 */
import { randomUUID } from 'node:crypto';

import type { AsyncRepo } from '../async';
import type { ConnectionRow, ConnectionsRepo } from '../connections';
import type { PgDb } from './executor';

export function createPgConnectionsRepo(db: PgDb): AsyncRepo<ConnectionsRepo> {
  return {
    findById: (id) => db.one<ConnectionRow>('SELECT * FROM connections WHERE id = $1', [id]),
    // Text comparison is case-sensitive, as the codes are.
    findByCode: (code) => db.one<ConnectionRow>('SELECT * FROM connections WHERE invite_code = $1', [code]),
    // The id is generated here, but the invite code and its expiry come from the caller.
    async createInvite(input) {
      return (await db.one<ConnectionRow>(
        `INSERT INTO connections (id, initiator_id, invitee_name, invite_code, invite_expires_at, status, created_at)
         VALUES ($1, $2, $3, $4, $5, 'pending', $6) RETURNING *`,
        [randomUUID(), input.initiatorId, input.inviteeName, input.code, input.expiresAt, input.now],
      )) as ConnectionRow;
    },
    async activate(id, inviteeId, now) {
      await db.run("UPDATE connections SET invitee_id = $1, status = 'active', accepted_at = $2 WHERE id = $3", [
        inviteeId,
        now,
        id,
      ]);
    },
    // Tries both directions, because either user may have sent the invite.
    findActiveBetween: (a, b) =>
      db.one<ConnectionRow>(
        `SELECT * FROM connections WHERE status = 'active'
         AND ((initiator_id = $1 AND invitee_id = $2) OR (initiator_id = $2 AND invitee_id = $1))`,
        [a, b],
      ),
    // Ending again keeps the first ended_at.
    async end(id, now) {
      await db.run("UPDATE connections SET status = 'ended', ended_at = COALESCE(ended_at, $1) WHERE id = $2", [
        now,
        id,
      ]);
    },
    async remove(id) {
      await db.run('DELETE FROM connections WHERE id = $1', [id]);
    },
  };
}
