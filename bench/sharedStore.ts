// The message path's storage on a shared Postgres: each message stored with its review job and its announcement in
// one transaction, from 1, 2 and 4 processes, counted by what a listener of another instance hears.
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

import { listenForEvents } from '../server/src/db/postgres/eventChannel';
import { migratePostgres } from '../server/src/db/postgres/migrate';
import { openPool } from '../server/src/db/postgres/pool';
import { postgresUnavailable, startThrowawayPostgres } from '../server/src/db/postgres/throwaway';
import { type Figure, pairedFigure } from './lib/report';

const SERVER = join(__dirname, '..', 'server');
const BENCHMARK = 'shared store on Postgres';

interface Options {
  /**
   * Process counts to compare. The first one is the baseline for the others.
   */
  processes: number[];
  conversations: number;
  seconds: number;
  runs: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs the writer processes against one database and returns the heard rate and the number of
 * mismatches. The database must be fresh: the user and connection ids are fixed, and the final
 * counts read whole tables.
 */
async function oneRun(url: string, processes: number, options: Options): Promise<{ rate: number; problems: number }> {
  const pool = openPool(url);
  try {
    await migratePostgres(pool);
    const at = new Date().toISOString();
    await pool.query(
      "INSERT INTO users (id, email, created_at, updated_at) VALUES ('u-bench', 'bench@x.test', $1, $1)",
      [at],
    );
    // The ids run from c0 upwards, and the children are told only how many there are. The same
    // value doubles as the invite code.
    for (let c = 0; c < options.conversations; c += 1)
      await pool.query(
        `INSERT INTO connections (id, initiator_id, invite_code, invite_expires_at, status, created_at)
         VALUES ($1, 'u-bench', $1, $2, 'active', $2)`,
        [`c${c}`, at],
      );
    const heard = new Set<string>();
    // Counts repeats, which the set alone would hide: one id heard twice leaves heard.size at 1
    // and duplicates at 1.
    let duplicates = 0;
    const listener = listenForEvents({
      url,
      instanceId: 'bench',
      onEvent: (event) => {
        if (event.type !== 'message.stored') return;
        if (heard.has(event.messageId)) duplicates += 1;
        heard.add(event.messageId);
      },
      onReconnected: () => undefined,
    });
    // Listening has to work before any child starts, or the first announcements would be missed
    // and counted as unheard.
    await listener.ready;
    // Each child is told its own index and the total number of processes. Its error output goes
    // straight to this terminal.
    const children: ChildProcess[] = Array.from({ length: processes }, (_, i) =>
      spawn(
        process.execPath,
        [
          '--import',
          'tsx',
          join(SERVER, 'bench', 'sharedStoreInstance.ts'),
          url,
          `i${i}`,
          String(i),
          String(processes),
          String(options.conversations),
        ],
        { cwd: SERVER, stdio: ['ignore', 'ignore', 'inherit'] },
      ),
    );
    try {
      // Leaves start-up out of the rate. Messages heard meanwhile are still checked at the end:
      // 300 heard before and 5,300 after 10 s give 500 per second.
      await sleep(1_500);
      const before = heard.size;
      await sleep(options.seconds * 1000);
      const rate = (heard.size - before) / options.seconds;
      // The exit handler is attached before the signal is sent, so the exit can't slip by. Waiting
      // for all children means the tables no longer grow while they are counted.
      await Promise.all(
        children.map((child) => new Promise((resolve) => (child.once('exit', resolve), child.kill('SIGTERM')))),
      );
      const { rows } = await pool.query<{ id: string }>('SELECT id FROM app_messages');
      const jobs = (await pool.query<{ n: number }>('SELECT COUNT(*)::int AS n FROM review_jobs')).rows[0].n;
      const until = Date.now() + 10_000;
      // Announcements can trail the commits, so they get up to 10 s to catch up before a message
      // counts as unheard.
      while (heard.size < rows.length && Date.now() < until) await sleep(50);
      const unheard = rows.filter((row) => !heard.has(row.id)).length;
      // Ids heard without a stored row. With 100 rows, 2 of them unheard, and 99 ids heard, 99 −
      // 98 = 1 was announced but not stored.
      const unstored = heard.size - (rows.length - unheard);
      return { rate, problems: unheard + unstored + duplicates + Math.abs(jobs - rows.length) };
    } finally {
      // Clears up children still running when a step above threw.
      for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
      await listener.close();
    }
  } finally {
    await pool.end();
  }
}

export async function measureSharedStore(options: Options): Promise<{ figures: Figure[]; notes: string[] }> {
  const reason = postgresUnavailable();
  // Without Postgres the benchmark reports no figures, just a note with the reason, and doesn't
  // fail.
  if (reason) return { figures: [], notes: [`Skipped: ${reason}`] };
  const server = await startThrowawayPostgres();
  try {
    const rates = new Map<number, number[]>(options.processes.map((n) => [n, []]));
    const problems: number[] = [];
    for (let run = 0; run < options.runs; run += 1)
      for (const n of options.processes) {
        // A new database for each run keeps rows of earlier runs out of the counts.
        const outcome = await oneRun(await server.createDatabase(), n, options);
        rates.get(n)?.push(outcome.rate);
        problems.push(outcome.problems);
      }
    // The first process count's rates, in run order, serve as reference for the other counts; its
    // own figure gets none.
    const single = rates.get(options.processes[0]) ?? [];
    const figures = options.processes.map((n) =>
      pairedFigure({
        benchmark: `${BENCHMARK}, ${n} process${n === 1 ? '' : 'es'} (${options.seconds} s)`,
        figure: 'stored, queued and announced',
        unit: 'msg/s',
        values: rates.get(n) ?? [],
        reference: n === options.processes[0] ? null : { label: `${options.processes[0]} process`, values: single },
      }),
    );
    // A single total over all runs and process counts, so one mismatch anywhere misses the target.
    figures.push(
      pairedFigure({
        benchmark: `${BENCHMARK}, every run`,
        figure: 'lost, duplicated, unannounced or without review job (by id)',
        unit: 'problems',
        values: [problems.reduce((sum, value) => sum + value, 0)],
        reference: null,
        target: { text: 'none', isMet: (_ratio, value) => value === 0 },
      }),
    );
    return {
      figures,
      notes: [
        `${options.conversations} conversations, one send at a time in each, spread over the processes; the throw-away server runs with fsync off. ` +
          'This is the storage half of a send on a shared database, not the whole service (which does not run on Postgres yet).',
      ],
    };
  } finally {
    await server.stop();
  }
}
