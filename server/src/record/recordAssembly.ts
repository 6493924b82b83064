import { entryHash } from './chain';
import { CSV_HEADER_LINE, csvRows } from './recordCsv';
import { recordToPdf } from './recordPdf';
import type { UnchainedEntry } from './recordReader';
import { type ConversationRecord, GENESIS_HASH, type RecordEntry } from './recordSchema';

export type RecordFormat = 'json' | 'csv' | 'pdf';
/** Everything of a record but its entries. */
export type RecordEnvelope = Omit<ConversationRecord, 'entries'>;

/** Entries written per part of the output, so a long record leaves in pieces rather than as one string. */
const ENTRIES_PER_PART = 1000;

/** Numbers the entries and chains each to the one before it by hash. */
export function chainEntries(unchained: UnchainedEntry[]): RecordEntry[] {
  const entries: RecordEntry[] = [];
  let previous = GENESIS_HASH;
  for (const entry of unchained) {
    const content: Omit<RecordEntry, 'hash'> = { position: entries.length + 1, ...entry, previous_hash: previous };
    previous = entryHash(content);
    entries.push({ ...content, hash: previous });
  }
  return entries;
}

export const headHash = (entries: RecordEntry[]): string =>
  entries.length > 0 ? entries[entries.length - 1].hash : GENESIS_HASH;

/** Writes the record in the asked format, part by part, the same bytes as the whole record written at once. */
export async function renderRecord(
  format: RecordFormat,
  envelope: RecordEnvelope,
  entries: RecordEntry[],
  write: (part: string | Uint8Array) => void,
  verifyUrl: string,
): Promise<void> {
  if (format === 'pdf') {
    write(await recordToPdf({ ...envelope, entries }, { verifyUrl }));
    return;
  }
  const parts = (render: (slice: RecordEntry[]) => string) => {
    for (let start = 0; start < entries.length; start += ENTRIES_PER_PART)
      write(render(entries.slice(start, start + ENTRIES_PER_PART)));
  };
  if (format === 'csv') {
    write(CSV_HEADER_LINE);
    parts((slice) => csvRows(envelope.export_id, slice));
    return;
  }
  const { signature, ...header } = envelope;
  write(`${JSON.stringify(header).slice(0, -1)},"entries":[`);
  let first = true;
  parts((slice) => {
    const text = slice.map((entry) => JSON.stringify(entry)).join(',');
    const part = first ? text : `,${text}`;
    first = false;
    return part;
  });
  write(`],"signature":${JSON.stringify(signature)}}`);
}
