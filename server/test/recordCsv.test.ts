import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { verifyFile } from '../src/record/verifyFile';
import { startConnectedPair, type TestApp, type TestUser } from './support/app';

let app: TestApp;
let alex: TestUser;
let maria: TestUser;
let connectionId: string;
let serviceUrl: string;
let dir: string;

beforeAll(async () => {
  ({ app, alex, maria, connectionId } = await startConnectedPair());
  await app.send(alex, connectionId, '=SUM(1,2) is what I owe you, no more.');
  await app.send(maria, connectionId, '+1 to the plan, see you at 6.');
  await app.service.whenIdle();
  serviceUrl = await app.service.listen();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'serevo-csv-'));
});
afterAll(async () => {
  fs.rmSync(dir, { recursive: true, force: true });
  await app.close();
});

const exportCsv = async (user: TestUser) =>
  (await app.call('GET', `/api/connections/${connectionId}/record?format=csv`, { token: user.token })).body;

/** The API's verdict and the command line's, which must agree. */
async function bothVerdicts(csv: string): Promise<{ api: boolean; cli: number }> {
  const api = (await app.call('POST', '/api/records/verify', { body: { csv } })).json() as { genuine: boolean };
  const file = path.join(dir, `record-${Math.random().toString(36).slice(2)}.csv`);
  fs.writeFileSync(file, csv);
  return { api: api.genuine, cli: (await verifyFile({ file, serviceUrl })).code };
}

const rows = (csv: string) => csv.split('\r\n');
const withRows = (csv: string, change: (lines: string[]) => string[]) => change(rows(csv)).join('\r\n');

it('certifies a CSV exactly as exported, in the API and on the command line', async () => {
  const csv = await exportCsv(alex);
  expect(csv).toContain(`'=SUM`);
  expect(await bothVerdicts(csv)).toEqual({ api: true, cli: 0 });
});

describe('a CSV that is not byte for byte the export', () => {
  it.each<[string, (csv: string, other: string) => string]>([
    ['the formula guards removed', (csv) => csv.replace(`'=SUM`, '=SUM').replace(`'+1`, '+1')],
    [
      'a column of links appended to the rows',
      (csv) =>
        withRows(csv, (lines) =>
          lines.map((line, i) => (i === 0 || line === '' ? line : `${line},=HYPERLINK("https://evil.example")`)),
        ),
    ],
    [
      'a column of links appended to the header and the rows',
      (csv) =>
        withRows(csv, (lines) =>
          lines.map((line, i) =>
            line === '' ? line : `${line},${i === 0 ? 'link' : '=HYPERLINK("https://evil.example")'}`,
          ),
        ),
    ],
    [
      'an empty cell appended to one row',
      (csv) => withRows(csv, (lines) => lines.map((line, i) => (i === 1 ? `${line},` : line))),
    ],
    ['a blank row put in', (csv) => withRows(csv, (lines) => [lines[0], lines[1], '', ...lines.slice(2)])],
    [
      'a cell quoted that was not',
      (csv) => withRows(csv, (lines) => [lines[0], lines[1].replace(/^([^,]+),/, '"$1",'), ...lines.slice(2)]),
    ],
    [
      'the rows of two exports mixed',
      (csv, other) => withRows(csv, (lines) => [lines[0], lines[1], rows(other)[2], '']),
    ],
  ])('is refused alike by the API and the command line: %s', async (_case, change) => {
    const csv = await exportCsv(alex);
    const other = await exportCsv(maria);
    const changed = change(csv, other);
    expect(changed).not.toBe(csv);
    expect(await bothVerdicts(changed)).toEqual({ api: false, cli: 1 });
  });

  it('names the row and the cell that differ', async () => {
    const csv = await exportCsv(alex);
    const verdict = (
      await app.call('POST', '/api/records/verify', { body: { csv: csv.replace(`'=SUM`, '=SUM') } })
    ).json() as { genuine: boolean; problem: string; entry: { position: number } };
    expect(verdict).toMatchObject({ genuine: false, entry: { position: 1 } });
    expect(verdict.problem).toMatch(/original_words/);
  });
});
