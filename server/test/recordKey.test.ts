import { execFile } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { rotateRecordKey } from '../src/record/recordKey';
import { verifyRecord } from '../src/record/verifyRecord';
import { startApp, type TestApp } from './support/app';
import { fetchRecord, publishedKeys } from './support/records';

let dataDir: string;
beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'serevo-record-key-'));
});
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

const keyFile = () => path.join(dataDir, 'record-key.pem');

async function withApp<T>(run: (app: TestApp) => Promise<T>): Promise<T> {
  const app = await startApp({ dataDir });
  try {
    return await run(app);
  } finally {
    await app.close();
  }
}

/** A record of a fresh pair's one message, exported by the service on this data folder. */
const exportOne = () =>
  withApp(async (app) => {
    const alex = await app.user('Alex');
    const connectionId = await app.connect(alex, await app.user('Maria'));
    await app.send(alex, connectionId, 'Pick-up is at 4.');
    return fetchRecord(app, alex, connectionId);
  });

describe('a record key that is there but cannot be used', () => {
  it.each<[string, (pem: string) => string | Buffer]>([
    ['cut short', (pem) => pem.slice(0, pem.length / 2)],
    ['emptied', () => ''],
    ['overwritten with noise', () => Buffer.from([0, 1, 2, 3, 255])],
    [
      'a key of another kind',
      () => generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey.export({ type: 'pkcs8', format: 'pem' }),
    ],
  ])('stops the start, and is left as it is, when %s', async (_case, damage) => {
    await withApp(async () => undefined);
    const damaged = damage(fs.readFileSync(keyFile(), 'utf8'));
    fs.writeFileSync(keyFile(), damaged);
    await expect(startApp({ dataDir })).rejects.toThrow(/record key .*record-key\.pem .*does not start/);
    expect(fs.readFileSync(keyFile())).toEqual(Buffer.from(damaged));
  });

  it('stops the command-line start with the reason and no stack', async () => {
    await withApp(async () => undefined);
    fs.writeFileSync(keyFile(), '-----BEGIN PRIVATE KEY-----\nMC4CAQA\n');
    const { code, stderr } = await new Promise<{ code: number | null; stderr: string }>((resolve) => {
      const child = execFile(
        path.join(__dirname, '..', 'node_modules', '.bin', 'tsx'),
        [path.join(__dirname, '..', 'src', 'main.ts'), '--data', dataDir, '--port', '0'],
        { env: { ...process.env, SEREVO_REVIEWER: '' } },
        (_error, _stdout, err) => resolve({ code: child.exitCode, stderr: err }),
      );
    });
    expect(code).toBe(1);
    expect(stderr).toMatch(/^Serevo cannot start: The record key .*record-key\.pem cannot be read/);
    expect(stderr).not.toMatch(/\n\s+at /);
  });
});

describe('rotation', () => {
  it('signs new exports with the new key while records signed with the old one still verify', async () => {
    const before = await exportOne();
    const { retired, current } = rotateRecordKey(dataDir);
    expect(retired).toBe(before.signature.key_id);
    const after = await exportOne();
    expect(after.signature.key_id).toBe(current);

    await withApp(async (app) => {
      const keys = await publishedKeys(app);
      expect(keys.map((key) => key.key_id)).toEqual([retired, current]);
      for (const record of [before, after]) expect(verifyRecord(record, keys)).toMatchObject({ genuine: true });
      const verdict = await app.call('POST', '/api/records/verify', { body: { record: before } });
      expect(verdict.json()).toMatchObject({ genuine: true, export_id: before.export_id });
    });
  });

  it('keeps every earlier key listed when the key file is moved away and a new one made', async () => {
    const first = await exportOne();
    fs.renameSync(keyFile(), path.join(dataDir, 'record-key.old.pem'));
    const second = await exportOne();
    expect(second.signature.key_id).not.toBe(first.signature.key_id);
    await withApp(async (app) => {
      expect((await publishedKeys(app)).map((key) => key.key_id)).toEqual([
        first.signature.key_id,
        second.signature.key_id,
      ]);
    });
  });

  it('refuses to start on a damaged list of published keys', async () => {
    await withApp(async () => undefined);
    fs.writeFileSync(path.join(dataDir, 'record-keys.json'), '{"keys": [');
    await expect(startApp({ dataDir })).rejects.toThrow(/published record keys .*record-keys\.json/);
  });
});
