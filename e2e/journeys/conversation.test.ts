/*
 * Plays one long conversation between two parents, each signed in within a browser context of
 * their own. The parents, their connection and their phones are seeded through the service; then
 * the pages take over, and messageSaying supplies the id by which a message typed on one page is
 * found on the other. The steps build on each other: one hostile message is filtered, revealed,
 * rated, made into a task and quoted in a reply. Realtime is cut last, because the earlier steps
 * rely on live delivery and the last one must work without it.
 */
import { type Browser, expect, type Locator, type Page, test, type WebSocketRoute } from '@playwright/test';

import { ACCOUNT_IDS } from '../../account/testIds';
import { TEST_IDS } from '../../components/testIds';
import { messageTestId, MESSAGING_IDS } from '../../messaging/testIds';
import { TASK_IDS } from '../../tasks/testIds';
import { expectAccessible } from '../axe';
import {
  connectParents,
  messageSaying,
  pushAbout,
  registerPhone,
  type SeededParent,
  seedParent,
  sendAs,
  tasksOf,
} from '../parents';
import { appUrl, recordTextsSeen, textWasSeen } from '../support';

const ids = MESSAGING_IDS.conversation;

/**
 * Shape of the hook the app puts on window. Types are gone at run time, so the callback that runs
 * in the page can use it without carrying anything over.
 */
type TapNotification = (data: Record<string, unknown>) => void;

/**
 * A fresh context keeps this parent's session apart from the other's. Blair's page is opened step
 * by step in the journey instead, because its socket route and recorder must be in place before
 * the first load.
 */
async function openSignedIn(browser: Browser, parent: SeededParent): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.goto(appUrl());
  await page.getByTestId(ACCOUNT_IDS.login.inputEmail).fill(parent.email);
  await page.getByTestId(ACCOUNT_IDS.login.inputPassword).fill(parent.password);
  await page.getByTestId(ACCOUNT_IDS.login.btnSubmit).click();
  await expect(page.getByTestId(TASK_IDS.dashboard.screen)).toBeVisible();
  await expectAccessible(page, TASK_IDS.dashboard.screen);
  return page;
}

/** Taps, on the parent's page, the push notification the service sent to their phone about a message. */
async function tapNotification(page: Page, phoneToken: string, messageId: string): Promise<void> {
  const data = await pushAbout(phoneToken, messageId);
  // The callback runs in the page and sees nothing of this scope, so the notification data is
  // passed in as an argument.
  await page.evaluate((tapped) => {
    // The hook has to exist by now, or the call throws; callers therefore tap after the dashboard
    // has loaded.
    (window as unknown as { __serevoTapNotification: TapNotification }).__serevoTapNotification(tapped);
  }, data);
  await expect(page.getByTestId(ids.screen)).toBeVisible();
  await expectAccessible(page, ids.screen);
}

/**
 * An empty input is taken as the sign that the message was accepted. A draft held by the tone
 * check keeps its text, so this helper does not fit such a message.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId(ids.inputText).fill(text);
  await page.getByTestId(ids.btnSend).click();
  await expect(page.getByTestId(ids.inputText)).toHaveValue('');
}

function bubble(page: Page, messageId: string): Locator {
  return page.getByTestId(messageTestId(messageId));
}

/**
 * The menu is looked up on the page and not inside the bubble. The exact match keeps an item from
 * being confused with a longer label that contains it.
 */
async function openMenuItem(page: Page, bubble: Locator, item: string): Promise<void> {
  await bubble.getByTestId(ids.btnMoreActions).click();
  await page.getByTestId(ids.actionMenu).getByText(item, { exact: true }).click();
}

async function dismissDialog(page: Page, title: string, message: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  await expect(dialog.getByText(message)).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waiting for the dialog to go keeps the next alertdialog lookup from finding this one.
  await expect(dialog).toBeHidden();
}

test('two parents talk: filtered delivery, originals, feedback, tasks, replies and polling', async ({ browser }) => {
  // The journey has many steps, and the polling step alone may wait up to 20 seconds.
  test.setTimeout(120000);
  const alex = await seedParent('Alex');
  const blair = await seedParent('Blair');
  const connectionId = await connectParents(alex, blair);
  // Both phones are registered before any message is sent, so each push has a token to go to.
  const alexPhone = await registerPhone(alex);
  const blairPhone = await registerPhone(blair);

  const alexPage = await openSignedIn(browser, alex);
  // Blair's realtime traffic passes through here so that it can be cut later on.
  let realtimeCut = false;
  // Keeps the sockets already open so they can be closed later. The flag above deals with those
  // that are opened after the cut.
  const blairSockets: WebSocketRoute[] = [];
  const blairPage = await (await browser.newContext()).newPage();
  // Only sockets opened after this call are routed, so it has to come before the page loads.
  await blairPage.context().routeWebSocket(/\/realtime\/v1\/websocket/, (socket) => {
    if (realtimeCut) {
      void socket.close({ code: 4000, reason: 'realtime cut by the journey' });
      return;
    }
    // Without this the page would talk to the route alone. Once connected, and with no message
    // handlers set, traffic passes both ways unchanged.
    socket.connectToServer();
    blairSockets.push(socket);
  });
  // The typing hint comes and goes, so the recorder must be running before the page loads.
  await recordTextsSeen(blairPage, ['Alex is typing']);
  await blairPage.goto(appUrl());
  await blairPage.getByTestId(ACCOUNT_IDS.login.inputEmail).fill(blair.email);
  await blairPage.getByTestId(ACCOUNT_IDS.login.inputPassword).fill(blair.password);
  await blairPage.getByTestId(ACCOUNT_IDS.login.btnSubmit).click();
  await expect(blairPage.getByTestId(TASK_IDS.dashboard.screen)).toBeVisible();
  await expectAccessible(blairPage, TASK_IDS.dashboard.screen);

  // Each opens the conversation from a notification about the other's message.
  const greeting = await sendAs(blair, connectionId, 'Hello, this is Blair.');
  await tapNotification(alexPage, alexPhone, greeting.id);
  await expect(alexPage.getByTestId(ids.headerTitle)).toHaveText('Blair');
  await expect(bubble(alexPage, greeting.id)).toContainText('Hello, this is Blair.');
  await send(alexPage, 'Hello, this is Alex.');
  // The message was typed in the page, so the test asks the service for the id that both pages use
  // for its bubble.
  const hello = await messageSaying(alex, connectionId, 'Hello, this is Alex.');
  await expect(bubble(alexPage, hello)).toContainText('Hello, this is Alex.');
  await tapNotification(blairPage, blairPhone, hello);
  await expect(bubble(blairPage, hello)).toContainText('Hello, this is Alex.');
  // Shows that realtime is up before the next steps depend on messages arriving live.
  await expect(blairPage.getByText('Connected')).toBeVisible();
  // The switch tells assistive technology its state in the browser too.
  await expect(blairPage.getByTestId(ids.filterToggle)).toHaveAttribute('aria-checked', 'true');

  // A hostile message reaches Blair as it is reviewed, without a reload.
  const hostileText = 'You are so useless. Can you pick up the kids at 5pm on Friday?';
  // Alex's own tone check holds the draft first; Alex sends it as written.
  await alexPage.getByTestId(ids.inputText).fill(hostileText);
  // send is not used here, because the input empties only after the tone sheet has been answered.
  await alexPage.getByTestId(ids.btnSend).click();
  await alexPage.getByTestId(TEST_IDS.toneSheet.btnSendAnyway).click();
  await expect(alexPage.getByTestId(ids.inputText)).toHaveValue('');
  const hostileId = await messageSaying(alex, connectionId, hostileText);
  const hostile = bubble(blairPage, hostileId);
  // Of the two sentences sent, the insult is dropped and the question about Friday stays word for
  // word.
  await expect(hostile.getByTestId(ids.filteredContent)).toHaveText('Can you pick up the kids at 5pm on Friday?');
  // The hint may have vanished by now, so the recorder is polled instead of the screen.
  await expect.poll(() => textWasSeen(blairPage, 'Alex is typing')).toBe(true);
  await expect(hostile.getByTestId(ids.category)).toHaveText('REQUEST');
  await expect(hostile.getByTestId(ids.moodIndicator)).toHaveText('Hostile');
  await expect(hostile.getByTestId(ids.flagBanner)).toBeVisible();
  // The original text must be missing from the bubble altogether, not just hidden from sight,
  // until Blair asks for it.
  await expect(hostile).not.toContainText('useless');

  // The original only after the warning, and gone again at once when hidden.
  await hostile.getByText('View Original', { exact: true }).click();
  await expect(blairPage.getByText('View Original Message?')).toBeVisible();
  await blairPage.getByTestId(ids.viewOriginalConfirm).click();
  await expect(hostile.getByTestId(ids.originalBanner)).toContainText('Showing Original Message');
  await expect(hostile).toContainText('You are so useless.');
  await hostile.getByText('Hide Original', { exact: true }).click();
  await expect(hostile).not.toContainText('useless');
  await expect(hostile.getByText('View Original', { exact: true })).toBeVisible();

  await openMenuItem(blairPage, hostile, 'Give Feedback');
  const feedback = blairPage.getByTestId(ids.feedbackSheet);
  await expect(feedback.getByText('Category (Current: Request)')).toBeVisible();
  await feedback.getByRole('radio', { name: 'Helpful', exact: true }).click();
  await feedback.getByTestId(ids.feedbackComment).fill('Kept the question, lost the insult.');
  // Scrolled to, the whole of "Submit Feedback" shows inside its sheet.
  const submit = feedback.getByTestId(ids.feedbackSubmit);
  await submit.scrollIntoViewIfNeeded();
  const [sheetBox, submitBox] = await Promise.all([feedback.boundingBox(), submit.boundingBox()]);
  // Compares bottom edges, read after the scroll. A sheet at y 200 with height 600 ends at 800, so
  // a button at y 740 with height 48 ends at 788 and passes; at y 760 it would end at 808 and
  // fail.
  expect(submitBox!.y + submitBox!.height).toBeLessThanOrEqual(sheetBox!.y + sheetBox!.height);
  await submit.click();
  await dismissDialog(blairPage, 'Thank you!', 'Your feedback helps improve our filtering.');
  await expect(feedback).toBeHidden();

  await openMenuItem(blairPage, hostile, 'Add to Tasks');
  const taskSheet = blairPage.getByTestId(ids.addTaskSheet);
  // The sheet starts from the filtered text, so the insult does not find its way into the task.
  await expect(taskSheet.getByTestId(ids.addTaskInput)).toHaveValue('Can you pick up the kids at 5pm on Friday?');
  await taskSheet.getByTestId(ids.addTaskInput).fill('Pick up the kids Friday at 5pm');
  await taskSheet.getByTestId(ids.addTaskSubmit).click();
  await dismissDialog(blairPage, 'Added to Tasks', 'This message has been added to your task list.');
  // A task made from a message keeps the message's id, which is what makes this comparison
  // possible.
  expect((await tasksOf(blair)).map((task) => task.id)).toContain(hostileId);

  // Blair answers quoting the message; Alex sees the quote of their own words.
  await openMenuItem(blairPage, hostile, 'Reply');
  await expect(blairPage.getByTestId(ids.replyBar)).toContainText('Replying to Alex');
  await send(blairPage, 'I can do five on Friday.');
  await expect(blairPage.getByTestId(ids.replyBar)).toBeHidden();
  const answer = bubble(alexPage, await messageSaying(blair, connectionId, 'I can do five on Friday.'));
  await expect(answer.getByTestId(ids.replyQuote)).toContainText('Replying to you');
  await expect(answer.getByTestId(ids.replyQuote)).toContainText('Can you pick up the kids');

  // With realtime cut, Blair's screen says so and still gets Alex's next message by polling.
  realtimeCut = true;
  // The flag is set first. A page that reconnects as soon as its socket closes would otherwise be
  // let through to the server again.
  await Promise.all(blairSockets.map((socket) => socket.close({ code: 4000, reason: 'realtime cut by the journey' })));
  await expect(blairPage.getByText('Connecting...')).toBeVisible();
  await send(alexPage, 'Fine, Saturday then.');
  const polled = await messageSaying(alex, connectionId, 'Fine, Saturday then.');
  // Polling may take longer than an ordinary expectation waits, hence the wider limit.
  await expect(bubble(blairPage, polled)).toContainText('Fine, Saturday then.', { timeout: 20000 });
  // Still not connected after the message arrived, so it cannot have come over a restored realtime
  // link.
  await expect(blairPage.getByText('Connecting...')).toBeVisible();

  await blairPage.screenshot({ path: test.info().outputPath('blair-conversation.png') });
  await alexPage.screenshot({ path: test.info().outputPath('alex-conversation.png') });
});
