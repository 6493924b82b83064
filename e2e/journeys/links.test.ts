/*
 * Checks the links that lead out of the app and back into it. One test opens the privacy and terms
 * pages from Settings and follows each to the download page, which must point back to the app. The
 * other shares an invite in one browser context and opens its link in another, where the code has
 * to survive the redirect and the login until the accept screen shows it. Expected addresses are
 * built with serviceUrl and appUrl, so no host is fixed here.
 */
import { expect, type Page, test } from '@playwright/test';

import { ACCOUNT_IDS } from '../../account/testIds';
import { APP_IDS } from '../../app/testIds';
import { INVITE_IDS } from '../../invites/testIds';
import { SETTINGS_IDS } from '../../settings/testIds';
import { TASK_IDS } from '../../tasks/testIds';
import { seedParent } from '../parents';
import { appUrl, serviceUrl, signIn } from '../support';

/** Follows a link the app opens outside itself (a new browser tab) and yields that tab. */
async function opensPage(page: Page, open: () => Promise<void>): Promise<Page> {
  // The wait for the new tab is set up before open() runs, because array elements are evaluated in
  // order. Clicking first could let the tab appear before anyone listens, and the wait would then
  // time out.
  const [opened] = await Promise.all([page.context().waitForEvent('page'), open()]);
  await opened.waitForLoadState();
  return opened;
}

test('Terms and Privacy open the pages of the service the app was started against', async ({ page }) => {
  await signIn(page, await seedParent('Alex'));
  await page.getByTestId(APP_IDS.tabs.settings).click();
  await expect(page.getByTestId(SETTINGS_IDS.settings.screen)).toBeVisible();

  // Each row supplies the control to click, the path to expect and the page's heading. The path
  // also names the screenshot: '/privacy' loses its first character and becomes 'privacy.png'.
  for (const [control, path, heading] of [
    [SETTINGS_IDS.settings.linkPrivacy, '/privacy', 'Privacy'],
    [SETTINGS_IDS.settings.linkTerms, '/terms', 'Terms of use'],
  ] as const) {
    const opened = await opensPage(page, () => page.getByTestId(control).click());
    expect(opened.url()).toBe(serviceUrl(path));
    await expect(opened.getByRole('heading', { level: 1, name: heading })).toBeVisible();
    await expect(opened.getByText('This page belongs to the Serevo local service')).toBeVisible();
    await opened.screenshot({ path: test.info().outputPath(`${path.slice(1)}.png`) });
    await opened.getByRole('link', { name: 'Get the app' }).click();
    await expect(opened.getByTestId('download-web-app')).toHaveAttribute('href', appUrl(''));
    // Only the new tab closes; the original page stays on Settings, ready for the next row's
    // click.
    await opened.close();
  }
});

test('an invite shared from a desktop browser is copied, and its link opened in a fresh browser reaches the accept screen with the code', async ({
  browser,
}) => {
  const [alex, sam] = await Promise.all([seedParent('Alex'), seedParent('Sam')]);
  // Separate contexts share no cookies or storage, so the invitee can know the code only through
  // the link.
  const inviterContext = await browser.newContext();
  const inviteeContext = await browser.newContext();
  try {
    // Read access is needed as well as write access, because the test itself reads the copied
    // message back from the clipboard.
    await inviterContext.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl() });
    const inviter = await inviterContext.newPage();
    await signIn(inviter, alex);
    await inviter.getByRole('button', { name: 'Invite Co-Parent' }).click();
    await inviter.getByTestId(INVITE_IDS.invite.inputName).fill('Sam');
    await inviter.getByTestId(INVITE_IDS.invite.btnCreate).click();
    await expect(inviter.getByText('Invite Ready!')).toBeVisible();

    // A desktop browser has no share sheet: Share copies the message and says so.
    await inviter.getByTestId(INVITE_IDS.invite.btnShare).click();
    await expect(inviter.getByTestId(INVITE_IDS.invite.btnCopy)).toHaveText('Copied!');
    const message = await inviter.evaluate(() => navigator.clipboard.readText());
    expect(message).toContain(`1. Download the Serevo app: ${serviceUrl('/download')}`);
    // Link and code are taken from the same message and checked against each other. If either
    // pattern finds nothing its value is undefined and the comparison below fails, which is why
    // the later non-null assertions on link and code hold.
    const link = /Or click this link after downloading: (\S+)/.exec(message)?.[1];
    const code = /4\. Enter this invite code: (\S+)/.exec(message)?.[1];
    expect(link).toBe(serviceUrl(`/invite/${code}`));

    const invitee = await inviteeContext.newPage();
    // This fetch runs in the test process, not in a browser, so the code must already be in the
    // HTML the service sends, before any script runs.
    expect(await (await fetch(link!)).text()).toContain(`<code data-testid="invite-code">${code}</code>`);
    await invitee.goto(link!);
    // A desktop has no phone app to take the link: the page moves on to the browser build with the code.
    await invitee.waitForURL(appUrl(`/invite/${code}`));
    // The invitee is signed out when the link is opened, so the code has to be kept through the
    // login for the accept screen to be prefilled.
    await invitee.getByTestId(ACCOUNT_IDS.login.inputEmail).fill(sam.email);
    await invitee.getByTestId(ACCOUNT_IDS.login.inputPassword).fill(sam.password);
    await invitee.getByTestId(ACCOUNT_IDS.login.btnSubmit).click();
    await expect(invitee.getByTestId(TASK_IDS.dashboard.screen)).toBeVisible();
    await invitee.getByRole('button', { name: 'I Have a Code' }).click();
    await expect(invitee.getByTestId(INVITE_IDS.acceptInvite.inputCode)).toHaveValue(code!);
    await invitee.getByTestId(INVITE_IDS.acceptInvite.btnSubmit).click();
    await expect(invitee.getByText('Connected!')).toBeVisible();
  } finally {
    // Contexts opened by hand are closed here even when an assertion fails halfway.
    await Promise.all([inviterContext.close(), inviteeContext.close()]);
  }
});
