import type { ApiClient } from '../services/apiClient';
import { ApiError } from '../services/ApiError';
import { paths } from '../services/paths';
import type { HandOverRecordFiles } from '../services/recordFileTypes';
import type { RecordRange } from './exportRange';

export type RecordExportClient = Pick<ApiClient, 'get' | 'postForBytes'>;

export type ExportOutcome = { ok: true; exportId: string } | { ok: false; error: string };

interface SignedRecord {
  export_id: string;
}

/**
 * Fetches the signed record, then its PDF drawn from that same record (so both carry one export id), and
 * hands both files over. The JSON is what a court or lawyer verifies; the PDF is what people read.
 */
export async function exportRecord(
  client: RecordExportClient,
  handOver: HandOverRecordFiles,
  request: { connectionId: string; range: RecordRange; timeZone: string },
): Promise<ExportOutcome> {
  try {
    const record = await client.get<SignedRecord>(
      paths.record(request.connectionId, { ...request.range, timeZone: request.timeZone }),
    );
    const pdf = await client.postForBytes(paths.recordPdf(), { record });
    const name = `serevo-record-${record.export_id}`;
    await handOver([
      { name: `${name}.pdf`, mimeType: 'application/pdf', content: pdf },
      { name: `${name}.json`, mimeType: 'application/json', content: JSON.stringify(record, null, 2) },
    ]);
    return { ok: true, exportId: record.export_id };
  } catch (error) {
    if (error instanceof ApiError) return { ok: false, error: error.message };
    return {
      ok: false,
      error: error instanceof Error && error.message ? error.message : 'The record could not be saved.',
    };
  }
}
