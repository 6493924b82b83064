import { pbkdf2Async } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils';
import { getRandomBytes } from 'expo-crypto';

/** What is kept of a PIN: a random salt and a slow salted hash, never the digits. */
export interface PinRecord {
  salt: string;
  hash: string;
  iterations: number;
}

// A PIN has few possible values, so each guess is made costly; the count travels with the record so it
// can be raised later without locking anyone out.
export const PIN_ITERATIONS = 60_000;
const SALT_BYTES = 16;
const HASH_BYTES = 32;

async function derive(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  return pbkdf2Async(sha256, pin, salt, { c: iterations, dkLen: HASH_BYTES, asyncTick: 20 });
}

export async function hashPin(pin: string, iterations = PIN_ITERATIONS): Promise<PinRecord> {
  const salt = getRandomBytes(SALT_BYTES);
  return { salt: bytesToHex(salt), hash: bytesToHex(await derive(pin, salt, iterations)), iterations };
}

export async function pinMatches(pin: string, record: PinRecord): Promise<boolean> {
  const actual = await derive(pin, hexToBytes(record.salt), record.iterations);
  const expected = hexToBytes(record.hash);
  if (actual.length !== expected.length) return false;
  // Compares every byte so the time taken says nothing about how much of a guess was right.
  let difference = 0;
  for (let i = 0; i < actual.length; i++) difference |= actual[i] ^ expected[i];
  return difference === 0;
}

export function isPinRecord(value: unknown): value is PinRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.salt === 'string' &&
    typeof record.hash === 'string' &&
    typeof record.iterations === 'number' &&
    /^[0-9a-f]+$/.test(record.salt) &&
    /^[0-9a-f]+$/.test(record.hash)
  );
}
