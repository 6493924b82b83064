import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { appEnvironment } from '../scripts/appEnvironment';
import { spawnService } from '../server/src/serviceProcess';
import { freePort } from './freePort';
import { serveStatic } from './staticServer';

const root = join(__dirname, '..');
const buildDir = join(__dirname, '.build');

/** Starts a throw-away service, builds the web app against it and serves the build. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const appPort = await freePort();
  const appUrl = `http://127.0.0.1:${appPort}`;
  // Reviews wait long enough for a journey to see a message that is still being reviewed.
  const service = await spawnService({ reviewDelayMs: 1500, webAppUrl: appUrl });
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
        // The same addresses as the start command hands the app, never a developer's own.
        ...appEnvironment({}, settings),
      },
    },
  );
  if (build.status !== 0) {
    await service.stop();
    throw new Error('The web build failed');
  }

  const server = await serveStatic(buildDir, appPort);
  process.env.E2E_APP_URL = appUrl;
  process.env.E2E_SERVICE_URL = serviceUrl;

  return async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
    await service.stop();
  };
}
