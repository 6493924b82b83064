/*
 * Turns the command line and the environment into flags and settings, then hands over to one of
 * three ways of running: as a cluster worker, as the primary of several instances, or as a single
 * instance in this process. Input that cannot be used ends the process with code 2 before any of
 * these begins; a single instance that fails to start ends it with code 1.
 */
import cluster from 'node:cluster';

import type { ServiceSettings } from './settings';
import { printBanner } from './start/banner';
import { type Flags, parseFlags, refuseUnsharedInstances, USAGE } from './start/flags';
import { closeAndExit, startFailure, startInstance } from './start/instance';
import { decodeRole, ROLE_VARIABLE } from './start/instanceRole';
import { runPrimary } from './start/primary';
import { serviceSettingsFrom } from './start/serviceSettings';
import { onStopRequest } from './start/stopRequests';
import { runInstance } from './start/worker';

async function runSingle(flags: Flags, settings: ServiceSettings): Promise<void> {
  try {
    const { service, banner } = await startInstance(settings, flags.data);
    printBanner(banner);
    onStopRequest(() => closeAndExit(service));
  } catch (error) {
    console.error(startFailure(error));
    process.exit(1);
  }
}

function main(): void {
  let flags: Flags;
  let settings: ServiceSettings;
  try {
    // npm runs scripts inside server/; a relative folder means one relative to where the command was typed.
    flags = parseFlags(process.argv.slice(2), process.env.INIT_CWD ?? process.cwd());
    if (flags.help) {
      console.log(USAGE);
      process.exit(0);
    }
    settings = serviceSettingsFrom(flags, process.env);
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${USAGE}`);
    process.exit(2);
  }
  try {
    refuseUnsharedInstances(flags.instances, settings.databaseUrl);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
  // A worker started with the same arguments also sees `instances` above 1, so the worker test has
  // to come first; otherwise it would act as a primary itself.
  if (cluster.isWorker) void runInstance(settings, decodeRole(process.env[ROLE_VARIABLE]), flags.data);
  else if (flags.instances > 1)
    runPrimary({
      instances: flags.instances,
      data: flags.data,
      seed: flags.seed === 'demo',
      jwtSecret: settings.jwtSecret,
    });
  else void runSingle(flags, settings);
}

main();
