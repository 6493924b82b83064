// The app's wire types held to the service's REST description: the description's records are turned into
// TypeScript (services/openapi.generated.ts) and services/contract.check.ts holds the app's records to them at type
// level. `--check` fails when the generated file no longer matches what the service publishes; `--write` renews it.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import openapiTS, { astToString, type OpenAPI3 } from 'openapi-typescript';
import { format, resolveConfig } from 'prettier';

import { spawnService } from '../server/src/serviceProcess';

const root = join(__dirname, '..');
const target = join(root, 'services', 'openapi.generated.ts');
const HEADER =
  "// Generated from the local service's /_dev/openapi.json by `npm run contract:update`; do not edit by hand.\n\n";

async function generated(): Promise<string> {
  const service = await spawnService({});
  try {
    const response = await fetch(`${service.url}/_dev/openapi.json`);
    if (!response.ok) throw new Error(`The service answered ${response.status} for its REST description`);
    const description = (await response.json()) as OpenAPI3;
    const source = HEADER + astToString(await openapiTS(description));
    const options = (await resolveConfig(target)) ?? {};
    return format(source, { ...options, filepath: target });
  } finally {
    await service.stop();
  }
}

async function main(): Promise<void> {
  const mode = process.argv[2];
  if (mode !== '--check' && mode !== '--write') throw new Error('Usage: openapiContract.ts --check | --write');
  const fresh = await generated();
  if (mode === '--write') {
    writeFileSync(target, fresh);
    console.log(`Written ${target}`);
    return;
  }
  let current = '';
  try {
    current = readFileSync(target, 'utf8');
  } catch {
    // Missing counts as drift.
  }
  if (current !== fresh) {
    console.error(
      "The service's REST description has changed since services/openapi.generated.ts was made.\n" +
        'Run `npm run contract:update`, then make the type check of services/contract.check.ts pass.',
    );
    process.exitCode = 1;
    return;
  }
  console.log("The wire types match the service's REST description.");
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
