/*
 * Exports a conversation as a parent and then checks the file as an outsider would. Two reviewed
 * messages are downloaded as a JSON and a PDF file; the JSON is read from disk and becomes the
 * basis for three uploads to the verification page. The untouched text must be accepted, a copy
 * with one changed word refused, and a copy holding markup refused and shown as plain text.
 */
import fs from 'node:fs';

import { type Download, expect, type Page, test } from '@playwright/test';

import { APP_IDS } from '../../app/testIds';
import { RECORD_IDS } from '../../record/testIds';
import { SETTINGS_IDS } from '../../settings/testIds';
import { expectAccessible } from '../axe';
import { connectParents, reviewedFor, seedParent, sendAs } from '../parents';
import { serviceUrl, signIn } from '../support';

const HOSTILE = 'Pick up the kids at 5 on Friday, you useless idiot.';
const REPLY = 'I will be there at 5.';

/** Chooses a file on the verification page and waits for its verdict. */
async function verify(page: Page, name: string, content: string, verdict: string) {
  // The file is built in memory from the given text, so altered versions can be uploaded without
  // writing them to disk.
  await page
    .getByTestId('verify-file')
    .setInputFiles({ name, mimeType: 'application/json', buffer: Buffer.from(content) });
  const box = page.getByTestId('verify-verdict');
  // A verdict left by the previous file could already satisfy this when two files in a row expect
  // the same one. Callers therefore go on to check the returned box for text that belongs to their
  // own file.
  await expect(box).toContainText(verdict);
  return box;
}

test('a parent exports the record from Settings, and the verification page tells a genuine file from a changed one', async ({
  page,
  browser,
}) => {
  const alex = await seedParent('Alex');
  const maria = await seedParent('Maria');
  const connectionId = await connectParents(alex, maria);
  // The messages are sent one after the other, not in parallel, because the exported entries are
  // later compared in this order.
  const first = await sendAs(alex, connectionId, HOSTILE);
  const second = await sendAs(maria, connectionId, REPLY);
  await reviewedFor(maria, first.id);
  await reviewedFor(alex, second.id);

  await signIn(page, alex);
  await page.getByTestId(APP_IDS.tabs.settings).click();
  await page.getByTestId(SETTINGS_IDS.settings.linkExportRecord).click();
  await expect(page.getByTestId(RECORD_IDS.exportRecord.note)).toContainText('can export the same record');
  await page.getByTestId(RECORD_IDS.exportRecord.contact(connectionId)).click();
  await page.getByTestId(RECORD_IDS.exportRecord.range('everything')).click();
  await expectAccessible(page, 'record export');

  const downloads: Download[] = [];
  // The listener is attached before the click because one export sets off two downloads, and an
  // event fired earlier would be lost.
  page.on('download', (download) => downloads.push(download));
  await page.getByTestId(RECORD_IDS.exportRecord.btnExport).click();
  await expect(page.getByRole('alertdialog').getByText('Record Exported')).toBeVisible();
  // The dialog may appear before both download events have arrived, so the count is polled instead
  // of read once.
  await expect.poll(() => downloads.length).toBe(2);
  // The files can arrive in either order. Sorting puts .json ahead of .pdf, since the names share
  // their stem, as the check below confirms.
  const names = downloads.map((download) => download.suggestedFilename()).sort();
  expect(names).toEqual([
    expect.stringMatching(/^serevo-record-.+\.json$/),
    expect.stringMatching(/^serevo-record-.+\.pdf$/),
  ]);
  expect(names[0].replace(/\.json$/, '')).toBe(names[1].replace(/\.pdf$/, ''));
  const jsonDownload = downloads.find((download) => download.suggestedFilename().endsWith('.json')) as Download;
  const json = fs.readFileSync(await jsonDownload.path(), 'utf8');
  const record = JSON.parse(json);
  // The record keeps what was written: the hostile sentence appears word for word, not in a
  // filtered form.
  expect(record.entries.map((entry: { original_words: string }) => entry.original_words)).toEqual([HOSTILE, REPLY]);

  // Whoever checks the file needs no account: a fresh browser with no session.
  const checker = await browser.newContext();
  const verifier = await checker.newPage();
  await verifier.goto(serviceUrl('/verify'));
  const genuine = await verify(verifier, names[0], json, 'This record is genuine');
  await expect(genuine).toContainText(record.export_id);

  // Each altered version starts from a fresh parse of the same text, so this change does not carry
  // over into the next one.
  const changed = JSON.parse(json);
  // One letter changes, "there" to "thare". Index 1 is the second message, which the page counts
  // from one and reports as "Entry 2".
  changed.entries[1].original_words = REPLY.replace('there', 'thare');
  const refused = await verify(verifier, 'changed.json', JSON.stringify(changed, null, 2), 'Not genuine');
  await expect(refused).toContainText(`Entry 2 (message ${second.id}) has been changed`);

  // Whatever a file holds is shown as text: markup in it never reaches the page.
  const marked = JSON.parse(json);
  marked.entries[0].message_id = '<img id="injected" src="x">';
  const shown = await verify(verifier, 'marked.json', JSON.stringify(marked), 'Not genuine');
  await expect(shown).toContainText('<img id="injected" src="x">');
  // The id would match only if the browser had turned the text into a real image element, so zero
  // matches shows that it stayed text.
  await expect(verifier.locator('#injected')).toHaveCount(0);
  await verifier.screenshot({ path: test.info().outputPath('verify-page.png') });
  await checker.close();
});
