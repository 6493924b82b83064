// Drawing an open conversation in headless Chromium: the app's own list at 50, 1,000 and 10,000 held messages
// against the same list at 50, and at 1,000 against the chat list peer drawing the same messages in the same
// browser. Only a screenful should be drawn at first, so the held count should barely show.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { freePort } from '../e2e/freePort';
import { serveStatic } from '../e2e/staticServer';
import { messageTestId } from '../messaging/testIds';
import { measureConversationOpen } from './conversationOpen';
import { conversationMessages, ME, newestMarkers, peerMessages } from './draw/conversationFixture';
import { KEEP_NAMES_HELPER, READY_TEXT, timeDraw } from './draw/harness';
import { PEER_PACKAGES, peerManifest, writePeerApp } from './draw/peerApp';
import { type Figure, pairedFigure } from './lib/report';
import { median } from './lib/stats';
import { CHROMIUM_ARGS } from './lib/webApp';

const root = join(__dirname, '..');
const SIZES = [50, 1_000, 10_000];
const PEER_SIZE = 1_000;
/** A phone's screenful: the draw ends when the newest this many messages are all in the document. */
const SCREENFUL = 10;
const VIEWPORT = { width: 390, height: 844 };
const BUILD_TIMEOUT_MS = 10 * 60_000;
/** Far above any draw seen here; past it the draw is reported as failed rather than waited for. */
const DRAW_TIMEOUT_MS = 30_000;

interface Served {
  url: string;
  close(): Promise<void>;
}

async function serve(dir: string): Promise<Served> {
  const port = await freePort();
  const server: Server = await serveStatic(dir, port);
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Runs a build step without holding up the event loop, so the two harnesses can be built side by side. */
function runAsync(label: string, command: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  return new Promise<void>((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString('utf8')).slice(-20_000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    // A hung install or build is killed, so the step fails rather than waits for ever.
    const timer = setTimeout(() => child.kill('SIGKILL'), BUILD_TIMEOUT_MS);
    child.on('error', reject);
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else reject(new Error(`${label} failed (exit ${code ?? signal}):\n${output}`));
    });
  });
}

function exportWeb(label: string, projectDir: string, outputDir: string, env: Record<string, string> = {}) {
  const expo = join(projectDir, 'node_modules', '.bin', 'expo');
  return runAsync(label, expo, ['export', '--platform', 'web', '--output-dir', outputDir, '--clear'], projectDir, env);
}

// Built once per run of the benchmarks and shared by both: each build takes a good part of a minute.
let work: string | null = null;
let appBuild: Promise<Served> | null = null;
let peerBuild: Promise<Served> | null = null;

function workDir(): string {
  work ??= mkdtempSync(join(tmpdir(), 'serevo-draw-'));
  return work;
}

/** The app's conversation screen alone, built from the app's own sources with the draw harness as its entry. */
function appHarness(): Promise<Served> {
  appBuild ??= (async () => {
    const out = join(workDir(), 'app');
    await exportWeb('Web export of the draw harness', root, out, { SEREVO_BENCH_PAGE: 'conversationDraw' });
    return serve(out);
  })();
  return appBuild;
}

function peerHarness(): Promise<Served> {
  peerBuild ??= (async () => {
    // Kept between runs: installing the peer's packages takes most of a minute.
    const dir = join(root, 'node_modules', '.cache', 'serevo-bench-peer');
    mkdirSync(dir, { recursive: true });
    writePeerApp(dir, peerMessages(conversationMessages(PEER_SIZE)), ME);
    const installed = join(dir, 'node_modules', '.serevo-installed');
    if (!existsSync(installed) || readFileSync(installed, 'utf8') !== peerManifest()) {
      await runAsync('Installing the peer app', 'npm', ['install', '--no-audit', '--no-fund', '--prefer-offline'], dir);
      writeFileSync(installed, peerManifest());
    }
    const out = join(workDir(), 'peer-dist');
    await exportWeb('Web export of the peer harness', dir, out);
    return serve(out);
  })();
  return peerBuild;
}

export async function stopDrawHarnesses(): Promise<void> {
  const builds = [appBuild, peerBuild];
  appBuild = null;
  peerBuild = null;
  for (const build of builds) await (await build?.catch(() => null))?.close();
  if (work) rmSync(work, { recursive: true, force: true });
  work = null;
}

async function openHarness(browser: Browser, url: string): Promise<Page> {
  const page = await browser.newPage({ viewport: VIEWPORT });
  await page.addInitScript(KEEP_NAMES_HELPER);
  await page.goto(url);
  await page.getByText(READY_TEXT).waitFor({ timeout: 30_000 });
  return page;
}

/** With the page's collector callable, so garbage left by preparing a draw is not collected during the next. */
function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS, '--js-flags=--expose-gc'] });
}

/** Lets the last step's follow-up work (later batches, effects) finish, then collects its garbage. */
function settle(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            setTimeout(() => {
              (window as Window & { gc?: () => void }).gc?.();
              resolve();
            }, 50),
          ),
        ),
      ),
  );
}

/** One timed draw of `count` messages, the list unmounted again afterwards; `inspect` looks before it goes. */
async function drawOnce(
  page: Page,
  count: number,
  markers: string[],
  inspect?: (page: Page) => Promise<void>,
): Promise<number> {
  await page.evaluate((held) => window.serevoDrawHarness?.prepare(held), count);
  await settle(page);
  const ms = await page.evaluate(timeDraw, { markers, timeoutMs: DRAW_TIMEOUT_MS });
  await settle(page);
  await inspect?.(page);
  await page.evaluate(() => window.serevoDrawHarness?.clear());
  await page.getByText(READY_TEXT).waitFor();
  await settle(page);
  return ms;
}

/** A fresh page whose first draw is thrown away: it pays for styles, fonts and code run for the first time. */
async function warmedPage(browser: Browser, url: string, warmUpMarkers: string[]): Promise<Page> {
  const page = await openHarness(browser, url);
  await drawOnce(page, SIZES[0], warmUpMarkers);
  return page;
}

const DEFINITION = `a draw is timed from the call that mounts the list over messages already held to the newest ${SCREENFUL} messages' text all being in the document (a mutation observer, before paint), in headless Chromium at ${VIEWPORT.width}x${VIEWPORT.height}, each run on a fresh page after one warm-up draw, its figure the median of its draws`;

export async function measureConversationDraw(options: { runs: number; rounds: number }): Promise<{
  figures: Figure[];
  notes: string[];
}> {
  const app = await appHarness();
  const browser = await launchChromium();
  try {
    const times = new Map<number, number[]>(SIZES.map((size) => [size, []]));
    const rowsAtLargest: number[] = [];
    const countRows = async (drawn: Page) => {
      rowsAtLargest.push(await drawn.locator(`[data-testid^="${messageTestId('')}"]`).count());
    };
    for (let run = 0; run < options.runs; run += 1) {
      const page = await warmedPage(browser, app.url, newestMarkers(SIZES[0], SCREENFUL));
      const draws = new Map<number, number[]>(SIZES.map((size) => [size, []]));
      for (let round = 0; round < options.rounds; round += 1) {
        // A different size goes first in each round, so none always has the draw right after the warm-up.
        for (const size of SIZES.map((_, i) => SIZES[(i + round + run) % SIZES.length])) {
          const inspect = size === SIZES[SIZES.length - 1] && round === 0 ? countRows : undefined;
          draws.get(size)?.push(await drawOnce(page, size, newestMarkers(size, SCREENFUL), inspect));
        }
      }
      for (const size of SIZES) times.get(size)?.push(median(draws.get(size) ?? []));
      await page.close();
    }
    const reference = { label: `same list, ${SIZES[0]} held`, values: times.get(SIZES[0]) ?? [] };
    const benchmark = 'conversation drawn in headless Chromium';
    const opened = await measureConversationOpen({ runs: options.runs, rounds: options.rounds });
    return {
      notes: [
        DEFINITION,
        `with ${SIZES[SIZES.length - 1].toLocaleString('en')} held, ${Math.max(...rowsAtLargest)} message rows were in the document once the draw had settled`,
        ...opened.notes,
      ],
      figures: [
        ...SIZES.slice(1).map((size) =>
          pairedFigure({
            benchmark,
            figure: `${size.toLocaleString('en')} messages held`,
            unit: 'ms',
            values: times.get(size) ?? [],
            reference,
            target: size === SIZES[SIZES.length - 1] ? { text: '≤ 1.3x', isMet: (ratio) => ratio <= 1.3 } : undefined,
          }),
        ),
        ...opened.figures,
      ],
    };
  } finally {
    await browser.close();
  }
}

export async function measurePeerDraw(options: {
  runs: number;
  rounds: number;
}): Promise<{ figures: Figure[]; notes: string[] }> {
  // Side by side: the peer's install and build take about as long as the app's build.
  const [app, peer] = await Promise.all([appHarness(), peerHarness()]);
  const browser = await launchChromium();
  try {
    const ours: number[] = [];
    const theirs: number[] = [];
    const markers = newestMarkers(PEER_SIZE, SCREENFUL);
    const measure = async (url: string, warmUpMarkers: string[]) => {
      const page = await warmedPage(browser, url, warmUpMarkers);
      const draws: number[] = [];
      for (let round = 0; round < options.rounds; round += 1) draws.push(await drawOnce(page, PEER_SIZE, markers));
      await page.close();
      return median(draws);
    };
    for (let run = 0; run < options.runs; run += 1) {
      // Taking turns at going first, so neither list always meets the busier moment.
      const ourTurn = () => measure(app.url, newestMarkers(SIZES[0], SCREENFUL)).then((ms) => ours.push(ms));
      // The peer's page draws the newest of its conversation, so its warm-up shows the same newest messages.
      const theirTurn = () => measure(peer.url, markers).then((ms) => theirs.push(ms));
      if (run % 2 === 0) await ourTurn().then(theirTurn);
      else await theirTurn().then(ourTurn);
    }
    return {
      notes: [
        `the peer is react-native-gifted-chat ${PEER_PACKAGES['react-native-gifted-chat']} with its defaults, in its own Expo app of the same SDK (reanimated ${PEER_PACKAGES['react-native-reanimated']}, worklets ${PEER_PACKAGES['react-native-worklets']}), over the same messages with the texts our rows show; timed as the draw benchmark's draws are`,
      ],
      figures: [
        pairedFigure({
          benchmark: 'conversation drawn, against the chat list peer',
          figure: `${PEER_SIZE.toLocaleString('en')} messages held`,
          unit: 'ms',
          values: ours,
          reference: { label: 'react-native-gifted-chat, same messages', values: theirs },
          target: { text: 'no slower (≤ 1x)', isMet: (ratio) => ratio <= 1 },
        }),
      ],
    };
  } finally {
    await browser.close();
  }
}
