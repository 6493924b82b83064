/*
 * Drives the account journeys in a browser page: registration, confirmation by mail, refused
 * sign-ins, password reset and Google sign-in. signUp registers a fresh address and leaves a mail
 * waiting, latestMailTo reads that mail, and the link picked from it carries the journey on. Where
 * a link is opened matters: in the page that asked it signs the parent in, while in a separate
 * browser context it confirms the address and stops at sign-in. signIn expects the sign-in form to
 * be on screen already, so a journey first has to get back there from wherever signUp or the
 * welcome screen left it.
 */
import { expect, type Page, test } from '@playwright/test';

import { ADDRESS_CONFIRMED } from '../../account/signInNotice';
import { ACCOUNT_IDS } from '../../account/testIds';
import { ONBOARDING_IDS } from '../../onboarding/testIds';
import { GOOGLE_PAGE_IDS } from '../../server/src/auth/googlePage';
import { expectAccessible } from '../axe';
import { appUrl, latestMailTo, recordTextsSeen, serviceUrl, textWasSeen, uniqueEmail } from '../support';

/**
 * Shared by signUp, signIn and the direct token request, so they agree on the account's password.
 * The wrong-password journey types a different one.
 */
const PASSWORD = 'calmParent42';

/**
 * Needs a signed-out page, because the start page must offer the link to registration. It ends
 * with the dialog closed and the page still on the registration form, which is why some callers
 * follow linkLogin before they sign in.
 */
async function signUp(page: Page, email: string): Promise<void> {
  await page.goto(appUrl());
  await page.getByTestId(ACCOUNT_IDS.login.linkSignup).click();
  await page.getByTestId(ACCOUNT_IDS.signup.inputEmail).fill(email);
  await page.getByTestId(ACCOUNT_IDS.signup.inputPassword).fill(PASSWORD);
  await page.getByTestId(ACCOUNT_IDS.signup.inputConfirmPassword).fill(PASSWORD);
  await page.getByTestId(ACCOUNT_IDS.signup.btnSubmit).click();
  // The dialog marks the end of the request, and callers read the mail right after this. It is
  // closed here so that a later alertdialog lookup cannot find it.
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Check your email')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
}

/**
 * Submits and returns without waiting for an outcome, because callers expect different ones: a
 * signed-in screen or an error dialog. Each caller has to wait for its own result.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId(ACCOUNT_IDS.login.inputEmail).fill(email);
  await page.getByTestId(ACCOUNT_IDS.login.inputPassword).fill(password);
  await page.getByTestId(ACCOUNT_IDS.login.btnSubmit).click();
}

test('sign up, confirm from the mail, sign out and sign in again', async ({ page }) => {
  const email = uniqueEmail('newparent');
  await signUp(page, email);

  const mail = await latestMailTo(email);
  // The link is picked by its path, since the mail may hold others. find gives undefined when
  // nothing matches, so the check below fails there with a clear reason before goto uses the
  // value.
  const confirmation = mail.links.find((link) => link.includes('/auth/v1/verify'));
  expect(confirmation).toBeDefined();
  await page.goto(confirmation!);

  await expect(page.getByText('Welcome to Serevo')).toBeVisible();
  await expect(page.getByText(`Signed in as ${email}`)).toBeVisible();
  // Once the link has been used, neither a token nor a one-time code may be left in the address
  // bar. The pattern matches either one anywhere in the URL.
  await expect(page).not.toHaveURL(/access_token|code=/);
  await expectAccessible(page, 'welcome');

  // Leaving the welcome screen this way ends the session the link began, so the sign-in that
  // follows has to work from the password alone.
  await page.getByTestId(ONBOARDING_IDS.welcome.btnSwitchAccount).click();
  await expect(page.getByText('Welcome back')).toBeVisible();
  await expectAccessible(page, 'sign-in');

  await signIn(page, email, PASSWORD);
  await expect(page.getByText(`Signed in as ${email}`)).toBeVisible();

  // A restart restores the stored session: the spinner shows while the profile loads, then the same area.
  await recordTextsSeen(page, ['Loading...']);
  // Holds the profile reply back for 800 ms so that the loading text stays up long enough to be
  // recorded. Both the recorder and this route have to be in place before the reload, or the
  // moment is missed.
  await page.route(`${serviceUrl('/api/users/me')}`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  await page.reload();
  await expect(page.getByText(`Signed in as ${email}`)).toBeVisible();
  // The loading text is gone by now, so a visibility check would come too late. The recorder is
  // asked whether it appeared at some point.
  expect(await textWasSeen(page, 'Loading...')).toBe(true);
});

test('a confirmation link opened in another browser confirms the address and leaves it on sign-in', async ({
  page,
  browser,
}) => {
  const email = uniqueEmail('otherdevice');
  await signUp(page, email);
  const confirmation = (await latestMailTo(email)).links.find((link) => link.includes('/auth/v1/verify'))!;

  // A new context shares no cookies or storage with the page that signed up, so it behaves like a
  // second device.
  const elsewhere = await browser.newContext();
  const other = await elsewhere.newPage();
  await other.goto(confirmation);
  // Compared with the app's own constant, so a change of wording there does not break this
  // journey.
  await expect(other.getByTestId(ACCOUNT_IDS.login.notice)).toHaveText(ADDRESS_CONFIRMED);
  await expect(other.getByText('Welcome back')).toBeVisible();
  await expect(other).not.toHaveURL(/code=/);
  await other.screenshot({ path: test.info().outputPath('other-browser.png') });

  await signIn(other, email, PASSWORD);
  await expect(other.getByText(`Signed in as ${email}`)).toBeVisible();
  await elsewhere.close();
});

test('a callback link with bare tokens signs nobody in', async ({ page, browser }) => {
  const email = uniqueEmail('stranger');
  await signUp(page, email);
  // Confirms the address from the test process, not from a browser. With redirect set to manual
  // the request stops at the service's answer, so the callback page is never loaded by this step.
  await fetch(
    (await latestMailTo(email)).links.find((link) => link.includes('/auth/v1/verify'))!,
    {
      redirect: 'manual',
    },
  );
  // Asks the service directly for a genuine token pair. The callback below must then ignore tokens
  // that are really valid, not just malformed ones.
  const response = await fetch(serviceUrl('/auth/v1/token?grant_type=password'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  const { access_token, refresh_token } = (await response.json()) as { access_token: string; refresh_token: string };
  // Without this check a failed token request would leave both values undefined, and the journey
  // would pass without having tested anything.
  expect(access_token).toBeTruthy();

  const victim = await (await browser.newContext()).newPage();
  const tokens = new URLSearchParams({ access_token, refresh_token, token_type: 'bearer', type: 'signup' });
  // The tokens go into both the query string and the fragment, so a callback that took them from
  // either place would be noticed.
  await victim.goto(appUrl(`/auth/callback?${tokens.toString()}#${tokens.toString()}`));
  await expect(victim.getByText('Welcome back')).toBeVisible();
  // Give a session change time to land, then make sure none did, also after a restart.
  await victim.waitForTimeout(1000);
  // A session that had been stored without changing the screen would come to light after this
  // reload.
  await victim.reload();
  await expect(victim.getByText('Welcome back')).toBeVisible();
  // A count of zero passes at once on a page that is still loading, so the wait for the sign-in
  // heading has to come first.
  await expect(victim.getByText(`Signed in as ${email}`)).toHaveCount(0);
  await victim.context().close();
});

test.describe('refusals show the service’s own words', () => {
  test('a wrong password', async ({ page }) => {
    const email = uniqueEmail('wrongpass');
    await signUp(page, email);
    // Confirms the address first, so that the password is the one thing left to refuse.
    await page.goto((await latestMailTo(email)).links.find((link) => link.includes('/auth/v1/verify'))!);
    await page.getByTestId(ONBOARDING_IDS.welcome.btnSwitchAccount).click();

    await signIn(page, email, 'notMyPassword9');
    const dialog = page.getByRole('alertdialog');
    // Text is otherwise matched as a case-insensitive substring, so exact keeps this from matching
    // a longer message that contains the word.
    await expect(dialog.getByText('Error', { exact: true })).toBeVisible();
    await expect(dialog.getByText('Invalid login credentials')).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    // After OK the reason must still stand on the page itself, not just in the dialog that has
    // closed.
    await expect(page.getByText('Invalid login credentials')).toBeVisible();
  });

  test('an account whose address is not confirmed yet', async ({ page }) => {
    const email = uniqueEmail('unconfirmed');
    await signUp(page, email);
    await page.getByTestId(ACCOUNT_IDS.signup.linkLogin).click();

    await signIn(page, email, PASSWORD);
    await expect(page.getByRole('alertdialog').getByText('Email not confirmed')).toBeVisible();
  });
});

test('password reset sends a mail whose link signs in on the device that asked', async ({ page }) => {
  const email = uniqueEmail('forgetful');
  // The confirmation link is never opened in this journey, so the recovery link has to be enough
  // to sign in on its own.
  await signUp(page, email);
  await page.getByTestId(ACCOUNT_IDS.signup.linkLogin).click();
  await page.getByTestId(ACCOUNT_IDS.login.linkForgot).click();

  await page.getByTestId(ACCOUNT_IDS.forgotPassword.inputEmail).fill(email);
  await page.getByTestId(ACCOUNT_IDS.forgotPassword.btnSubmit).click();

  const sent = page.getByTestId(ACCOUNT_IDS.forgotPassword.sent);
  await expect(sent.getByText('Check your email')).toBeVisible();
  await expect(sent.getByText(`We sent a password reset link to ${email}`)).toBeVisible();
  // signUp already caused a confirmation mail to the same address, so the link is chosen by its
  // recovery type and not by the verify path.
  const recovery = (await latestMailTo(email)).links.find((link) => link.includes('type=recovery'));
  expect(recovery).toBeDefined();

  await page.getByTestId(ACCOUNT_IDS.forgotPassword.btnBackToLogin).click();
  await expect(page.getByText('Welcome back')).toBeVisible();

  // Opened in the same page, and so in the same browser context, that asked for the reset.
  await page.goto(recovery!);
  await expect(page.getByText(`Signed in as ${email}`)).toBeVisible();
  await expect(page).not.toHaveURL(/access_token|code=/);
});

test.describe('Google sign-in through the browser', () => {
  test('choosing an account signs in', async ({ page }) => {
    const email = uniqueEmail('google');
    await page.goto(appUrl());
    // The wait starts before the click and is awaited after it. Started later it could miss the
    // popup, and awaited here it would block the click that opens it.
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Google' }).click();
    const popup = await popupOpened;

    // These ids come from the project's own server code, so the popup can be filled in with a
    // fresh address for each run.
    await popup.getByTestId(GOOGLE_PAGE_IDS.email).fill(email);
    await popup.getByTestId(GOOGLE_PAGE_IDS.name).fill('Sam Parent');
    await popup.getByTestId(GOOGLE_PAGE_IDS.continue).click();

    // The result is expected in the page that opened the popup, not in the popup itself.
    await expect(page.getByText(`Signed in as ${email}`)).toBeVisible();
  });

  test('refusing stays signed out and says so', async ({ page }) => {
    await page.goto(appUrl());
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Google' }).click();
    const popup = await popupOpened;
    // Cancelling in the popup must reach the opener as an error dialog, with the sign-in form
    // still there once it is closed.
    await popup.getByTestId(GOOGLE_PAGE_IDS.cancel).click();

    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('Error', { exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Welcome back')).toBeVisible();
  });
});
