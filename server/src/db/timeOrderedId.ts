import { randomBytes } from 'node:crypto';

/**
 * A UUID (version 7) that begins with the time it was made, in milliseconds. Ids made one after another sit side
 * by side in an index, so storing a row touches the index's newest page instead of a random one; the text keeps the
 * shape of any other UUID, and the 74 random bits keep ids as hard to guess.
 */
export function timeOrderedId(now: number = Date.now()): string {
  const bytes = randomBytes(16);
  // 48 bits of time: the high 16 and the low 32 apart, since bit operators work on 32 bits.
  const high = Math.floor(now / 2 ** 32);
  bytes.writeUInt16BE(high & 0xffff, 0);
  bytes.writeUInt32BE(now >>> 0, 2);
  bytes[6] = (bytes[6] & 0x0f) | 0x70;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = bytes.toString('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
