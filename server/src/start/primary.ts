import cluster, { type Worker } from 'node:cluster';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadSigningSecret } from '../auth/secret';
import { loadRecordKeys } from '../record/recordKey';
import { type BannerInfo, printBanner } from './banner';
import { startFailure } from './instance';
import { encodeRole, isInstanceReport, ROLE_VARIABLE } from './instanceRole';
import { onStopRequest } from './stopRequests';

/** How long instances get to close (finishing their requests and reviews) before they are ended outright. */
const STOP_GRACE_MS = 10_000;
/** A replacement that ends again before it listens waits this long before the next, doubling up to the cap. */
const RETRY_FIRST_MS = 500;
const RETRY_MOST_MS = 30_000;

export interface PrimaryOptions {
  instances: number;
  /** The data folder as given, or ':memory:'. */
  data: string;
  seed: boolean;
  /** The configured signing secret, when there is one. */
  jwtSecret: string | undefined;
}

interface Slot {
  instance: number;
  worker: Worker | null;
  listened: boolean;
  /** Replacements in a row that ended before they listened. */
  failures: number;
  retry: NodeJS.Timeout | null;
}

function describeEnd(code: number | null, signal: string | null): string {
  return signal ? `signal ${signal}` : `exit code ${code}`;
}

/**
 * What every instance must share, made once before any is forked: the record key (created on the first start of
 * a data folder, so instances racing to create it would sign with different keys) and the signing secret (so a
 * token from one instance is good at every other). Throws when either cannot be used.
 */
function prepareShared(options: PrimaryOptions): { dataDir: string; secret: string; temporary: boolean } {
  const temporary = options.data === ':memory:';
  // Nothing is to be kept, but the instances still need one key between them: a private folder for this run.
  const dataDir = temporary ? fs.mkdtempSync(path.join(os.tmpdir(), 'serevo-instances-')) : options.data;
  try {
    loadRecordKeys(dataDir);
    const secret = loadSigningSecret(temporary ? ':memory:' : dataDir, options.jwtSecret);
    return { dataDir, secret, temporary };
  } catch (error) {
    if (temporary) fs.rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}

/**
 * The start command with `--instances N`: forks N instances that share the listening socket, prints the banner
 * once all of them listen, starts a new one in place of any that ends, and stops them all on SIGINT or SIGTERM.
 */
export function runPrimary(options: PrimaryOptions): void {
  let shared: ReturnType<typeof prepareShared>;
  try {
    shared = prepareShared(options);
  } catch (error) {
    console.error(startFailure(error));
    process.exit(1);
  }
  const slots: Slot[] = Array.from({ length: options.instances }, (_, i) => ({
    instance: i + 1,
    worker: null,
    listened: false,
    failures: 0,
    retry: null,
  }));
  let ready = false;
  let stopping = false;
  let exitCode = 0;
  let firstBanner: BannerInfo | null = null;

  const fork = (slot: Slot, firstStart: boolean) => {
    slot.retry = null;
    slot.listened = false;
    const worker = cluster.fork({
      SEREVO_JWT_SECRET: shared.secret,
      [ROLE_VARIABLE]: encodeRole({
        instance: slot.instance,
        instances: options.instances,
        seed: options.seed && firstStart && slot.instance === 1,
        dataDir: shared.dataDir,
      }),
      // Only the primary follows the parent's stdin; the instances are ended by the primary.
      SEREVO_EXIT_ON_STDIN_END: '',
    });
    slot.worker = worker;
    worker.on('message', (message: unknown) => {
      if (!isInstanceReport(message) || slot.worker !== worker) return;
      slot.listened = true;
      slot.failures = 0;
      if (ready) {
        console.log(`instance ${slot.instance} listening again (pid ${worker.process.pid})`);
        return;
      }
      if (slot.instance === 1) firstBanner = message.banner;
      if (slots.every((each) => each.listened) && firstBanner) {
        ready = true;
        printBanner(firstBanner, options.instances);
      }
    });
    worker.on('exit', (code, signal) => {
      if (slot.worker === worker) slot.worker = null;
      if (stopping) {
        // Ended by the SIGTERM sent to it (before it could handle one) is a stop; failing to close is not.
        if (signal === 'SIGKILL' || (code !== null && code !== 0)) exitCode = 1;
        finishIfAllEnded();
        return;
      }
      const how = describeEnd(code, signal);
      if (!ready) {
        // A start that fails for one instance fails for all: the same settings would fail again.
        console.error(`instance ${slot.instance} ended before it listened (${how}); stopping the others`);
        exitCode = 1;
        stop();
        return;
      }
      if (!slot.listened) slot.failures += 1;
      const wait = slot.failures === 0 ? 0 : Math.min(RETRY_MOST_MS, RETRY_FIRST_MS * 2 ** (slot.failures - 1));
      console.error(
        `instance ${slot.instance} (pid ${worker.process.pid}) ended (${how}); starting a new one` +
          (wait > 0 ? ` in ${Math.round(wait / 100) / 10} s` : ''),
      );
      slot.retry = setTimeout(() => fork(slot, false), wait);
    });
  };

  let killer: NodeJS.Timeout | null = null;
  const finishIfAllEnded = () => {
    if (slots.some((slot) => slot.worker !== null)) return;
    if (killer) clearTimeout(killer);
    if (shared.temporary) fs.rmSync(shared.dataDir, { recursive: true, force: true });
    process.exit(exitCode);
  };
  const stop = () => {
    if (stopping) return;
    stopping = true;
    for (const slot of slots) {
      if (slot.retry) clearTimeout(slot.retry);
      slot.retry = null;
      slot.worker?.process.kill('SIGTERM');
    }
    killer = setTimeout(() => {
      for (const slot of slots) slot.worker?.process.kill('SIGKILL');
    }, STOP_GRACE_MS);
    finishIfAllEnded();
  };

  onStopRequest(stop);
  for (const slot of slots) fork(slot, true);
}
