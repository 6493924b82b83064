/*
 * Exercises the Settings screen: theme and text size, the timed showing of originals, the profile
 * name, account deletion and the effect of originals in a conversation. Each test seeds its own
 * parents and signs in, so none relies on what another left behind. Small helpers open the screen,
 * turn originals on and tap a notification, and they wait for the result so that the next step can
 * follow directly. Where the page alone proves too little, the flag is read from the service with
 * the parent's own token.
 */
import { expect, type Page, test } from '@playwright/test';

import { ACCOUNT_IDS } from '../../account/testIds';
import { APP_IDS } from '../../app/testIds';
import { messageTestId, MESSAGING_IDS } from '../../messaging/testIds';
import { SETTINGS_IDS } from '../../settings/testIds';
import { TASK_IDS } from '../../tasks/testIds';
import { expectAccessible } from '../axe';
import { connectParents, pushAbout, registerPhone, type SeededParent, seedParent, sendAs } from '../parents';
import { serviceUrl, signIn } from '../support';

/**
 * Written in the rgb form in which browsers report computed colours, because toHaveCSS compares
 * with the computed value. A hex colour would not match.
 */
const DARK_BACKGROUND = 'rgb(15, 15, 15)';
const LIGHT_BACKGROUND = 'rgb(249, 250, 251)';

type TapNotification = (data: Record<string, unknown>) => void;

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId(APP_IDS.tabs.settings).click();
  await expect(page.getByTestId(SETTINGS_IDS.settings.screen)).toBeVisible();
  await expectAccessible(page, SETTINGS_IDS.settings.screen);
}

/**
 * Asks the service itself, as the parent, whether originals are on. This tells a change that
 * reached the account from one that only the page shows.
 */
async function originalsOnService(user: SeededParent): Promise<boolean> {
  const response = await fetch(serviceUrl('/api/users/me'), {
    headers: { authorization: `Bearer ${user.accessToken}` },
  });
  // Checked before the body is used, so an expired or refused token fails here and is not taken
  // for "off".
  expect(response.status).toBe(200);
  return ((await response.json()) as { unfiltered_mode_enabled: boolean }).unfiltered_mode_enabled;
}

/** Taps, on the parent's page, the push notification the service sent to their phone about a message. */
async function tapNotification(page: Page, phoneToken: string, messageId: string): Promise<void> {
  const data = await pushAbout(phoneToken, messageId);
  // The payload crosses into the browser as an argument, since the callback cannot reach the
  // test's variables.
  await page.evaluate((tapped) => {
    (window as unknown as { __serevoTapNotification: TapNotification }).__serevoTapNotification(tapped);
  }, data);
  await expect(page.getByTestId(MESSAGING_IDS.conversation.screen)).toBeVisible();
  await expectAccessible(page, MESSAGING_IDS.conversation.screen);
}

/**
 * Expects the Settings screen to be open and the option to be off, as it presses the toggle and
 * then looks for the question about enabling. It returns once the remaining time is shown.
 */
async function enableOriginals(page: Page): Promise<void> {
  await page.getByTestId(SETTINGS_IDS.settings.toggleShowOriginal).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Show Original Messages')).toBeVisible();
  await dialog.getByRole('button', { name: 'Enable for 15 min' }).click();
  await expect(
    page.getByTestId(SETTINGS_IDS.settings.sectionFiltering).getByText('Enabled for 15 min remaining'),
  ).toBeVisible();
}

/** What the page does when the browser hides it or shows it again, as a phone app going to the background. */
async function setPageVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((visibility) => {
    // The real property is read-only and inherited, so an own property is put on the document to
    // cover it. It must be configurable, or the second call, from hidden to visible, would throw.
    Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
    // Redefining the value tells nobody. The app's listeners run only because the event is sent by
    // hand, after the value has changed so that they read the new one.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('Dark and Large change the settings screen and the dashboard at once and survive a reload', async ({ page }) => {
  const user = await seedParent('Alex');
  await signIn(page, user);
  const welcome = page.getByText('Welcome to Serevo');
  // Sizes are measured before anything is changed. Large then takes this heading from 22 to 26
  // pixels and the row label from 15 to 18, so a check after the change cannot pass on the old
  // size.
  await expect(welcome).toHaveCSS('font-size', '22px');
  await openSettings(page);
  const settings = page.getByTestId(SETTINGS_IDS.settings.screen);
  const rowLabel = settings.getByText('Minimal View', { exact: true });
  await expect(settings).toHaveCSS('background-color', LIGHT_BACKGROUND);
  await expect(rowLabel).toHaveCSS('font-size', '15px');

  await page.getByTestId(SETTINGS_IDS.settings.theme.dark).click();
  await page.getByTestId(SETTINGS_IDS.settings.textSize.large).click();
  await expect(settings).toHaveCSS('background-color', DARK_BACKGROUND);
  await expect(rowLabel).toHaveCSS('font-size', '18px');

  // Looks at a second screen before the reload, which shows that the choice takes effect across
  // the app without a restart.
  await page.getByTestId(APP_IDS.tabs.dashboard).click();
  await expect(page.getByTestId(TASK_IDS.dashboard.screen)).toHaveCSS('background-color', DARK_BACKGROUND);
  await expect(welcome).toHaveCSS('font-size', '26px');

  // A reload drops whatever the page held in memory, so dark and large can survive only if they
  // were stored.
  await page.reload();
  await expect(page.getByTestId(TASK_IDS.dashboard.screen)).toHaveCSS('background-color', DARK_BACKGROUND);
  await expect(page.getByText('Welcome to Serevo')).toHaveCSS('font-size', '26px');
  await openSettings(page);
  await expect(page.getByTestId(SETTINGS_IDS.settings.theme.dark)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId(SETTINGS_IDS.settings.textSize.large)).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: test.info().outputPath('settings-dark-large.png'), fullPage: true });
});

test('"Show Original Messages" counts down from 15 minutes and ends when the page goes to the background', async ({
  page,
}) => {
  const user = await seedParent('Alex');
  await signIn(page, user);
  await openSettings(page);
  const section = page.getByTestId(SETTINGS_IDS.settings.sectionFiltering);

  await enableOriginals(page);
  await expect(page.getByTestId(SETTINGS_IDS.settings.toggleShowOriginal).getByRole('switch')).toBeChecked();
  expect(await originalsOnService(user)).toBe(true);

  await setPageVisibility(page, 'hidden');
  // Hiding the page starts the change, but the service learns of it a little later, so the flag is
  // polled and not read once.
  await expect.poll(() => originalsOnService(user)).toBe(false);

  // Coming back must not resume the 15 minutes: the row returns to its offer and the switch stays
  // off.
  await setPageVisibility(page, 'visible');
  await expect(section.getByText('Temporarily disable filtering (15 min)')).toBeVisible();
  await expect(page.getByTestId(SETTINGS_IDS.settings.toggleShowOriginal).getByRole('switch')).not.toBeChecked();
});

test('renaming the profile shows the new name and initial', async ({ page }) => {
  const user = await seedParent('Alex');
  await signIn(page, user);
  await openSettings(page);
  await expect(page.getByTestId(SETTINGS_IDS.settings.avatar)).toHaveText('A');

  await page.getByTestId(SETTINGS_IDS.settings.btnEditProfile).click();
  const name = page.getByTestId(SETTINGS_IDS.settings.inputName);
  await expect(name).toHaveValue('Alex');
  // With the name still as it was there is nothing to save, so the button must be disabled until
  // the field changes.
  await expect(page.getByTestId(SETTINGS_IDS.settings.btnSave)).toBeDisabled();
  await name.fill('  zoe  ');
  // The preview reacts before saving. From "  zoe  " it must skip the spaces and capitalise the
  // first letter, giving Z, while the saved name keeps its small letter.
  await expect(page.getByTestId(SETTINGS_IDS.editProfile.avatar)).toHaveText('Z');
  await page.getByTestId(SETTINGS_IDS.settings.btnSave).click();

  await expect(page.getByTestId(SETTINGS_IDS.settings.screen)).toBeVisible();
  await expectAccessible(page, SETTINGS_IDS.settings.screen);
  await expect(page.getByTestId(SETTINGS_IDS.settings.profileName)).toHaveText('zoe');
  await expect(page.getByTestId(SETTINGS_IDS.settings.avatar)).toHaveText('Z');
});

test('deleting the account signs out, and the same sign-in then fails', async ({ page }) => {
  const user = await seedParent('Alex');
  await signIn(page, user);
  await openSettings(page);

  await page.getByTestId(SETTINGS_IDS.settings.btnDeleteAccount).click();
  const confirm = page.getByTestId(SETTINGS_IDS.settings.deleteConfirm);
  await page.getByTestId(SETTINGS_IDS.settings.deleteInput).fill('delete');
  // The word is case-sensitive: "delete" leaves the button disabled, and only "DELETE" lets the
  // click below go through.
  await expect(confirm).toBeDisabled();
  await page.getByTestId(SETTINGS_IDS.settings.deleteInput).fill('DELETE');
  await page.screenshot({ path: test.info().outputPath('settings-delete-dialog.png') });
  await confirm.click();

  // Serves two dialogs in turn, the farewell here and the failed sign-in at the end. The first is
  // closed before the login form is used, so the second lookup cannot find it.
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Your account has been permanently deleted.')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId(ACCOUNT_IDS.login.screen)).toBeVisible();
  await expectAccessible(page, ACCOUNT_IDS.login.screen);

  // Repeats the very credentials that worked at the start of the test, so the refusal can only
  // come from the deletion.
  await page.getByTestId(ACCOUNT_IDS.login.inputEmail).fill(user.email);
  await page.getByTestId(ACCOUNT_IDS.login.inputPassword).fill(user.password);
  await page.getByTestId(ACCOUNT_IDS.login.btnSubmit).click();
  await expect(dialog.getByText('Invalid login credentials')).toBeVisible();
});

test('with "Show Original Messages" on, a conversation shows the senders’ own words', async ({ page }) => {
  const alex = await seedParent('Alex');
  const blair = await seedParent('Blair');
  const connectionId = await connectParents(alex, blair);
  const alexPhone = await registerPhone(alex);
  // One insult and one real question. With filtering on, the first sentence is dropped and the
  // question remains word for word.
  const hostileText = 'You are so useless. Can you pick up the kids at 5pm on Friday?';
  const sent = await sendAs(blair, connectionId, hostileText);
  await signIn(page, alex);
  await openSettings(page);

  // The first visit happens with originals off and sets the baseline. Without it, the later check
  // could not show that the option made the difference.
  await tapNotification(page, alexPhone, sent.id);
  const bubble = page.getByTestId(messageTestId(sent.id));
  await expect(bubble.getByTestId(MESSAGING_IDS.conversation.filteredContent)).toHaveText(
    'Can you pick up the kids at 5pm on Friday?',
  );
  await expect(bubble).not.toContainText('useless');
  // The conversation was opened from Settings, so going back leads there, where the toggle is.
  await page.getByTestId(MESSAGING_IDS.conversation.btnBack).click();

  await expect(page.getByTestId(SETTINGS_IDS.settings.screen)).toBeVisible();
  await expectAccessible(page, SETTINGS_IDS.settings.screen);
  await enableOriginals(page);
  // The same message is opened again through the same push, so the option is the only thing that
  // has changed between the visits.
  await tapNotification(page, alexPhone, sent.id);
  // The original sits under a test id of its own, so this also shows that the bubble has switched
  // to its other form. The locator still works because it is resolved anew in the reopened
  // conversation.
  await expect(bubble.getByTestId(MESSAGING_IDS.conversation.originalContent)).toHaveText(hostileText);
});
