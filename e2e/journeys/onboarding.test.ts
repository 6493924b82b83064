/*
 * Takes two new parents from sign-up to a working connection, then shows that the invite code
 * cannot be used again. Each parent has a separate browser context and goes through joinAndOnboard
 * at the same time as the other, which returns the address used later to sign in through a helper
 * and compare connections. The code read from the inviter's screen links the remaining steps: the
 * invitee accepts with it, and a third, seeded parent is refused with it.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';

import { ACCOUNT_IDS } from '../../account/testIds';
import { CONTACT_IDS } from '../../contacts/testIds';
import { INVITE_IDS } from '../../invites/testIds';
import { ONBOARDING_IDS } from '../../onboarding/testIds';
import { TASK_IDS } from '../../tasks/testIds';
import { expectAccessible } from '../axe';
import { connectionsOf, seedParent, signInAs } from '../parents';
import { appUrl, latestMailTo, signIn, uniqueEmail } from '../support';

const PASSWORD = 'calmParent42';

/** Signs up in the app, confirms from the mail on the same browser, and walks the whole onboarding. */
async function joinAndOnboard(page: Page, label: string, firstName: string): Promise<string> {
  // The label goes into both the address and the screenshot names, so two parents onboarding at
  // once do not overwrite each other's files.
  const email = uniqueEmail(label);
  await page.goto(appUrl());
  await page.getByTestId(ACCOUNT_IDS.login.linkSignup).click();
  await page.getByTestId(ACCOUNT_IDS.signup.inputEmail).fill(email);
  await page.getByTestId(ACCOUNT_IDS.signup.inputPassword).fill(PASSWORD);
  await page.getByTestId(ACCOUNT_IDS.signup.inputConfirmPassword).fill(PASSWORD);
  await page.getByTestId(ACCOUNT_IDS.signup.btnSubmit).click();
  const sent = page.getByRole('alertdialog');
  await expect(sent.getByText('Check your email')).toBeVisible();
  await sent.getByRole('button', { name: 'OK' }).click();

  // The link is picked by its path, since a mail may hold others. If none matches, the check below
  // fails before the browser is sent to undefined.
  const confirmation = (await latestMailTo(email)).links.find((link) => link.includes('/auth/v1/verify'));
  expect(confirmation).toBeDefined();
  await page.goto(confirmation!);

  await expect(page.getByTestId(ONBOARDING_IDS.welcome.screen)).toBeVisible();
  await expectAccessible(page, ONBOARDING_IDS.welcome.screen);
  await expect(page.getByText(`Signed in as ${email}`)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath(`${label}-welcome.png`) });
  await page.getByTestId(ONBOARDING_IDS.welcome.btnGetStarted).click();

  const disclosure = page.getByTestId(ONBOARDING_IDS.aiDisclosure.btnContinue);
  await expect(disclosure).toBeDisabled();
  // What "Continue" waits for is in view on a phone's height, without scrolling.
  await page.setViewportSize({ width: 390, height: 844 });
  // toBeVisible would also accept a checkbox that lies below the fold; toBeInViewport does not.
  // The size has to be set first, and it stays in force for this page through the rest of the
  // test.
  await expect(page.getByTestId(ONBOARDING_IDS.aiDisclosure.checkbox)).toBeInViewport();
  await expectAccessible(page, ONBOARDING_IDS.aiDisclosure.screen);
  await page.getByTestId(ONBOARDING_IDS.aiDisclosure.checkbox).click();
  await disclosure.click();

  await page.getByTestId(ONBOARDING_IDS.profileSetup.inputName).fill(firstName);
  // The preview must repeat the typed name before moving on, which shows that the form has taken
  // the input.
  await expect(page.getByTestId(ONBOARDING_IDS.profileSetup.preview).getByText(firstName)).toBeVisible();
  await page.getByTestId(ONBOARDING_IDS.profileSetup.btnContinue).click();

  await expect(
    page.getByText("You'll get a notification at 8:00 PM showing how many new messages you have"),
  ).toBeVisible();
  await page.screenshot({ path: test.info().outputPath(`${label}-preferences.png`) });
  await page.getByTestId(ONBOARDING_IDS.notifications.btnComplete).click();
  await expect(page.getByTestId(TASK_IDS.dashboard.screen)).toBeVisible();
  await expectAccessible(page, TASK_IDS.dashboard.screen);
  return email;
}

/**
 * Clipboard access is granted before the page exists, so it is in place when the test later copies
 * the code and reads it back.
 */
async function newParent(context: BrowserContext): Promise<Page> {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl() });
  return context.newPage();
}

test('two strangers sign up, onboard, and connect through an invite link', async ({ browser }) => {
  const contextA = await browser.newContext();
  const contextB = await browser.newContext();
  const contextC = await browser.newContext();
  // Seeding starts now and runs alongside the two onboardings; the result is awaited only near the
  // end, when the third parent is needed.
  const thirdParent = seedParent('Casey');
  // Keeps an early seeding failure from being reported as an unhandled rejection while nothing
  // awaits it yet. It does not hide the failure: catch returns a new promise, and awaiting
  // thirdParent itself still throws.
  thirdParent.catch(() => undefined);
  try {
    const [pageA, pageB] = await Promise.all([newParent(contextA), newParent(contextB)]);
    // Both flows run in parallel, which is possible because the contexts share no session and each
    // label gets its own address.
    const [emailA, emailB] = await Promise.all([
      joinAndOnboard(pageA, 'inviter', 'Jordan'),
      joinAndOnboard(pageB, 'invitee', 'Sam'),
    ]);

    await pageA.getByRole('button', { name: 'Invite Co-Parent' }).click();
    await pageA.getByTestId(INVITE_IDS.invite.inputName).fill('Sam');
    await pageA.getByTestId(INVITE_IDS.invite.btnCreate).click();
    await expect(pageA.getByText('Invite Ready!')).toBeVisible();
    await expect(pageA.getByText('Message for Sam')).toBeVisible();
    await pageA.screenshot({ path: test.info().outputPath('invite-ready.png') });
    const chip = pageA.getByTestId(INVITE_IDS.invite.codeDisplay);
    // The chip also draws its copy icon, a glyph of the icon font's private-use range.
    const code = (await chip.innerText()).replace(/[\uE000-\uF8FF\s]/g, '');
    // Guards the steps below: if only the icon had been drawn, the stripped text would be empty.
    expect(code).not.toBe('');
    await chip.click();
    // The label change signals that copying is done, so the clipboard is read only after it.
    await expect(pageA.getByTestId(INVITE_IDS.invite.btnCopyMessage)).toHaveText('Copied!');
    // Comparing with the clipboard also confirms that the cleaned screen text is the real code,
    // with nothing lost in the stripping.
    expect(await pageA.evaluate(() => navigator.clipboard.readText())).toBe(code);

    // The browser build's form of an invite link: the code is kept until the accept screen takes it.
    await pageB.goto(appUrl(`/invite/${encodeURIComponent(code)}`));
    await expect(pageB.getByTestId(TASK_IDS.dashboard.screen)).toBeVisible();
    await expectAccessible(pageB, TASK_IDS.dashboard.screen);
    await pageB.getByRole('button', { name: 'I Have a Code' }).click();
    await expect(pageB.getByTestId(INVITE_IDS.acceptInvite.inputCode)).toHaveValue(code);
    await pageB.getByTestId(INVITE_IDS.acceptInvite.btnSubmit).click();
    await expect(pageB.getByText('Connected!')).toBeVisible();
    await pageB.getByRole('button', { name: 'Start Messaging' }).click();
    // The new contact is shown over the main area, which going back returns to.
    await expect(pageB.getByTestId(CONTACT_IDS.connections.list)).toContainText('Jordan');
    await pageB.getByTestId(CONTACT_IDS.connections.btnBack).click();
    await expect(pageB.getByTestId(TASK_IDS.dashboard.screen)).toBeVisible();
    await expectAccessible(pageB, TASK_IDS.dashboard.screen);

    // Signing in again through the helper gives each parent access to the connection list apart
    // from the browser, using the password chosen at sign-up.
    const [parentA, parentB] = await Promise.all([
      signInAs('Jordan', emailA, PASSWORD),
      signInAs('Sam', emailB, PASSWORD),
    ]);
    // The pairs are crossed: the inviter must see the invitee's address and the other way round,
    // so a connection stored for one side only fails.
    for (const [parent, partnerEmail] of [
      [parentA, emailB],
      [parentB, emailA],
    ] as const) {
      const active = (await connectionsOf(parent)).filter((item) => item.status === 'active');
      // Comparing the whole array requires exactly one active connection, which also rules out a
      // duplicate from accepting the invite.
      expect(active.map((item) => item.partner_email)).toEqual([partnerEmail]);
    }

    // The code is spent: a third parent who tries it is refused in the app's own words.
    const pageC = await contextC.newPage();
    await signIn(pageC, await thirdParent);
    await pageC.getByRole('button', { name: 'I Have a Code' }).click();
    await pageC.getByTestId(INVITE_IDS.acceptInvite.inputCode).fill(code);
    await pageC.getByTestId(INVITE_IDS.acceptInvite.btnSubmit).click();
    const refusal = pageC.getByRole('alertdialog');
    await expect(refusal.getByText('Error', { exact: true })).toBeVisible();
    await expect(refusal.getByText('Invalid invite code. Please check and try again.')).toBeVisible();
    await refusal.getByRole('button', { name: 'OK' }).click();
    // The refused code stays in the field, so a mistyped one can be corrected instead of entered
    // again.
    await expect(pageC.getByTestId(INVITE_IDS.acceptInvite.inputCode)).toHaveValue(code);
    await pageC.screenshot({ path: test.info().outputPath('spent-code-refused.png') });
    await pageB.screenshot({ path: test.info().outputPath('invitee-main-area.png') });
  } finally {
    await Promise.all([contextA.close(), contextB.close(), contextC.close()]);
  }
});
