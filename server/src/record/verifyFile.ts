import fs from 'node:fs';

import type { RecordPublicKey } from './recordSchema';
import { csvExportId, verifyCsv } from './verifyCsv';
import { type Verdict, verifyRecord } from './verifyRecord';

export interface VerifyFileOptions {
  file: string;
  /** The service that published the keys (and keeps the signed part of CSV exports). */
  serviceUrl: string;
  /** A saved copy of the published keys, for checking a JSON record without the network. */
  keysFile?: string;
  /** The export a CSV belongs to, when its rows do not say. */
  exportId?: string;
}

export interface VerifyFileResult {
  /** 0 only for a genuine record; 1 for one that is not; 2 when it could not be checked at all. */
  code: 0 | 1 | 2;
  lines: string[];
}

async function fetchJson(url: string): Promise<unknown> {
  const response = await fetch(url, { headers: { accept: 'application/json' } });
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return response.json();
}

async function publishedKeys(options: VerifyFileOptions): Promise<RecordPublicKey[]> {
  const body = options.keysFile
    ? (JSON.parse(fs.readFileSync(options.keysFile, 'utf8')) as unknown)
    : await fetchJson(`${options.serviceUrl}/api/record-keys`);
  const keys = (body as { keys?: unknown }).keys;
  if (!Array.isArray(keys)) throw new Error('The key list has no "keys".');
  return keys as RecordPublicKey[];
}

/** A JSON record is checked as it is; a CSV against the signed part of the export it names. */
async function verdictOf(options: VerifyFileOptions, text: string, keys: RecordPublicKey[]): Promise<Verdict> {
  if (!/\.csv$/i.test(options.file)) return verifyRecord(JSON.parse(text) as unknown, keys);
  const named = csvExportId(text);
  if ('refused' in named) return named.refused;
  const exportId = options.exportId ?? named.exportId;
  if (!exportId) throw new Error('Name the export with --export-id: the file has no rows that say it.');
  const header = await fetchJson(`${options.serviceUrl}/api/record-exports/${encodeURIComponent(exportId)}`);
  return verifyCsv(text, header, keys);
}

function describe(verdict: Verdict): VerifyFileResult {
  if (verdict.genuine)
    return {
      code: 0,
      lines: [
        'Genuine: the signature is valid and every entry is as exported.',
        `Export ${verdict.export_id}, ${verdict.entry_count} entries, key ${verdict.key_id}.`,
        `Verification code ${verdict.verification_code} (printed on every page of the PDF).`,
      ],
    };
  const where = verdict.entry
    ? [
        `First bad entry: ${verdict.entry.position}${verdict.entry.message_id ? ` (message ${verdict.entry.message_id})` : ''}.`,
      ]
    : [];
  return { code: 1, lines: [`NOT genuine: ${verdict.problem}`, ...where] };
}

/** Checks a record file (the JSON, or the CSV against its export's signed part) and says how it went. */
export async function verifyFile(options: VerifyFileOptions): Promise<VerifyFileResult> {
  let text: string;
  try {
    text = fs.readFileSync(options.file, 'utf8');
  } catch (error) {
    return { code: 2, lines: [`Cannot read ${options.file}: ${(error as Error).message}`] };
  }
  try {
    return describe(await verdictOf(options, text, await publishedKeys(options)));
  } catch (error) {
    return { code: 2, lines: [`Cannot check ${options.file}: ${(error as Error).message}`] };
  }
}
