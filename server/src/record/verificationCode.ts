import { createHash } from 'node:crypto';

/** A short code printed on every page of a record's PDF and shown when its JSON verifies, tying the two together. */
export function verificationCode(signatureValue: string): string {
  const hex = createHash('sha256').update(signatureValue, 'utf8').digest('hex').slice(0, 12).toUpperCase();
  return `${hex.slice(0, 4)}-${hex.slice(4, 8)}-${hex.slice(8, 12)}`;
}
