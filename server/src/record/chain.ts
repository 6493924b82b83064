import { createHash } from 'node:crypto';

import canonicalize from 'canonicalize';

/** RFC 8785 canonical JSON: the same value always gives the same bytes, whichever program wrote it. */
export function canonicalJson(value: unknown): string {
  const text = canonicalize(value);
  if (text === undefined) throw new Error('This value has no canonical JSON form.');
  return text;
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/**
 * The hash of an entry: over everything it holds except its own hash, so its predecessor's hash (which it holds)
 * chains it to the entries before it. It is taken over the entry as given, so a field someone adds is caught too.
 */
export function entryHash(entry: object): string {
  const { hash: _own, ...content } = entry as Record<string, unknown>;
  return sha256Hex(canonicalJson(content));
}

/** The bytes the signature covers: every part of the record but its entries (held by the head hash) and the signature value. */
export function signedBytes(record: object, keyId: string): Buffer {
  const { entries: _entries, signature: _signature, ...header } = record as Record<string, unknown>;
  return Buffer.from(canonicalJson({ ...header, signature: { algorithm: 'Ed25519', key_id: keyId } }), 'utf8');
}
