// Cold start in headless Chromium: from the page's navigation to the first screen drawn, with the browser's cache
// off, for the app's sign-in screen, for a signed-in parent's dashboard, and for a blank app's first screen.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext } from 'playwright-core';

import { ACCOUNT_IDS } from '../account/testIds';
import { freePort } from '../e2e/freePort';
import { type SeededParent, seedParent } from '../e2e/parents';
import { serveStatic } from '../e2e/staticServer';
import { TASK_IDS } from '../tasks/testIds';
import { BLANK_APP_SCREEN_ID, createBlankApp, exportWeb } from './lib/blankApp';
import { type Figure, pairedFigure } from './lib/report';
import { launchChromium, sharedWebApp } from './lib/webApp';

// The TypeScript runner names functions through a helper that the page does not have.
const KEEP_NAMES_HELPER = 'window.__name = (target) => target;';

declare global {
  interface Window {
    __benchDrawnAt?: number;
  }
}

/** Notes, from the start of navigation, when the element with the wanted test id first joins the document. */
function watchFor(testId: string): void {
  const found = () => document.querySelector(`[data-testid="${testId}"]`) !== null;
  const observer = new MutationObserver(() => {
    if (window.__benchDrawnAt === undefined && found()) {
      window.__benchDrawnAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

async function timeToDrawn(context: BrowserContext, url: string, testId: string): Promise<number> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.addInitScript(KEEP_NAMES_HELPER);
    await page.addInitScript(watchFor, testId);
    await page.goto(url);
    await page.waitForFunction(() => window.__benchDrawnAt !== undefined, undefined, { timeout: 30000 });
    return await page.evaluate(() => window.__benchDrawnAt as number);
  } finally {
    await page.close();
  }
}

/** Seeds once more when the first try meets a pooled connection that the service closed while it sat idle. */
async function seedWithRetry(name: string): Promise<SeededParent> {
  try {
    return await seedParent(name);
  } catch {
    return seedParent(name);
  }
}

async function signedInContext(browser: Browser, appUrl: string): Promise<BrowserContext> {
  const parent = await seedWithRetry('Casey');
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByTestId(ACCOUNT_IDS.login.inputEmail).fill(parent.email);
  await page.getByTestId(ACCOUNT_IDS.login.inputPassword).fill(parent.password);
  await page.getByTestId(ACCOUNT_IDS.login.btnSubmit).click();
  await page.getByTestId(TASK_IDS.dashboard.screen).waitFor();
  await page.close();
  return context;
}

export async function measureColdStart(options: { runs: number }): Promise<{ figures: Figure[]; notes: string[] }> {
  const work = mkdtempSync(join(tmpdir(), 'serevo-blank-'));
  let blankServer: Server | null = null;
  const browser = await launchChromium();
  try {
    const web = await sharedWebApp();
    const blankDir = join(work, 'blank');
    mkdirSync(blankDir);
    createBlankApp(blankDir);
    exportWeb(blankDir, join(work, 'dist'));
    const blankPort = await freePort();
    blankServer = await serveStatic(join(work, 'dist'), blankPort);
    const blankUrl = `http://127.0.0.1:${blankPort}/`;
    const signedIn = await signedInContext(browser, web.appUrl);

    const blank: number[] = [];
    const signIn: number[] = [];
    const dashboard: number[] = [];
    for (let run = 0; run < options.runs; run += 1) {
      // Fresh contexts for the signed-out pages, so nothing of an earlier run is stored.
      const blankContext = await browser.newContext();
      blank.push(await timeToDrawn(blankContext, blankUrl, BLANK_APP_SCREEN_ID));
      await blankContext.close();
      const appContext = await browser.newContext();
      signIn.push(await timeToDrawn(appContext, web.appUrl, ACCOUNT_IDS.login.screen));
      await appContext.close();
      dashboard.push(await timeToDrawn(signedIn, web.appUrl, TASK_IDS.dashboard.screen));
    }
    await signedIn.close();

    const benchmark = 'cold start in headless Chromium (cache off)';
    const reference = { label: "blank app's first screen", values: blank };
    return {
      notes: [
        "cold start is timed from the page's navigation to the screen's element (found by its test id in both apps) joining the document; the signed-in start includes restoring and decrypting the stored session and loading the dashboard's data",
      ],
      figures: [
        pairedFigure({
          benchmark,
          figure: 'sign-in screen drawn',
          unit: 'ms',
          values: signIn,
          reference,
          target: { text: '≤ 1.3x', isMet: (ratio) => ratio <= 1.3 },
        }),
        pairedFigure({ benchmark, figure: 'signed in: dashboard drawn', unit: 'ms', values: dashboard, reference }),
      ],
    };
  } finally {
    await browser.close();
    if (blankServer) {
      const server = blankServer;
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
    rmSync(work, { recursive: true, force: true });
  }
}
