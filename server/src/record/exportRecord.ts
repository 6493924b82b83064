import { randomUUID } from 'node:crypto';
import { PassThrough, type Readable } from 'node:stream';

import type { AsyncRepos } from '../repos/postgres';
import { signedBytes } from './chain';
import type { RecordFormat } from './recordAssembly';
import type { RecordKey } from './recordKey';
import { readRecord, type RecordRequest } from './recordReader';
import { RECORD_FORMAT, RECORD_VERSION, type RecordHeader, type RecordSignature } from './recordSchema';
import type { RecordThreads } from './recordThreads';

export interface ExportRequest extends RecordRequest {
  timeZone: string;
  now: string;
  format: RecordFormat;
  verifyUrl: string;
}

/**
 * Exports a conversation's record. The store is read here a page at a time, between other requests; the entries
 * are chained, and the file written, on a record thread. Resolves once the record is signed, with its signed
 * header and the file as a stream of parts.
 */
export async function exportRecord(
  repos: AsyncRepos,
  key: RecordKey,
  threads: RecordThreads,
  request: ExportRequest,
): Promise<{ header: RecordHeader & { signature: RecordSignature }; file: Readable }> {
  const { id, session } = threads.session();
  let header: RecordHeader;
  try {
    const parts = await readRecord(repos, request, (entries) => session.add(entries));
    const chained = await session.run({ kind: 'export-chain', session: id });
    if (chained.kind !== 'chained') throw new Error(`a record export answered ${chained.kind}`);
    header = {
      format: RECORD_FORMAT,
      version: RECORD_VERSION,
      export_id: randomUUID(),
      exported_at: request.now,
      ...parts,
      range: { from: request.from, to: request.to },
      time_zone: request.timeZone,
      entry_count: chained.entry_count,
      head_hash: chained.head_hash,
    };
  } catch (error) {
    session.discard();
    throw error;
  }
  const signature: RecordSignature = {
    algorithm: 'Ed25519',
    key_id: key.keyId,
    value: key.sign(signedBytes(header, key.keyId)),
  };
  const file = new PassThrough();
  session
    .run(
      {
        kind: 'export-render',
        session: id,
        envelope: { ...header, signature },
        format: request.format,
        verifyUrl: request.verifyUrl,
      },
      (part) => file.write(part),
    )
    .then(
      () => file.end(),
      (error: unknown) => file.destroy(error instanceof Error ? error : new Error(String(error))),
    );
  return { header: { ...header, signature }, file };
}
