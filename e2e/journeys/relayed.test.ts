/*
 * Follows a text message relayed to a parent through a browser, from the relay form to its
 * reading, its answer and its place in the Messages tab. Each test seeds its own parent and signs
 * in on one page, while the relay form is filled in on another page of the same context. The
 * message id that the form yields links the steps: it finds the stored record, the push payload
 * and the row in the thread. Two tests open the message by handing that payload to a hook on the
 * window, so their phone is registered before anything is relayed. The third starts from the list
 * and the arrival banner instead.
 */
import { expect, type Page, test } from '@playwright/test';

import { APP_IDS } from '../../app/testIds';
import { QUICK_TEMPLATES } from '../../relayed/quickTemplates';
import { RELAYED_IDS } from '../../relayed/testIds';
import { SETTINGS_IDS } from '../../settings/testIds';
import { expectAccessible } from '../axe';
import { pushAbout, registerPhone, relayedMessageOf, seedParent } from '../parents';
import { serviceUrl, signIn } from '../support';

const ids = RELAYED_IDS.relayed;

/**
 * Shape of the function that the app page holds on its window for a tapped notification.
 * TypeScript knows nothing of that property, so the calls below cast the window through unknown to
 * reach it.
 */
type TapNotification = (data: Record<string, unknown>) => void;

/** Sends a text message to the parent through the development page's relay form; yields the message id. */
async function relayThroughForm(page: Page, to: string, from: string, text: string): Promise<string> {
  await page.goto(serviceUrl('/_dev/relay'));
  await page.getByTestId('relay-to').fill(to);
  await page.getByTestId('relay-from').fill(from);
  await page.getByTestId('relay-text').fill(text);
  await page.getByTestId('relay-send').click();
  // The body is read only once below, so this wait has to come first: without it the script could
  // parse the form page, which is not JSON.
  await expect(page.locator('body')).toContainText('message_id');
  // The answer page shows bare JSON, so the whole body text parses. A body of {"message_id":"m1"}
  // yields "m1".
  const answer = JSON.parse(await page.locator('body').innerText()) as { message_id: string };
  return answer.message_id;
}

/**
 * Checks a one-button notice and closes it. The title must match exactly, while the message may be
 * part of a longer text.
 */
async function dismissDialog(page: Page, title: string, message: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  await expect(dialog.getByText(message)).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Callers go straight on to other controls or to the next notice, which has the same role.
  // Waiting here keeps a later lookup from finding this dialog again.
  await expect(dialog).toBeHidden();
}

test('a relayed text opens from its notification, shows the original on request, is answered from a template and marked complete', async ({
  browser,
}) => {
  // The limit of 90 seconds covers the whole body, including the seeding and the two sign-in and
  // relay pages.
  test.setTimeout(90000);
  const alex = await seedParent('Alex');
  const phone = await registerPhone(alex);
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, alex);

  const original = 'You are useless and always late. Please send the signed permission slip by Friday.';
  // The form opens on a second page, so the signed-in page keeps its place and is ready to receive
  // the tap.
  const messageId = await relayThroughForm(await context.newPage(), alex.email, 'Sam Rivera', original);
  const stored = await relayedMessageOf(alex, messageId);
  // This check gives the next one its worth: an empty body would not contain the insult either.
  expect(stored.shielded_body).toBeTruthy();
  expect(stored.shielded_body).not.toContain('useless');

  const data = await pushAbout(phone, messageId);
  expect(data.type).toBe('sms_message');
  // The callback runs inside the browser and cannot see variables of the test. The payload is
  // therefore passed as an argument and arrives there as "tapped".
  await page.evaluate((tapped) => {
    (window as unknown as { __serevoTapNotification: TapNotification }).__serevoTapNotification(tapped);
  }, data);
  const detail = page.getByTestId(ids.detailScreen);
  await expect(detail).toBeVisible();
  // The screen must show exactly what the service stored. The fallback to an empty string only
  // satisfies the type, since a missing body has already failed above.
  await expect(page.getByTestId(ids.detailBody)).toHaveText(stored.shielded_body ?? '');
  await expectAccessible(page, 'relayed message detail');

  await detail.getByText('View Original', { exact: true }).click();
  await expect(page.getByText('The original message may contain difficult content.')).toBeVisible();
  // The control on the message and the button that confirms the warning carry the same words. A
  // click on several matches is an error in Playwright, so the last one in document order is
  // taken, which is the confirmation.
  await page.getByRole('button', { name: 'View Original' }).last().click();
  await expect(page.getByTestId(ids.detailBody)).toHaveText(original);
  await expect(page.getByText('Viewing Original Messages')).toBeVisible();

  // The template comes from the app's own list, so a reworded body needs no change here. Only the
  // title is fixed, and a renamed template stops the test with a clear message instead of a
  // failure on undefined.
  const thankYou = QUICK_TEMPLATES.find((template) => template.title === 'Thank You');
  if (!thankYou) throw new Error('the built-in "Thank You" template is missing');
  await detail.getByRole('button', { name: 'Reply' }).click();
  const sheet = page.getByTestId(ids.replySheet);
  await sheet.getByRole('button', { name: 'Use Template' }).click();
  await page.getByTestId(ids.templateSelector).getByText(thankYou.title, { exact: true }).click();
  // Choosing a template only fills the input. Nothing is sent until the send button is pressed on
  // the next line.
  await expect(page.getByTestId(ids.replyInput)).toHaveValue(thankYou.body);
  await page.getByTestId(ids.replySend).click();
  await dismissDialog(page, 'Success', 'Reply sent successfully');

  await detail.getByRole('button', { name: 'Mark Complete' }).click();
  await dismissDialog(page, 'Success', 'Marked as complete');
  await expect(detail.getByText('Response sent')).toBeVisible();
  // A completed message must not offer the action again. The record on the service is read after
  // the notice and the new label have appeared, so one read is enough.
  await expect(detail.getByRole('button', { name: 'Mark Complete' })).toHaveCount(0);
  expect((await relayedMessageOf(alex, messageId)).response_status).toBe('responded');

  // The sender's name opens the whole thread, where the reply sits last with its delivery tick.
  await detail.getByText('From Sam Rivera').click();
  const thread = page.getByTestId(ids.threadScreen);
  await expect(thread).toBeVisible();
  await expect(thread.getByText('Sam Rivera', { exact: true })).toBeVisible();
  await expectAccessible(page, 'relayed thread');
  // Matches message rows by the start of their test id, because the id of the new reply is not
  // known here. The text then picks the row, and a count of one also rules out a reply shown
  // twice.
  const reply = thread.locator('[data-testid^="relayed-message-"]').filter({ hasText: thankYou.body });
  await expect(reply).toHaveCount(1);
  await expect(reply.getByLabel('Delivered')).toBeVisible();

  // In the thread the sender's words come after the warning, and go again with one tap.
  const incoming = thread.getByTestId(`relayed-message-${messageId}`);
  await incoming.getByText('View Original', { exact: true }).click();
  // This locator is looked up afresh at each use, so it can be declared before or after the dialog
  // opens. Searching inside it separates the confirming button from the control of the same name
  // on the message.
  const warning = page.getByRole('alertdialog');
  await expect(warning.getByText('View Original Message', { exact: true })).toBeVisible();
  await warning.getByRole('button', { name: 'View Original' }).click();
  await expect(incoming.getByText(original)).toBeVisible();
  await incoming.getByText('Hide Original', { exact: true }).click();
  // A count of zero means that the original has left the row altogether, not merely that it is out
  // of sight.
  await expect(incoming.getByText(original)).toHaveCount(0);

  // A reply from the thread's composer goes through the relay and shows in the thread; the composer empties.
  const followUp = 'The slip is in her bag.';
  // The text is typed with two spaces on either side, while the thread is searched for the bare
  // sentence.
  await page.getByTestId(ids.threadInput).fill(`  ${followUp}  `);
  await page.getByTestId(ids.threadSend).click();
  await expect(page.getByTestId(ids.threadInput)).toHaveValue('');
  await expect(thread.locator('[data-testid^="relayed-message-"]').filter({ hasText: followUp })).toHaveCount(1);

  // The thread was opened from the message detail, so going back must lead there and not to the
  // list.
  await thread.getByRole('button', { name: 'Go back' }).click();
  await expect(detail).toBeVisible();
});

test('a reply template is created, edited and deleted in Settings, and the reply picker offers it meanwhile', async ({
  browser,
}) => {
  test.setTimeout(90000);
  const jamie = await seedParent('Jamie');
  const phone = await registerPhone(jamie);
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, jamie);

  await page.getByTestId(APP_IDS.tabs.settings).click();
  await page.getByTestId(SETTINGS_IDS.settings.linkTemplates).click();
  const templates = page.getByTestId(ids.templatesScreen);
  await expect(templates.getByText('No Custom Templates')).toBeVisible();
  await expectAccessible(page, 'reply templates');

  // One locator serves both creating and editing, as it is resolved anew each time. Waiting for
  // the editor to hide between the two keeps the second round from meeting the first form.
  const editor = page.getByTestId(ids.templateEditor);
  await templates.getByRole('button', { name: 'Add New Template' }).click();
  await expect(editor.getByText('New Template', { exact: true })).toBeVisible();
  await editor.getByLabel('Title').fill('Pickup');
  await editor.getByLabel('Message Body').fill('I will collect them at [time].');
  await editor.getByRole('button', { name: 'Create Template' }).click();
  await expect(editor).toBeHidden();
  await expect(templates.getByText('I will collect them at [time].')).toBeVisible();

  const edited = 'I will collect them at 5pm from school.';
  await templates.getByRole('button', { name: 'Edit Pickup' }).click();
  await expect(editor.getByText('Edit Template', { exact: true })).toBeVisible();
  // The title must arrive filled in, as only the body is changed and the template is still looked
  // up as Pickup later.
  await expect(editor.getByLabel('Title')).toHaveValue('Pickup');
  await editor.getByLabel('Message Body').fill(edited);
  await editor.getByRole('button', { name: 'Save Changes' }).click();
  await expect(editor).toBeHidden();
  await expect(templates.getByText(edited)).toBeVisible();
  // The old wording must be gone, which shows that saving replaced the template and did not add a
  // second one.
  await expect(templates.getByText('I will collect them at [time].')).toHaveCount(0);

  // The reply sheet's picker reads the device's list as it now stands.
  const messageId = await relayThroughForm(await context.newPage(), jamie.email, 'Robin Lee', 'When is pickup?');
  const data = await pushAbout(phone, messageId);
  await page.evaluate((tapped) => {
    (window as unknown as { __serevoTapNotification: TapNotification }).__serevoTapNotification(tapped);
  }, data);
  const detail = page.getByTestId(ids.detailScreen);
  // By default a name matches any button that contains it, so exact narrows this to the button
  // called just Reply.
  await detail.getByRole('button', { name: 'Reply', exact: true }).click();
  await page.getByTestId(ids.replySheet).getByRole('button', { name: 'Use Template' }).click();
  const picker = page.getByTestId(ids.templateSelector);
  await picker.getByRole('tab', { name: 'My Templates' }).click();
  await picker.getByRole('button', { name: 'Pickup' }).click();
  await expect(page.getByTestId(ids.replyInput)).toHaveValue(edited);
  // The draft is dropped unsent, since this test only needs to see which text the picker puts into
  // the input.
  await page.getByTestId(ids.replySheet).getByRole('button', { name: 'Cancel' }).click();

  // The message was opened over the templates screen, so going back returns there and the deletion
  // can follow without a new trip through Settings.
  await detail.getByRole('button', { name: 'Go back' }).click();
  await expect(templates).toBeVisible();
  await templates.getByRole('button', { name: 'Delete Pickup' }).click();
  const question = page.getByRole('alertdialog');
  await expect(question.getByText('Are you sure you want to delete "Pickup"?')).toBeVisible();
  // The first round declines the question and expects the template to stay. Only the second round
  // confirms, so both answers are covered with one template.
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(templates.getByText(edited)).toBeVisible();
  await templates.getByRole('button', { name: 'Delete Pickup' }).click();
  await question.getByRole('button', { name: 'Delete' }).click();
  await expect(templates.getByText('No Custom Templates')).toBeVisible();
  await expect(templates.getByText(edited)).toHaveCount(0);
});

test('texts are listed on the Messages tab with their unread state, and one arriving while the app is open is announced', async ({
  browser,
}) => {
  test.setTimeout(90000);
  const alex = await seedParent('Alex');
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, alex);
  // Kept open for both texts. Using a page of its own leaves the app running, which the arrival
  // banner later depends on.
  const relayPage = await context.newPage();
  const first = 'Please send the signed permission slip by Friday.';
  await relayThroughForm(relayPage, alex.email, 'Sam Rivera', first);

  // The relay page was the last one in use, so the app page is brought to the front before it is
  // read.
  await page.bringToFront();
  await page.getByTestId(APP_IDS.tabs.messages).click();
  const section = page.getByTestId(ids.threadsSection);
  await expect(section).toContainText('Text messages');
  const row = section.getByRole('button', { name: 'Text messages with Sam Rivera, 1 unread' });
  // Only a fragment is looked for, so the check holds even if the words around it differ from the
  // text that was sent.
  await expect(row).toContainText('permission slip');
  await page.screenshot({ path: test.info().outputPath('messages-text-section.png') });

  await row.click();
  await expect(page.getByTestId(ids.threadScreen)).toBeVisible();
  await expect(page.getByTestId(ids.threadList)).toContainText('permission slip');
  await page.getByTestId(ids.threadScreen).getByRole('button', { name: 'Go back' }).click();
  await expect(section.getByRole('button', { name: 'Text messages with Sam Rivera' })).toBeVisible();

  await relayThroughForm(relayPage, alex.email, 'Sam Rivera', 'Pick-up is at 5pm on Friday.');
  await page.bringToFront();
  const banner = page.getByTestId(ids.arrivalBanner);
  // The app has to learn of the new text by itself, without a tap or a reload. The wait of 25
  // seconds is far above Playwright's usual 5, and still fits into the limit of the test.
  await expect(banner).toContainText('New text message from Sam Rivera', { timeout: 25000 });
  await page.screenshot({ path: test.info().outputPath('text-arrival-banner.png') });
  await banner.getByRole('button', { name: 'New text message from Sam Rivera. Open it' }).click();
  await expect(page.getByTestId(ids.detailScreen)).toBeVisible();
  // Looks just for the hour, 5, from "5pm", so it does not depend on how the rest of the sentence
  // is worded.
  await expect(page.getByTestId(ids.detailBody)).toContainText('5');
  await context.close();
});
