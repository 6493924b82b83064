/*
 * Gives Postgres-backed storage for feedback on messages and for exported records, each factory
 * closing over a `PgDb` handle. Rows are only added and read here, and values reach the SQL as
 * numbered parameters.
 */
import { randomUUID } from 'node:crypto';

import type { AsyncRepo } from '../async';
import type { MessageFeedbackRepo } from '../messageFeedback';
import type { RecordExportRow, RecordExportsRepo } from '../recordExports';
import type { PgDb } from './executor';

export function createPgMessageFeedbackRepo(db: PgDb): AsyncRepo<MessageFeedbackRepo> {
  return {
    async add(messageId, userId, body, now) {
      const id = randomUUID();
      await db.run(
        'INSERT INTO message_feedback (id, message_id, user_id, body, created_at) VALUES ($1, $2, $3, $4, $5)',
        [id, messageId, userId, JSON.stringify(body), now],
      );
      return id;
    },
    async count(messageId) {
      // `COUNT(*)` is a bigint in Postgres, which Node drivers commonly return as a string, so the
      // cast to int keeps `n` the number its type claims.
      const row = await db.one<{ n: number }>('SELECT COUNT(*)::int AS n FROM message_feedback WHERE message_id = $1', [
        messageId,
      ]);
      return row?.n ?? 0;
    },
  };
}

export function createPgRecordExportsRepo(db: PgDb): AsyncRepo<RecordExportsRepo> {
  return {
    find: (exportId) => db.one<RecordExportRow>('SELECT * FROM record_exports WHERE export_id = $1', [exportId]),
    async add(row) {
      await db.run(
        'INSERT INTO record_exports (export_id, connection_id, exporter_id, signed_header, created_at) VALUES ($1, $2, $3, $4, $5)',
        [row.export_id, row.connection_id, row.exporter_id, row.signed_header, row.created_at],
      );
    },
  };
}
