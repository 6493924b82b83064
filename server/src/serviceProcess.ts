import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * Starts the local service as its own process and waits until it answers: the one way the start command,
 * the browser journeys and other packages' suites run a service. A separate process shares no module,
 * native addon or timer with its caller, so fake timers and test environments cannot disturb it.
 */

const SERVER_ROOT = path.join(__dirname, '..');
// tsx as a loader, not its command: the command runs the service in a second process and, when that process
// is slow to confirm a signal (a busy machine), kills it outright instead of letting it close.
const TSX_LOADER = pathToFileURL(path.join(SERVER_ROOT, 'node_modules', 'tsx', 'dist', 'loader.mjs')).href;
const ENTRY = path.join(SERVER_ROOT, 'src', 'main.ts');
const STOP_GRACE_MS = 5000;

/** What `/_dev/config.json` tells an app about this instance. */
export interface PublicSettings {
  supabase_url: string;
  api_url: string;
  anon_key: string;
  website_url: string;
  download_url: string;
}

export interface ServiceProcessOptions {
  /** Port to listen on; 0 (the default) picks a free one. */
  port?: number;
  host?: string;
  /** A data folder, or ':memory:' (the default) for one that keeps nothing. */
  dataDir?: string;
  seed?: 'demo';
  reviewDelayMs?: number;
  /** Service processes behind the one port (the default 1); more than one needs `database`. */
  instances?: number;
  /**
   * Keep the service settings (SEREVO_*) of this process's environment, as the start command does. A throw-away
   * instance goes without them (the default), so a developer's secret, public address, reviewer or limits cannot
   * change what tests see.
   */
  inheritSettings?: boolean;
  /** Pass the service's own output through (its banner names the demo sign-ins); otherwise it is kept quiet. */
  echo?: boolean;
  /** Give up starting after this long (default 30000 ms). */
  startTimeoutMs?: number;
  /** Where the browser build is served, so invite links and the download page lead there. */
  webAppUrl?: string;
  /** Options for the service's Node itself, such as a CPU profile. */
  nodeArguments?: string[];
  /**
   * A shared Postgres database, with the signing secret every instance on it must share (without one, several
   * instances of one start share the one of their data folder).
   */
  database?: { url: string; jwtSecret?: string; reviewLeaseMs?: number };
}

export interface ServiceProcess {
  /** Base address, e.g. http://127.0.0.1:40123. */
  url: string;
  settings: PublicSettings;
  /** Resolves with the exit code once the process has ended, whoever ended it. */
  exited: Promise<number | null>;
  /** The process started: the service, or the primary of several instances. */
  pid: number;
  stop(): Promise<void>;
}

function argumentsFor(options: ServiceProcessOptions): string[] {
  const dataDir = options.dataDir ?? ':memory:';
  return [
    ...(options.nodeArguments ?? []),
    '--import',
    TSX_LOADER,
    ENTRY,
    '--port',
    String(options.port ?? 0),
    '--data',
    dataDir === ':memory:' ? dataDir : path.resolve(dataDir),
    ...(options.host ? ['--host', options.host] : []),
    ...(options.reviewDelayMs !== undefined ? ['--review-delay', String(options.reviewDelayMs)] : []),
    ...(options.seed ? ['--seed', options.seed] : []),
    ...(options.instances !== undefined ? ['--instances', String(options.instances)] : []),
  ];
}

function environmentFor(options: ServiceProcessOptions): NodeJS.ProcessEnv {
  const env = { ...process.env };
  if (!options.inheritSettings) for (const name of Object.keys(env)) if (name.startsWith('SEREVO_')) delete env[name];
  if (options.webAppUrl) env.SEREVO_WEB_APP_URL = options.webAppUrl;
  if (options.database) {
    env.SEREVO_DATABASE_URL = options.database.url;
    if (options.database.jwtSecret) env.SEREVO_JWT_SECRET = options.database.jwtSecret;
    if (options.database.reviewLeaseMs) env.SEREVO_REVIEW_LEASE_MS = String(options.database.reviewLeaseMs);
  }
  return env;
}

/** The address the service prints once it listens; its output so far goes into any failure. */
function listeningAddress(child: ChildProcess, timeoutMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(
      () => fail(new Error(`the local service did not start within ${timeoutMs} ms:\n${output}`)),
      timeoutMs,
    );
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        cleanup();
        resolve(match[1]);
      }
    };
    const onExit = (code: number | null) =>
      fail(new Error(`the local service exited (${code}) before it listened:\n${output}`));
    const cleanup = () => {
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.stderr?.off('data', onData);
      child.off('exit', onExit);
    };
    const fail = (error: Error) => {
      cleanup();
      child.kill('SIGKILL');
      reject(error);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', onExit);
  });
}

export async function spawnService(options: ServiceProcessOptions = {}): Promise<ServiceProcess> {
  const child = spawn(process.execPath, argumentsFor(options), {
    cwd: SERVER_ROOT,
    // The service ends when our end of its stdin closes, even when this process dies without a word.
    env: { ...environmentFor(options), SEREVO_EXIT_ON_STDIN_END: '1' },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  if (options.echo) {
    child.stdout?.pipe(process.stdout);
    child.stderr?.pipe(process.stderr);
  }
  const timeoutMs = options.startTimeoutMs ?? 30_000;
  const url = await listeningAddress(child, timeoutMs);
  // Keep reading so a chatty service never blocks on a full pipe.
  if (!options.echo) {
    child.stdout?.resume();
    child.stderr?.resume();
  }

  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.stdin?.end();
    child.kill('SIGTERM');
    const killer = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
    await exited;
    clearTimeout(killer);
  };

  try {
    const response = await fetch(`${url}/_dev/config.json`, { signal: AbortSignal.timeout(timeoutMs) });
    if (!response.ok) throw new Error(`reading ${url}/_dev/config.json answered ${response.status}`);
    return { url, settings: (await response.json()) as PublicSettings, exited, pid: child.pid as number, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
