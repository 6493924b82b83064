// How the service's reads grow with a conversation: its first page, the connection list and the record export at
// 100, 10,000 and 100,000 held messages, and a send's latency in another conversation while the largest exports.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { connectParents, type SeededParent, seedParent } from '../e2e/parents';
import { type ServiceProcess, spawnService } from '../server/src/serviceProcess';
import { httpRequest } from './lib/http';
import { type Figure, pairedFigure } from './lib/report';
import { median, quantile } from './lib/stats';

/**
 * The first entry of `sizes` is the baseline for the others, and the largest is the one exported
 * while sends are timed.
 */
export interface GrowthOptions {
  sizes: number[];
  /** Timed requests per figure; the median is kept. */
  repeats: number;
}

const SERVER_ROOT = join(__dirname, '..', 'server');
/**
 * `--import` takes a module specifier, so the absolute path is turned into a file URL; the loader
 * lets plain Node run the TypeScript filler script.
 */
const TSX_LOADER = pathToFileURL(join(SERVER_ROOT, 'node_modules', 'tsx', 'dist', 'loader.mjs')).href;

/**
 * Sends the requests one after another, so they never compete. With 7 repeats the median is the
 * 4th smallest time; an even number takes the lower of the two middle ones.
 */
async function timed(repeats: number, request: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < repeats; i += 1) {
    const started = performance.now();
    await request();
    times.push(performance.now() - started);
  }
  return median(times);
}

/**
 * Times in milliseconds for one size. The two reads are medians of several requests, while the
 * export is timed once.
 */
interface SizeResult {
  size: number;
  firstPage: number;
  connectionList: number;
  exportJson: number;
}

export async function measureServiceGrowth(options: GrowthOptions): Promise<{ figures: Figure[]; notes: string[] }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'serevo-growth-'));
  // Set before the first `start()`, since a child process's environment is fixed when it is
  // spawned.
  process.env.SEREVO_RATE_LIMIT_PER_CLIENT = '100000';
  process.env.SEREVO_RATE_LIMIT_PER_ADDRESS = '100000';
  // Every start uses the same `dataDir`, so the parents, connections and tokens made with the
  // first service go on being used after each restart.
  const start = () => spawnService({ dataDir, inheritSettings: true, reviewDelayMs: 0 });
  let service: ServiceProcess = await start();
  const notes: string[] = [];
  try {
    process.env.E2E_SERVICE_URL = service.url;
    // Two separate pairs: the first owns the conversation that grows, the second the one that
    // receives sends during the export.
    const parents: SeededParent[] = await Promise.all(
      ['GrowAlex', 'GrowMaria', 'GrowOlga', 'GrowPaul'].map((name) => seedParent(name)),
    );
    const big = await connectParents(parents[0], parents[1]);
    const other = await connectParents(parents[2], parents[3]);
    const results: SizeResult[] = [];
    let sendLatencies: number[] = [];
    for (const size of options.sizes) {
      // The service is down while the filler script works on its data directory, and a new one is
      // started on the result.
      await service.stop();
      const filled = spawnSync(
        process.execPath,
        [
          '--import',
          TSX_LOADER,
          join(SERVER_ROOT, 'bench', 'holdMessages.ts'),
          '--data',
          dataDir,
          '--connection',
          big,
          '--first',
          parents[0].id,
          '--second',
          parents[1].id,
          '--count',
          String(size),
        ],
        { cwd: SERVER_ROOT, encoding: 'utf8' },
      );
      // Also catches a filler that was killed by a signal, whose status is null.
      if (filled.status !== 0) throw new Error(`holding ${size} messages failed: ${filled.stderr}`);
      service = await start();
      process.env.E2E_SERVICE_URL = service.url;
      const token = parents[0].accessToken;
      const url = service.url;
      // A first request warms the statements and the reply schemas.
      await httpRequest(`${url}/api/connections`, { token });
      const firstPage = await timed(options.repeats, () =>
        httpRequest(`${url}/api/app-messages/conversation/${big}`, { token }),
      );
      const connectionList = await timed(options.repeats, () => httpRequest(`${url}/api/connections`, { token }));
      const isLargest = size === Math.max(...options.sizes);
      // Shared with the loop below, which keeps sending until this turns false.
      let exporting = true;
      const latencies: number[] = [];
      // An async function runs at once up to its first await, so at the largest size the first
      // send is already under way when the export begins. At the other sizes it returns
      // immediately and `latencies` stays empty.
      const sending = (async () => {
        if (!isLargest) return;
        let turn = 0;
        while (exporting) {
          const started = performance.now();
          await httpRequest(`${url}/api/app-messages`, {
            method: 'POST',
            token: parents[2 + (turn % 2)].accessToken,
            body: { connection_id: other, body: `Still on for Saturday? ${turn}`, in_reply_to_id: null },
          });
          latencies.push(performance.now() - started);
          turn += 1;
          // Sends go one at a time with a pause of about 20 ms, so the figure shows the latency of
          // a light, steady sender and not of a queue.
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
      })();
      const exportStarted = performance.now();
      const exported = await httpRequest(`${url}/api/connections/${big}/record`, { token });
      // Taken before the reply is parsed, so the cost of `JSON.parse` here stays out of the
      // figure.
      const exportJson = performance.now() - exportStarted;
      exporting = false;
      // Waits for the send still in flight, whose latency is recorded too, so that nothing is
      // being sent when the next size stops the service.
      await sending;
      const entries = (JSON.parse(exported.body) as { entry_count: number }).entry_count;
      // A differing count is reported as a note and the figures are kept.
      if (entries !== size) notes.push(`the export at ${size} held ${entries} entries`);
      if (isLargest) sendLatencies = latencies;
      results.push({ size, firstPage, connectionList, exportJson });
    }

    // This is the first size in the order given. Its own rows are therefore compared with
    // themselves, and those of later sizes with it.
    const smallest = results[0];
    const figures: Figure[] = [];
    for (const result of results) {
      const benchmark = `service growth, ${result.size.toLocaleString('en')} held messages`;
      const against = (value: number, label: string) => ({
        label: `${label} at ${smallest.size.toLocaleString('en')}`,
        values: [value],
      });
      figures.push(
        pairedFigure({
          benchmark,
          figure: 'first page',
          unit: 'ms',
          values: [result.firstPage],
          reference: against(smallest.firstPage, 'first page'),
        }),
        pairedFigure({
          benchmark,
          figure: 'connection list',
          unit: 'ms',
          values: [result.connectionList],
          reference: against(smallest.connectionList, 'connection list'),
          target: { text: '≤ 2x', isMet: (ratio: number) => ratio <= 2 },
        }),
        pairedFigure({
          benchmark,
          figure: 'record export (JSON)',
          unit: 'ms',
          values: [result.exportJson],
          reference: null,
        }),
      );
    }
    // Comes from the largest size alone. With 40 sends, for example, p95 would be the 38th
    // smallest latency.
    figures.push(
      pairedFigure({
        benchmark: `service growth, during the ${Math.max(...options.sizes).toLocaleString('en')}-message export`,
        figure: `p95 send in another conversation (${sendLatencies.length} sends)`,
        unit: 'ms',
        values: [quantile(sendLatencies, 0.95)],
        reference: null,
        target: { text: '< 50 ms', isMet: (_: number, v: number) => v < 50 },
      }),
    );
    return { figures, notes };
  } finally {
    // `service` is reassigned at each restart, so this stops the latest one, and it does so before
    // the data directory is deleted.
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
