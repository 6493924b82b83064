/*
 * Drives the app as the parent who stayed after the co-parent removed the connection. The helpers
 * from ../parents first build the whole situation (two parents, a connection, one message, the
 * removal), and the browser signs in afterwards. The page then has to show the message with no
 * means of replying, and offer deletion from the list. The connection list is read through a
 * helper before and after, so the screen and the stored state are checked against each other.
 */
import { expect, test } from '@playwright/test';

import { APP_IDS } from '../../app/testIds';
import { connectionTestId } from '../../components/testIds';
import { CONTACT_IDS } from '../../contacts/testIds';
import { messageTestId, MESSAGING_IDS } from '../../messaging/testIds';
import { expectAccessible } from '../axe';
import { connectionsOf, connectParents, removeContactAs, reviewedFor, seedParent, sendAs } from '../parents';
import { signIn } from '../support';

const NOTICE = 'This conversation has ended: your co-parent left it. You can still read it.';

test('a co-parent leaves: the one who stayed reads the conversation but cannot send, then removes it', async ({
  page,
}) => {
  const [alex, maria] = await Promise.all([seedParent('Alex'), seedParent('Maria')]);
  const connectionId = await connectParents(alex, maria);
  const sent = await sendAs(maria, connectionId, 'Can you pick up the kids at five on Friday?');
  // This wait comes before the removal, so the message has already been reviewed for its reader
  // when the connection ends.
  await reviewedFor(alex, sent.id);
  await removeContactAs(maria, connectionId);
  // Leaving does not delete the connection for the other parent: it stays in the list with status
  // 'ended'. If it were gone, find would give undefined and toMatchObject would fail.
  expect((await connectionsOf(alex)).find((item) => item.id === connectionId)).toMatchObject({ status: 'ended' });

  await signIn(page, alex);
  await page.getByTestId(APP_IDS.tabs.messages).click();
  // A locator looks the element up afresh on each use, so the same row serves again after the
  // return from the conversation and for the final check that it is gone.
  const row = page.getByTestId(connectionTestId(connectionId));
  await expect(row).toContainText('Maria');
  await row.click();

  const ids = MESSAGING_IDS.conversation;
  await expect(page.getByTestId(ids.screen)).toBeVisible();
  await expectAccessible(page, ids.screen);
  await expect(page.getByTestId(messageTestId(sent.id))).toBeVisible();
  await expect(page.getByTestId(ids.endedNotice)).toContainText(NOTICE);
  // Zero matches means the input is absent, not merely disabled. The screen and the notice were
  // awaited first, so the count is not taken from a page that has yet to render.
  await expect(page.getByTestId(ids.inputText)).toHaveCount(0);
  await expect(page.getByTestId(ids.btnSend)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('ended-conversation.png') });

  await page.getByTestId(ids.btnBack).click();
  await row.getByRole('button', { name: 'More options' }).click();
  const quickActions = page.getByTestId(CONTACT_IDS.contactSheets.quickActions);
  await expect(quickActions.getByRole('button', { name: 'Block Contact' })).toHaveCount(0);
  // Without exact, a name matches as a case-insensitive substring, so any longer label containing
  // "delete" would match too.
  await quickActions.getByRole('button', { name: 'Delete', exact: true }).click();
  const confirm = page.getByRole('alertdialog');
  await expect(
    confirm.getByText('Are you sure you want to delete Maria? This will remove your message history.'),
  ).toBeVisible();
  await confirm.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(row).toHaveCount(0);
  await expect(page.getByText('No conversations yet')).toBeVisible();
  expect((await connectionsOf(alex)).map((item) => item.id)).not.toContain(connectionId);
  await page.screenshot({ path: test.info().outputPath('ended-conversation-removed.png') });
});
