/*
 * Checks the app lock and an offline sign-out, with parents seeded through the service. The lock
 * journey sets a PIN, changes it, hides and shows the page, and expects the covered conversation
 * back once the new PIN is entered. Hiding is imitated inside the document, so no real tab switch
 * is needed. The other journey cuts the service off after sign-in and expects the device to be
 * signed out all the same.
 */
import { expect, type Page, test } from '@playwright/test';

import { ACCOUNT_IDS } from '../../account/testIds';
import { APP_IDS } from '../../app/testIds';
import { connectionTestId } from '../../components/testIds';
import { MESSAGING_IDS } from '../../messaging/testIds';
import { SAFETY_IDS } from '../../safety/testIds';
import { SETTINGS_IDS } from '../../settings/testIds';
import { connectParents, seedParent, sendAs } from '../parents';
import { serviceUrl, signIn } from '../support';

const ids = SETTINGS_IDS.lockSettings;

/** What the page does when the browser hides it or shows it again, as a phone app going to the background. */
async function setPageVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((visibility) => {
    // Puts an own property over the one the browser provides. It must stay configurable, because
    // the later call for the other state redefines it and would otherwise throw. document.hidden
    // is not changed, so code reading that would notice nothing.
    Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
    // Changing the property fires nothing by itself, so the event is sent by hand, after the new
    // value is in place for its listeners to read.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * Returns once the lock screen is visible, so callers can enter a PIN straight away.
 */
async function leaveAndReturn(page: Page): Promise<void> {
  await setPageVisibility(page, 'hidden');
  await setPageVisibility(page, 'visible');
  await expect(page.getByTestId(SAFETY_IDS.appLock.screen)).toBeVisible();
}

/**
 * Does not check the outcome, which lets it serve both the refused PIN and the accepted one.
 */
async function unlock(page: Page, pin: string): Promise<void> {
  await page.getByTestId(SAFETY_IDS.appLock.inputPin).fill(pin);
  await page.getByTestId(SAFETY_IDS.appLock.btnUnlock).click();
}

test('the lock returns to the conversation it covered, and a changed PIN is the one that opens it', async ({
  page,
}) => {
  const [alex, sam] = await Promise.all([seedParent('Alex'), seedParent('Sam')]);
  const connectionId = await connectParents(alex, sam);
  await sendAs(sam, connectionId, 'Swimming kit is in the blue bag.');
  await signIn(page, alex);

  await page.getByTestId(APP_IDS.tabs.settings).click();
  await page.getByTestId(ids.toggleLock).click();
  await page.getByTestId(ids.inputPin).fill('2468');
  await page.getByTestId(ids.inputConfirm).fill('2468');
  await page.getByTestId(ids.btnSavePin).click();
  // The change link is taken as the sign that the first PIN was stored. The change below needs
  // that PIN as its current one.
  await expect(page.getByTestId(ids.linkChangePin)).toBeVisible();

  await page.getByTestId(ids.linkChangePin).click();
  await page.getByTestId(ids.inputCurrentPin).fill('2468');
  // The new PIN has six digits where the first had four, so the fields are tried with both
  // lengths.
  await page.getByTestId(ids.inputPin).fill('135790');
  await page.getByTestId(ids.inputConfirm).fill('135790');
  await page.getByTestId(ids.btnSavePin).click();
  const changed = page.getByRole('alertdialog');
  await expect(changed.getByText('PIN changed')).toBeVisible();
  await changed.getByRole('button', { name: 'OK' }).click();

  await page.getByTestId(APP_IDS.tabs.messages).click();
  await page.getByTestId(connectionTestId(connectionId)).click();
  const conversation = page.getByTestId(MESSAGING_IDS.conversation.screen);
  await expect(conversation).toContainText('Swimming kit');

  await leaveAndReturn(page);
  // Looks at the whole body, and the text compared includes elements that are not visible. A
  // conversation merely covered by the lock but still in the document would fail here.
  await expect(page.locator('body')).not.toContainText('Swimming kit');
  // The old PIN goes first, to show that the change replaced it and did not just add a second one.
  await unlock(page, '2468');
  await expect(page.getByRole('alertdialog').getByText('Wrong PIN')).toBeVisible();
  // Finding the button by role alone works as long as this dialog has a single button.
  await page.getByRole('alertdialog').getByRole('button').click();
  await unlock(page, '135790');
  // The locator looks the element up afresh on each use, so it also finds a conversation that was
  // rendered again after the lock.
  await expect(conversation).toContainText('Swimming kit');
  await page.screenshot({ path: test.info().outputPath('unlocked-conversation.png') });

  // Back from the conversation still leads where it did before the lock.
  await page.getByTestId(MESSAGING_IDS.conversation.btnBack).click();
  await expect(page.getByTestId(MESSAGING_IDS.messages.screen)).toBeVisible();
});

test('signing out while the service is out of reach signs the device out without an error', async ({ page }) => {
  const alex = await seedParent('Alex');
  await signIn(page, alex);
  await page.getByTestId(APP_IDS.tabs.settings).click();
  // Set after signIn, which needs the service. The reload below still has to fetch the app itself,
  // so this pattern must not cover the app's own address.
  await page.route(`${serviceUrl()}/**`, (route) => route.abort('connectionrefused'));

  await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
  const confirm = page.getByRole('alertdialog');
  await expect(confirm.getByText('Are you sure you want to sign out?')).toBeVisible();
  await confirm.getByRole('button', { name: 'Sign Out' }).click();

  await expect(page.getByTestId(ACCOUNT_IDS.login.screen)).toBeVisible();
  // Checked after the sign-in screen has appeared, by which time the confirmation must be closed
  // and no error may have taken its place.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The reload shows that the stored session is gone too, not just the one in memory.
  await page.reload();
  await expect(page.getByTestId(ACCOUNT_IDS.login.screen)).toBeVisible();
});
