/*
 * Runs the project's start script as a child process on two free ports and drives the app it
 * serves in a browser. The test waits until the script's output names the app address, signs in
 * with a demo account, and follows two links from Settings to see that they lead to the service on
 * the chosen port. The child and its temporary data folder belong to the test, which stops the one
 * before deleting the other.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { ACCOUNT_IDS } from '../../account/testIds';
import { APP_IDS } from '../../app/testIds';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../../server/src/seed/demo';
import { SETTINGS_IDS } from '../../settings/testIds';
import { TASK_IDS } from '../../tasks/testIds';
import { freePort } from '../freePort';

const root = path.join(__dirname, '..', '..');

/** Runs the start command as a developer would, on the given ports, until its app address answers. */
function startCommand(webPort: number, servicePort: number, dataDir: string): Promise<ChildProcess> {
  // The script runs under the same Node binary as the tests. The inherited environment is spread
  // first, so the ports and data folder given here win over values already set.
  const child = spawn(process.execPath, [path.join(root, 'scripts', 'start.mjs')], {
    cwd: root,
    env: {
      ...process.env,
      CI: '1',
      WEB_PORT: String(webPort),
      SERVICE_PORT: String(servicePort),
      SERVICE_DATA: dataDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    // A chunk can end in the middle of the address, so the search runs over all the output
    // collected so far from both streams.
    const onData = (chunk: Buffer) => {
      // The test runner asks for colours; the address is matched without them.
      output += chunk.toString('utf8').replace(/\u001b\[[0-9;]*m/g, '');
      if (output.includes(`Waiting on http://localhost:${webPort}`)) resolve(child);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    // An exit before the address appears fails the start and shows the output. Once the promise
    // has resolved this rejection has no effect, so the exit that `stop` causes later is not an
    // error.
    child.once('exit', (code) => reject(new Error(`the start command ended (${code}):\n${output}`)));
  });
}

function stop(child: ChildProcess): Promise<void> {
  // A child with an exit code has already raised its 'exit' event, and waiting for another would
  // never finish.
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

test('npm start on other ports: Terms and Privacy open the pages of the service it started', async ({ page }) => {
  // The development server bundles the app on first request, under a cache of its own build settings.
  test.setTimeout(300_000);
  const [webPort, servicePort] = [await freePort(), await freePort()];
  const dataDir = mkdtempSync(path.join(tmpdir(), 'start-command-'));
  const started = await startCommand(webPort, servicePort, dataDir);
  try {
    await page.goto(`http://localhost:${webPort}`, { timeout: 240_000 });
    const [alex] = DEMO_ACCOUNTS;
    // The page can finish loading before the form is drawn, so the first field gets the same long
    // limit as the navigation.
    await page.getByTestId(ACCOUNT_IDS.login.inputEmail).fill(alex.email, { timeout: 240_000 });
    await page.getByTestId(ACCOUNT_IDS.login.inputPassword).fill(DEMO_PASSWORD);
    await page.getByTestId(ACCOUNT_IDS.login.btnSubmit).click();
    await expect(page.getByTestId(TASK_IDS.dashboard.screen)).toBeVisible();
    await page.getByTestId(APP_IDS.tabs.settings).click();

    for (const [control, pagePath, heading] of [
      [SETTINGS_IDS.settings.linkTerms, '/terms', 'Terms of use'],
      [SETTINGS_IDS.settings.linkPrivacy, '/privacy', 'Privacy'],
    ] as const) {
      // The wait for the new page begins before the click; started afterwards, it could miss a
      // page that opened quickly.
      const [opened] = await Promise.all([page.context().waitForEvent('page'), page.getByTestId(control).click()]);
      await opened.waitForLoadState();
      // The port is the one picked for this run, so a link built from a fixed default port would
      // fail here.
      expect(opened.url()).toBe(`http://127.0.0.1:${servicePort}${pagePath}`);
      await expect(opened.getByRole('heading', { level: 1, name: heading })).toBeVisible();
      await opened.close();
    }
  } finally {
    // The process has to be gone before its folder is removed, or it could still be writing there.
    await stop(started);
    rmSync(dataDir, { recursive: true, force: true });
  }
});
