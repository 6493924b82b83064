// Installs what a fresh clone lacks, so `npm start` and `npm test` need no other step.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * True when the folder needs an install. npm writes node_modules/.package-lock.json as it
 * installs, so that file's time stands for the last install, and a package-lock.json changed after
 * it means the packages are behind. A folder with packages but no lock file counts as current.
 */
function stale(dir) {
  const lock = join(dir, 'package-lock.json');
  const installed = join(dir, 'node_modules', '.package-lock.json');
  if (!existsSync(installed)) return true;
  return existsSync(lock) && statSync(lock).mtimeMs > statSync(installed).mtimeMs;
}

function install(dir, label) {
  if (!stale(dir)) return;
  console.log(`Installing ${label} packages...`);
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' });
  // The status is null when npm could not start or was killed by a signal; that exits with 1
  // instead of passing for success.
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function onPath(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

function ensureChromium() {
  // A CHROMIUM_PATH that names no existing file is ignored, and the search goes on to PATH.
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return;
  if (onPath('chromium') || onPath('chromium-browser')) return;
  const asRoot = process.getuid?.() === 0;
  // An empty prefix means already root, null means no way to become root. With -n sudo fails at
  // once where it would otherwise wait for a password.
  const sudo = asRoot ? '' : onPath('sudo') ? 'sudo -n ' : null;
  if (sudo === null) {
    console.warn('Chromium is missing and cannot be installed here; set CHROMIUM_PATH to a Chromium binary.');
    return;
  }
  console.log('Installing Chromium for the browser journeys...');
  try {
    // The package lists are refreshed only if the first install fails, which saves the update on
    // machines whose lists are usable.
    execSync(`${sudo}apt-get install -y chromium || (${sudo}apt-get update && ${sudo}apt-get install -y chromium)`, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  } catch {
    console.warn('Installing Chromium failed; set CHROMIUM_PATH to a Chromium binary.');
  }
}

/** The local service's suites on its server database run on Debian's Postgres, started by the tests themselves. */
function ensurePostgres() {
  if (existsSync('/usr/lib/postgresql') && onPath('runuser')) return;
  const asRoot = process.getuid?.() === 0;
  const sudo = asRoot ? '' : onPath('sudo') ? 'sudo -n ' : null;
  if (sudo === null) {
    console.warn('Postgres is missing and cannot be installed here; its suites of the local service are skipped.');
    return;
  }
  console.log('Installing Postgres for the local service suites...');
  try {
    execSync(
      `${sudo}apt-get install -y postgresql || (${sudo}apt-get update && ${sudo}apt-get install -y postgresql)`,
      { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } },
    );
  } catch {
    // Only a warning, as with Chromium: a failed system package leaves the script's exit code
    // alone, while a failed npm install ends it.
    console.warn('Installing Postgres failed; its suites of the local service are skipped.');
  }
}

install(root, 'app');
install(join(root, 'server'), 'local service');
if (process.argv.includes('--browser')) ensureChromium();
if (process.argv.includes('--postgres')) ensurePostgres();
