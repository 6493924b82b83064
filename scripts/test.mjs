// The whole check: types, lint, unit and component suites, the local service's suites, the phone bundles,
// browser journeys.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env, TZ: 'UTC', LANG: 'en_US.UTF-8', CI: process.env.CI ?? '1' };

function run(command, args) {
  return spawnSync(command, args, { cwd: root, env, stdio: 'inherit' }).status ?? 1;
}

/**
 * Bundles the app as a phone would load it, so an import or API that only exists in the browser (or in
 * Node, for the tests) fails here rather than on a phone. The bundles are thrown away.
 */
function bundlePhones() {
  const out = mkdtempSync(join(tmpdir(), 'phone-bundles-'));
  try {
    return run('npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out]);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const steps = [
  ['Type-check', () => run('npx', ['tsc', '--noEmit'])],
  // The generated wire description must be the service's own, so the type check above held the app to it.
  ['Contract with the service', () => run('npx', ['tsx', 'scripts/openapiContract.ts', '--check'])],
  ['Icon font', () => run('npx', ['tsx', 'scripts/iconFont.ts', '--check'])],
  ['Type-check (local service)', () => run('npx', ['tsc', '--noEmit', '-p', 'server'])],
  ['Lint', () => run('npm', ['run', 'lint'])],
  // Dependencies at the versions this SDK was built with; from the local map when there is no network.
  ['Dependencies for the SDK', () => run('npx', ['expo', 'install', '--check'])],
  ['Jest (app)', () => run('npx', ['jest', '--ci', '--selectProjects', 'app', 'web', 'integration'])],
  ['Jest (local service)', () => run('npm', ['--prefix', 'server', 'test', '--', '--ci'])],
  ['Phone bundles (Android, iOS)', bundlePhones],
  // Android and iOS projects generated from the configuration and its plugins into a temporary folder, then read.
  ['Native projects (Android, iOS)', () => run('npx', ['jest', '--ci', '--selectProjects', 'native'])],
  ['Browser journeys', () => run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts'])],
];

for (const [label, step] of steps) {
  console.log(`\n=== ${label} ===`);
  const status = step();
  if (status !== 0) {
    console.error(`\n${label} failed.`);
    process.exit(status);
  }
}
console.log('\nAll checks passed.');
