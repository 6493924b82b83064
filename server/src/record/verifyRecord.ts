/*
 * Decides whether a parsed record is genuine and, if not, names the first problem found. The
 * checks run from the outside in: shape and depth, then the signature, then the fields of the
 * entries, then the hash chain. The signature comes before the chain because the chain is measured
 * against the signed head hash and entry count. The chain is walked back from that head to learn
 * where each entry belongs, then the file is walked forward, and the first place that does not fit
 * is described.
 */
import { createPublicKey, verify } from 'node:crypto';

import { entryHash, signedBytes } from './chain';
import { nestsDeeperThan, RECORD_DEPTH, TOO_DEEP } from './nesting';
import { GENESIS_HASH, recordEntry, recordHeader, type RecordPublicKey, recordSignature } from './recordSchema';
import { verificationCode } from './verificationCode';

/** Where a record first departs from what was signed: its place in the file (from 1) and the message found there. */
export interface BadEntry {
  position: number;
  message_id: string | null;
}

export type Verdict =
  | {
      genuine: true;
      export_id: string;
      key_id: string;
      entry_count: number;
      head_hash: string;
      verification_code: string;
    }
  | { genuine: false; problem: string; entry: BadEntry | null };

type Entry = Record<string, unknown> & { position: number; message_id: string; previous_hash: string; hash: string };

const refused = (problem: string, entry: BadEntry | null = null): Verdict => ({ genuine: false, problem, entry });

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function signatureProblem(record: Record<string, unknown>, keys: readonly RecordPublicKey[]): string | null {
  const signature = recordSignature.safeParse(record.signature);
  if (!signature.success) return 'The record carries no Ed25519 signature.';
  const key = keys.find((candidate) => candidate.key_id === signature.data.key_id);
  if (!key) return `The record is signed by a key Serevo does not publish (${signature.data.key_id}).`;
  let valid = false;
  try {
    // The algorithm is null because Ed25519 has its own hashing built in and Node takes no digest
    // name for it.
    valid = verify(
      null,
      signedBytes(record, key.key_id),
      createPublicKey(key.public_key),
      Buffer.from(signature.data.value, 'base64'),
    );
  } catch {
    // A published key that cannot be parsed makes createPublicKey throw; that counts as a
    // signature that does not match.
    valid = false;
  }
  return valid
    ? null
    : 'The signature does not match: the parties, range, time zone or export details were changed after export, or another key signed it.';
}

/**
 * The signed chain, traced back from the signed head through the entries whose hashes hold: the file index of
 * each entry of the signed record, or null where the file lacks it intact.
 */
function signedChain(entries: Entry[], intact: boolean[], head: string, count: number): (number | null)[] | null {
  const byHash = new Map<string, number>();
  entries.forEach((entry, index) => {
    // Changed entries are left out, and of identical copies the first one counts, so a later
    // duplicate is reported as added.
    if (intact[index] && !byHash.has(entry.hash)) byHash.set(entry.hash, index);
  });
  const chain: (number | null)[] = new Array(count).fill(null);
  let hash = head;
  for (let place = count; place >= 1; place -= 1) {
    const index = byHash.get(hash);
    // An entry's previous_hash is the only way to the one before it, so a single missing or
    // changed entry ends the walk and no partial chain is returned.
    if (index === undefined) return null;
    chain[place - 1] = index;
    hash = entries[index].previous_hash;
  }
  // After exactly count steps the walk must be at the genesis hash; otherwise the count and the
  // chain disagree.
  return hash === GENESIS_HASH ? chain : null;
}

function describe(entries: Entry[], intact: boolean[], place: number, chain: (number | null)[] | null): Verdict {
  const entry = entries[place - 1];
  const named = { position: place, message_id: entry?.message_id ?? null };
  if (!entry) return refused(`Entry ${place} is missing: the file ends after entry ${place - 1}.`, named);
  if (!intact[place - 1])
    return refused(`Entry ${place} (message ${entry.message_id}) has been changed since it was exported.`, named);
  // With signed order A, B, C and a file holding A, C, B, the chain is [0, 2, 1]. At place 2,
  // indexOf(1) gives 2, so C is entry 3 of the signed record. An entry outside the chain gives -1
  // + 1 = 0.
  const signedPlace = chain ? chain.indexOf(place - 1) + 1 : 0;
  if (chain && signedPlace === 0)
    return refused(`Entry ${place} (message ${entry.message_id}) was added: it is not in the signed record.`, named);
  if (chain && signedPlace !== place)
    return refused(
      `Entry ${place} is out of order: message ${entry.message_id} is entry ${signedPlace} of the signed record.`,
      named,
    );
  // Without a chain only the entry's own position can tell. If entry 3 of 4 was deleted, place 3
  // holds position 4 and entry 3 is reported missing.
  if (entry.position > place) return refused(`Entry ${place} is missing: entry ${entry.position} follows.`, named);
  if (entry.position < place)
    return refused(`Entry ${place} is out of order: message ${entry.message_id} is entry ${entry.position}.`, named);
  return refused(`Entry ${place} (message ${entry.message_id}) does not follow the entry before it.`, named);
}

/**
 * Whether a record is genuine: signed by one of the published keys, and its entries exactly the chain whose head
 * was signed. Otherwise it names what is wrong, and the first entry that differs from the signed record or is
 * missing from it.
 */
export function verifyRecord(input: unknown, keys: readonly RecordPublicKey[]): Verdict {
  if (!isObject(input)) return refused('This file is not a Serevo record.');
  if (nestsDeeperThan(input, RECORD_DEPTH)) return refused(`This file is not a Serevo record: it is ${TOO_DEEP}.`);
  const header = recordHeader.safeParse(input);
  if (!header.success || !Array.isArray(input.entries)) return refused('This file is not a Serevo record.');
  const problem = signatureProblem(input, keys);
  if (problem) return refused(problem);

  const raw = input.entries as unknown[];
  for (const [index, item] of raw.entries()) {
    if (!recordEntry.safeParse(item).success) {
      const id = isObject(item) && typeof item.message_id === 'string' ? item.message_id : null;
      return refused(`Entry ${index + 1} is damaged: some of its fields are missing or malformed.`, {
        position: index + 1,
        message_id: id,
      });
    }
  }
  // The cast relies on the loop above having checked each item. The parsed copies are not kept, so
  // hashing sees the entries as the file holds them.
  const entries = raw as Entry[];
  const intact = entries.map((entry) => entryHash(entry) === entry.hash);
  const { head_hash: head, entry_count: count } = header.data;
  const chain = signedChain(entries, intact, head, count);

  let previous = GENESIS_HASH;
  // Going to the larger number catches both a file that ends early, where entry is undefined, and
  // one with entries beyond the signed count.
  for (let place = 1; place <= Math.max(count, entries.length); place += 1) {
    const entry = entries[place - 1];
    if (place > count)
      return refused(`Entry ${place} (message ${entry.message_id}) was added after the end of the signed record.`, {
        position: place,
        message_id: entry.message_id,
      });
    // With a chain, the entry must sit at its signed index. Without one, it must be intact, carry
    // its own place as position and link to the entry before it.
    const inPlace = chain
      ? chain[place - 1] === place - 1
      : entry !== undefined && intact[place - 1] && entry.position === place && entry.previous_hash === previous;
    if (!inPlace) return describe(entries, intact, place, chain);
    previous = entry.hash;
  }
  // Reached with a mismatch when the entries link up among themselves but end in another hash. A
  // record with no entries passes only if its head is the genesis hash.
  if (previous !== head)
    return refused('The entries do not lead to the signed head hash: the chain was rebuilt after export.');
  const signature = input.signature as { key_id: string; value: string };
  return {
    genuine: true,
    export_id: header.data.export_id,
    key_id: signature.key_id,
    verification_code: verificationCode(signature.value),
    entry_count: count,
    head_hash: head,
  };
}
