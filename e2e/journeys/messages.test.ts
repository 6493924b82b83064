/*
 * Exercises the Messages tab and the Contacts screen from one parent's side. The long test is a
 * chain in which each step builds on the state left by the last: a renamed contact is searched
 * for, its filter is turned off, it is blocked, and then the sent invite is copied and cancelled.
 * A shorter test checks that the list reflects a send and a read as soon as the user returns to
 * it. Connections, messages and invites are prepared through the ../parents helpers, and the first
 * test also reads the stored connections to confirm what the screen shows.
 */
import { expect, type Page, test } from '@playwright/test';

import { APP_IDS } from '../../app/testIds';
import { connectionTestId } from '../../components/testIds';
import { CONTACT_IDS, sentInviteTestId } from '../../contacts/testIds';
import { MESSAGING_IDS } from '../../messaging/testIds';
import { expectAccessible } from '../axe';
import { connectionsOf, connectParents, inviteAs, reviewedFor, seedParent, sendAs } from '../parents';
import { appUrl, signIn } from '../support';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY_MS = 86_400_000;

/**
 * Expects an alert with exactly this title and text, then closes it. Waiting until it is hidden
 * matters because dialogs are found by role alone, so one still open could be taken for the next.
 */
async function dismissDialog(page: Page, title: string, message: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  await expect(dialog.getByText(message, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

test('the Messages tab lists, finds, renames, unfilters and blocks a contact; the Contacts screen handles a sent invite', async ({
  page,
}) => {
  const [alex, maria] = await Promise.all([seedParent('Alex'), seedParent('Maria')]);
  const connectionId = await connectParents(alex, maria);
  const sent = await sendAs(maria, connectionId, 'Can you pick up the kids at five on Friday?');
  await reviewedFor(alex, sent.id);
  const inviteId = await inviteAs(alex, 'Jordan');
  // The row is compared with the stored preview instead of the sent sentence, so the test does not
  // depend on how the review words it.
  const seen = (await connectionsOf(alex)).find((item) => item.id === connectionId);
  const preview = seen?.last_message_preview;
  // An empty preview has to fail here: every row contains the empty string, so the comparison
  // further down would pass without checking anything.
  expect(preview).toBeTruthy();

  await signIn(page, alex);
  const messagesTab = page.getByTestId(APP_IDS.tabs.messages);
  await expect(messagesTab).toContainText('1');
  await messagesTab.click();

  const row = page.getByTestId(connectionTestId(connectionId));
  await expect(row).toContainText('Maria');
  await expect(row).toContainText(preview as string);
  // The exact match looks for an element whose whole text is "1", so a digit inside a time or the
  // preview does not count as the unread badge.
  await expect(row.getByText('1', { exact: true })).toBeVisible();
  // An invite that has not been accepted is no conversation yet. The check comes after the
  // contact's row has appeared, so the list is known to be filled.
  await expect(page.getByTestId(MESSAGING_IDS.messages.list)).not.toContainText('Jordan');
  await page.screenshot({ path: test.info().outputPath('messages-list.png') });

  // Renamed, the row shows the new name, and the e-mail still finds it.
  await row.getByRole('button', { name: 'More options' }).click();
  await page
    .getByTestId(CONTACT_IDS.contactSheets.quickActions)
    .getByRole('button', { name: 'Edit Display Name' })
    .click();
  await page.getByTestId(CONTACT_IDS.contactSheets.inputDisplayName).fill('Mum');
  await page.getByTestId(CONTACT_IDS.contactSheets.btnSaveName).click();
  // The sheet must be gone before the row is used again, as it would otherwise lie over the list.
  await expect(page.getByTestId(CONTACT_IDS.contactSheets.displayName)).toBeHidden();
  await expect(row).toContainText('Mum');

  const search = page.getByTestId(MESSAGING_IDS.messages.inputSearch);
  // The row now says "Mum", so the address is the remaining way to reach it. Typing it in capitals
  // also requires the search to ignore case.
  await search.fill(maria.email.toUpperCase());
  await expect(row).toContainText('Mum');
  await search.fill('nobody-by-this-name');
  await expect(page.getByText('No conversations match "nobody-by-this-name"')).toBeVisible();
  await page.getByRole('button', { name: 'Clear Search', exact: true }).click();
  await expect(row).toBeVisible();

  // Turning the filter off asks first.
  await row.getByRole('button', { name: 'More options' }).click();
  await page
    .getByTestId(CONTACT_IDS.contactSheets.quickActions)
    .getByRole('button', { name: 'Turn Filter Off' })
    .click();
  const question = page.getByTestId(CONTACT_IDS.contactSheets.filterOffDialog);
  await expect(question.getByText('Turn Off Filter?')).toBeVisible();
  // After the rename two names are in use: the row says "Mum", while this question and the block
  // dialogs still speak of "Maria". The expected texts below differ for that reason.
  await expect(question).toContainText('This will show original unfiltered messages from Maria.');
  await page.getByTestId(CONTACT_IDS.contactSheets.filterOffConfirm).click();
  await expect(question).toBeHidden();
  // The menu is opened again because its label shows the stored choice: "Turn Filter Off" has
  // become "Turn Filter On". It then stays open for the block step.
  await row.getByRole('button', { name: 'More options' }).click();
  const quickActions = page.getByTestId(CONTACT_IDS.contactSheets.quickActions);
  await expect(quickActions.getByRole('button', { name: 'Turn Filter On' })).toBeVisible();

  // Blocked for two weeks, the conversation leaves the list.
  await quickActions.getByRole('button', { name: 'Block Contact' }).click();
  await expect(page.getByTestId(CONTACT_IDS.contactSheets.block)).toContainText(
    "Maria won't be able to send you messages.",
  );
  await page.getByTestId(CONTACT_IDS.contactSheets.block).getByRole('button', { name: 'Hide for 2 Weeks' }).click();
  await dismissDialog(page, 'Blocked', 'Maria has been blocked for 2 weeks.');
  await expect(row).toHaveCount(0);
  // The empty tab says why, and leads to where the block is lifted.
  await expect(page.getByTestId(MESSAGING_IDS.messages.emptyBlocked)).toContainText('Mum is blocked');
  // An ordinary empty list has its own text, which must not appear when the list is empty because
  // of a block.
  await expect(page.getByText('No conversations yet')).toHaveCount(0);
  await page.getByRole('button', { name: 'Blocked Users' }).click();
  await expect(page.getByTestId(CONTACT_IDS.blockedUsers.list)).toContainText('Maria');
  await page.getByTestId(CONTACT_IDS.blockedUsers.btnBack).click();
  await expect(page.getByTestId(MESSAGING_IDS.messages.emptyBlocked)).toBeVisible();

  // One read confirms three earlier steps together: the block, the new name and the disabled
  // filter.
  const stored = (await connectionsOf(alex)).find((item) => item.id === connectionId);
  expect(stored).toMatchObject({ status: 'blocked', partner_display_name: 'Mum', filtering_disabled: true });
  // Two weeks are 14 days, but some time has passed since the click, so slightly less remains.
  // Asking for more than 13 allows for that and still rejects a one-week block. A missing expiry
  // parses to NaN, which fails the comparison.
  expect(Date.parse(stored?.block_expires_at ?? '') - Date.now()).toBeGreaterThan(13 * DAY_MS);
  await page.screenshot({ path: test.info().outputPath('messages-after-block.png') });

  // The contacts screen: only the sent invite is left, to copy and to cancel.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(appUrl()).origin });
  await page.getByRole('button', { name: 'View connections' }).click();
  await expect(page.getByTestId(CONTACT_IDS.connections.screen)).toBeVisible();
  await expectAccessible(page, CONTACT_IDS.connections.screen);
  await expect(page.getByText('No contacts yet')).toBeVisible();
  const card = page.getByTestId(sentInviteTestId(inviteId));
  await expect(page.getByTestId(CONTACT_IDS.connections.sentInvites)).toContainText('Waiting for 1 person to accept');
  await expect(card).toContainText('Jordan');
  await page.screenshot({ path: test.info().outputPath('contacts-sent-invite.png') });

  await page.getByTestId(`${sentInviteTestId(inviteId)}-copy`).click();
  await dismissDialog(page, 'Copied!', 'Invite message copied to clipboard.');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // Only the greeting line is compared; the lines after it may carry a code and links that differ
  // on each run.
  expect(copied.split('\n')[0]).toBe(
    "Hi Jordan! I'd like to connect with you on Serevo, a secure app for co-parent communication.",
  );

  await page.getByTestId(`${sentInviteTestId(inviteId)}-cancel`).click();
  const confirm = page.getByRole('alertdialog');
  await expect(confirm.getByText('Cancel the invite sent to Jordan?')).toBeVisible();
  await confirm.getByRole('button', { name: 'Cancel Invite' }).click();
  await expect(card).toHaveCount(0);
  // With its last invite cancelled, the whole section disappears, not just the card.
  await expect(page.getByTestId(CONTACT_IDS.connections.sentInvites)).toHaveCount(0);
  expect((await connectionsOf(alex)).map((item) => item.id)).not.toContain(inviteId);
  await page.screenshot({ path: test.info().outputPath('contacts-after-cancel.png') });
});

test('back from a conversation, the Messages tab shows the message just sent and the read state at once', async ({
  page,
}) => {
  const [alex, sam] = await Promise.all([seedParent('Alex'), seedParent('Sam')]);
  const connectionId = await connectParents(alex, sam);
  const earlier = await sendAs(sam, connectionId, 'Are we still on for Saturday?');
  // The message has to be reviewed before sign-in, so that the unread "1" is there to be cleared
  // later.
  await reviewedFor(alex, earlier.id);

  await signIn(page, alex);
  await page.getByTestId(APP_IDS.tabs.messages).click();
  const row = page.getByTestId(connectionTestId(connectionId));
  await expect(row.getByText('1', { exact: true })).toBeVisible();

  await row.click();
  await expect(page.getByTestId(MESSAGING_IDS.conversation.screen)).toBeVisible();
  await page.getByTestId(MESSAGING_IDS.conversation.inputText).fill('Yes, see you at ten');
  await page.getByTestId(MESSAGING_IDS.conversation.btnSend).click();
  // Waiting for the sent text in the conversation keeps the test from going back before the app
  // has taken the message.
  await expect(page.getByTestId(MESSAGING_IDS.conversation.messageList)).toContainText('Yes, see you at ten');
  await page.getByTestId(MESSAGING_IDS.conversation.btnBack).click();

  // Well within the list's 30-second cache: what the user just did is what the row says.
  await expect(row).toContainText('Yes, see you at ten', { timeout: 5000 });
  // Opening the conversation counts as reading it, so the badge that stood here before must have
  // gone.
  await expect(row.getByText('1', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('messages-after-send.png') });
});
