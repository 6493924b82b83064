import { createHash, createPrivateKey, createPublicKey, generateKeyPairSync, type KeyObject, sign } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { z } from 'zod';

import { type RecordPublicKey, recordPublicKey } from './recordSchema';

const KEY_FILE = 'record-key.pem';
/** The public half of every key this data folder has signed with, so records signed before a rotation still verify. */
const PUBLISHED_FILE = 'record-keys.json';

/** The key that signs exported records. Only its public half and id ever leave this module. */
export interface RecordKey {
  keyId: string;
  publicKey(): RecordPublicKey;
  sign(bytes: Buffer): string;
}

export interface RecordKeys {
  /** The key new exports are signed with. */
  current: RecordKey;
  /** Every key records may be signed with, the current one included, oldest first. */
  published: RecordPublicKey[];
}

/** The record key or the list of published keys is there but unusable; starting would strand earlier exports. */
export class RecordKeyError extends Error {}

function keyIdOf(publicKey: KeyObject): string {
  const der = publicKey.export({ type: 'spki', format: 'der' });
  return `ed25519-${createHash('sha256').update(der).digest('hex').slice(0, 16)}`;
}

function fromPrivateKey(privateKey: KeyObject): RecordKey {
  const publicKey = createPublicKey(privateKey);
  const keyId = keyIdOf(publicKey);
  const pem = publicKey.export({ type: 'spki', format: 'pem' }).toString();
  return {
    keyId,
    publicKey: () => ({ key_id: keyId, algorithm: 'Ed25519', public_key: pem }),
    sign: (bytes) => sign(null, bytes, privateKey).toString('base64'),
  };
}

const KEEP_OUT =
  `Restore it from a backup, or, to sign with a new key from now on, move it out of the data folder: the keys ` +
  `listed in ${PUBLISHED_FILE} stay published, so the records they signed still verify.`;

function readStored(file: string): KeyObject | null {
  if (!fs.existsSync(file)) return null;
  let key: KeyObject;
  try {
    key = createPrivateKey(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new RecordKeyError(
      `The record key ${file} cannot be read (${(error as Error).message}), so the service does not start. ${KEEP_OUT}`,
    );
  }
  if (key.asymmetricKeyType !== 'ed25519')
    throw new RecordKeyError(
      `The record key ${file} is an ${key.asymmetricKeyType ?? 'unknown'} key, not Ed25519, so the service does not start. ${KEEP_OUT}`,
    );
  return key;
}

const publishedList = z.object({ keys: z.array(recordPublicKey) });

function readPublished(file: string): RecordPublicKey[] {
  if (!fs.existsSync(file)) return [];
  try {
    return publishedList.parse(JSON.parse(fs.readFileSync(file, 'utf8'))).keys;
  } catch (error) {
    throw new RecordKeyError(
      `The list of published record keys ${file} cannot be read (${(error as Error).message}), so the service ` +
        `does not start: records signed with the keys it lists would stop verifying. Restore it from a backup.`,
    );
  }
}

/** Written beside the target and renamed over it, so a crash leaves the old file or the new one, never half of one. */
function writePrivately(file: string, content: string): void {
  const temporary = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temporary, content, { mode: 0o600 });
  fs.chmodSync(temporary, 0o600);
  fs.renameSync(temporary, file);
}

function publish(dataDir: string, keys: RecordPublicKey[]): void {
  writePrivately(path.join(dataDir, PUBLISHED_FILE), `${JSON.stringify({ keys }, null, 2)}\n`);
}

const fresh = () => generateKeyPairSync('ed25519').privateKey;

/**
 * The record key kept in the data folder (made at first start only, readable by this account only) and every
 * key published before it, so records stay verifiable across restarts and rotations; a throw-away instance gets
 * a fresh one. A key file that is there but unusable stops the start instead of being replaced.
 */
export function loadRecordKeys(dataDir: string): RecordKeys {
  if (dataDir === ':memory:') {
    const current = fromPrivateKey(fresh());
    return { current, published: [current.publicKey()] };
  }
  const file = path.join(dataDir, KEY_FILE);
  const earlier = readPublished(path.join(dataDir, PUBLISHED_FILE));
  let stored = readStored(file);
  if (!stored) {
    fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    stored = fresh();
    writePrivately(file, stored.export({ type: 'pkcs8', format: 'pem' }).toString());
  }
  const current = fromPrivateKey(stored);
  if (earlier.some((key) => key.key_id === current.keyId)) return { current, published: earlier };
  const published = [...earlier, current.publicKey()];
  publish(dataDir, published);
  return { current, published };
}

/**
 * Replaces the data folder's record key by a new one; the old key's public half stays published under its id.
 * A running service keeps signing with the old key until it is restarted.
 */
export function rotateRecordKey(dataDir: string): { retired: string; current: string } {
  const before = loadRecordKeys(dataDir);
  const key = fresh();
  const current = fromPrivateKey(key);
  // Published first: a crash between the two writes leaves the old key signing and the new one merely listed.
  publish(dataDir, [...before.published, current.publicKey()]);
  writePrivately(path.join(dataDir, KEY_FILE), key.export({ type: 'pkcs8', format: 'pem' }).toString());
  return { retired: before.current.keyId, current: current.keyId };
}
