/*
 * Takes one contact through filtering rules and a block, in a single long journey between two
 * seeded and connected parents. A message from Blair gives Alex a notification, whose tap opens
 * the conversation and from there the filtering settings. Steps are done on the page, and the
 * rules are then read from the service, which also supplies the ids that locate their rows. The
 * order matters: the template rule is removed while Jane's stays, and the block is set only after
 * the rules are done. The last part returns to the same conversation to see it open normally.
 */
import { expect, type Page, test } from '@playwright/test';

import { APP_IDS } from '../../app/testIds';
import { connectionTestId } from '../../components/testIds';
import { blockedUserTestId, CONTACT_IDS, ruleKindTestId, ruleTemplateTestId, ruleTestId } from '../../contacts/testIds';
import { MESSAGING_IDS } from '../../messaging/testIds';
import { SETTINGS_IDS } from '../../settings/testIds';
import { expectAccessible } from '../axe';
import {
  blockAs,
  connectParents,
  pushAbout,
  registerPhone,
  rulesOf,
  ruleTemplates,
  type SeededParent,
  seedParent,
  sendAs,
} from '../parents';
import { signIn } from '../support';

const ids = CONTACT_IDS.filteringPreferences;

/**
 * Type of the function that the app page exposes on its window for a tapped notification, needed
 * for the cast below.
 */
type TapNotification = (data: Record<string, unknown>) => void;

/** Opens the conversation by tapping, on the parent's page, the push notification about a message. */
async function openConversationFrom(page: Page, phoneToken: string, messageId: string): Promise<void> {
  const data = await pushAbout(phoneToken, messageId);
  await page.evaluate((tapped) => {
    (window as unknown as { __serevoTapNotification: TapNotification }).__serevoTapNotification(tapped);
  }, data);
  // Waiting for the screen lets callers use its controls at once, and the accessibility check then
  // looks at the opened conversation.
  await expect(page.getByTestId(MESSAGING_IDS.conversation.screen)).toBeVisible();
  await expectAccessible(page, MESSAGING_IDS.conversation.screen);
}

async function answerDialog(page: Page, title: string, button: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: button }).click();
  // Another dialog may follow at once; this one has gone when its title has.
  await expect(page.getByRole('alertdialog', { name: title })).toBeHidden();
}

/**
 * Finds the id of a rule by its value. The page may close its form before the service lists the
 * rule, so the list is polled until a match turns up.
 */
async function ruleIdOf(parent: SeededParent, connectionId: string, value: string): Promise<string> {
  let id: string | undefined;
  await expect
    .poll(async () => {
      // The id is kept as a side effect of polling. It is undefined while no rule has the value,
      // which makes the poll try again, so after a pass the cast below holds.
      id = (await rulesOf(parent, connectionId)).find((rule) => rule.preference_value === value)?.id;
      return id;
    })
    .toBeTruthy();
  return id as string;
}

test('filtering rules of a contact are added, switched off and removed; a blocked contact is lifted from the blocked list', async ({
  page,
}) => {
  test.setTimeout(120000);
  const alex = await seedParent('Alex');
  const blair = await seedParent('Blair');
  const connectionId = await connectParents(alex, blair);
  // The phone is registered before Blair writes, so that there is a device for the push about this
  // message.
  const phone = await registerPhone(alex);
  const hello = await sendAs(blair, connectionId, 'Can we swap weekends next month?');
  // Takes the first template, the one the page is later asked for by index 0. Both sides must list
  // the templates in the same order for the checks to agree.
  const [template] = await ruleTemplates(alex);

  await signIn(page, alex);
  await openConversationFrom(page, phone, hello.id);
  await page.getByRole('button', { name: 'Filtering settings' }).click();
  await expect(page.getByTestId(ids.screen)).toBeVisible();
  await expectAccessible(page, ids.screen);
  await expect(page.getByText('No preferences yet')).toBeVisible();
  // The sentence is matched as part of a longer text, so whatever follows it on the screen does
  // not matter.
  await expect(page.getByText('These preferences only apply to messages from Blair.', { exact: false })).toBeVisible();

  // A custom rule: a person, with a note.
  await page.getByTestId(ids.btnCustomRule).click();
  await page.getByTestId(ruleKindTestId('filter_person')).click();
  // The name is typed with spaces around it, yet the rule is then looked up by strict equality
  // with "Jane". The stored value must therefore be trimmed, or the poll would run out.
  await page.getByTestId(ids.inputValue).fill('  Jane  ');
  await page.getByTestId(ids.inputDescription).fill('her new partner');
  await page.screenshot({ path: test.info().outputPath('rules-add-form.png') });
  await page.getByTestId(ids.btnAddRule).click();
  await expect(page.getByTestId(ids.addSheet)).toBeHidden();
  const janeId = await ruleIdOf(alex, connectionId, 'Jane');
  const jane = page.getByTestId(ruleTestId(janeId));
  await expect(jane.getByText('Person', { exact: true })).toBeVisible();
  await expect(jane.getByText('her new partner')).toBeVisible();

  // A template, which then reads "Added".
  await page.getByTestId(ids.btnQuickAdd).click();
  await page.getByTestId(ruleTemplateTestId(0)).click();
  await expect(page.getByTestId(ids.templatesSheet)).toBeHidden();
  // The row's test id is built from the rule's id, which the service assigns, so it has to be
  // fetched before the row can be located.
  const templateId = await ruleIdOf(alex, connectionId, template.preference_value);
  await expect(page.getByTestId(ruleTestId(templateId)).getByText(template.preference_value)).toBeVisible();
  // The sheet closed after the choice, so it is opened again to see how the same entry reads once
  // its rule exists.
  await page.getByTestId(ids.btnQuickAdd).click();
  await expect(page.getByTestId(ruleTemplateTestId(0)).getByText('Added')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('rules-quick-add.png') });
  await page.getByTestId(ids.templatesSheetClose).click();
  await expect(page.getByTestId(ids.templatesSheet)).toBeHidden();

  // Switched off: the switch shows it once the service has it.
  const janeSwitch = page.getByTestId(`${ruleTestId(janeId)}-switch`).getByRole('switch');
  await expect(janeSwitch).toBeChecked();
  await janeSwitch.click();
  await expect(janeSwitch).not.toBeChecked();
  // One read without polling is enough, because the switch has already been seen in its new
  // position.
  expect((await rulesOf(alex, connectionId)).find((rule) => rule.id === janeId)?.is_active).toBe(false);

  // Removed, after saying which kind of rule goes.
  await page.getByTestId(`${ruleTestId(templateId)}-remove`).click();
  // Rebuilds the wording of the question from the rule type. Cutting 7 characters drops "filter_",
  // so "filter_person" becomes "person" and the question asks about "this person filter". The type
  // custom_instruction has no such prefix and gets its own phrase.
  const kind = template.preference_type === 'custom_instruction' ? 'custom rule' : template.preference_type.slice(7);
  await expect(page.getByText(`Are you sure you want to delete this ${kind} filter?`)).toBeVisible();
  await answerDialog(page, 'Delete Preference', 'Delete');
  await expect(page.getByTestId(ruleTestId(templateId))).toBeHidden();
  // Compares the whole list, so it shows two things: the template rule is gone, and Jane's rule is
  // still kept although it is switched off.
  expect((await rulesOf(alex, connectionId)).map((rule) => rule.id)).toEqual([janeId]);
  await page.screenshot({ path: test.info().outputPath('rules-list.png'), fullPage: true });

  // Two steps back are needed, from the filtering settings to the conversation and from there to
  // the tabs.
  await page.getByTestId(ids.btnBack).click();
  await expect(page.getByTestId(MESSAGING_IDS.conversation.screen)).toBeVisible();
  await expectAccessible(page, MESSAGING_IDS.conversation.screen);
  await page.getByTestId(MESSAGING_IDS.conversation.btnBack).click();

  // Blocked for a week through the service, then lifted from the blocked list.
  await blockAs(alex, connectionId, '1_week');
  await page.getByTestId(APP_IDS.tabs.settings).click();
  await page.getByTestId(SETTINGS_IDS.settings.linkBlocked).click();
  await expect(page.getByTestId(CONTACT_IDS.blockedUsers.screen)).toBeVisible();
  await expectAccessible(page, CONTACT_IDS.blockedUsers.screen);
  const item = page.getByTestId(blockedUserTestId(connectionId));
  await expect(item.getByText('Blair', { exact: true })).toBeVisible();
  await expect(item.getByText('Blocked today')).toBeVisible();
  // Follows from the block of "1_week" set just above, so changing that duration means changing
  // this text too.
  await expect(item.getByText('Expires in 1 week')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('blocked-users.png'), fullPage: true });

  await page.getByTestId(`${blockedUserTestId(connectionId)}-unblock`).click();
  await expect(page.getByText('Are you sure you want to unblock Blair?', { exact: false })).toBeVisible();
  await answerDialog(page, 'Unblock User', 'Unblock');
  // Confirming leads to a second dialog. Its text is checked before it is answered, as the helper
  // looks only at the title and the button.
  await expect(page.getByRole('alertdialog').getByText('Blair has been unblocked.')).toBeVisible();
  await answerDialog(page, 'Success', 'OK');
  await expect(page.getByTestId(CONTACT_IDS.blockedUsers.empty)).toBeVisible();
  await expect(page.getByText('No Blocked Users')).toBeVisible();

  // The Messages tab lists the contact again, and its conversation opens without the blocked notice.
  await page.getByTestId(CONTACT_IDS.blockedUsers.btnBack).click();
  await expect(page.getByTestId(SETTINGS_IDS.settings.screen)).toBeVisible();
  await expectAccessible(page, SETTINGS_IDS.settings.screen);
  await page.getByTestId(APP_IDS.tabs.messages).click();
  const row = page.getByTestId(connectionTestId(connectionId));
  await expect(row).toContainText('Blair');
  await page.screenshot({ path: test.info().outputPath('messages-after-unblock.png') });
  await row.click();
  const conversation = page.getByTestId(MESSAGING_IDS.conversation.screen);
  await expect(conversation).toBeVisible();
  // The harmless message must appear word for word. Seeing it first also proves that the
  // conversation has loaded, without which the missing notice below would mean little.
  await expect(conversation.getByTestId(MESSAGING_IDS.conversation.filteredContent)).toHaveText(
    'Can we swap weekends next month?',
  );
  await expect(page.getByTestId(MESSAGING_IDS.conversation.blockedBanner)).toBeHidden();
});
