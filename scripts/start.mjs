// Starts the local service with the demo co-parents and serves the app in the browser against it.
import { spawn } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { spawnService } = await tsImport('../server/src/serviceProcess.ts', import.meta.url);
const { appEnvironment } = await tsImport('./appEnvironment.ts', import.meta.url);

const webPort = process.env.WEB_PORT ?? '8081';
// A data folder given by hand is relative to where the command was typed.
const dataDir = process.env.SERVICE_DATA
  ? resolve(process.env.INIT_CWD ?? process.cwd(), process.env.SERVICE_DATA)
  : join(root, 'server', 'data');

let service = null;
let app = null;
let stopping = false;
async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  if (app && app.exitCode === null) app.kill('SIGTERM');
  await service?.stop();
  process.exit(code);
}
process.on('SIGINT', () => void stopAll(0));
process.on('SIGTERM', () => void stopAll(0));

try {
  service = await spawnService({
    port: Number(process.env.SERVICE_PORT ?? '54321'),
    dataDir,
    seed: 'demo',
    echo: true,
    inheritSettings: true,
    webAppUrl: process.env.SEREVO_WEB_APP_URL || `http://localhost:${webPort}`,
  });
} catch (error) {
  console.error(`The local service did not start: ${error.message}`);
  process.exit(1);
}
void service.exited.then((code) => {
  if (stopping) return;
  console.error(`The local service stopped (exit code ${code}).`);
  void stopAll(code ?? 1);
});

const { settings } = service;
app = spawn(join(root, 'node_modules', '.bin', 'expo'), ['start', '--web', '--port', webPort], {
  cwd: root,
  stdio: 'inherit',
  env: {
    // The app is served from this machine: no version look-ups online, and the versions are pinned on purpose.
    EXPO_OFFLINE: '1',
    EXPO_NO_DEPENDENCY_VALIDATION: '1',
    ...process.env,
    ...appEnvironment(process.env, settings),
  },
});
app.on('exit', (code) => void stopAll(code ?? 0));

console.log(`\nSerevo: the app is served at http://localhost:${webPort} against the local service at ${service.url}.`);
console.log('Press Ctrl-C to stop both.\n');
