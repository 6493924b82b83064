import { execFile } from 'node:child_process';
import { generateKeyPairSync, sign } from 'node:crypto';
import path from 'node:path';

import { signedBytes } from '../../src/record/chain';
import type { ConversationRecord, RecordPublicKey } from '../../src/record/recordSchema';
import type { TestApp, TestUser } from './app';

export async function fetchRecord(
  app: TestApp,
  user: TestUser,
  connectionId: string,
  query = '',
): Promise<ConversationRecord> {
  const response = await app.call('GET', `/api/connections/${connectionId}/record${query}`, { token: user.token });
  if (response.statusCode !== 200) throw new Error(`record failed: ${response.statusCode} ${response.body}`);
  return response.json() as ConversationRecord;
}

export async function publishedKeys(app: TestApp): Promise<RecordPublicKey[]> {
  return ((await app.call('GET', '/api/record-keys')).json() as { keys: RecordPublicKey[] }).keys;
}

/** A deep copy to tamper with. */
export const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** Signs a record with a key of the caller's own, as someone forging a record would. */
export function signWithOtherKey(record: ConversationRecord, keyId: string): ConversationRecord {
  const { privateKey } = generateKeyPairSync('ed25519');
  const forged = copy(record);
  forged.signature = {
    algorithm: 'Ed25519',
    key_id: keyId,
    value: sign(null, signedBytes(forged, keyId), privateKey).toString('base64'),
  };
  return forged;
}

/** The text of a PDF, its runs of white space made single spaces. */
/** The text of each page of a PDF, white space collapsed. */
export function pageTextsOf(pdf: Buffer): Promise<string[]> {
  return new Promise<string[]>((resolve, reject) => {
    const reader = execFile(process.execPath, [path.join(__dirname, 'pdfText.cjs'), '--pages'], (error, stdout) =>
      error ? reject(error) : resolve((JSON.parse(stdout) as string[]).map((page) => page.replace(/\s+/g, ' '))),
    );
    reader.stdin?.end(pdf);
  });
}

export function textOf(pdf: Buffer): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const reader = execFile(process.execPath, [path.join(__dirname, 'pdfText.cjs')], (error, stdout) =>
      error ? reject(error) : resolve(stdout.replace(/\s+/g, ' ')),
    );
    reader.stdin?.end(pdf);
  });
}
