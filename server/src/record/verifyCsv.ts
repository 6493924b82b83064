import { CSV_HEADER, type CsvEntries, entriesFromCsv, parseRows, recordToCsv } from './recordCsv';
import type { ConversationRecord, RecordPublicKey } from './recordSchema';
import { type Verdict, verifyRecord } from './verifyRecord';

const refused = (problem: string, entry: { position: number; message_id: string | null } | null = null): Verdict => ({
  genuine: false,
  problem,
  entry,
});

/**
 * The export a CSV names in its first row (null when it has none), read from the first two lines only so that
 * finding the signed part to check against costs nothing; whether every row names it is part of the full check.
 */
export function csvExportId(text: string): { exportId: string | null } | { refused: Verdict } {
  const [header, first = ''] = text.replace(/^\uFEFF/, '').split(/\r?\n/, 2);
  if (header !== CSV_HEADER.join(',')) return { refused: refused('This file is not a Serevo record export (CSV).') };
  return { exportId: /^"?([^",]*)"?,/.exec(first)?.[1] || null };
}

function exportProblem(parsed: CsvEntries | null): Verdict | null {
  if (!parsed) return refused('This file is not a Serevo record export (CSV).');
  return parsed.exportIds.length > 1 ? refused('The rows of this file come from more than one export.') : null;
}

/** Where a CSV that holds the signed entries still departs from the file Serevo wrote: row, then cell. */
function firstDifference(text: string, exported: string, record: ConversationRecord): Verdict {
  const found = parseRows(text);
  const expected = parseRows(exported);
  for (let index = 1; index < Math.max(found.length, expected.length); index += 1) {
    const entry = record.entries[index - 1];
    const named = entry ? { position: entry.position, message_id: entry.message_id } : null;
    const row = found[index];
    const wanted = expected[index];
    if (!row || !wanted) return refused(`Row ${index + 1} is not in the export.`, named);
    if (row.length !== wanted.length)
      return refused(`Row ${index + 1} has ${row.length} cells; the export wrote ${wanted.length}.`, named);
    const cell = row.findIndex((value, column) => value !== wanted[column]);
    if (cell >= 0)
      return refused(
        `Row ${index + 1}, cell ${CSV_HEADER[cell]}, is not as exported: it was changed, or its formula guard (a leading apostrophe) was removed.`,
        named,
      );
  }
  return refused('The file is not byte for byte as exported: its quoting, blank lines or line endings were changed.');
}

/**
 * Whether a CSV is an export exactly as Serevo wrote it: its entries must make the signed record (with the signed
 * part kept for its export), and the file must be the very bytes that record exports to. Spreadsheets run cells
 * that start like a formula, so a file with a guard taken off or a cell added is not the export, whatever its
 * entries say.
 */
export function verifyCsv(text: string, signedHeader: unknown, keys: readonly RecordPublicKey[]): Verdict {
  const parsed = entriesFromCsv(text);
  const problem = exportProblem(parsed);
  if (problem || !parsed) return problem as Verdict;
  const record = { ...(signedHeader as object), entries: parsed.entries };
  const verdict = verifyRecord(record, keys);
  if (!verdict.genuine) return verdict;
  const exported = recordToCsv(record as ConversationRecord);
  return text === exported ? verdict : firstDifference(text, exported, record as ConversationRecord);
}
