import { expect, type Page, test } from '@playwright/test';

import { TEST_IDS } from '../../components/testIds';
import { appUrl, latestMailTo, serviceUrl, uniqueEmail } from '../support';

const PASSWORD = 'calmParent42';
const DARK_BACKGROUND = 'rgb(15, 15, 15)';
const LIGHT_BACKGROUND = 'rgb(249, 250, 251)';

interface Parent {
  email: string;
  password: string;
  token: string;
}

async function call<T>(method: string, path: string, options: { token?: string; body?: unknown } = {}): Promise<T> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const response = await fetch(serviceUrl(path), {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  return (text === '' ? null : JSON.parse(text)) as T;
}

/** A confirmed, onboarded parent named Alex, made through the service's own sign-up, mail link and profile calls. */
async function newParent(label: string): Promise<Parent> {
  const email = uniqueEmail(label);
  await call('POST', '/auth/v1/signup', { body: { email, password: PASSWORD } });
  const link = (await latestMailTo(email)).links.find((candidate) => candidate.includes('/auth/v1/verify'));
  if (!link) throw new Error(`No confirmation link reached ${email}`);
  await fetch(link, { redirect: 'manual' });
  const session = await call<{ access_token: string }>('POST', '/auth/v1/token?grant_type=password', {
    body: { email, password: PASSWORD },
  });
  const token = session.access_token;
  await call('PATCH', '/api/users/me', { token, body: { name: 'Alex' } });
  await call('POST', '/api/users/me/onboarding/complete', { token, body: {} });
  return { email, password: PASSWORD, token };
}

async function signIn(page: Page, user: Parent): Promise<void> {
  await page.goto(appUrl());
  await page.getByTestId(TEST_IDS.login.inputEmail).fill(user.email);
  await page.getByTestId(TEST_IDS.login.inputPassword).fill(user.password);
  await page.getByTestId(TEST_IDS.login.btnSubmit).click();
  await expect(page.getByTestId(TEST_IDS.dashboard.screen)).toBeVisible();
}

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId(TEST_IDS.tabs.settings).click();
  await expect(page.getByTestId(TEST_IDS.settings.screen)).toBeVisible();
}

async function originalsOnService(user: Parent): Promise<boolean> {
  const me = await call<{ unfiltered_mode_enabled: boolean }>('GET', '/api/users/me', { token: user.token });
  return me.unfiltered_mode_enabled;
}

/** What the page does when the browser hides it or shows it again, as a phone app going to the background. */
async function setPageVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('Dark and Large change the settings screen and the dashboard at once and survive a reload', async ({ page }) => {
  const user = await newParent('display');
  await signIn(page, user);
  const welcome = page.getByText('Welcome to Serevo');
  await expect(welcome).toHaveCSS('font-size', '22px');
  await openSettings(page);
  const settings = page.getByTestId(TEST_IDS.settings.screen);
  const rowLabel = settings.getByText('Minimal View', { exact: true });
  await expect(settings).toHaveCSS('background-color', LIGHT_BACKGROUND);
  await expect(rowLabel).toHaveCSS('font-size', '15px');

  await page.getByTestId(TEST_IDS.settings.theme.dark).click();
  await page.getByTestId(TEST_IDS.settings.textSize.large).click();
  await expect(settings).toHaveCSS('background-color', DARK_BACKGROUND);
  await expect(rowLabel).toHaveCSS('font-size', '18px');

  await page.getByTestId(TEST_IDS.tabs.dashboard).click();
  await expect(page.getByTestId(TEST_IDS.dashboard.screen)).toHaveCSS('background-color', DARK_BACKGROUND);
  await expect(welcome).toHaveCSS('font-size', '26px');

  await page.reload();
  await expect(page.getByTestId(TEST_IDS.dashboard.screen)).toHaveCSS('background-color', DARK_BACKGROUND);
  await expect(page.getByText('Welcome to Serevo')).toHaveCSS('font-size', '26px');
  await openSettings(page);
  await expect(page.getByTestId(TEST_IDS.settings.theme.dark)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId(TEST_IDS.settings.textSize.large)).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: test.info().outputPath('settings-dark-large.png'), fullPage: true });
});

test('"Show Original Messages" counts down from 15 minutes and ends when the page goes to the background', async ({
  page,
}) => {
  const user = await newParent('originals');
  await signIn(page, user);
  await openSettings(page);
  const section = page.getByTestId(TEST_IDS.settings.sectionFiltering);

  await page.getByTestId(TEST_IDS.settings.toggleShowOriginal).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Show Original Messages')).toBeVisible();
  await dialog.getByRole('button', { name: 'Enable for 15 min' }).click();
  await expect(section.getByText('Enabled for 15 min remaining')).toBeVisible();
  await expect(page.getByTestId(TEST_IDS.settings.toggleShowOriginal)).toBeChecked();
  expect(await originalsOnService(user)).toBe(true);

  await setPageVisibility(page, 'hidden');
  await expect.poll(() => originalsOnService(user)).toBe(false);

  await setPageVisibility(page, 'visible');
  await expect(section.getByText('Temporarily disable filtering (15 min)')).toBeVisible();
  await expect(page.getByTestId(TEST_IDS.settings.toggleShowOriginal)).not.toBeChecked();
});

test('renaming the profile shows the new name and initial', async ({ page }) => {
  const user = await newParent('rename');
  await signIn(page, user);
  await openSettings(page);
  await expect(page.getByTestId(TEST_IDS.settings.avatar)).toHaveText('A');

  await page.getByTestId(TEST_IDS.settings.btnEditProfile).click();
  const name = page.getByTestId(TEST_IDS.settings.inputName);
  await expect(name).toHaveValue('Alex');
  await expect(page.getByTestId(TEST_IDS.settings.btnSave)).toBeDisabled();
  await name.fill('  zoe  ');
  await expect(page.getByTestId(TEST_IDS.editProfile.avatar)).toHaveText('Z');
  await page.getByTestId(TEST_IDS.settings.btnSave).click();

  await expect(page.getByTestId(TEST_IDS.settings.screen)).toBeVisible();
  await expect(page.getByTestId(TEST_IDS.settings.profileName)).toHaveText('zoe');
  await expect(page.getByTestId(TEST_IDS.settings.avatar)).toHaveText('Z');
});

test('deleting the account signs out, and the same sign-in then fails', async ({ page }) => {
  const user = await newParent('delete');
  await signIn(page, user);
  await openSettings(page);

  await page.getByTestId(TEST_IDS.settings.btnDeleteAccount).click();
  const confirm = page.getByTestId(TEST_IDS.settings.deleteConfirm);
  await page.getByTestId(TEST_IDS.settings.deleteInput).fill('delete');
  await expect(confirm).toBeDisabled();
  await page.getByTestId(TEST_IDS.settings.deleteInput).fill('DELETE');
  await page.screenshot({ path: test.info().outputPath('settings-delete-dialog.png') });
  await confirm.click();

  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Your account has been permanently deleted.')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId(TEST_IDS.login.screen)).toBeVisible();

  await page.getByTestId(TEST_IDS.login.inputEmail).fill(user.email);
  await page.getByTestId(TEST_IDS.login.inputPassword).fill(user.password);
  await page.getByTestId(TEST_IDS.login.btnSubmit).click();
  await expect(dialog.getByText('Invalid login credentials')).toBeVisible();
});
