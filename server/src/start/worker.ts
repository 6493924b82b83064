import { defaultPoolSize } from '../review/reviewerPool';
import type { ServiceSettings } from '../settings';
import { closeAndExit, startFailure, startInstance } from './instance';
import { INSTANCE_HEADER, type InstanceReport, type InstanceRole } from './instanceRole';
import { onStopRequest } from './stopRequests';

/** Review threads per instance: together the instances use what one would, not that many times over. */
export function reviewThreadsPerInstance(instances: number, poolSize = defaultPoolSize()): number {
  return Math.max(1, Math.floor(poolSize / instances));
}

/**
 * One of a cluster's instances: the service on the shared listening socket (the primary hands each accepted
 * connection to one of them; a WebSocket stays with the instance that took it, and events reach it through the
 * database). It tells the primary once it listens, and ends when told to or when the primary is gone.
 */
export async function runInstance(settings: ServiceSettings, role: InstanceRole, shownData: string): Promise<void> {
  try {
    const { service, banner } = await startInstance(
      {
        ...settings,
        dataDir: role.dataDir,
        seed: role.seed ? settings.seed : null,
        reviewWorkers: reviewThreadsPerInstance(role.instances),
      },
      shownData,
      (built) =>
        built.app.addHook('onRequest', async (_request, reply) => {
          reply.header(INSTANCE_HEADER, String(role.instance));
        }),
    );
    onStopRequest(() => closeAndExit(service), {});
    const report: InstanceReport = { kind: 'serevo-listening', banner };
    process.send?.(report);
  } catch (error) {
    console.error(`instance ${role.instance}: ${startFailure(error)}`);
    process.exit(1);
  }
}
