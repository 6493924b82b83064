// The whole check: types, lint, unit and component suites, the local service's suites, browser journeys.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env, TZ: 'UTC', LANG: 'en_US.UTF-8', CI: process.env.CI ?? '1' };

const steps = [
  ['Type-check', 'npx', ['tsc', '--noEmit']],
  ['Type-check (local service)', 'npx', ['tsc', '--noEmit', '-p', 'server']],
  ['Lint', 'npm', ['run', 'lint']],
  ['Jest (app)', 'npx', ['jest', '--ci']],
  ['Jest (local service)', 'npm', ['--prefix', 'server', 'test', '--', '--ci']],
  ['Browser journeys', 'npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts']],
];

for (const [label, command, args] of steps) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, { cwd: root, env, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\n${label} failed.`);
    process.exit(result.status ?? 1);
  }
}
console.log('\nAll checks passed.');
