/*
 * Runs a small service as a child process on a temporary folder and gives the caller its URL, a
 * way to register pairs of users and a way to shut it down. The URL is read from the child's
 * output, so the caller gets nothing until the service has said where it listens. The caller must
 * call `stop`, which also removes the folder.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { httpRequest } from './http';

const SERVER_ROOT = join(__dirname, '..', '..', 'server');
const TSX_LOADER = pathToFileURL(join(SERVER_ROOT, 'node_modules', 'tsx', 'dist', 'loader.mjs')).href;

export interface MinimalParent {
  id: string;
  accessToken: string;
}

/** The reference service of the load benchmark (server/bench/minimalService.ts), in a process of its own. */
export async function startMinimalService(): Promise<{
  url: string;
  pair(): Promise<{ connectionId: string; parents: [MinimalParent, MinimalParent] }>;
  stop(): Promise<void>;
}> {
  const dataDir = mkdtempSync(join(tmpdir(), 'serevo-minimal-'));
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', TSX_LOADER, join(SERVER_ROOT, 'bench', 'minimalService.ts'), '--data', dataDir],
    { cwd: SERVER_ROOT, stdio: ['pipe', 'pipe', 'inherit'] },
  );
  // Listening starts right after the spawn, so `stop` also finishes if the child had already
  // exited by itself.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`the minimal service did not start: ${output}`)), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    // Once the URL has resolved the promise, this rejection has no effect, so a normal exit at
    // `stop` raises nothing.
    child.once('exit', (code) => reject(new Error(`the minimal service exited (${code}): ${output}`)));
  });
  return {
    url,
    async pair() {
      const connectionId = randomUUID();
      const ids = [randomUUID(), randomUUID()];
      const reply = await httpRequest(`${url}/members`, {
        method: 'POST',
        body: { connection_id: connectionId, user_ids: ids },
      });
      // Tokens are matched to users by position, so the reply must keep the order of `user_ids`.
      const { tokens } = JSON.parse(reply.body) as { tokens: string[] };
      return {
        connectionId,
        parents: [
          { id: ids[0], accessToken: tokens[0] },
          { id: ids[1], accessToken: tokens[1] },
        ],
      };
    },
    async stop() {
      child.stdin?.end();
      child.kill('SIGTERM');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
