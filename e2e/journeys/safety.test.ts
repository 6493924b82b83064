/*
 * Checks that a PIN keeps a conversation out of sight after a reload and that quick exit cannot be
 * undone with the back button. A message with unique wording is put on the screen first, so that
 * there is something to hide when the page loads again. The lock is then tried with a wrong PIN
 * and with the right one before the exit. A recorder of seen texts, started before the first load,
 * backs up the checks of what is on the page.
 */
import { expect, type Page, test } from '@playwright/test';

import { ACCOUNT_IDS } from '../../account/testIds';
import { APP_IDS } from '../../app/testIds';
import { messageTestId } from '../../messaging/testIds';
import { SAFETY_IDS } from '../../safety/testIds';
import { SETTINGS_IDS } from '../../settings/testIds';
import { TASK_IDS } from '../../tasks/testIds';
import { expectAccessible } from '../axe';
import { connectParents, pushAbout, registerPhone, seedParent, sendAs } from '../parents';
import { appUrl, recordTextsSeen, textWasSeen } from '../support';

const NEUTRAL_URL = 'https://www.wikipedia.org/';
const PIN = '482619';

type TapNotification = (data: Record<string, unknown>) => void;

/**
 * Enters a PIN and submits it without waiting for a result, because the callers expect opposite
 * outcomes.
 */
async function unlock(page: Page, pin: string): Promise<void> {
  await page.getByTestId(SAFETY_IDS.appLock.inputPin).fill(pin);
  await page.getByTestId(SAFETY_IDS.appLock.btnUnlock).click();
}

test('a PIN set in Settings guards the app after a reload, and quick exit leaves no way back', async ({ page }) => {
  const alex = await seedParent('Alex');
  const sam = await seedParent('Sam');
  const connectionId = await connectParents(alex, sam);
  const phone = await registerPhone(alex);
  // The time in the text makes it unique to this run, so a match can only come from this message.
  const secret = `Pick-up moves to the library ${Date.now()}`;
  const message = await sendAs(sam, connectionId, secret);
  // The neutral page is answered here, so the journey needs no network.
  await page.route(`${NEUTRAL_URL}**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Encyclopedia</title><p>Neutral page</p>' }),
  );
  await recordTextsSeen(page, [secret, 'Sam']);

  await page.goto(appUrl());
  await page.getByTestId(ACCOUNT_IDS.login.inputEmail).fill(alex.email);
  await page.getByTestId(ACCOUNT_IDS.login.inputPassword).fill(alex.password);
  await page.getByTestId(ACCOUNT_IDS.login.btnSubmit).click();
  await expect(page.getByTestId(TASK_IDS.dashboard.screen)).toBeVisible();
  await expectAccessible(page, TASK_IDS.dashboard.screen);

  await page.getByTestId(APP_IDS.tabs.settings).click();
  await page.getByTestId(SETTINGS_IDS.lockSettings.toggleLock).click();
  await page.getByTestId(SETTINGS_IDS.lockSettings.inputPin).fill(PIN);
  await page.getByTestId(SETTINGS_IDS.lockSettings.inputConfirm).fill(PIN);
  await page.getByTestId(SETTINGS_IDS.lockSettings.btnSavePin).click();
  await expect(page.getByTestId(SETTINGS_IDS.lockSettings.timeout.immediately)).toBeVisible();
  // Turns everything in local storage into one string, so the check holds whatever key the PIN
  // might be kept under.
  expect(await page.evaluate(() => JSON.stringify(window.localStorage))).not.toContain(PIN);

  const data = await pushAbout(phone, message.id);
  await page.evaluate((tapped) => {
    (window as unknown as { __serevoTapNotification: TapNotification }).__serevoTapNotification(tapped);
  }, data);
  await expect(page.getByTestId(messageTestId(message.id))).toBeVisible();

  // The reload comes while the message is on the screen, the moment at which a late lock would
  // show it again.
  await page.reload();
  await expect(page.getByTestId(SAFETY_IDS.appLock.screen)).toBeVisible();
  await expectAccessible(page, SAFETY_IDS.appLock.screen);
  await expect(page.locator('body')).not.toContainText(secret);
  // The check above sees only the page as it is now. This one asks the recorder, which also covers
  // words that showed briefly before the lock appeared.
  expect(await textWasSeen(page, secret)).toBe(false);
  expect(await textWasSeen(page, 'Sam')).toBe(false);

  await unlock(page, '000000');
  await expect(page.getByRole('alertdialog').getByText('Wrong PIN')).toBeVisible();
  // The notice has to be closed first, so that the lock screen underneath can be used for the next
  // attempt.
  await page.getByRole('alertdialog').getByRole('button').click();
  await expect(page.getByTestId(SAFETY_IDS.appLock.screen)).toBeVisible();
  await expectAccessible(page, SAFETY_IDS.appLock.screen);
  await unlock(page, PIN);
  // Unlocking leads to the dashboard and not back to the conversation that was open before the
  // reload.
  await expect(page.getByTestId(TASK_IDS.dashboard.screen)).toBeVisible();
  await expectAccessible(page, TASK_IDS.dashboard.screen);
  await page.screenshot({ path: test.info().outputPath('unlocked.png') });

  await page.getByTestId(SAFETY_IDS.appLock.btnQuickExit).click();
  await page.waitForURL(NEUTRAL_URL);
  await expect(page.getByText('Neutral page')).toBeVisible();
  await page.goBack();
  // If the app's own entry were still in the browser history, going back would land on an address
  // that starts with the app's URL.
  expect(page.url().startsWith(appUrl())).toBe(false);
});
