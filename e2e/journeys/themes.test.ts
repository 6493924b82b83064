/*
 * Checks the light, dark and sepia themes, and how text fits, on a phone-sized viewport of 390 by
 * 844. Two connected parents and one message from the partner are seeded first and shared through
 * `pair`. Each test opens a fresh browser context whose localStorage is filled before the app
 * runs, then signs in as the same parent and walks the screens. Along the way it scans for
 * accessibility findings or measures colours, widths and line counts.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { ACCOUNT_IDS } from '../../account/testIds';
import { APP_IDS } from '../../app/testIds';
import { connectionTestId } from '../../components/testIds';
import { messageTestId, MESSAGING_IDS } from '../../messaging/testIds';
import { RECORD_IDS } from '../../record/testIds';
import { SETTINGS_IDS } from '../../settings/testIds';
import { TASK_IDS } from '../../tasks/testIds';
import { getThemeColors } from '../../theme/palettes';
import { TEXT_SIZE_KEY, THEME_MODE_KEY } from '../../theme/storageKeys';
import { expectAccessible } from '../axe';
import { connectParents, type SeededParent, seedParent, sendAs } from '../parents';
import { appUrl } from '../support';

/** "#0B7C72" as the browser writes it, "rgb(11, 124, 114)". */
function rgb(hex: string): string {
  // Needs six hex digits after the "#". For "#0B7C72", shifting right by 16 leaves 0B, which is
  // 11; shifting by 8 leaves 0B7C, whose low byte 7C is 124; the low byte 72 is 114. A short form
  // such as "#fff" would come out as rgb(0, 15, 255).
  const value = parseInt(hex.slice(1), 16);
  return `rgb(${value >> 16}, ${(value >> 8) & 255}, ${value & 255})`;
}

/** How many lines a control's text takes on screen. */
async function linesOf(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    // A range over the contents gives rectangles for the laid-out text, whereas a block element's
    // own box is one rectangle however many lines it holds. Pieces on the same line share a
    // rounded top: tops of 100.2, 100.4 and 120.3 become 100 and 120, so the answer is 2.
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
  });
}

const THEMES = ['light', 'dark', 'sepia'] as const;
// Twelve characters: the header must show all of them even at the largest text size.
const PARTNER = 'Christabella';

interface Pair {
  user: SeededParent;
  connectionId: string;
  messageId: string;
}

/**
 * Filled in by `beforeAll` and read by the helpers below, so they can be called from inside a test
 * but not while the tests are being declared.
 */
let pair: Pair;

test.beforeAll(async () => {
  // The order matters: the connection needs both parents, and the message needs the connection's
  // id.
  const user = await seedParent('Robin');
  const partner = await seedParent(PARTNER);
  const connectionId = await connectParents(user, partner);
  const { id } = await sendAs(
    partner,
    connectionId,
    'Can you pick the kids up at 5pm on Friday? I have a late meeting.',
  );
  pair = { user, connectionId, messageId: id };
});

/** A phone-sized page whose device store already holds the display preferences. */
async function openWith(browser: import('@playwright/test').Browser, theme: string, textSize: string): Promise<Page> {
  // A new context starts with empty storage and no session, which is why callers open the app and
  // sign in each time.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // The script runs before the page's own scripts on every navigation, so the app finds the
  // preferences at its first read. It is serialised into the browser and can't see variables out
  // here, so the keys and values travel as an argument.
  await context.addInitScript(
    ([themeKey, theme, sizeKey, size]) => {
      window.localStorage.setItem(themeKey, theme);
      window.localStorage.setItem(sizeKey, size);
    },
    [THEME_MODE_KEY, theme, TEXT_SIZE_KEY, textSize],
  );
  return context.newPage();
}

async function signInOn(page: Page): Promise<void> {
  // Expects the sign-in form to be open already; the caller navigates first.
  await page.getByTestId(ACCOUNT_IDS.login.inputEmail).fill(pair.user.email);
  await page.getByTestId(ACCOUNT_IDS.login.inputPassword).fill(pair.user.password);
  await page.getByTestId(ACCOUNT_IDS.login.btnSubmit).click();
  // Waiting for the dashboard lets callers use the tab bar straight afterwards.
  await expect(page.getByTestId(TASK_IDS.dashboard.screen)).toBeVisible();
}

async function openConversation(page: Page): Promise<void> {
  await page.getByTestId(APP_IDS.tabs.messages).click();
  await expect(page.getByTestId(MESSAGING_IDS.messages.screen)).toBeVisible();
  await page.getByTestId(connectionTestId(pair.connectionId)).click();
  await expect(page.getByTestId(MESSAGING_IDS.conversation.screen)).toBeVisible();
  await expectReviewedMessage(page);
}

/** The partner's message with its review: the busiest part of the conversation to check. */
async function expectReviewedMessage(page: Page): Promise<void> {
  const bubble = page.getByTestId(messageTestId(pair.messageId));
  // Waiting for the category inside this bubble means a scan that follows covers the review as
  // well as the plain text.
  await expect(bubble.getByTestId(MESSAGING_IDS.conversation.category)).toBeVisible();
}

for (const theme of THEMES) {
  test(`the main screens have no serious accessibility finding in the ${theme} theme`, async ({ browser }) => {
    test.setTimeout(90000);
    const page = await openWith(browser, theme, 'medium');
    await page.goto(appUrl());
    await expect(page.getByTestId(ACCOUNT_IDS.login.screen)).toBeVisible();
    await expectAccessible(page, `sign-in (${theme})`);
    // Keyboard focus shows the one ring, in the theme's primary colour.
    await page.keyboard.press('Tab');
    // The Tab press makes the keyboard the last input used, and browsers then show keyboard focus
    // styles for a focus set by script too. Focusing the link gives a fixed target, wherever Tab
    // itself landed.
    await page.getByTestId(ACCOUNT_IDS.login.linkSignup).focus();
    const ring = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement as Element);
      return `${style.outlineStyle} ${style.outlineColor}`;
    });
    // Computed styles report colours in rgb form, so the palette's hex value is converted before
    // comparing.
    expect(ring).toBe(`solid ${rgb(getThemeColors(theme).primary[600])}`);

    await signInOn(page);
    await expectAccessible(page, `dashboard (${theme})`);

    await page.getByTestId(APP_IDS.tabs.messages).click();
    // The scan waits for the connection's row, or it could pass on a list that is still empty.
    await expect(page.getByTestId(connectionTestId(pair.connectionId))).toBeVisible();
    await expectAccessible(page, `Messages (${theme})`);

    await page.getByTestId(connectionTestId(pair.connectionId)).click();
    await expect(page.getByTestId(MESSAGING_IDS.conversation.screen)).toBeVisible();
    await expectReviewedMessage(page);
    await expectAccessible(page, `conversation (${theme})`);

    await page.getByTestId(MESSAGING_IDS.conversation.btnBack).click();
    await page.getByTestId(APP_IDS.tabs.settings).click();
    await expect(page.getByTestId(SETTINGS_IDS.settings.screen)).toBeVisible();
    await expectAccessible(page, `Settings (${theme})`);
  });

  test(`the conversation header shows the whole name at Large text in the ${theme} theme`, async ({
    browser,
  }, testInfo) => {
    const page = await openWith(browser, theme, 'large');
    await page.goto(appUrl());
    await signInOn(page);
    await openConversation(page);

    const title = page.getByTestId(MESSAGING_IDS.conversation.headerTitle);
    await expect(title).toHaveText(PARTNER);
    // The text check above reads the DOM and passes even for a name cut off on screen. Widths
    // reveal the cut: a name needing 140 pixels in a box of 120 has a scrollWidth of 140 and
    // fails.
    const fits = await title.evaluate((element) => element.scrollWidth <= element.clientWidth);
    expect(fits, 'the name is drawn without being cut').toBe(true);
    await expect(page.getByRole('button', { name: 'Quick exit' })).toBeVisible();
    const nameBox = await title.boundingBox();
    const exitBox = await page.getByRole('button', { name: 'Quick exit' }).boundingBox();
    // A name starting at 60 and 180 wide ends at 240, so a button at 250 passes and one at 230
    // fails. A missing box makes the expression null, which fails the check instead of throwing.
    expect(nameBox && exitBox && nameBox.x + nameBox.width <= exitBox.x, 'Quick exit is not drawn over the name').toBe(
      true,
    );

    const header = page.getByTestId(MESSAGING_IDS.conversation.screen).locator('> div').first();
    const path = testInfo.outputPath(`conversation-header-large-${theme}.png`);
    await header.screenshot({ path });
    await testInfo.attach(`conversation header, Large text, ${theme}`, { path, contentType: 'image/png' });
  });
}

test('dark and sepia reach the tab bar', async ({ browser }) => {
  for (const [theme, surface] of [
    ['dark', 'rgb(30, 30, 30)'],
    ['sepia', 'rgb(255, 252, 245)'],
  ] as const) {
    // Each pass needs its own context, because the theme is put into storage before the app
    // starts.
    const page = await openWith(browser, theme, 'medium');
    await page.goto(appUrl());
    await signInOn(page);
    const bar = page.getByTestId(APP_IDS.tabs.tabBar).locator('> div').first();
    // The colours are written as the browser computes them, so the dark one is #1E1E1E in hex.
    await expect(bar).toHaveCSS('background-color', surface);
    await page.context().close();
  }
});

test('one-line controls keep to one line at the default text size on a 390-point screen', async ({ browser }) => {
  const page = await openWith(browser, 'light', 'medium');
  await page.goto(appUrl());
  await signInOn(page);
  await page.getByTestId(APP_IDS.tabs.settings).click();
  const settings = page.getByTestId(SETTINGS_IDS.settings.screen);
  for (const text of ['Small', 'Medium', 'Large', 'Light', 'Dark', 'Sepia', 'Auto', 'Delete Account']) {
    // `linesOf` needs a locator matching a single element, and `exact` keeps out longer texts that
    // merely contain the word. The second argument names the text that wrapped when the check
    // fails.
    expect(await linesOf(settings.getByText(text, { exact: true })), text).toBe(1);
  }

  await page.getByTestId(SETTINGS_IDS.settings.btnDeleteAccount).click();
  const dialog = page.getByTestId(SETTINGS_IDS.settings.deleteDialog);
  for (const text of ['Cancel', 'Delete Account']) {
    // The same words may occur more than once in the dialog, for instance as title and button;
    // `last()` measures the one latest in document order.
    expect(await linesOf(dialog.getByText(text, { exact: true }).last()), text).toBe(1);
  }
  // A desktop keyboard types lower case: the field says capitals are needed.
  await page.getByTestId(SETTINGS_IDS.settings.deleteInput).fill('delete');
  await expect(page.getByTestId(SETTINGS_IDS.settings.deleteHint)).toHaveText('Use capital letters: DELETE');
  await expect(page.getByTestId(SETTINGS_IDS.settings.deleteConfirm)).toBeDisabled();
  // Cancelling keeps the shared account and closes the dialog, so the export link below can be
  // reached.
  await page.getByTestId(SETTINGS_IDS.settings.deleteCancel).click();

  await page.getByTestId(SETTINGS_IDS.settings.linkExportRecord).click();
  for (const choice of ['last30Days', 'last6Months', 'everything', 'dates']) {
    // The choice holds more than its text, so the selector narrows it to the element whose lines
    // are counted.
    expect(await linesOf(page.getByTestId(RECORD_IDS.exportRecord.range(choice)).locator('div[dir]')), choice).toBe(1);
  }
  await expectAccessible(page, 'record export (light)');
});
