import { expect, type Page, test } from '@playwright/test';

import { TEST_IDS } from '../../components/testIds';
import { GOOGLE_PAGE_IDS } from '../../server/src/auth/googlePage';
import { appUrl, latestMailTo, recordTextsSeen, serviceUrl, textWasSeen, uniqueEmail } from '../support';

const PASSWORD = 'calmParent42';

async function signUp(page: Page, email: string): Promise<void> {
  await page.goto(appUrl());
  await page.getByTestId(TEST_IDS.login.linkSignup).click();
  await page.getByTestId(TEST_IDS.signup.inputEmail).fill(email);
  await page.getByTestId(TEST_IDS.signup.inputPassword).fill(PASSWORD);
  await page.getByTestId(TEST_IDS.signup.inputConfirmPassword).fill(PASSWORD);
  await page.getByTestId(TEST_IDS.signup.btnSubmit).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Check your email')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId(TEST_IDS.login.inputEmail).fill(email);
  await page.getByTestId(TEST_IDS.login.inputPassword).fill(password);
  await page.getByTestId(TEST_IDS.login.btnSubmit).click();
}

test('sign up, confirm from the mail, sign out and sign in again', async ({ page }) => {
  const email = uniqueEmail('newparent');
  await signUp(page, email);

  const mail = await latestMailTo(email);
  const confirmation = mail.links.find((link) => link.includes('/auth/v1/verify'));
  expect(confirmation).toBeDefined();
  await page.goto(confirmation!);

  await expect(page.getByText('Welcome to Serevo')).toBeVisible();
  await expect(page.getByText(`Signed in as ${email}`)).toBeVisible();
  await expect(page).not.toHaveURL(/access_token/);

  await page.getByTestId(TEST_IDS.welcome.btnSwitchAccount).click();
  await expect(page.getByText('Welcome back')).toBeVisible();

  await signIn(page, email, PASSWORD);
  await expect(page.getByText(`Signed in as ${email}`)).toBeVisible();

  // A restart restores the stored session: the spinner shows while the profile loads, then the same area.
  await recordTextsSeen(page, ['Loading...']);
  await page.route(`${serviceUrl('/api/users/me')}`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  await page.reload();
  await expect(page.getByText(`Signed in as ${email}`)).toBeVisible();
  expect(await textWasSeen(page, 'Loading...')).toBe(true);
});

test.describe('refusals show the service’s own words', () => {
  test('a wrong password', async ({ page }) => {
    const email = uniqueEmail('wrongpass');
    await signUp(page, email);
    await page.goto((await latestMailTo(email)).links.find((link) => link.includes('/auth/v1/verify'))!);
    await page.getByTestId(TEST_IDS.welcome.btnSwitchAccount).click();

    await signIn(page, email, 'notMyPassword9');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('Error', { exact: true })).toBeVisible();
    await expect(dialog.getByText('Invalid login credentials')).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Invalid login credentials')).toBeVisible();
  });

  test('an account whose address is not confirmed yet', async ({ page }) => {
    const email = uniqueEmail('unconfirmed');
    await signUp(page, email);
    await page.getByTestId(TEST_IDS.signup.linkLogin).click();

    await signIn(page, email, PASSWORD);
    await expect(page.getByRole('alertdialog').getByText('Email not confirmed')).toBeVisible();
  });
});

test('password reset sends a mail and confirms it on screen', async ({ page }) => {
  const email = uniqueEmail('forgetful');
  await signUp(page, email);
  await page.getByTestId(TEST_IDS.signup.linkLogin).click();
  await page.getByTestId(TEST_IDS.login.linkForgot).click();

  await page.getByTestId(TEST_IDS.forgotPassword.inputEmail).fill(email);
  await page.getByTestId(TEST_IDS.forgotPassword.btnSubmit).click();

  const sent = page.getByTestId(TEST_IDS.forgotPassword.sent);
  await expect(sent.getByText('Check your email')).toBeVisible();
  await expect(sent.getByText(`We sent a password reset link to ${email}`)).toBeVisible();
  const mail = await latestMailTo(email);
  expect(mail.links.some((link) => link.includes('type=recovery'))).toBe(true);

  await page.getByTestId(TEST_IDS.forgotPassword.btnBackToLogin).click();
  await expect(page.getByText('Welcome back')).toBeVisible();
});

test.describe('Google sign-in through the browser', () => {
  test('choosing an account signs in', async ({ page }) => {
    const email = uniqueEmail('google');
    await page.goto(appUrl());
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Google' }).click();
    const popup = await popupOpened;

    await popup.getByTestId(GOOGLE_PAGE_IDS.email).fill(email);
    await popup.getByTestId(GOOGLE_PAGE_IDS.name).fill('Sam Parent');
    await popup.getByTestId(GOOGLE_PAGE_IDS.continue).click();

    await expect(page.getByText(`Signed in as ${email}`)).toBeVisible();
  });

  test('refusing stays signed out and says so', async ({ page }) => {
    await page.goto(appUrl());
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Google' }).click();
    const popup = await popupOpened;
    await popup.getByTestId(GOOGLE_PAGE_IDS.cancel).click();

    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('Error', { exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Welcome back')).toBeVisible();
  });
});
