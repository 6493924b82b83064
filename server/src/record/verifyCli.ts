/*
 * Command that checks one record file and prints the verdict. It turns arguments and environment
 * into options for verifyFile, then passes that call's code on as the exit code; 2 also stands for
 * wrong usage.
 */
import { parseArgs } from 'node:util';

import { DEFAULT_HOST, DEFAULT_PORT } from '../settings';
import { verifyFile } from './verifyFile';

const USAGE =
  'Usage: npm run verify-record -- FILE [--service URL] [--keys KEYS.json] [--export-id ID]\n' +
  'FILE is a record exported from Serevo: its JSON, or its CSV (checked against the export it names).';

async function main(): Promise<number> {
  let parsed;
  try {
    parsed = parseArgs({
      allowPositionals: true,
      options: { service: { type: 'string' }, keys: { type: 'string' }, 'export-id': { type: 'string' } },
    });
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    return 2;
  }
  const [file] = parsed.positionals;
  if (!file || parsed.positionals.length > 1) {
    console.error(USAGE);
    return 2;
  }
  const serviceUrl = (
    parsed.values.service ??
    process.env.SEREVO_SERVICE_URL ??
    `http://${DEFAULT_HOST}:${DEFAULT_PORT}`
  ).replace(/\/+$/, '');
  const result = await verifyFile({
    file,
    serviceUrl,
    keysFile: parsed.values.keys,
    exportId: parsed.values['export-id'],
  });
  (result.code === 0 ? console.log : console.error)(result.lines.join('\n'));
  return result.code;
}

void main().then((code) => {
  process.exitCode = code;
});
