/** What is kept of a PIN: a random salt and a slow salted hash, never the digits. */
export interface PinRecord {
  salt: string;
  hash: string;
  iterations: number;
}

// A PIN has few possible values, so each guess is made costly; the count travels with the record so it
// can be raised later without locking anyone out.
export const PIN_ITERATIONS = 60_000;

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
