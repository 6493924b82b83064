// Cold start in headless Chromium: from the page's navigation to the first screen drawn, with the browser's cache
// off, for the app's sign-in screen, for a signed-in parent's dashboard, and for a blank app's first screen.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Response } from 'playwright-core';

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

interface ColdStart {
  /** Navigation to the screen's element in the document. */
  drawnMs: number;
  /** Every response the page had received in full by then (document, scripts, fonts, styles), gzip level 9. */
  drawnWithKb: number;
  /** Every response of the page until a second after the draw, what loads once the screen is up included. */
  settledKb: number;
}

const SETTLE_MS = 1000;

function gzipKb(bodies: Buffer[]): number {
  return bodies.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0) / 1024;
}

async function coldStart(context: BrowserContext, url: string, testId: string): Promise<ColdStart> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.addInitScript(KEEP_NAMES_HELPER);
    await page.addInitScript(watchFor, testId);
    const responses: Response[] = [];
    page.on('response', (response) => responses.push(response));
    await page.goto(url);
    await page.waitForFunction(() => window.__benchDrawnAt !== undefined, undefined, { timeout: 30000 });
    const drawnMs = await page.evaluate(() => window.__benchDrawnAt as number);
    await page.waitForTimeout(SETTLE_MS);
    // When each response had fully arrived, on the page's own clock; the document is there before anything draws.
    const arrived = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => ({
        url: entry.name,
        end: (entry as PerformanceResourceTiming).responseEnd,
      })),
    );
    const bodies = await Promise.all(
      responses.map(async (response) => ({ url: response.url(), body: await response.body().catch(() => null) })),
    );
    const received = bodies.filter((entry): entry is { url: string; body: Buffer } => entry.body !== null);
    const before = received.filter(
      ({ url: address }) =>
        address === page.url() || arrived.some((entry) => entry.url === address && entry.end <= drawnMs),
    );
    return {
      drawnMs,
      drawnWithKb: gzipKb(before.map(({ body }) => body)),
      settledKb: gzipKb(received.map(({ body }) => body)),
    };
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

    const blank: ColdStart[] = [];
    const signIn: ColdStart[] = [];
    const dashboard: ColdStart[] = [];
    for (let run = 0; run < options.runs; run += 1) {
      // Fresh contexts for the signed-out pages, so nothing of an earlier run is stored.
      const blankContext = await browser.newContext();
      blank.push(await coldStart(blankContext, blankUrl, BLANK_APP_SCREEN_ID));
      await blankContext.close();
      const appContext = await browser.newContext();
      signIn.push(await coldStart(appContext, web.appUrl, ACCOUNT_IDS.login.screen));
      await appContext.close();
      dashboard.push(await coldStart(signedIn, web.appUrl, TASK_IDS.dashboard.screen));
    }
    await signedIn.close();

    const benchmark = 'cold start in headless Chromium (cache off)';
    const drawn = (runs: ColdStart[]) => runs.map((run) => run.drawnMs);
    const reference = { label: "blank app's first screen", values: drawn(blank) };
    const blankDownload = (label: string, values: number[]) => ({
      label: `blank app's first screen, ${label}`,
      values,
    });
    return {
      notes: [
        "cold start is timed from the page's navigation to the screen's element (found by its test id in both apps) joining the document; the signed-in start includes restoring and decrypting the stored session and loading the dashboard's data",
        `downloads are every response of the page (document, scripts, fonts, styles) compressed with gzip level 9 as a server would send them, counted when it had arrived in full by the time the screen was drawn, or within ${SETTLE_MS / 1000} s after it`,
      ],
      figures: [
        pairedFigure({
          benchmark,
          figure: 'sign-in screen drawn',
          unit: 'ms',
          values: drawn(signIn),
          reference,
          target: { text: '≤ 1.3x', isMet: (ratio) => ratio <= 1.3 },
        }),
        pairedFigure({
          benchmark,
          figure: 'signed in: dashboard drawn',
          unit: 'ms',
          values: drawn(dashboard),
          reference,
          target: { text: '≤ 2x', isMet: (ratio) => ratio <= 2 },
        }),
        pairedFigure({
          benchmark,
          figure: 'sign-in screen: downloaded by its draw, gzip',
          unit: 'KB',
          values: signIn.map((run) => run.drawnWithKb),
          reference: blankDownload(
            'by its draw',
            blank.map((run) => run.drawnWithKb),
          ),
          target: { text: '≤ 1.3x', isMet: (ratio) => ratio <= 1.3 },
        }),
        pairedFigure({
          benchmark,
          figure: `sign-in screen: downloaded by ${SETTLE_MS / 1000} s after its draw, gzip`,
          unit: 'KB',
          values: signIn.map((run) => run.settledKb),
          reference: blankDownload(
            `by ${SETTLE_MS / 1000} s after`,
            blank.map((run) => run.settledKb),
          ),
        }),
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
