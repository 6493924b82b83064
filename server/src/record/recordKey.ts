import { createHash, createPrivateKey, createPublicKey, generateKeyPairSync, type KeyObject, sign } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { RecordPublicKey } from './recordSchema';

const KEY_FILE = 'record-key.pem';

/** The key that signs exported records. Only its public half and id ever leave this module. */
export interface RecordKey {
  keyId: string;
  publicKey(): RecordPublicKey;
  sign(bytes: Buffer): string;
}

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

function readStored(file: string): KeyObject | null {
  if (!fs.existsSync(file)) return null;
  try {
    const key = createPrivateKey(fs.readFileSync(file, 'utf8'));
    return key.asymmetricKeyType === 'ed25519' ? key : null;
  } catch {
    return null;
  }
}

/**
 * The record key kept in the data folder (made at first start, readable by this account only) so records stay
 * verifiable across restarts; a throw-away instance gets a fresh one.
 */
export function loadRecordKey(dataDir: string): RecordKey {
  const fresh = () => generateKeyPairSync('ed25519').privateKey;
  if (dataDir === ':memory:') return fromPrivateKey(fresh());
  const file = path.join(dataDir, KEY_FILE);
  const stored = readStored(file);
  if (stored) return fromPrivateKey(stored);
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const key = fresh();
  fs.writeFileSync(file, key.export({ type: 'pkcs8', format: 'pem' }), { mode: 0o600 });
  fs.chmodSync(file, 0o600);
  return fromPrivateKey(key);
}
