/*
 * Follows one hostile message from sending to what its recipient sees. It is sent and reviewed
 * through helpers, then the recipient signs in and finds it in two places: as a task on the
 * dashboard and as a rewritten bubble in the conversation. Both are looked up by the id returned
 * from sending, which ties the task to its message.
 */
import { expect, test } from '@playwright/test';

import { APP_IDS } from '../../app/testIds';
import { connectionTestId } from '../../components/testIds';
import { messageTestId, MESSAGING_IDS } from '../../messaging/testIds';
import { taskBodyTestId, taskTestId } from '../../tasks/testIds';
import { expectAccessible } from '../axe';
import { connectParents, reviewedFor, seedParent, sendAs } from '../parents';
import { signIn } from '../support';

const ids = MESSAGING_IDS.conversation;
/**
 * Insult, request and threat share one text so that each can be traced: the request must survive
 * the rewrite, while "pathetic" and "or else" serve as markers that must not show.
 */
const ABUSE = 'You are a pathetic excuse for a parent and everyone knows it. Pick up the kids at 5 tomorrow or else.';

test('abuse wrapped round a pick-up reaches the other parent as a flagged, polite request with a task for tomorrow', async ({
  page,
}) => {
  const [alex, maria] = await Promise.all([seedParent('Alex'), seedParent('Maria')]);
  const connectionId = await connectParents(alex, maria);
  const { id } = await sendAs(alex, connectionId, ABUSE);
  // The review is awaited before sign-in, so the dashboard first loads with the message already
  // processed.
  await reviewedFor(maria, id);

  await signIn(page, maria);
  // The dashboard names the task by what it is about and when it is due, not by the sender's tone.
  const task = page.getByTestId(taskTestId(id));
  // The accessible name has to begin with "Pick-up" and mention "Tomorrow" later on; whatever
  // stands between the two is left open.
  await expect(task.getByTestId(taskBodyTestId(id))).toHaveAccessibleName(/^Pick-up\b.*\bTomorrow/);
  await expect(task.getByRole('checkbox', { name: 'Accept task' })).toBeVisible();
  await expect(task).not.toContainText('pathetic');

  await page.getByTestId(APP_IDS.tabs.messages).click();
  await page.getByTestId(connectionTestId(connectionId)).click();
  const bubble = page.getByTestId(messageTestId(id));
  await expect(bubble.getByTestId(ids.filteredContent)).toHaveText(
    'Please pick up the kids at 5 tomorrow. The message also contained a threat; the original shows it.',
  );
  await expect(bubble.getByTestId(ids.flagBanner)).toBeVisible();
  await expect(bubble.getByTestId(ids.category)).toHaveText('REQUEST');
  await expectAccessible(page, 'conversation with a flagged message');
  await expect(bubble.getByTestId(ids.moodIndicator)).toHaveText('Hostile');
  // These absence checks follow the exact match on the filtered text, so they run against a bubble
  // that has rendered; on an empty one they would pass without proving anything.
  await expect(bubble).not.toContainText('pathetic');
  await expect(bubble).not.toContainText('or else');
  await page.screenshot({ path: test.info().outputPath('filtered-threat.png') });
});
