/*
 * Cuts the page off from the service before each test and checks what sign-in can still do alone.
 * The tests go from drawing the form, through the field checks on an empty submit, to a filled-in
 * submit that has to end in a dialog. The route is installed in the hook, before a test opens the
 * app, so requests made while the app loads are refused as well.
 */
import { expect, test } from '@playwright/test';

import { ACCOUNT_IDS } from '../../account/testIds';
import { validateEmail, validatePassword } from '../../account/validation';
import { expectAccessible } from '../axe';
import { appUrl, recordTextsSeen, serviceUrl, textWasSeen } from '../support';

test.describe('sign-in while the service is unreachable', () => {
  test.beforeEach(async ({ page }) => {
    // Aborting gives the page a network failure, which takes a different path from an answer with
    // an error status.
    await page.route(`${serviceUrl()}/**`, (route) => route.abort('connectionrefused'));
  });

  test('with no stored session draws the sign-in form at once, with its automation identifiers', async ({ page }) => {
    // Recording starts before the navigation, because a text shown briefly during loading could be
    // gone by the time an assertion looks for it.
    await recordTextsSeen(page, ['Loading...']);
    await page.goto(appUrl());

    await expect(page.getByText('Welcome back')).toBeVisible();
    // Nothing to restore, so no spinner waits for the accounts client, which downloads after the form.
    expect(await textWasSeen(page, 'Loading...')).toBe(false);
    await expect(page.getByText('Sign in to your account')).toBeVisible();
    const { login } = ACCOUNT_IDS;
    for (const id of [
      login.screen,
      login.inputEmail,
      login.inputPassword,
      login.linkForgot,
      login.btnSubmit,
      login.linkSignup,
    ]) {
      await expect(page.getByTestId(id)).toBeVisible();
    }
  });

  test('an empty submit names both missing fields and sends nothing', async ({ page }) => {
    const requests: string[] = [];
    // Attached before the app opens, so requests made on load count too. Playwright raises this
    // event even for a request the route then aborts.
    page.on('request', (request) => {
      if (request.url().startsWith(serviceUrl())) requests.push(request.url());
    });
    await page.goto(appUrl());
    await page.getByTestId(ACCOUNT_IDS.login.btnSubmit).click();

    // The expected texts come from the app's own validators, so rewording a message there needs no
    // change here.
    await expect(page.getByText(validateEmail('') as string)).toBeVisible();
    await expect(page.getByText(validatePassword('') as string)).toBeVisible();
    await expectAccessible(page, 'sign-in with field errors');
    expect(requests).toEqual([]);
  });

  test('a sign-in attempt shows the failure in an in-page dialog', async ({ page }) => {
    await page.goto(appUrl());
    await page.getByTestId(ACCOUNT_IDS.login.inputEmail).fill('parent@example.com');
    await page.getByTestId(ACCOUNT_IDS.login.inputPassword).fill('whatever1');
    await page.getByTestId(ACCOUNT_IDS.login.btnSubmit).click();

    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    // Without `exact`, any longer text containing the word in any letter case would match too.
    await expect(dialog.getByText('Error', { exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByText('Welcome back')).toBeVisible();
  });
});
