import type { Db } from '../db/database';

export interface RecordExportRow {
  export_id: string;
  connection_id: string;
  exporter_id: string;
  /** The record's signed part (all but its entries) as JSON, so a CSV export can be checked against it. */
  signed_header: string;
  created_at: string;
}

export function createRecordExportsRepo(db: Db) {
  const byId = db.prepare<[string], RecordExportRow>('SELECT * FROM record_exports WHERE export_id = ?');
  return {
    find: (exportId: string): RecordExportRow | undefined => byId.get(exportId),
    add(row: RecordExportRow): void {
      db.prepare(
        'INSERT INTO record_exports (export_id, connection_id, exporter_id, signed_header, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(row.export_id, row.connection_id, row.exporter_id, row.signed_header, row.created_at);
    },
  };
}

export type RecordExportsRepo = ReturnType<typeof createRecordExportsRepo>;
