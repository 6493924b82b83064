// Starts the local service with the demo co-parents and serves the app in the browser against it.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { waitForService } from './waitForService.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const servicePort = process.env.SERVICE_PORT ?? '54321';
const webPort = process.env.WEB_PORT ?? '8081';
const serviceUrl = `http://127.0.0.1:${servicePort}`;

const children = [];
function stopAll(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

const service = spawn(
  join(root, 'node_modules', '.bin', 'tsx'),
  ['server/src/main.ts', '--port', servicePort, '--data', process.env.SERVICE_DATA ?? 'server/data', '--seed', 'demo'],
  { cwd: root, stdio: 'inherit' },
);
children.push(service);
service.on('exit', (code) => {
  console.error(`The local service stopped (exit code ${code}).`);
  stopAll(code ?? 1);
});

const settings = await waitForService(serviceUrl);

const app = spawn(join(root, 'node_modules', '.bin', 'expo'), ['start', '--web', '--port', webPort], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL ?? settings.api_url,
    EXPO_PUBLIC_SUPABASE_URL: process.env.EXPO_PUBLIC_SUPABASE_URL ?? settings.supabase_url,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY ?? settings.anon_key,
  },
});
children.push(app);
app.on('exit', (code) => stopAll(code ?? 0));

console.log(`\nSerevo: the app is served at http://localhost:${webPort} against the local service at ${serviceUrl}.`);
console.log('Press Ctrl-C to stop both.\n');
