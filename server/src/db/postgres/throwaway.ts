/** A Postgres server of its own for tests and benchmarks, from Debian's package; never for data that matters. */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { Client } from 'pg';

/** Debian keeps the server's programs out of PATH, under one folder per major version. */
const DEBIAN_BIN_ROOT = '/usr/lib/postgresql';
/** The server refuses to run as root; Debian's package creates this system user for it. */
const SERVER_USER = 'postgres';

export interface ThrowawayPostgres {
  /** Connection address of a fresh, empty database. */
  createDatabase(): Promise<string>;
  /** Ends the server at once, as a crash would (for tests of lost connections). */
  kill(): void;
  /** Starts the same data folder again on the same port, after `kill`. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

function serverBinaries(): string | null {
  if (!fs.existsSync(DEBIAN_BIN_ROOT)) return null;
  const versions = fs
    .readdirSync(DEBIAN_BIN_ROOT)
    .filter((name) => fs.existsSync(path.join(DEBIAN_BIN_ROOT, name, 'bin', 'postgres')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? path.join(DEBIAN_BIN_ROOT, versions[0], 'bin') : null;
}

/** Why Postgres cannot run here, or null when it can (installed now if it was missing). */
export function postgresUnavailable(): string | null {
  if (serverBinaries()) return null;
  const asRoot = process.getuid?.() === 0;
  if (!asRoot) return 'Postgres is not installed and installing it needs root (apt-get install -y postgresql).';
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const install = () => spawnSync('apt-get', ['install', '-y', 'postgresql'], { stdio: 'ignore', env }).status === 0;
  if (!install()) {
    spawnSync('apt-get', ['update'], { stdio: 'ignore', env });
    install();
  }
  return serverBinaries() ? null : 'Postgres could not be installed with apt-get install -y postgresql.';
}

function asServerUser(command: string, args: string[]): { status: number | null; output: string } {
  const asRoot = process.getuid?.() === 0;
  const result = asRoot
    ? spawnSync('runuser', ['-u', SERVER_USER, '--', command, ...args], { encoding: 'utf8' })
    : spawnSync(command, args, { encoding: 'utf8' });
  return { status: result.status, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** A server of its own in a temporary folder, on a free loopback port, trusted for local connections only. */
export async function startThrowawayPostgres(): Promise<ThrowawayPostgres> {
  const bin = serverBinaries();
  if (!bin) throw new Error(postgresUnavailable() ?? 'Postgres is not installed.');
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'serevo-pg-'));
  const dataDir = path.join(folder, 'data');
  if (process.getuid?.() === 0) spawnSync('chown', [SERVER_USER, folder]);
  const init = asServerUser(path.join(bin, 'initdb'), [
    '-D',
    dataDir,
    '-A',
    'trust',
    '-U',
    'serevo',
    '--encoding=UTF8',
    '--locale=C',
    '--no-sync',
  ]);
  if (init.status !== 0) throw new Error(`initdb failed: ${init.output}`);
  const port = await freePort();
  const options = `-p ${port} -k ${folder} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=200`;
  const start = () => {
    const started = asServerUser(path.join(bin, 'pg_ctl'), [
      '-D',
      dataDir,
      '-o',
      options,
      '-l',
      path.join(folder, 'log'),
      '-w',
      'start',
    ]);
    if (started.status !== 0) throw new Error(`Postgres did not start: ${started.output}\n${readLog(folder)}`);
  };
  start();
  const admin = `postgres://serevo@127.0.0.1:${port}/postgres`;
  let databases = 0;
  return {
    async createDatabase() {
      databases += 1;
      return createDatabaseOn(admin, `serevo_${process.pid}_${databases}`);
    },
    kill() {
      asServerUser(path.join(bin, 'pg_ctl'), ['-D', dataDir, '-m', 'immediate', 'stop']);
    },
    async restart() {
      start();
    },
    async stop() {
      asServerUser(path.join(bin, 'pg_ctl'), ['-D', dataDir, '-m', 'immediate', 'stop']);
      fs.rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** Makes an empty database on the server of the administrative address; resolves with its own address. */
export async function createDatabaseOn(adminUrl: string, name: string): Promise<string> {
  const client = new Client({ connectionString: adminUrl });
  await client.connect();
  try {
    // The name is made by the caller from letters, digits and underscores, never taken from outside.
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  return adminUrl.replace(/\/[^/]*$/, `/${name}`);
}

function readLog(folder: string): string {
  try {
    return fs.readFileSync(path.join(folder, 'log'), 'utf8');
  } catch {
    return '';
  }
}
