// Opening a real conversation in the app built against the local service: from the tap on its row in the list to
// the newest messages' text in the document, the first page fetched from the service (nothing held beforehand).
import type { Browser, Page } from 'playwright-core';

import { ACCOUNT_IDS } from '../account/testIds';
import { APP_IDS } from '../app/testIds';
import { connectionTestId } from '../components/testIds';
import { connectParents, type SeededParent, seedParent, sendAs } from '../e2e/parents';
import { MESSAGING_IDS } from '../messaging/testIds';
import { TASK_IDS } from '../tasks/testIds';
import { type Figure, pairedFigure } from './lib/report';
import { median } from './lib/stats';
import { launchChromium, sharedWebApp } from './lib/webApp';

const SIZES = [50, 1_000];
const SCREENFUL = 10;
const VIEWPORT = { width: 390, height: 844 };
const OPEN_TIMEOUT_MS = 30_000;
/**
 * page.evaluate sends a function as source text, so a `__name` call inside it would throw in a
 * page without that global. This one simply hands its target back.
 */
const KEEP_NAMES_HELPER = 'window.__name = (target) => target;';

/** Bracketed so that no message's marker is part of another's ("[open-9]" is not in "[open-99]"). */
const marker = (index: number) => `[open-${index}]`;

async function sendMany(sender: SeededParent, connectionId: string, count: number): Promise<void> {
  // The lanes share this counter. No await falls between reading and raising it, so each index is
  // taken by exactly one lane.
  const next = { index: 0 };
  // A few at a time: in sending order within each lane, quick enough for a thousand.
  const lane = async () => {
    while (next.index < count) {
      const index = next.index;
      next.index += 1;
      await sendAs(sender, connectionId, `Pick-up moves to the school gate ${marker(index)}`);
    }
  };
  // Eight lanes start at once with indexes 0 to 7, and each takes the next free index when its
  // send finishes. One failed send rejects the whole call.
  await Promise.all(Array.from({ length: 8 }, lane));
}

async function signIn(browser: Browser, appUrl: string, parent: SeededParent): Promise<Page> {
  // A new context shares no cookies or storage with earlier runs, so the login form has to be
  // filled in every time.
  const page = await (await browser.newContext({ viewport: VIEWPORT })).newPage();
  // Must come before goto, since init scripts only apply to later navigations.
  await page.addInitScript(KEEP_NAMES_HELPER);
  await page.goto(appUrl);
  await page.getByTestId(ACCOUNT_IDS.login.inputEmail).fill(parent.email);
  await page.getByTestId(ACCOUNT_IDS.login.inputPassword).fill(parent.password);
  await page.getByTestId(ACCOUNT_IDS.login.btnSubmit).click();
  await page.getByTestId(TASK_IDS.dashboard.screen).waitFor();
  await page.getByTestId(APP_IDS.tabs.messages).click();
  await page.getByTestId(MESSAGING_IDS.messages.list).waitFor();
  return page;
}

/** Runs in the page: from the click on the row to every marker being in the document. */
function timeOpen({ rowTestId, markers, timeoutMs }: { rowTestId: string; markers: string[]; timeoutMs: number }) {
  return new Promise<number>((resolve, reject) => {
    const row = document.querySelector<HTMLElement>(`[data-testid="${rowTestId}"]`);
    if (!row) {
      reject(new Error(`No row ${rowTestId} in the list`));
      return;
    }
    // Checks that each marker is present in the document's text, not its order or whether it is
    // scrolled into view.
    const drawn = () => {
      const text = document.body.textContent ?? '';
      return markers.every((wanted) => text.includes(wanted));
    };
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`The conversation did not show its newest messages within ${timeoutMs} ms`));
    }, timeoutMs);
    // The callback runs after a batch of DOM changes and before the next paint, so the time covers
    // rendering into the document but not painting.
    const observer = new MutationObserver(() => {
      if (!drawn()) return;
      observer.disconnect();
      clearTimeout(timer);
      resolve(performance.now() - start);
    });
    // Observing starts before the click, so no change the click causes is missed. `start` is set
    // by the time the callback can run, because callbacks wait for this synchronous code to end.
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    const start = performance.now();
    row.click();
  });
}

async function openOnce(page: Page, connectionId: string, count: number): Promise<number> {
  // For 50 messages these are [open-49] down to [open-40]. `count` must be at least SCREENFUL, or
  // the negative indexes would name markers that never appear and the open would time out.
  const markers = Array.from({ length: SCREENFUL }, (_, i) => marker(count - 1 - i));
  // The clock is read inside the page, so Playwright's own round trips are not counted.
  const ms = await page.evaluate(timeOpen, {
    rowTestId: connectionTestId(connectionId),
    markers,
    timeoutMs: OPEN_TIMEOUT_MS,
  });
  // Going back is untimed and leaves the list showing, which the next open needs because it looks
  // up its row at once.
  await page.getByTestId(MESSAGING_IDS.conversation.btnBack).click();
  await page.getByTestId(MESSAGING_IDS.messages.list).waitFor();
  return ms;
}

export async function measureConversationOpen(options: { runs: number; rounds: number }): Promise<{
  figures: Figure[];
  notes: string[];
}> {
  const web = await sharedWebApp();
  const alex = await seedParent('Alex');
  const conversations: { size: number; connectionId: string }[] = [];
  // Every conversation belongs to the same parent, each with a different partner, so all the rows
  // stand in one list and a single signed-in page can open any of them.
  for (const size of SIZES) {
    const partner = await seedParent(`Partner${size}`);
    const connectionId = await connectParents(alex, partner);
    await sendMany(alex, connectionId, size);
    conversations.push({ size, connectionId });
  }
  const browser = await launchChromium();
  try {
    const times = new Map<number, number[]>(SIZES.map((size) => [size, []]));
    for (let run = 0; run < options.runs; run += 1) {
      const page = await signIn(browser, web.appUrl, alex);
      // One open thrown away: it downloads the conversation screen's code and styles for the first time.
      await openOnce(page, conversations[0].connectionId, SIZES[0]);
      const opens = new Map<number, number[]>(SIZES.map((size) => [size, []]));
      for (let round = 0; round < options.rounds; round += 1) {
        // The size that goes first alternates by round, and the starting size by run. The array is
        // copied because reverse() works in place and would flip the shared order.
        const order = (round + run) % 2 === 0 ? conversations : [...conversations].reverse();
        for (const { size, connectionId } of order) opens.get(size)?.push(await openOnce(page, connectionId, size));
      }
      for (const size of SIZES) times.get(size)?.push(median(opens.get(size) ?? []));
      // Closing the context closes its page too, so nothing from this run stays open during the
      // next.
      await page.context().close();
    }
    return {
      notes: [
        `opening is timed from the click on the conversation's row in the list to its newest ${SCREENFUL} messages' text in the document: the screen's store fetches the first page from the local service, nothing is held beforehand; each run on a fresh signed-in page after one open thrown away, its figure the median of its opens`,
      ],
      figures: SIZES.slice(1).map((size) =>
        pairedFigure({
          benchmark: 'conversation opened from the service in headless Chromium',
          figure: `${size.toLocaleString('en')} messages stored`,
          unit: 'ms',
          values: times.get(size) ?? [],
          reference: { label: `same open, ${SIZES[0]} stored`, values: times.get(SIZES[0]) ?? [] },
          target: { text: '≤ 1.3x', isMet: (ratio) => ratio <= 1.3 },
        }),
      ),
    };
  } finally {
    await browser.close();
  }
}
