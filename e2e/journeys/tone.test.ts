/*
 * Follows drafts through the private check that runs before sending, both in a conversation
 * between two app users and on a relayed text thread. A flagged draft opens a sheet, from which
 * the rewrite goes back into the composer or the original is sent anyway; a calm one goes straight
 * out. Every test seeds its own parents, so the My Tone counts start at zero and the expected
 * totals can be worked out from the steps in that test. Where the other parent's view matters, the
 * test asks the service for the stored message and waits for its review first.
 */
import { expect, type Page, test } from '@playwright/test';

import { APP_IDS } from '../../app/testIds';
import { connectionTestId, TEST_IDS } from '../../components/testIds';
import { MESSAGING_IDS } from '../../messaging/testIds';
import { RELAYED_IDS, relayedContactTestId } from '../../relayed/testIds';
import { SETTINGS_IDS } from '../../settings/testIds';
import { THEME_MODE_KEY } from '../../theme/storageKeys';
import { expectAccessible } from '../axe';
import { connectParents, messageSaying, reviewedFor, type SeededParent, seedParent } from '../parents';
import { appUrl, serviceUrl, signIn } from '../support';

const ids = MESSAGING_IDS.conversation;
const sheetIds = TEST_IDS.toneSheet;

/**
 * The first sentence holds the two parts the sheet is expected to mark; the second holds the
 * arrangements that the rewrite must keep.
 */
const HOSTILE =
  'Congratulations, you managed to forget her violin AGAIN. Lesson is at 4 on Thursday, it goes in her bag tonight.';
const CALM = 'Can you pick up Mia at 5pm on Friday from school?';
/**
 * Opens with a word that the relayed thread test below expects to be flagged, so its going out
 * unhindered shows that a failed check does not hold a draft back.
 */
const UNCHECKED = 'Typical. You never listen to a word I say.';
const ANYWAY = 'Whatever. Same as always.';

async function openConversation(page: Page, connectionId: string): Promise<void> {
  await page.getByTestId(APP_IDS.tabs.messages).click();
  await page.getByTestId(connectionTestId(connectionId)).click();
  await expect(page.getByTestId(ids.screen)).toBeVisible();
}

async function typeAndSend(page: Page, text: string): Promise<void> {
  // `fill` replaces whatever the composer holds. The helper does not wait for an outcome, because
  // a send may end in the sheet or in the message list; the caller asserts which.
  await page.getByTestId(ids.inputText).fill(text);
  await page.getByTestId(ids.btnSend).click();
}

async function openMyTone(page: Page): Promise<void> {
  // Starts from a screen where the tab bar is in reach, so callers leave an open conversation
  // first.
  await page.getByTestId(APP_IDS.tabs.settings).click();
  await page.getByTestId(SETTINGS_IDS.settings.linkMyTone).click();
  await expect(page.getByTestId(SETTINGS_IDS.myTone.screen)).toBeVisible();
}

test("a parent's own tone check holds a hostile draft back privately, and My Tone counts it for them alone", async ({
  browser,
}) => {
  test.setTimeout(120000);
  const [alex, maria] = await Promise.all([seedParent('Alex'), seedParent('Maria')]);
  const connectionId = await connectParents(alex, maria);
  // Separate contexts keep separate sessions, so both parents can be signed in at the same time.
  const alexPage = await (await browser.newContext()).newPage();
  const mariaPage = await (await browser.newContext()).newPage();
  await signIn(alexPage, alex);
  await openConversation(alexPage, connectionId);

  // A hostile draft opens the sheet, with its hostile parts marked, and is not sent.
  await typeAndSend(alexPage, HOSTILE);
  const sheet = alexPage.getByTestId(sheetIds.sheet);
  await expect(sheet).toBeVisible();
  // Read once the sheet has settled and is announced as a dialog.
  await expect(alexPage.getByRole('dialog')).toBeVisible();
  // A string given to `toHaveText` has to match the whole text, so this also pins where the mark
  // ends: the comma after the word is outside it.
  await expect(sheet.getByTestId(sheetIds.part).first()).toHaveText('Congratulations');
  await expect(sheet.getByTestId(sheetIds.part).nth(1)).toHaveText('you managed to forget her violin AGAIN');
  await expect(sheet.getByText('“Congratulations”: sarcasm')).toBeVisible();
  const rewrite = 'Lesson is at 4 on Thursday, her violin goes in her bag tonight.';
  await expect(sheet.getByTestId(sheetIds.rewrite)).toHaveText(rewrite);
  await expectAccessible(alexPage, 'tone sheet');
  await alexPage.screenshot({ path: test.info().outputPath('tone-sheet.png') });

  // "Use Suggestion" puts the calm version into the composer; it is sent from there and arrives filtered as usual.
  await sheet.getByTestId(sheetIds.btnUseSuggestion).click();
  await expect(sheet).toBeHidden();
  await expect(alexPage.getByTestId(ids.inputText)).toHaveValue(rewrite);
  await alexPage.getByTestId(ids.btnSend).click();
  await expect(alexPage.getByTestId(ids.messageList).getByText(rewrite)).toBeVisible();
  // Seeing the text on the page does not prove that it was stored. This polls the service for it
  // and yields the id that the wait for the review needs.
  const softened = await messageSaying(alex, connectionId, rewrite);
  await reviewedFor(maria, softened);

  // A calm draft goes at once.
  await typeAndSend(alexPage, CALM);
  await expect(alexPage.getByTestId(ids.messageList).getByText(CALM)).toBeVisible();
  await expect(sheet).toBeHidden();
  await expect(alexPage.getByTestId(ids.inputText)).toHaveValue('');

  // With the service's check failing, the draft goes as it stands, and nothing is said about it.
  await alexPage.route(serviceUrl('/api/app-messages/tone-check'), (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: '{"detail":"The reviewer is not available"}' }),
  );
  // Only the check's address is answered with 503, so the message itself still reaches the
  // service.
  await typeAndSend(alexPage, UNCHECKED);
  await expect(alexPage.getByTestId(ids.messageList).getByText(UNCHECKED)).toBeVisible();
  // Looked at once the message is in the list, when the failed check has already been dealt with.
  await expect(alexPage.getByRole('alertdialog')).toHaveCount(0);
  await expect(sheet).toBeHidden();
  // With the route still in place the next draft would go out unchecked, no sheet would open, and
  // the counts below would be wrong.
  await alexPage.unroute(serviceUrl('/api/app-messages/tone-check'));

  // "Send Anyway" sends the draft as the parent wrote it.
  await typeAndSend(alexPage, ANYWAY);
  await expect(sheet).toBeVisible();
  await sheet.getByTestId(sheetIds.btnSendAnyway).click();
  await expect(alexPage.getByTestId(ids.messageList).getByText(ANYWAY)).toBeVisible();
  const anyway = await messageSaying(alex, connectionId, ANYWAY);

  // My Tone shows this week's counts to the parent who sent them.
  await alexPage.getByTestId(ids.btnBack).click();
  await openMyTone(alexPage);
  // The four sent are the rewrite, CALM, UNCHECKED and ANYWAY. The two flagged are HOSTILE, which
  // was replaced by its rewrite, and ANYWAY, the one sent regardless. UNCHECKED adds to the sent
  // count alone, since its check failed.
  await expect(alexPage.getByTestId(SETTINGS_IDS.myTone.thisWeek)).toHaveText(
    /: 4 messages sent, 2 flagged, 1 sent anyway$/,
  );
  await expect(alexPage.getByTestId(SETTINGS_IDS.myTone.bars).locator('svg').first()).toBeVisible();
  await expectAccessible(alexPage, 'My Tone');
  await alexPage.screenshot({ path: test.info().outputPath('my-tone.png') });

  // The other parent sees the messages filtered as always, and nothing of the check, in any of their views.
  await reviewedFor(maria, anyway);
  await signIn(mariaPage, maria);
  await openConversation(mariaPage, connectionId);
  const list = mariaPage.getByTestId(ids.messageList);
  await expect(list.getByText(/violin goes in her bag tonight/)).toBeVisible();
  await expect(list.getByText(/Pick up Mia|pick up Mia/)).toBeVisible();
  // The two visible messages above prove that the list has loaded; on an empty list these negative
  // checks would pass without showing anything.
  await expect(list).not.toContainText('Congratulations');
  await expect(list).not.toContainText(/tone check|sent anyway|flagged by/i);
  await expect(mariaPage.getByTestId(sheetIds.sheet)).toHaveCount(0);
  await mariaPage.getByTestId(ids.btnBack).click();
  await openMyTone(mariaPage);
  // Maria has received flagged messages but sent none, so a count that included received messages
  // would show up here.
  await expect(mariaPage.getByTestId(SETTINGS_IDS.myTone.thisWeek)).toHaveText(
    /: 0 messages sent, 0 flagged, 0 sent anyway$/,
  );

  // Clearing the history empties the parent's own weeks.
  await alexPage.getByTestId(SETTINGS_IDS.myTone.btnClear).click();
  // The history is cleared after a confirmation. Alex's page has stayed on My Tone since the
  // counts were read, so the zero has to appear without reopening the screen.
  await alexPage.getByRole('alertdialog').getByRole('button', { name: 'Clear' }).click();
  await expect(alexPage.getByTestId(SETTINGS_IDS.myTone.thisWeek)).toHaveText(/: 0 messages sent/);
});

for (const theme of ['dark', 'sepia'] as const) {
  test(`the tone sheet and My Tone draw with no serious accessibility finding in the ${theme} theme`, async ({
    browser,
  }) => {
    test.setTimeout(90000);
    const [alex, maria]: SeededParent[] = await Promise.all([seedParent('Alex'), seedParent('Maria')]);
    const connectionId = await connectParents(alex, maria);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // The theme is stored before the first navigation, so the app already starts in it.
    await context.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [THEME_MODE_KEY, theme]);
    const page = await context.newPage();
    await page.goto(appUrl());
    await signIn(page, alex);
    await openConversation(page, connectionId);
    await typeAndSend(page, HOSTILE);
    await expect(page.getByTestId(sheetIds.sheet)).toBeVisible();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectAccessible(page, `tone sheet (${theme})`);
    // Sending the draft anyway gives My Tone a week with something in it, so its chart is scanned
    // with data.
    await page.getByTestId(sheetIds.btnSendAnyway).click();
    await expect(page.getByTestId(ids.messageList).getByText(HOSTILE)).toBeVisible();
    await page.getByTestId(ids.btnBack).click();
    await openMyTone(page);
    // One message is worded in the singular. The pattern has no end anchor, so the sent-anyway
    // count is left open here.
    await expect(page.getByTestId(SETTINGS_IDS.myTone.thisWeek)).toHaveText(/: 1 message sent, 1 flagged/);
    await expect(page.getByTestId(SETTINGS_IDS.myTone.bars).locator('svg').first()).toBeVisible();
    await expectAccessible(page, `My Tone (${theme})`);
    await page.screenshot({ path: test.info().outputPath(`my-tone-${theme}.png`) });
  });
}

test('a reply on a relayed text thread goes through the same private check', async ({ page }) => {
  const alex = await seedParent('Alex');
  // The development endpoint delivers an incoming text to Alex. It comes before sign-in, so the
  // thread exists by the time Messages is opened.
  const relayed = await fetch(serviceUrl('/_dev/relay'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ to: alex.email, from: 'Sam Rivera', text: 'Is Friday pickup at 6 still on?' }),
  });
  const { contact_id: contactId } = (await relayed.json()) as { contact_id: string };
  await signIn(page, alex);
  await page.getByTestId(APP_IDS.tabs.messages).click();
  await page.getByTestId(relayedContactTestId(contactId)).click();
  await expect(page.getByTestId(RELAYED_IDS.relayed.threadScreen)).toBeVisible();

  await page.getByTestId(RELAYED_IDS.relayed.threadInput).fill('Typical. Friday pickup at 6 is fine.');
  await page.getByTestId(RELAYED_IDS.relayed.threadSend).click();
  const sheet = page.getByTestId(sheetIds.sheet);
  await expect(page.getByRole('dialog')).toBeVisible();
  // A single string requires the locator to match one element, so this also checks that nothing
  // else in the draft is marked.
  await expect(sheet.getByTestId(sheetIds.part)).toHaveText('Typical');
  await expectAccessible(page, 'tone sheet on a relayed thread');
  await sheet.getByTestId(sheetIds.btnUseSuggestion).click();
  // The rewrite drops the marked word and keeps the arrangement. It lands in the input unsent,
  // which is why a second press of send follows.
  await expect(page.getByTestId(RELAYED_IDS.relayed.threadInput)).toHaveValue('Friday pickup at 6 is fine.');
  await page.getByTestId(RELAYED_IDS.relayed.threadSend).click();
  await expect(page.getByTestId(RELAYED_IDS.relayed.threadList).getByText('Friday pickup at 6 is fine.')).toBeVisible();
  await expect(sheet).toBeHidden();

  // More than one button may carry this name, and `first()` keeps the click from failing on
  // several matches.
  await page.getByRole('button', { name: 'Go back' }).first().click();
  await openMyTone(page);
  // The held draft counts as flagged although its rewrite was what went out, so one message is
  // sent and none is sent anyway.
  await expect(page.getByTestId(SETTINGS_IDS.myTone.thisWeek)).toHaveText(
    /: 1 message sent, 1 flagged, 0 sent anyway$/,
  );
});
