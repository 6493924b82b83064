import { randomUUID } from 'node:crypto';

/**
 * A UUID (version 7) that begins with the time it was made, in milliseconds. Ids made one after another sit side
 * by side in an index, so storing a row touches the index's newest page instead of a random one; the text keeps the
 * shape of any other UUID, and the 74 random bits left keep ids as hard to guess. Built over a random UUID, whose
 * randomness Node draws in batches: a call of its own to the system's source per id costs more than the insert.
 */
export function timeOrderedId(now: number = Date.now()): string {
  const time = now.toString(16).padStart(12, '0');
  const random = randomUUID();
  // Version 4's variant bits are version 7's too; only the version digit changes.
  return `${time.slice(0, 8)}-${time.slice(8, 12)}-7${random.slice(15)}`;
}
