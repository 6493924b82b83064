import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { freePort } from './freePort';
import { serveStatic } from './staticServer';

const root = join(__dirname, '..');
const buildDir = join(__dirname, '.build');

interface ServiceSettings {
  supabase_url: string;
  api_url: string;
  anon_key: string;
}

async function waitForService(url: string, child: ChildProcess): Promise<ServiceSettings> {
  const deadline = Date.now() + 60000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The local service exited with code ${child.exitCode}`);
    try {
      const response = await fetch(`${url}/_dev/config.json`);
      if (response.ok) return (await response.json()) as ServiceSettings;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The local service at ${url} did not start`);
}

/** Starts a throw-away service, builds the web app against it and serves the build. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const servicePort = await freePort();
  const serviceUrl = `http://127.0.0.1:${servicePort}`;
  const service = spawn(
    join(root, 'node_modules', '.bin', 'tsx'),
    // Reviews wait long enough for a journey to see a message that is still being reviewed.
    ['server/src/main.ts', '--port', String(servicePort), '--data', ':memory:', '--review-delay', '1500'],
    { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] },
  );
  const settings = await waitForService(serviceUrl, service);

  const build = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', buildDir, '--clear'],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        CI: '1',
        SEREVO_E2E_BUILD: '1',
        EXPO_PUBLIC_API_URL: settings.api_url,
        EXPO_PUBLIC_SUPABASE_URL: settings.supabase_url,
        EXPO_PUBLIC_SUPABASE_ANON_KEY: settings.anon_key,
        EXPO_PUBLIC_WEBSITE_URL: serviceUrl,
      },
    },
  );
  if (build.status !== 0) {
    service.kill();
    throw new Error('The web build failed');
  }

  const appPort = await freePort();
  const server = await serveStatic(buildDir, appPort);
  process.env.E2E_APP_URL = `http://127.0.0.1:${appPort}`;
  process.env.E2E_SERVICE_URL = serviceUrl;

  return async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
    service.kill('SIGTERM');
  };
}
