// Realtime delivery between two browser contexts through the local service: from the tap on "send" in one
// parent's conversation to the partner's page drawing the bubble, and to it drawing the reviewed text.
import type { Browser, Page } from 'playwright-core';

import { ACCOUNT_IDS } from '../account/testIds';
import { connectParents, pushAbout, registerPhone, type SeededParent, seedParent, sendAs } from '../e2e/parents';
import { MESSAGING_IDS } from '../messaging/testIds';
import { TASK_IDS } from '../tasks/testIds';
import { type Figure, pairedFigure } from './lib/report';
import { quantile } from './lib/stats';
import { launchChromium, sharedWebApp } from './lib/webApp';

const ids = MESSAGING_IDS.conversation;
// The TypeScript runner names functions through a helper that the page does not have.
const KEEP_NAMES_HELPER = 'window.__name = (target) => target;';

/**
 * Moments keyed by a bubble's test id, in milliseconds since the epoch. A bubble enters `bubbles`
 * no later than `reviewed`, so each key of `reviewed` is also in `bubbles`.
 */
interface Seen {
  bubbles: Record<string, number>;
  reviewed: Record<string, number>;
}

/**
 * These live on `window` because functions passed to `evaluate` run inside the page and share no
 * variables with this process; later calls read the results back from there.
 */
declare global {
  interface Window {
    __benchSeen?: Seen;
    __benchSends?: number[];
    __serevoTapNotification?: (data: Record<string, unknown>) => void;
  }
}

/** Watches the page for new message bubbles: when each first appears, and when its reviewed text appears in it. */
function watchBubbles(filteredTestId: string): void {
  const seen: Seen = { bubbles: {}, reviewed: {} };
  // `check` goes on filling this same object, so a later read from the page sees every moment
  // noted so far.
  window.__benchSeen = seen;
  // Matches only test ids that go on with eight hex digits and a hyphen, as in
  // `message-0a1b2c3d-`, which leaves out other elements sharing the `message-` prefix.
  const pattern = /^message-[0-9a-f]{8}-/;
  // Bubbles already on the page, such as the greetings, are remembered so that they are not
  // counted as deliveries.
  const before = new Set(
    Array.from(document.querySelectorAll('[data-testid^="message-"]')).map((element) =>
      element.getAttribute('data-testid'),
    ),
  );
  const check = () => {
    // `performance.now()` counts from each page's own start. Adding `timeOrigin` puts both pages
    // on one time scale, so a moment in one can be subtracted from a moment in the other.
    const at = performance.timeOrigin + performance.now();
    for (const element of Array.from(document.querySelectorAll('[data-testid^="message-"]'))) {
      const testId = element.getAttribute('data-testid') ?? '';
      if (!pattern.test(testId) || before.has(testId)) continue;
      // Only the first sighting is kept; `check` runs again on later changes and must not move it.
      if (seen.bubbles[testId] === undefined) seen.bubbles[testId] = at;
      if (seen.reviewed[testId] === undefined && element.querySelector(`[data-testid="${filteredTestId}"]`))
        seen.reviewed[testId] = at;
    }
  };
  // The whole document is watched, because the reviewed text can turn up inside a bubble that is
  // already there. The callback runs in a microtask after the change, so the moment noted is that
  // of the document changing, not of the paint.
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
}

/** Notes the moment of every press on the send button, before the app handles it. */
function watchSends(sendTestId: string): void {
  window.__benchSends = [];
  // The final `true` registers it for the capture phase, so it runs on the way down to the button,
  // ahead of handlers on the button itself.
  document.addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target as Element | null;
      // The press may land on a child of the button, such as its label, hence the search upwards
      // with `closest`.
      if (target?.closest(`[data-testid="${sendTestId}"]`))
        window.__benchSends?.push(performance.timeOrigin + performance.now());
    },
    true,
  );
}

/**
 * Each parent gets a browser context of their own, so the two sessions share no cookies or
 * storage. The init script has to be added before `goto`, as it only takes effect on pages loaded
 * afterwards.
 */
async function signIn(browser: Browser, appUrl: string, parent: SeededParent): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.addInitScript(KEEP_NAMES_HELPER);
  await page.goto(appUrl);
  await page.getByTestId(ACCOUNT_IDS.login.inputEmail).fill(parent.email);
  await page.getByTestId(ACCOUNT_IDS.login.inputPassword).fill(parent.password);
  await page.getByTestId(ACCOUNT_IDS.login.btnSubmit).click();
  await page.getByTestId(TASK_IDS.dashboard.screen).waitFor();
  return page;
}

/**
 * Opens the conversation by handing the page the data of a push, then waits until it shows
 * "Connected", so timing does not begin on a page that is still connecting. If the page lacks the
 * hook, the optional call does nothing and the wait for the screen fails instead.
 */
async function openFromNotification(page: Page, phone: string, messageId: string): Promise<void> {
  const data = await pushAbout(phone, messageId);
  await page.evaluate((tapped) => window.__serevoTapNotification?.(tapped), data);
  await page.getByTestId(ids.screen).waitFor();
  await page.getByText('Connected', { exact: true }).waitFor();
}

interface DeliveryRun {
  bubbleP50: number;
  bubbleP95: number;
  reviewedP50: number;
  reviewedP95: number;
  restP50: number;
  restP95: number;
}

/**
 * Seeds a new pair of parents for each run, so no run starts with the messages of an earlier one.
 */
async function oneRun(browser: Browser, appUrl: string, serviceUrl: string, messages: number): Promise<DeliveryRun> {
  const alex = await seedParent('Alex');
  const blair = await seedParent('Blair');
  const connectionId = await connectParents(alex, blair);
  const [alexPhone, blairPhone] = [await registerPhone(alex), await registerPhone(blair)];
  const alexPage = await signIn(browser, appUrl, alex);
  const blairPage = await signIn(browser, appUrl, blair);
  try {
    const greeting = await sendAs(blair, connectionId, 'Hello, this is Blair.');
    await openFromNotification(alexPage, alexPhone, greeting.id);
    const hello = await sendAs(alex, connectionId, 'Hello, this is Alex.');
    await openFromNotification(blairPage, blairPhone, hello.id);
    // Both watchers are installed after the greetings, which went through `sendAs` and not the
    // button, so that they record the timed messages alone.
    await blairPage.evaluate(watchBubbles, ids.filteredContent);
    await alexPage.evaluate(watchSends, ids.btnSend);

    // Counts from 1, so that `i` is also the number of reviewed bubbles the partner's page must
    // show before the next message is sent.
    for (let i = 1; i <= messages; i += 1) {
      await alexPage.getByTestId(ids.inputText).fill(`Can we swap weekends? Note ${i}.`);
      await alexPage.getByTestId(ids.btnSend).click();
      // One at a time: each delay is measured on an otherwise quiet pair of pages.
      await blairPage.waitForFunction((count) => Object.keys(window.__benchSeen?.reviewed ?? {}).length >= count, i, {
        timeout: 15000,
      });
    }
    const sends = await alexPage.evaluate(() => window.__benchSends ?? []);
    const seen = await blairPage.evaluate(() => window.__benchSeen as Seen);
    // Test ids say nothing about which press caused a bubble, so the two are matched by order.
    // That holds because each message is reviewed before the next one is sent.
    const order = Object.entries(seen.bubbles).sort((a, b) => a[1] - b[1]);
    // Matching by position means nothing if one press or bubble is extra or absent, so the run
    // fails rather than report shifted delays.
    if (order.length !== messages || sends.length !== messages)
      throw new Error(`expected ${messages} sends and bubbles, saw ${sends.length} and ${order.length}`);
    // A press at 1000, its bubble at 1080 and its reviewed text at 1450 give delays of 80 ms and
    // 450 ms.
    const toBubble = order.map(([, at], i) => at - sends[i]);
    const toReviewed = order.map(([testId], i) => seen.reviewed[testId] - sends[i]);

    // The same browser's plain round trip to the same service, for scale.
    const rest = await alexPage.evaluate(
      async ({ url, token, count }) => {
        const times: number[] = [];
        for (let i = 0; i < count; i += 1) {
          const started = performance.now();
          // Reading the body to its end makes the time cover the whole reply, and `no-store` keeps
          // the browser's cache from answering.
          await (await fetch(url, { cache: 'no-store', headers: { authorization: `Bearer ${token}` } })).text();
          times.push(performance.now() - started);
        }
        return times;
      },
      { url: `${serviceUrl}/api/users/me`, token: alex.accessToken, count: messages },
    );
    // Quantiles are taken by nearest rank: with 100 messages, p95 is the 95th smallest delay.
    return {
      bubbleP50: quantile(toBubble, 0.5),
      bubbleP95: quantile(toBubble, 0.95),
      reviewedP50: quantile(toReviewed, 0.5),
      reviewedP95: quantile(toReviewed, 0.95),
      restP50: quantile(rest, 0.5),
      restP95: quantile(rest, 0.95),
    };
  } finally {
    await alexPage.context().close();
    await blairPage.context().close();
  }
}

/**
 * Runs follow one another in a single browser, and every quantile yields one value per run. The
 * web app is shared with other benchmarks, so it is left running for `stopSharedWebApp` to end.
 */
export async function measureRealtimeDelivery(options: { messages: number; runs: number }): Promise<{
  figures: Figure[];
  notes: string[];
}> {
  const web = await sharedWebApp();
  const browser = await launchChromium();
  try {
    const runs: DeliveryRun[] = [];
    for (let run = 0; run < options.runs; run += 1)
      runs.push(await oneRun(browser, web.appUrl, web.service.url, options.messages));
    const benchmark = `realtime delivery (${options.messages} messages, two browser contexts)`;
    const reference = (label: string, values: number[]) => ({ label, values });
    // Values and references are both mapped from `runs` in the same order, so equal positions come
    // from the same run.
    const p50Rest = reference(
      'p50 browser GET /api/users/me',
      runs.map((r) => r.restP50),
    );
    const p95Rest = reference(
      'p95 browser GET /api/users/me',
      runs.map((r) => r.restP95),
    );
    return {
      notes: [
        "delivery is timed from the press on send (pointer down) in one context to the partner's page adding the bubble to the document; reviews wait the service's default 300 ms before they start",
      ],
      figures: [
        pairedFigure({
          benchmark,
          figure: 'p50 send → partner bubble',
          unit: 'ms',
          values: runs.map((r) => r.bubbleP50),
          reference: p50Rest,
        }),
        pairedFigure({
          benchmark,
          figure: 'p95 send → partner bubble',
          unit: 'ms',
          values: runs.map((r) => r.bubbleP95),
          reference: p95Rest,
          target: { text: '< 150 ms', isMet: (_, value) => value < 150 },
        }),
        pairedFigure({
          benchmark,
          figure: 'p50 send → reviewed rendering',
          unit: 'ms',
          values: runs.map((r) => r.reviewedP50),
          reference: p50Rest,
        }),
        pairedFigure({
          benchmark,
          figure: 'p95 send → reviewed rendering',
          unit: 'ms',
          values: runs.map((r) => r.reviewedP95),
          reference: p95Rest,
        }),
      ],
    };
  } finally {
    // Reached after a failed run as well, so no Chromium stays behind for the next benchmark.
    await browser.close();
  }
}
