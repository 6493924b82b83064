// The message-path load of `load` against the service started as 1, 2 and 4 instances on one Postgres database
// (`--instances N` behind one port), and as one instance on its SQLite file, in turns run by run. The parents are
// signed up once per engine; every run then starts on a fresh copy of that database, so no run inherits another's
// messages or review jobs.
import { randomBytes } from 'node:crypto';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openClient } from '../server/src/db/postgres/pool';
import {
  postgresUnavailable,
  startThrowawayPostgres,
  type ThrowawayPostgres,
} from '../server/src/db/postgres/throwaway';
import { spawnService } from '../server/src/serviceProcess';
import { type Figure, pairedFigure } from './lib/report';
import { type LoadOptions, oneRun, type Pair, type RunResult, seedPairs } from './serviceLoad';

export interface InstancesOptions {
  /** Instance counts on Postgres; the first is the reference of the others. */
  instances: number[];
  /** Concurrent senders, one conversation each. */
  senders: number;
  seconds: number;
  /**
   * Each run measures every setup once, and a setup's run i is later divided by run i of its
   * reference.
   */
  runs: number;
  drainSeconds: number;
}

/**
 * Serves as a `Map` key by identity, so `figuresOf` must be given the same objects that the
 * results were filed under.
 */
interface Setup {
  label: string;
  engine: 'sqlite' | 'postgres';
  instances: number;
}

/** Where one run's service keeps its data: a fresh copy of the seeded database, removed after the run. */
interface Storage {
  /**
   * On SQLite this folder is the run's own copy and goes with `drop`; on Postgres it is the folder
   * used at seeding, shared by the runs and left in place.
   */
  dataDir: string;
  /**
   * Absent on SQLite, which is how `measureRun` knows to pass no database.
   */
  databaseUrl?: string;
  drop(): Promise<void>;
}

const BENCHMARK = 'service instances';

/** The same database server's maintenance database, from which databases are copied and dropped. */
function adminUrl(databaseUrl: string): string {
  // Only the path changes, so host, port and credentials stay. The statements run from here
  // because Postgres cannot drop the database a session is connected to, nor copy one that other
  // sessions are using.
  const url = new URL(databaseUrl);
  url.pathname = '/postgres';
  return url.toString();
}

async function admin(databaseUrl: string, statement: string): Promise<void> {
  const client = openClient(adminUrl(databaseUrl));
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** Signs the parents up through one instance, which is then stopped so its database can be copied. */
async function seed(dataDir: string, database: { url: string; jwtSecret: string } | undefined, senders: number) {
  const service = await spawnService({ dataDir, database, inheritSettings: true });
  try {
    process.env.E2E_SERVICE_URL = service.url;
    // The `await` matters: returning the bare promise would let `finally` stop the service while
    // the sign-ups are still going on.
    return await seedPairs(senders, 'Instances');
  } finally {
    await service.stop();
  }
}

async function measureRun(setup: Setup, storage: Storage, pairs: Pair[], jwtSecret: string, load: LoadOptions) {
  const service = await spawnService({
    dataDir: storage.dataDir,
    // The parents' sessions were signed with this secret when they were seeded.
    database: storage.databaseUrl ? { url: storage.databaseUrl, jwtSecret } : undefined,
    instances: setup.instances,
    inheritSettings: true,
    startTimeoutMs: 60_000,
  });
  try {
    return await oneRun(
      { url: service.url, anonKey: service.settings.anon_key, reviews: true, lists: true },
      pairs,
      load,
    );
  } finally {
    // The service stops first, since Postgres refuses to drop a database that still has
    // connections.
    await service.stop();
    await storage.drop();
  }
}

export async function measureInstances(options: InstancesOptions): Promise<{ figures: Figure[]; notes: string[] }> {
  const notes: string[] = [];
  const missing = postgresUnavailable();
  if (missing) notes.push(`Postgres skipped: ${missing}`);
  // SQLite must stay first, because `figuresOf` takes `setups[0]` as the SQLite baseline. Counts
  // of 1, 2 and 4 give four setups; without Postgres only the first remains.
  const setups: Setup[] = [
    { label: 'SQLite, 1 instance', engine: 'sqlite', instances: 1 },
    ...(missing ? [] : options.instances).map((instances): Setup => ({
      label: `Postgres, ${instances} instance${instances === 1 ? '' : 's'}`,
      engine: 'postgres',
      instances,
    })),
  ];
  const load: LoadOptions = {
    senders: [options.senders],
    idleAt: options.senders,
    idleSockets: 0,
    seconds: options.seconds,
    runs: options.runs,
    drainSeconds: options.drainSeconds,
  };
  // Hundreds of sign-ups from one address are this benchmark's own doing; the database is the one it names.
  const saved = { ...process.env };
  process.env.SEREVO_RATE_LIMIT_PER_CLIENT = '100000';
  process.env.SEREVO_RATE_LIMIT_PER_ADDRESS = '100000';
  delete process.env.SEREVO_DATABASE_URL;
  const jwtSecret = randomBytes(32).toString('base64url');
  const folder = mkdtempSync(join(tmpdir(), 'serevo-instances-bench-'));
  let server: ThrowawayPostgres | null = null;
  try {
    const sqliteSeed = join(folder, 'sqlite-seed');
    const sqlitePairs = await seed(sqliteSeed, undefined, options.senders);
    // Stays null when Postgres is unavailable, and then no Postgres setup exists either, so the
    // `!` uses below hold.
    let pgSeed: { url: string; pairs: Pair[] } | null = null;
    const keysDir = join(folder, 'postgres-keys');
    if (!missing) {
      server = await startThrowawayPostgres();
      const url = await server.createDatabase();
      pgSeed = { url, pairs: await seed(keysDir, { url, jwtSecret }, options.senders) };
    }

    // One counter serves both engines, so no name repeats: with counts 1, 2 and 4 the first round
    // makes `sqlite-1` and databases ending in `_2`, `_3` and `_4`, and the second round starts at
    // `sqlite-5`.
    let copies = 0;
    const freshStorage = async (setup: Setup): Promise<Storage> => {
      copies += 1;
      if (setup.engine === 'sqlite') {
        const dataDir = join(folder, `sqlite-${copies}`);
        cpSync(sqliteSeed, dataDir, { recursive: true });
        return { dataDir, drop: async () => rmSync(dataDir, { recursive: true, force: true }) };
      }
      const seeded = pgSeed!;
      const name = `serevo_instances_${process.pid}_${copies}`;
      // `slice(1)` takes the leading slash off the path, leaving the seeded database's name. Both
      // names are written into the statement because identifiers cannot be bound as query
      // parameters.
      await admin(seeded.url, `CREATE DATABASE ${name} TEMPLATE ${new URL(seeded.url).pathname.slice(1)}`);
      // `Object.assign` goes through the `pathname` setter of a new URL object, so `seeded.url`
      // keeps naming the seed.
      const databaseUrl = Object.assign(new URL(seeded.url), { pathname: `/${name}` }).toString();
      return { dataDir: keysDir, databaseUrl, drop: () => admin(seeded.url, `DROP DATABASE ${name}`) };
    };

    const results = new Map<Setup, RunResult[]>(setups.map((setup) => [setup, []]));
    // With runs as the outer loop, slow drift of the machine touches the setups alike, and
    // position i in each result list belongs to the same run.
    for (let run = 0; run < options.runs; run += 1)
      for (const setup of setups) {
        const pairs = setup.engine === 'sqlite' ? sqlitePairs : pgSeed!.pairs;
        // The copy is finished before the service starts, so it takes no time from the load;
        // `measureRun` then drops it.
        const result = await measureRun(setup, await freshStorage(setup), pairs, jwtSecret, load);
        results.get(setup)!.push(result);
        for (const problem of result.problems) notes.push(`${setup.label}, run ${run + 1}: ${problem}`);
        console.log(`  ${setup.label}, run ${run + 1}: ${Math.round(result.announcedPerSecond)} msg/s`);
      }
    return { figures: figuresOf(setups, results, options), notes: [...notes, describe(options)] };
  } finally {
    // A variable that was unset has to be deleted, since assigning undefined to `process.env`
    // would store the text `undefined`.
    for (const name of ['SEREVO_RATE_LIMIT_PER_CLIENT', 'SEREVO_RATE_LIMIT_PER_ADDRESS', 'SEREVO_DATABASE_URL'])
      if (saved[name] === undefined) delete process.env[name];
      else process.env[name] = saved[name];
    await server?.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}

function figuresOf(setups: Setup[], results: Map<Setup, RunResult[]>, options: InstancesOptions): Figure[] {
  const sqlite = setups[0];
  // The first listed count is the reference even if it is not 1; this is undefined when Postgres
  // was skipped.
  const onePostgres = setups.find((setup) => setup.engine === 'postgres' && setup.instances === options.instances[0]);
  const most = Math.max(...options.instances);
  const figures: Figure[] = [];
  for (const setup of setups) {
    const runs = results.get(setup)!;
    // With counts 1, 2 and 4, SQLite has no reference, one Postgres instance is compared with
    // SQLite, and two and four are compared with one. The last branch is reached only by a
    // Postgres setup, so `onePostgres` exists there.
    const reference = setup === sqlite ? null : setup === onePostgres ? sqlite : onePostgres!;
    const referenceRuns = reference ? results.get(reference)! : null;
    const benchmark = `${BENCHMARK}, ${setup.label}, ${options.senders} senders (${options.seconds} s)`;
    const against = (pick: (result: RunResult) => number) =>
      reference && referenceRuns ? { label: reference.label, values: referenceRuns.map(pick) } : null;
    figures.push(
      pairedFigure({
        benchmark,
        figure: 'stored and announced',
        unit: 'msg/s',
        values: runs.map((result) => result.announcedPerSecond),
        reference: against((result) => result.announcedPerSecond),
        target:
          setup.engine === 'postgres' && setup.instances === most && setup !== onePostgres
            ? {
                text: '≥ 2.5x and ≥ 2,000 msg/s',
                // Both halves must hold for the medians: 2,400 msg/s against 900 gives about 2.7x
                // and meets it, while 1,900 against 700 has a similar ratio but falls short of
                // 2,000.
                isMet: (ratio: number, value: number) => ratio >= 2.5 && value >= 2000,
              }
            : undefined,
      }),
      pairedFigure({
        benchmark,
        figure: 'reviewed and announced',
        unit: 'msg/s',
        values: runs.map((result) => result.reviewedPerSecond),
        reference: against((result) => result.reviewedPerSecond),
      }),
      pairedFigure({
        benchmark,
        figure: "p95 send → partner's event",
        unit: 'ms',
        values: runs.map((result) => result.partnerP95),
        reference: against((result) => result.partnerP95),
      }),
    );
  }
  const everyRun = [...results.values()].flat();
  // The problems of all setups and runs are summed into a single value, so one problem in one run
  // is enough to miss the target.
  figures.push(
    pairedFigure({
      benchmark: `${BENCHMARK}, every run`,
      figure: 'lost, duplicated, unreviewed or reviewed twice (count and id)',
      unit: 'problems',
      values: [everyRun.reduce((sum, result) => sum + result.problems.length, 0)],
      reference: null,
      target: { text: 'none', isMet: (_ratio: number, value: number) => value === 0 },
    }),
  );
  return figures;
}

function describe(options: InstancesOptions): string {
  return (
    `${options.senders} conversations sending at once over loopback, one socket per parent, from one load client; ` +
    `each run on a fresh copy of a database seeded once per engine; Postgres is a throw-away server with fsync off. ` +
    `Each message is followed to its partner's event and its announced review, and every id is checked by count ` +
    `and by listing the conversations afterwards.`
  );
}
