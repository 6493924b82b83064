/*
 * Builds one real exported record through the running app, then feeds altered copies of it to
 * verifyRecord and checks which entry or which problem the verdict names. The record and the
 * published keys are fetched once and shared by the tests, so a test that edits the record first
 * takes a copy. The edits go from single fields, through removed, forged or moved entries, to the
 * signed details around the entries and the signing key itself.
 */
import { entryHash } from '../src/record/chain';
import type { ConversationRecord, RecordEntry, RecordPublicKey } from '../src/record/recordSchema';
import { type Verdict, verifyRecord } from '../src/record/verifyRecord';
import { startConnectedPair, type TestApp } from './support/app';
import { copy, fetchRecord, publishedKeys, signWithOtherKey } from './support/records';

let app: TestApp;
let record: ConversationRecord;
let keys: RecordPublicKey[];

/** Three reviewed messages, one with a task and one read, so every kind of field appears in some entry. */
beforeAll(async () => {
  const pair = await startConnectedPair();
  app = pair.app;
  const { alex, maria, connectionId } = pair;
  const first = await app.send(alex, connectionId, 'Please bring the school forms by Friday, you idiot.');
  await app.send(maria, connectionId, 'I will. Can we swap weekends in March?');
  await app.send(alex, connectionId, 'Yes, that works.');
  // The record is fetched only after the service has settled, so that it holds the finished state
  // of all three messages.
  await app.service.whenIdle();
  await app.call('POST', `/api/app-messages/${first.id}/read`, { token: maria.token, body: {} });
  // The range starts long before any message was sent, so all three entries fall inside it.
  record = await fetchRecord(app, alex, connectionId, '?from=2000-01-01T00:00:00Z');
  keys = await publishedKeys(app);
});
afterAll(() => app.close());

const check = (tampered: unknown): Verdict => verifyRecord(tampered, keys);
/**
 * The word "genuine" can never equal a position number, so an edit that goes unnoticed shows up as
 * a mismatch. A refusal that names no entry gives undefined, which is a mismatch too.
 */
const badEntry = (verdict: Verdict) => (verdict.genuine ? 'genuine' : verdict.entry?.position);

type Leaf = { path: (string | number)[]; value: string | number | boolean | null };

/**
 * Walks the value depth first and returns each scalar with the keys that lead to it. For { a: [1,
 * null] } it gives the paths a, 0 with 1 and a, 1 with null. An empty object or list has no
 * leaves, so it adds no case.
 */
function leaves(value: unknown, path: (string | number)[] = []): Leaf[] {
  if (value !== null && typeof value === 'object')
    return Object.entries(value).flatMap(([key, item]) =>
      leaves(item, [...path, Array.isArray(value) ? Number(key) : key]),
    );
  return [{ path, value: value as Leaf['value'] }];
}

/** The smallest change to a value: one character of a text, one unit of a number, a flipped flag, a filled gap. */
function nudged(value: Leaf['value']): Leaf['value'] {
  // The new first letter depends on the old one, so the text always differs: "abc" becomes "bbc"
  // and "Hello" becomes "aello".
  if (typeof value === 'string') return value === '' ? 'x' : `${value[0] === 'a' ? 'b' : 'a'}${value.slice(1)}`;
  if (typeof value === 'number') return value + 1;
  if (typeof value === 'boolean') return !value;
  return 'x';
}

/**
 * Changes the target in place, so it must be given a copy. It walks to the parent of the last key
 * and assigns there; the path needs at least one key.
 */
function setAt(target: unknown, path: (string | number)[], value: unknown): void {
  let node = target as Record<string | number, unknown>;
  for (const key of path.slice(0, -1)) node = node[key] as Record<string | number, unknown>;
  node[path[path.length - 1]] = value;
}

it('takes the record as it came from the service to be genuine', () => {
  expect(check(record)).toEqual({
    genuine: true,
    export_id: record.export_id,
    key_id: keys[0].key_id,
    entry_count: 3,
    head_hash: record.head_hash,
    verification_code: expect.stringMatching(/^[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}$/),
  });
});

it('names the entry when any one field of any entry changes by a single character', () => {
  // Positions count from 1 and list indexes from 0, so the entry at index 1 must be reported as
  // position 2.
  const cases = record.entries.flatMap((entry, index) =>
    leaves(entry).map((leaf) => ({ position: index + 1, path: ['entries', index, ...leaf.path], value: leaf.value })),
  );
  // Without this floor the test would also pass if no leaves were found, since the list of misses
  // would then be empty.
  expect(cases.length).toBeGreaterThan(3 * 25);
  const missed = cases
    .map(({ position, path, value }) => {
      const tampered = copy(record);
      setAt(tampered, path, nudged(value));
      const verdict = check(tampered);
      return { path: path.join('.'), found: badEntry(verdict), position };
    })
    .filter((result) => result.found !== result.position);
  expect(missed).toEqual([]);
});

it('catches a field added to an entry', () => {
  const tampered = copy(record);
  (tampered.entries[1] as RecordEntry & { note?: string }).note = 'admitted it';
  expect(check(tampered)).toMatchObject({ genuine: false, entry: { position: 2 } });
});

describe('entries removed, added or moved', () => {
  /** An entry that fits the chain where it is put, as a careful forger would make it. */
  const forgedAfter = (entries: RecordEntry[], position: number): RecordEntry => {
    const forged = { ...copy(entries[position - 1]), position: position + 1, original_words: 'I never said that.' };
    // The link and the position are set before the hash is taken, because the hash is computed
    // from the entry as it stands at that moment.
    forged.previous_hash = entries[position - 1].hash;
    forged.hash = entryHash(forged);
    return forged;
  };

  it.each<[string, number, (entries: RecordEntry[]) => RecordEntry[], RegExp]>([
    ['the first entry removed', 1, (entries) => entries.slice(1), /Entry 1 is missing/],
    ['a middle entry removed', 2, (entries) => [entries[0], entries[2]], /Entry 2 is missing/],
    ['the last entry removed', 3, (entries) => entries.slice(0, 2), /Entry 3 is missing/],
    [
      'a forged entry put in the middle',
      2,
      (entries) => [entries[0], forgedAfter(entries, 1), entries[1], entries[2]],
      /added/,
    ],
    ['a forged entry added at the end', 4, (entries) => [...entries, forgedAfter(entries, 3)], /added after the end/],
    ['an entry repeated', 3, (entries) => [entries[0], entries[1], entries[1], entries[2]], /Entry 3/],
    ['two entries swapped', 2, (entries) => [entries[0], entries[2], entries[1]], /out of order/],
    ['the entries reversed', 1, (entries) => [...entries].reverse(), /out of order/],
  ])('%s: names entry %i', (_case, position, change, problem) => {
    // Each change works on the entries of a copy, so the cases do not affect one another.
    const tampered = copy(record);
    tampered.entries = change(tampered.entries);
    const verdict = check(tampered);
    expect(verdict).toMatchObject({ genuine: false, entry: { position } });
    expect(verdict.genuine ? '' : verdict.problem).toMatch(problem);
  });

  it('sees a chain rebuilt from a changed entry on, since its end is not the signed head', () => {
    const tampered = copy(record);
    tampered.entries[1].original_words = 'Something else.';
    // The slice holds the same entry objects as the copy, so writing to them changes the record.
    // The order matters: entry 2 links to index 0, then entry 3 links to index 1, whose hash was
    // just renewed.
    for (const entry of tampered.entries.slice(1)) {
      entry.previous_hash = tampered.entries[entry.position - 2].hash;
      entry.hash = entryHash(entry);
    }
    expect(check(tampered)).toMatchObject({ genuine: false, problem: expect.stringMatching(/signed head/) });
  });
});

describe('the signed details', () => {
  it.each<[string, (tampered: ConversationRecord) => void]>([
    ['a later start of the range', (tampered) => (tampered.range.from = '2020-01-01T00:00:00.000Z')],
    ['an earlier end of the range', (tampered) => (tampered.range.to = '2026-01-01T00:00:00.000Z')],
    ['another exporter', (tampered) => (tampered.exported_by.name = 'Maria')],
    ['another time zone', (tampered) => (tampered.time_zone = 'Europe/Paris')],
    ['a party renamed', (tampered) => (tampered.connection.parties[1].name = 'Mario')],
    ['an added top-level field', (tampered) => Object.assign(tampered, { note: 'x' })],
  ])('refuses %s', (_case, change) => {
    const tampered = copy(record);
    change(tampered);
    // No entry was touched, so the refusal has to come from the signature and names no entry.
    expect(check(tampered)).toEqual({
      genuine: false,
      problem: expect.stringMatching(/signature does not match/),
      entry: null,
    });
  });

  it('refuses a record signed by another key, under its own id or the published one', () => {
    // An id that is not among the published keys is refused because of the key. With the published
    // id the key is found, and it is the signature that fails.
    expect(check(signWithOtherKey(record, 'ed25519-0000000000000000'))).toEqual({
      genuine: false,
      problem: expect.stringMatching(/key Serevo does not publish/),
      entry: null,
    });
    expect(check(signWithOtherKey(record, keys[0].key_id))).toMatchObject({
      genuine: false,
      problem: expect.stringMatching(/signature does not match/),
    });
  });

  it.each([
    ['nothing', null],
    ['a list', []],
    ['some other JSON', { hello: 'world' }],
    ['a record without its entries', { ...record, entries: undefined }],
  ])('says %s is not a record', (_case, input) => {
    // Input of the wrong shape must give an ordinary verdict, not an exception.
    expect(check(input)).toEqual({ genuine: false, problem: 'This file is not a Serevo record.', entry: null });
  });
});
