/*
 * Walks through the task dashboard as a signed-in parent: groups and counts, gestures on rows, the
 * task sheet, the view without a connection, sign-out and the way into a conversation. seedPair
 * builds its data through the service before the page signs in, and a message's id doubles as its
 * task's id, so rows can be found directly. The gestures use raw mouse coordinates, so swipe first
 * waits for the row to stand still. Journeys that change tasks reload afterwards, to show that the
 * change was stored and not just drawn.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { ACCOUNT_IDS } from '../../account/testIds';
import { APP_IDS } from '../../app/testIds';
import { messageTestId, MESSAGING_IDS } from '../../messaging/testIds';
import { TASK_IDS, taskTestId } from '../../tasks/testIds';
import { expectAccessible } from '../axe';
import { addToTasks, connectParents, reviewedFor, type SeededParent, seedParent, sendAs } from '../parents';
import { signIn } from '../support';

interface SeededPair {
  alex: SeededParent;
  connectionId: string;
  /** Task ids (the ids of the messages that made them) by the category the review gave them. */
  taskIds: { request: string; question: string; proposal: string; statement: string };
}

/** Two connected parents; Maria's messages leave Alex one task of each kind the dashboard groups by. */
async function seedPair(): Promise<SeededPair> {
  const [alex, maria] = await Promise.all([seedParent('Alex'), seedParent('Maria')]);
  const connectionId = await connectParents(alex, maria);
  const sent: string[] = [];
  // Sent one after another so that the ids land in this order, which the destructuring further
  // down depends on. Adding or moving a text means changing that line too.
  for (const text of [
    'Please bring the swimming bag back on Sunday.',
    'What time does the recital start on Saturday?',
    'How about we swap weekends next month?',
    'The school photos arrived today.',
  ]) {
    sent.push((await sendAs(maria, connectionId, text)).id);
  }
  // The category that decides a task's group comes from the review, so each message has to be
  // reviewed for Alex before its task is used.
  await Promise.all(sent.map((id) => reviewedFor(alex, id)));
  const [request, question, proposal, statement] = sent;
  // The request has no call of its own here, yet the dashboard is expected to show four tasks: a
  // message reviewed as a request becomes a task without help.
  await addToTasks(alex, question, 'Answer about the recital');
  await addToTasks(alex, proposal, 'Decide on the weekend swap');
  await addToTasks(alex, statement, 'Order school photos');
  return { alex, connectionId, taskIds: { request, question, proposal, statement } };
}

/**
 * The count stands on the first line with its label below, so a text of "4", a line break and a
 * label gives "4". It reads once and does not retry, so callers first wait for something that
 * shows the change has arrived.
 */
async function summary(page: Page, testId: string): Promise<string> {
  return (await page.getByTestId(testId).innerText()).split('\n')[0].trim();
}

/** Where a row is once the list has stopped moving: a reload that reorders it must not land the drag on another. */
async function settledBox(row: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = await row.boundingBox();
  // Tries up to 20 times, 150 ms apart, so about three seconds at most. With y readings of 300,
  // 260 and 260 it returns on the second pass, when two in a row agree.
  for (let attempt = 0; attempt < 20; attempt += 1) {
    await row.page().waitForTimeout(150);
    const now = await row.boundingBox();
    if (last && now && now.x === last.x && now.y === last.y && now.height === last.height) return now;
    last = now;
  }
  // boundingBox gives null for a row that is not visible. A row that is visible but still moving
  // does not fail; its latest position is returned instead.
  if (!last) throw new Error('the row is not on screen');
  return last;
}

/** Drags a row sideways with the mouse in small steps, as a finger would. */
async function swipe(page: Page, row: Locator, distance: number): Promise<void> {
  await row.scrollIntoViewIfNeeded();
  // The box is measured against the viewport, so it has to be read after the scroll or the mouse
  // would press somewhere else.
  const box = await settledBox(row);
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Over 120 pixels, 24 steps make moves of 5 pixels each, so the row sees a gradual drag and not
  // a single jump.
  await page.mouse.move(x + distance, y, { steps: 24 });
  await page.mouse.up();
}

/** Holds the row's text down past the long-press delay. */
async function longPress(row: Locator): Promise<void> {
  // The pattern finds the row's text without knowing the task's id, and keeps the press off the
  // checkbox.
  await row.getByTestId(/^task-body-/).click({ delay: 800 });
}

test('the dashboard lists the seeded tasks by group; accepting and completing change the counts', async ({ page }) => {
  const { alex, taskIds } = await seedPair();
  await signIn(page, alex);

  const tabBar = page.getByTestId(APP_IDS.tabs.tabBar);
  // The icon font's glyph comes before the label in the tab's text.
  await expect(tabBar.getByRole('tab').first()).toHaveText(/Dashboard$/);
  await expect(tabBar.getByRole('tab', { name: 'Dashboard' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId(taskTestId(taskIds.request))).toBeVisible();
  // innerText is read once and does not wait, which is why a task row has to be visible first. In
  // one string, the position of each heading stands for its order on screen.
  const list = await page.getByTestId(TASK_IDS.dashboard.taskList).innerText();
  const order = ['Requests', 'Questions', 'Proposals', 'Other'].map((heading) => list.indexOf(heading));
  // A missing heading gives -1, and a list such as -1, 40, 90, 130 would still count as sorted, so
  // presence is checked on its own.
  expect(order.every((at) => at >= 0)).toBe(true);
  // sort changes the array it is called on, so a copy is sorted. The comparison function is needed
  // because the default order is textual and puts 100 before 20.
  expect([...order].sort((a, b) => a - b)).toEqual(order);
  expect(list.indexOf('Order school photos')).toBeGreaterThan(list.indexOf('Other'));
  expect(await summary(page, TASK_IDS.dashboard.summaryPending)).toBe('4');
  expect(await summary(page, TASK_IDS.dashboard.summaryActive)).toBe('0');
  await expect(page.getByText('Swipe right to complete • Swipe left for options')).toBeVisible();

  // A long press on a message task offers its conversation instead of an edit.
  await longPress(page.getByTestId(taskTestId(taskIds.statement)));
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('View Task')).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  // The dialog is gone and no task sheet has opened behind it.
  await expect(page.getByTestId(TASK_IDS.taskSheet.sheet)).toHaveCount(0);

  await page.getByTestId(`${taskTestId(taskIds.question)}-checkbox`).click();
  // Waits for the checkbox to change before the counts are read. Accepting moves one task across,
  // from 4 pending and 0 active to 3 and 1.
  await expect(page.getByTestId(`${taskTestId(taskIds.question)}-checkbox`)).toHaveAttribute('aria-checked', 'true');
  expect(await summary(page, TASK_IDS.dashboard.summaryPending)).toBe('3');
  expect(await summary(page, TASK_IDS.dashboard.summaryActive)).toBe('1');

  const requestRow = page.getByTestId(taskTestId(taskIds.request));
  // The swipe uncovers the done button but completes nothing itself; the click that follows does.
  await swipe(page, requestRow, 120);
  await page.getByTestId(`${taskTestId(taskIds.request)}-done`).click();
  await expect(requestRow).toHaveCount(0);
  // Completing takes the request out of the pending count, from 3 to 2. The accepted question is
  // not touched.
  expect(await summary(page, TASK_IDS.dashboard.summaryPending)).toBe('2');
  // The request was the sole task in its group, so the heading must go with it.
  await expect(page.getByText('Requests', { exact: true })).toHaveCount(0);

  // The service agrees: a fresh visit shows the same.
  await page.reload();
  // The wait for a remaining task comes first, since a count of zero would also pass on a list
  // that has not loaded yet.
  await expect(page.getByTestId(taskTestId(taskIds.proposal))).toBeVisible();
  await expect(page.getByTestId(taskTestId(taskIds.request))).toHaveCount(0);
  expect(await summary(page, TASK_IDS.dashboard.summaryActive)).toBe('1');
});

test('a manual task is added, edited with the discard question, and saved', async ({ page }) => {
  const { alex } = await seedPair();
  await signIn(page, alex);
  await expect(page.getByText('Answer about the recital')).toBeVisible();
  // These locators look nothing up until they are used, so they can be set before the sheet or
  // dialog exists and serve each later opening.
  const title = page.getByTestId(TASK_IDS.taskSheet.inputTitle);
  const description = page.getByTestId(TASK_IDS.taskSheet.inputDescription);
  const dialog = page.getByRole('alertdialog');

  await page.getByTestId(TASK_IDS.dashboard.btnAddTask).click();
  await title.fill('Book the dentist');
  await description.fill('For Emma, after school');
  await page.getByTestId(TASK_IDS.taskSheet.btnAdd).click();

  await expect(dialog.getByText('Task added successfully')).toBeVisible();
  // The list was read again before the confirmation showed.
  await expect(page.getByText('Book the dentist')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Four seeded tasks and the new one make five.
  expect(await summary(page, TASK_IDS.dashboard.summaryPending)).toBe('5');

  // The service chose this task's id, so the row is found by the id prefix and its title. The
  // filter matches part of the text.
  const row = page.getByTestId(/^task-item-/).filter({ hasText: 'Book the dentist' });
  await expect(row.getByText('Manual')).toBeVisible();
  const openEditor = async () => {
    // On a busy machine a drag can come through too coarse to open the row; drag again until it does.
    await expect(async () => {
      // Both lines repeat together until the button shows. The short inner limit gives up on a
      // failed drag early enough to leave time for more tries within the 20 seconds.
      await swipe(page, row, -150);
      await expect(row.getByRole('button', { name: 'Edit task' })).toBeVisible({ timeout: 2000 });
    }).toPass({ timeout: 20000 });
    await row.getByRole('button', { name: 'Edit task' }).click();
    // The sheet must open with the stored values each time, so text typed and dropped in an
    // earlier round may not come back.
    await expect(title).toHaveValue('Book the dentist');
    await expect(description).toHaveValue('For Emma, after school');
  };

  // Trailing spaces are no change: closing asks nothing.
  await openEditor();
  await title.fill('Book the dentist   ');
  await page.getByTestId(TASK_IDS.taskSheet.btnCancel).click();
  await expect(page.getByTestId(TASK_IDS.taskSheet.sheet)).toHaveCount(0);
  await expect(dialog).toHaveCount(0);

  // A real change asks first; keeping it leaves the typed text in place.
  await openEditor();
  await title.fill('Book the dentist for Tuesday');
  await page.getByTestId(TASK_IDS.taskSheet.btnClose).click();
  // The same question has to come from the close button once the title really differs.
  await expect(dialog.getByText('Discard Changes?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Keep Editing' }).click();
  await expect(title).toHaveValue('Book the dentist for Tuesday');

  // Clears the description in the same save, so the check after the reload covers an emptied field
  // as well as a changed one.
  await description.fill('');
  await page.getByTestId(TASK_IDS.taskSheet.btnSave).click();
  await expect(dialog.getByText('Task updated successfully')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId(TASK_IDS.taskSheet.sheet)).toHaveCount(0);
  await expect(page.getByText('Book the dentist for Tuesday')).toBeVisible();

  // The service kept the edit, the cleared description included: a fresh visit shows both.
  await page.reload();
  // The row is looked up by its new title, so finding it after the reload already shows that the
  // title was stored.
  const edited = page.getByTestId(/^task-item-/).filter({ hasText: 'Book the dentist for Tuesday' });
  await swipe(page, edited, -150);
  await edited.getByRole('button', { name: 'Edit task' }).click();
  await expect(title).toHaveValue('Book the dentist for Tuesday');
  await expect(description).toHaveValue('');
  await page.getByTestId(TASK_IDS.taskSheet.btnCancel).click();
  await expect(page.getByTestId(TASK_IDS.taskSheet.sheet)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('dashboard.png') });
});

test('a parent with no connection sees the welcome panel and no add button', async ({ page }) => {
  // No connectParents call follows, and that is what brings up the welcome panel.
  const sam = await seedParent('Sam');
  await signIn(page, sam);

  await expect(page.getByText('Welcome to Serevo')).toBeVisible();
  await expect(page.getByText('Connect with your co-parent to start communicating')).toBeVisible();
  // The absences are checked after the panel is visible, because they would also hold on a page
  // that is still loading.
  await expect(page.getByRole('button', { name: 'Add new task' })).toHaveCount(0);
  await expect(page.getByTestId(TASK_IDS.dashboard.summaryPending)).toHaveCount(0);
  await expect(page.getByText('All caught up!')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('welcome.png') });
});

test('signing out from the dashboard asks first', async ({ page }) => {
  const { alex } = await seedPair();
  await signIn(page, alex);

  await page.getByTestId(ACCOUNT_IDS.signOut.button).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // Cancel must leave the session alone, so the dashboard is checked before signing out is tried
  // again.
  await expect(page.getByTestId(TASK_IDS.dashboard.screen)).toBeVisible();
  await expectAccessible(page, TASK_IDS.dashboard.screen);

  await page.getByTestId(ACCOUNT_IDS.signOut.button).click();
  await dialog.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.getByText('Welcome back')).toBeVisible();
});

test('a message task opens its conversation scrolled to the message', async ({ page }) => {
  const [alex, maria] = await Promise.all([seedParent('Alex'), seedParent('Maria')]);
  const connectionId = await connectParents(alex, maria);
  const { id: request } = await sendAs(maria, connectionId, 'Please bring the swimming bag back on Sunday.');
  // Enough later messages that the one the task came from starts out of sight.
  const later: string[] = [];
  for (let note = 1; note <= 20; note += 1) {
    // Awaiting each send keeps the notes in order, so the last id in the list belongs to the
    // newest message.
    later.push((await sendAs(maria, connectionId, `Note ${note}: Emma had a good day at school.`)).id);
  }
  await Promise.all([request, ...later].map((id) => reviewedFor(alex, id)));
  await signIn(page, alex);

  await longPress(page.getByTestId(taskTestId(request)));
  const dialog = page.getByRole('alertdialog');
  await expect(
    dialog.getByText('This task is linked to a message. Tap "Open" to view the conversation.'),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'Open Conversation' }).click();

  await expect(page.getByTestId(MESSAGING_IDS.conversation.screen)).toBeVisible();
  await expectAccessible(page, MESSAGING_IDS.conversation.screen);
  await expect(page.getByTestId(MESSAGING_IDS.conversation.headerTitle)).toHaveText('Maria');
  // The two checks work together. A conversation opened at its newest message would fail this one,
  // and one short enough to fit on the screen would fail the next, where the last note must be out
  // of view.
  await expect(page.getByTestId(messageTestId(request))).toBeInViewport();
  await expect(page.getByTestId(messageTestId(later[later.length - 1]))).not.toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('conversation.png') });
});
