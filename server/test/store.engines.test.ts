/*
 * Holds the store to one set of transaction rules on in-memory SQLite and, where Postgres can run,
 * on Postgres too. Each test opens a store on an empty database and closes it afterwards, so no
 * rows pass from one test to the next. The Postgres server itself is shared: the first test that
 * needs it starts it, and it is stopped once at the end. The tests go from plain commit and
 * rollback to writes beside an open transaction, savepoints and grouped commits.
 */
import { openDatabase } from '../src/db/database';
import { migratePostgres } from '../src/db/postgres/migrate';
import { createPgStore } from '../src/db/postgres/pgStore';
import { openPool } from '../src/db/postgres/pool';
import { createSqliteStore } from '../src/db/sqliteStore';
import type { Store } from '../src/db/store';
import { createCommitGroup } from '../src/domain/commitGroup';
import { postgresMissing, startThrowawayPostgres, type ThrowawayPostgres } from './support/postgres';

jest.setTimeout(60_000);

const NOW = '2026-01-05T10:00:00.000Z';
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let server: ThrowawayPostgres | null = null;
/**
 * Worked out while the file loads, because `describe.each` needs its table before any hook or test
 * runs.
 */
const unavailable = postgresMissing();

afterAll(async () => {
  await server?.stop();
});

const engines: [string, () => Promise<Store>][] = [
  ['SQLite', async () => createSqliteStore(openDatabase(':memory:'))],
  ...(unavailable
    ? []
    : ([
        [
          'Postgres',
          async () => {
            // Only the first call pays for starting the server; later ones find it set and just
            // create another database on it.
            server ??= await startThrowawayPostgres();
            const pool = openPool(await server.createDatabase());
            await migratePostgres(pool);
            return createPgStore(pool, 'test');
          },
        ],
      ] as [string, () => Promise<Store>][])),
];

describe.each(engines)('the store on %s', (_engine, open) => {
  let store: Store;
  beforeEach(async () => {
    store = await open();
  });
  afterEach(async () => {
    await store.close();
  });

  const newUser = (email: string) => ({
    email,
    passwordHash: null,
    provider: 'email' as const,
    confirmedAt: null,
    metadata: {},
    now: NOW,
  });
  const exists = async (email: string) => (await store.repos.users.findByEmail(email)) !== undefined;

  it('keeps the writes of work that resolves and undoes those of work that throws', async () => {
    await expect(store.transaction(({ repos }) => repos.users.create(newUser('kept@x.test')))).resolves.toMatchObject({
      email: 'kept@x.test',
    });
    await expect(
      store.transaction(async ({ repos }) => {
        await repos.users.create(newUser('undone@x.test'));
        throw new Error('later step failed');
      }),
    ).rejects.toThrow('later step failed');
    expect([await exists('kept@x.test'), await exists('undone@x.test')]).toEqual([true, false]);
  });

  it('never undoes a write made outside a transaction while it was open', async () => {
    const failing = store.transaction(async ({ repos }) => {
      await repos.users.create(newUser('inside@x.test'));
      // Holds the transaction open for 30 ms, so the outside write asked for after about 5 ms
      // falls within it.
      await sleep(30);
      throw new Error('failed after a pause');
    });
    await sleep(5);
    const outside = await store.repos.users.create(newUser('outside@x.test'));
    await expect(failing).rejects.toThrow('failed after a pause');
    expect(outside.email).toBe('outside@x.test');
    expect([await exists('inside@x.test'), await exists('outside@x.test')]).toEqual([false, true]);
  });

  it('undoes a failing savepoint alone', async () => {
    await store.transaction(async (scope) => {
      await scope.repos.users.create(newUser('first@x.test'));
      await expect(
        scope.savepoint(async () => {
          await scope.repos.users.create(newUser('second@x.test'));
          await scope.repos.users.create(newUser('FIRST@x.test'));
        }),
        // Matched by message: an engine's error class may come from another test file's realm.
      ).rejects.toHaveProperty('message', expect.stringMatching(/UNIQUE constraint|duplicate key/));
      // Shows that the outer transaction is still usable: Postgres refuses further statements
      // after an error until the savepoint is rolled back.
      await scope.repos.users.create(newUser('third@x.test'));
    });
    expect(await Promise.all(['first', 'second', 'third'].map((name) => exists(`${name}@x.test`)))).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('groups the writes of one turn, fails only the one that throws, and answers after the commit', async () => {
    const group = createCommitGroup(store);
    const seenAtAnswer: boolean[] = [];
    const write = (email: string) =>
      group
        .write(({ repos }) => repos.users.create(newUser(email)))
        .then(async (row) => {
          // Looked up the moment the write answers, so an answer given before the row can be read
          // would record false.
          seenAtAnswer.push(await exists(row.email));
          return row.email;
        });
    const results = await Promise.allSettled([
      write('a@x.test'),
      group.write(async ({ repos }) => {
        await repos.users.create(newUser('half@x.test'));
        await repos.users.create(newUser('A@x.test'));
      }),
      write('b@x.test'),
    ]);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    // Two entries, not three: the failing write calls the group directly and records nothing.
    expect(seenAtAnswer).toEqual([true, true]);
    expect([await exists('half@x.test'), await exists('b@x.test')]).toEqual([false, true]);
  });
});
