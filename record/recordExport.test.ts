/*
 * Tests exportRecord with a fake client and a fake hand-over function, from the record request
 * through the PDF request to the two finished files. Failures at any of these three steps are
 * expected to come back as { ok: false, error } instead of a rejection.
 */
import { ApiError } from '../services/ApiError';
import type { RecordFile } from '../services/recordFileTypes';
import { exportRecord, type RecordExportClient } from './recordExport';

const RECORD = { export_id: 'exp-1', entries: [{ original_words: 'Hello' }] };
const PDF = new Uint8Array([37, 80, 68, 70]);
/**
 * The slash in the id shows that it is escaped as one path segment (c%2F1), and the null end shows
 * that an open bound is left out of the query.
 */
const REQUEST = {
  connectionId: 'c/1',
  range: { from: '2026-03-01T00:00:00.000Z', to: null },
  timeZone: 'Europe/Berlin',
};

/**
 * Overrides are spread last, so a test replaces one method and keeps the working default of the
 * other.
 */
function client(overrides: Partial<Record<keyof RecordExportClient, jest.Mock>> = {}) {
  return {
    get: jest.fn().mockResolvedValue(RECORD),
    postForBytes: jest.fn().mockResolvedValue(PDF),
    ...overrides,
  };
}

describe('exporting a record', () => {
  it('fetches the signed record, draws its PDF from it, and hands over both files named by the export', async () => {
    const api = client();
    const handOver = jest.fn<Promise<void>, [RecordFile[]]>().mockResolvedValue();
    expect(await exportRecord(api, handOver, REQUEST)).toEqual({ ok: true, exportId: 'exp-1' });
    expect(api.get).toHaveBeenCalledWith(
      '/connections/c%2F1/record?from=2026-03-01T00%3A00%3A00.000Z&tz=Europe%2FBerlin',
    );
    expect(api.postForBytes).toHaveBeenCalledWith('/records/pdf', { record: RECORD });
    const [files] = handOver.mock.calls[0];
    expect(files.map((file) => [file.name, file.mimeType])).toEqual([
      ['serevo-record-exp-1.pdf', 'application/pdf'],
      ['serevo-record-exp-1.json', 'application/json'],
    ]);
    // toBe compares identity: the bytes are passed on as received, not copied.
    expect(files[0].content).toBe(PDF);
    // Parsed before comparing, so the test does not depend on the JSON's spacing.
    expect(JSON.parse(files[1].content as string)).toEqual(RECORD);
  });

  it.each([
    [
      'the record is refused',
      { get: jest.fn().mockRejectedValue(new ApiError('Connection not found', 404)) },
      'Connection not found',
    ],
    [
      'the PDF fails',
      { postForBytes: jest.fn().mockRejectedValue(new ApiError('Network error: offline', 0)) },
      'Network error: offline',
    ],
  ])('says why when %s, and hands nothing over', async (_case, overrides, error) => {
    const handOver = jest.fn();
    expect(await exportRecord(client(overrides), handOver, REQUEST)).toEqual({ ok: false, error });
    expect(handOver).not.toHaveBeenCalled();
  });

  it('says why when the files cannot be handed over', async () => {
    // Both requests succeed here, so the error can come from the hand-over alone.
    const handOver = jest.fn().mockRejectedValue(new Error('Sharing is not available on this device.'));
    expect(await exportRecord(client(), handOver, REQUEST)).toEqual({
      ok: false,
      error: 'Sharing is not available on this device.',
    });
  });
});
