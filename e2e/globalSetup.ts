import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { spawnService } from '../server/src/serviceProcess';
import { freePort } from './freePort';
import { serveStatic } from './staticServer';

const root = join(__dirname, '..');
const buildDir = join(__dirname, '.build');

/** Starts a throw-away service, builds the web app against it and serves the build. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  // Reviews wait long enough for a journey to see a message that is still being reviewed.
  const service = await spawnService({ reviewDelayMs: 1500 });
  const { url: serviceUrl, settings } = service;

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
    await service.stop();
    throw new Error('The web build failed');
  }

  const appPort = await freePort();
  const server = await serveStatic(buildDir, appPort);
  process.env.E2E_APP_URL = `http://127.0.0.1:${appPort}`;
  process.env.E2E_SERVICE_URL = serviceUrl;

  return async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
    await service.stop();
  };
}
