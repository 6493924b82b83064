/*
 * Command that replaces the record signing key in a data folder and prints which key is retired
 * and which is current. It exits with 0 on success, 1 when the rotation fails and 2 when the
 * arguments do not parse, in which case no key is touched.
 */
import path from 'node:path';
import { parseArgs } from 'node:util';

import { DEFAULT_DATA_DIR } from '../settings';
import { rotateRecordKey } from './recordKey';

const USAGE =
  'Usage: npm run rotate-record-key -- [--data DIR]\n' +
  'Signs new exports with a new record key from the next start of the service; the old key stays published.';

function main(): number {
  let data: string;
  try {
    const parsed = parseArgs({ options: { data: { type: 'string' } } });
    // npm runs scripts inside their package; a relative folder means one relative to where the command was typed.
    data = path.resolve(process.env.INIT_CWD ?? process.cwd(), parsed.values.data ?? DEFAULT_DATA_DIR);
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    return 2;
  }
  try {
    const { retired, current } = rotateRecordKey(data);
    console.log(`New record key ${current} in ${data}; ${retired} stays published for the records it signed.`);
    console.log('Restart the service to sign with the new key.');
    return 0;
  } catch (error) {
    console.error((error as Error).message);
    return 1;
  }
}

// Setting exitCode instead of calling process.exit lets pending console output finish before the
// process ends.
process.exitCode = main();
