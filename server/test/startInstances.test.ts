import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { DEMO_ACCOUNTS } from '../src/seed/demo';
import { type ServiceProcess, spawnService } from '../src/serviceProcess';
import { INSTANCE_HEADER } from '../src/start/instanceRole';
import { describePostgres, startThrowawayPostgres, type ThrowawayPostgres, waitFor } from './support/postgres';

jest.setTimeout(120_000);

interface Answer {
  status: number;
  instance: string | undefined;
  body: string;
}

/** One request on a connection of its own, so the primary hands each to the next instance in turn. */
function ask(url: string, options: { method?: string; token?: string; body?: unknown } = {}): Promise<Answer> {
  const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
  const headers: Record<string, string> = { connection: 'close' };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (payload !== undefined) headers['content-type'] = 'application/json';
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: options.method ?? 'GET', agent: false, headers }, (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, instance: response.headers[INSTANCE_HEADER] as string, body }),
      );
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end(payload);
  });
}

/** Asks until every one of `instances` has answered (a new one may still be starting); one answer per instance. */
async function askEach(url: string, instances: number, options: Parameters<typeof ask>[1] = {}) {
  const answers = new Map<string, Answer>();
  const until = Date.now() + 30_000;
  while (answers.size < instances) {
    if (Date.now() > until) throw new Error(`only instances ${[...answers.keys()].join(', ')} answered ${url}`);
    const answer = await ask(url, options);
    if (answer.instance) answers.set(answer.instance, answer);
    else await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return answers;
}

/** The instances a primary forked: its children that run the service (not, say, the TypeScript loader's helper). */
function childrenOf(pid: number): number[] {
  return fs
    .readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((name) => {
      try {
        // The parent is the second field after the parenthesised command name, which may itself hold spaces.
        const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
        const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
        return parent === pid && fs.readFileSync(`/proc/${name}/cmdline`, 'utf8').includes('main.ts');
      } catch {
        return false;
      }
    })
    .map(Number);
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

describePostgres('several instances from one start command', () => {
  let server: ThrowawayPostgres;
  let databaseUrl: string;
  let dataDir: string;
  let service: ServiceProcess | null = null;

  beforeAll(async () => {
    server = await startThrowawayPostgres();
  });
  afterAll(async () => {
    await server?.stop();
  });
  beforeEach(async () => {
    databaseUrl = await server.createDatabase();
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'serevo-instances-test-'));
  });
  afterEach(async () => {
    await service?.stop();
    service = null;
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('answers from both instances through one port, with one signing secret, one record key and one demo seed', async () => {
    service = await spawnService({ instances: 2, database: { url: databaseUrl }, dataDir, seed: 'demo' });
    const signIn = await ask(`${service.url}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      body: { email: DEMO_ACCOUNTS[0].email, password: 'serevo-demo-2024' },
    });
    expect(signIn.status).toBe(200);
    const token = (JSON.parse(signIn.body) as { access_token: string }).access_token;

    const lists = await askEach(`${service.url}/api/connections`, 2, { token });
    expect([...lists.keys()].sort()).toEqual(['1', '2']);
    for (const answer of lists.values()) {
      expect(answer.status).toBe(200);
      // Seeded by the first instance only: one demo conversation, not one per instance.
      expect((JSON.parse(answer.body) as { connections: unknown[] }).connections).toHaveLength(1);
    }

    const keys = [...(await askEach(`${service.url}/api/record-keys`, 2)).values()].map((answer) => answer.body);
    expect(keys[0]).toBe(keys[1]);
    expect((JSON.parse(keys[0]) as { keys: unknown[] }).keys).toHaveLength(1);
    expect(fs.readdirSync(dataDir).sort()).toEqual(['jwt-secret', 'record-key.pem', 'record-keys.json']);
  });

  it('starts a new instance in place of one that was killed, and stops them all on SIGTERM', async () => {
    service = await spawnService({ instances: 2, database: { url: databaseUrl }, dataDir });
    const first = childrenOf(service.pid);
    expect(first).toHaveLength(2);
    process.kill(first[0], 'SIGKILL');
    await waitFor(() => {
      const now = childrenOf(service!.pid);
      return now.length === 2 && !now.includes(first[0]);
    });
    const answers = await askEach(`${service.url}/api/record-keys`, 2);
    for (const answer of answers.values()) expect(answer.status).toBe(200);

    const instances = childrenOf(service.pid);
    await service.stop();
    expect(await service.exited).toBe(0);
    expect(instances.filter(alive)).toEqual([]);
  });

  it('names the database in its banner without the password', async () => {
    // The throw-away server trusts local connections, so any password passes and none may be printed.
    const withPassword = databaseUrl.replace('postgres://serevo@', 'postgres://serevo:pa55word@');
    const child = spawn(
      path.join(__dirname, '..', 'node_modules', '.bin', 'tsx'),
      [path.join(__dirname, '..', 'src', 'main.ts'), '--port', '0', '--data', dataDir, '--instances', '2'],
      { env: { ...process.env, SEREVO_DATABASE_URL: withPassword, SEREVO_EXIT_ON_STDIN_END: '1' } },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    const exited = new Promise((resolve) => child.once('exit', resolve));
    try {
      await waitFor(() => /instances 2/.test(output) || child.exitCode !== null, 60_000);
    } finally {
      child.stdin.end();
      await exited;
    }
    expect(output).toContain(`  data      Postgres at ${databaseUrl} (keys in ${dataDir})`);
    expect(output).toContain('  instances 2 processes sharing this port');
    expect(output).not.toContain('pa55word');
  });
});
