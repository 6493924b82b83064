/*
 * Runs two real web exports one after the other on a shared Metro cache and looks for the service
 * address in the scripts they produce. It guards the settings key that keeps cached transforms
 * from carrying an old address into a new build.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..');

/** Builds the web app with one service address on a given Metro cache; yields the bundle's text. */
function buildWith(address: string, cacheHome: string, out: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', out],
      {
        cwd: root,
        // Metro keeps its cache in the temporary folder: both builds share this one, as builds on a machine do.
        env: { ...process.env, CI: '1', TMPDIR: cacheHome, EXPO_PUBLIC_API_URL: `${address}/api` },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    // Standard error is collected only to explain a failed build; reading it also keeps the child
    // from stalling on a full pipe.
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString('utf8')));
    // Covers a command that could not be started at all, which is reported as an error rather than
    // as an exit code.
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`the build failed (${code}):\n${errors}`));
      const scripts = path.join(out, '_expo', 'static', 'js', 'web');
      resolve(
        readdirSync(scripts)
          .filter((name) => name.endsWith('.js'))
          .map((name) => readFileSync(path.join(scripts, name), 'utf8'))
          .join('\n'),
      );
    });
  });
}

const scratch = mkdtempSync(path.join(tmpdir(), 'settings-build-'));
// Both outputs and the cache live under this one folder, so a single removal clears them even
// after a failure.
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const ADDRESSES = ['first-service.example:1111', 'second-service.example:2222'];
/**
 * Lists which of the two addresses occur, so one comparison proves both that the expected address
 * is there and that the other is absent.
 */
const addressesIn = (bundle: string) => ADDRESSES.filter((address) => bundle.includes(address));

it('a second build on the same cache with another service address holds the new address only', async () => {
  const cacheHome = mkdtempSync(path.join(scratch, 'cache-'));
  const first = await buildWith('http://first-service.example:1111', cacheHome, path.join(scratch, 'one'));
  expect(addressesIn(first)).toEqual(['first-service.example:1111']);
  // Passing the same cacheHome is the point of the test: with a fresh cache the second build would
  // hold the new address even without the key.
  const second = await buildWith('http://second-service.example:2222', cacheHome, path.join(scratch, 'two'));
  expect(addressesIn(second)).toEqual(['second-service.example:2222']);
}, 600_000);
