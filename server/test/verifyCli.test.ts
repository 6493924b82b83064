/*
 * Runs verifyFile, and then the command line around it, against a listening service, and judges
 * each outcome by its code: 0 for a genuine record, 1 for a refused one, 2 when the file could not
 * be checked. One connected pair with two messages is set up once and shared by the tests. Inputs
 * are written to one temporary directory, which is removed at the end, when the app is closed too.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { verifyFile } from '../src/record/verifyFile';
import { startConnectedPair, type TestApp, type TestUser } from './support/app';
import { copy, fetchRecord, publishedKeys } from './support/records';

let app: TestApp;
let alex: TestUser;
let connectionId: string;
let serviceUrl: string;
let dir: string;

beforeAll(async () => {
  const pair = await startConnectedPair();
  ({ app, alex, connectionId } = pair);
  // The order matters to later tests: this message is entry 1, the reply entry 2.
  await app.send(alex, connectionId, 'Drop-off is at 9.');
  await app.send(pair.maria, connectionId, 'Fine, see you then.');
  await app.service.whenIdle();
  serviceUrl = await app.service.listen();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'serevo-verify-'));
});
afterAll(async () => {
  fs.rmSync(dir, { recursive: true, force: true });
  await app.close();
});

/**
 * Strings go to disk as they are, so CSV and broken JSON stay unaltered; objects are serialised
 * first.
 */
const save = (name: string, content: string | object) => {
  const file = path.join(dir, name);
  fs.writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  return file;
};

describe('checking a file', () => {
  it('takes a genuine JSON record, with the keys from the service or from a saved copy', async () => {
    const file = save('record.json', await fetchRecord(app, alex, connectionId));
    const keysFile = save('keys.json', { keys: await publishedKeys(app) });
    // The second set names another address than the listening service, so a pass there rests on
    // the saved keys.
    for (const options of [{ serviceUrl }, { serviceUrl: 'http://127.0.0.1:9', keysFile }]) {
      const result = await verifyFile({ file, ...options });
      expect(result.code).toBe(0);
      expect(result.lines[0]).toMatch(/^Genuine/);
    }
  });

  it('refuses a changed record and names the entry', async () => {
    const record = copy(await fetchRecord(app, alex, connectionId));
    record.entries[1].original_words = 'Fine, see you than.';
    const result = await verifyFile({ file: save('changed.json', record), serviceUrl });
    expect(result).toEqual({
      code: 1,
      lines: [
        expect.stringMatching(/^NOT genuine: Entry 2 /),
        `First bad entry: 2 (message ${record.entries[1].message_id}).`,
      ],
    });
  });

  it('checks a CSV against the signed part of the export its rows name', async () => {
    const csv = (await app.call('GET', `/api/connections/${connectionId}/record?format=csv`, { token: alex.token }))
      .body;
    expect((await verifyFile({ file: save('record.csv', csv), serviceUrl })).code).toBe(0);
    const changed = await verifyFile({ file: save('changed.csv', csv.replace('at 9', 'at 8')), serviceUrl });
    expect(changed.code).toBe(1);
    expect(changed.lines[1]).toMatch(/^First bad entry: 1 /);
  });

  // The rows hold functions because the table is built before beforeAll has set dir; joining a
  // path right here would throw.
  it.each([
    ['a missing file', () => path.join(dir, 'nothing-here.json')],
    ['a file that is not JSON', () => save('broken.json', '{ not json')],
  ])('cannot check %s', async (_case, file) => {
    expect((await verifyFile({ file: file(), serviceUrl })).code).toBe(2);
  });
});

it('exits with 0 only for a genuine record', async () => {
  const record = await fetchRecord(app, alex, connectionId);
  const tampered = copy(record);
  // No entry is touched, so the refusal here concerns the range alone.
  tampered.range.from = '2001-01-01T00:00:00.000Z';
  const run = (file: string) =>
    new Promise<number>((resolve) => {
      // A non-zero exit reaches the callback as an error, so the code is read from the child
      // instead; -1 covers a child without one, such as one ended by a signal, and matches no
      // expectation.
      const child = execFile(
        path.join(__dirname, '..', 'node_modules', '.bin', 'tsx'),
        [path.join(__dirname, '..', 'src', 'record', 'verifyCli.ts'), file, '--service', serviceUrl],
        () => resolve(child.exitCode ?? -1),
      );
    });
  expect(await run(save('good.json', record))).toBe(0);
  expect(await run(save('bad.json', tampered))).toBe(1);
  expect(await run(path.join(dir, 'absent.json'))).toBe(2);
});
