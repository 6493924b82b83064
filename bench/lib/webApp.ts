/*
 * Builds the web app against a newly spawned service, serves the result on loopback and launches
 * the Chromium that browser benchmarks drive. The service has to be up first, because the export
 * takes its URLs and key as build settings. One running app is shared through a module variable:
 * the first request starts it, later ones get the same promise, and one stop at the end shuts it
 * down and deletes its build directory.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser, chromium } from 'playwright-core';

import { findChromium } from '../../e2e/chromium';
import { freePort } from '../../e2e/freePort';
import { serveStatic } from '../../e2e/staticServer';
import { type ServiceProcess, spawnService } from '../../server/src/serviceProcess';

const root = join(__dirname, '..', '..');

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

/** The production web export, with the journeys' test siblings so a notification tap can open a conversation. */
export function exportWebApp(outputDir: string, service: ServiceProcess): void {
  // `spawnSync` blocks the event loop, so no timer of this process can fire during the export; the
  // child's own ten-minute `timeout` is what ends a stuck one.
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      timeout: 10 * 60_000,
      killSignal: 'SIGKILL',
      env: {
        ...process.env,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        SEREVO_E2E_BUILD: '1',
        EXPO_PUBLIC_API_URL: service.settings.api_url,
        EXPO_PUBLIC_SUPABASE_URL: service.settings.supabase_url,
        EXPO_PUBLIC_SUPABASE_ANON_KEY: service.settings.anon_key,
        EXPO_PUBLIC_WEBSITE_URL: service.url,
      },
    },
  );
  // A child killed by the time-out has status null, so it lands here too.
  if (result.status !== 0) throw new Error(`The web export failed:\n${result.stdout}${result.stderr}`);
}

export interface RunningWebApp {
  service: ServiceProcess;
  appUrl: string;
  stop(): Promise<void>;
}

/** A throw-away service, the web app built against it and served on a free loopback port. */
export async function startWebApp(buildDir: string): Promise<RunningWebApp> {
  const service = await spawnService({});
  let server: Server | null = null;
  try {
    exportWebApp(buildDir, service);
    const port = await freePort();
    server = await serveStatic(buildDir, port);
    process.env.E2E_APP_URL = `http://127.0.0.1:${port}`;
    process.env.E2E_SERVICE_URL = service.url;
    const served = server;
    return {
      service,
      appUrl: `http://127.0.0.1:${port}`,
      stop: async () => {
        await new Promise<void>((resolve) => served.close(() => resolve()));
        await service.stop();
      },
    };
  } catch (error) {
    // The caller gets no `stop` when the export or the serving fails, so the service is ended
    // here.
    await service.stop();
    throw error;
  }
}

let shared: { app: Promise<RunningWebApp>; buildDir: string } | null = null;

/** One build for every browser benchmark of a run: an export takes a minute or more. */
export function sharedWebApp(): Promise<RunningWebApp> {
  if (!shared) {
    const buildDir = mkdtempSync(join(tmpdir(), 'serevo-web-'));
    // Holds the promise rather than the finished app, so a caller arriving during the build joins
    // it instead of starting another.
    shared = { app: startWebApp(buildDir), buildDir };
  }
  return shared.app;
}

export async function stopSharedWebApp(): Promise<void> {
  if (!shared) return;
  const { app, buildDir } = shared;
  // Cleared before the first await: a second stop returns at once, and a later request starts a
  // new build.
  shared = null;
  // A start that failed becomes null here, so the build directory is still removed.
  await (await app.catch(() => null))?.stop();
  rmSync(buildDir, { recursive: true, force: true });
}
