/*
 * Turns a PIN into a storable record and checks later guesses against it. Both paths go through
 * derive, and a check reuses the salt and iteration count stored in the record, so older records
 * still match after the default count changes.
 */
import { pbkdf2Async } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils';
import { getRandomBytes } from 'expo-crypto';

import type { PinRecord } from './pinRecord';

const SALT_BYTES = 16;
const HASH_BYTES = 32;

/**
 * The asyncTick setting makes the long computation yield to the event loop about every 20 ms, so
 * the interface can still respond.
 */
async function derive(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  return pbkdf2Async(sha256, pin, salt, { c: iterations, dkLen: HASH_BYTES, asyncTick: 20 });
}

/**
 * A fresh salt per call gives the same PIN a different hash each time.
 */
export async function hashPin(pin: string, iterations: number): Promise<PinRecord> {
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
