import { buildService, type Service } from '../app';
import { DatabaseUnusable } from '../db/openStorage';
import { RecordKeyError } from '../record/recordKey';
import { describeReviewer } from '../review/createReviewer';
import type { ServiceSettings } from '../settings';
import type { BannerInfo } from './banner';

/** A start refused for a reason the operator can act on says only that; anything else keeps its stack. */
export function startFailure(error: unknown): string {
  return error instanceof RecordKeyError || error instanceof DatabaseUnusable
    ? `Serevo cannot start: ${error.message}`
    : String((error as Error)?.stack ?? error);
}

export interface RunningInstance {
  service: Service;
  banner: BannerInfo;
}

/**
 * Builds one service and lets it listen. `beforeListen` may add to the app while it can still take hooks.
 * `shownData` is the data folder as the operator named it (a cluster's instances may hold a temporary one).
 */
export async function startInstance(
  settings: ServiceSettings,
  shownData: string,
  beforeListen: (service: Service) => void = () => undefined,
): Promise<RunningInstance> {
  const service = await buildService(settings);
  beforeListen(service);
  const url = await service.listen();
  return {
    service,
    banner: {
      url,
      publicUrl: service.url(),
      webAppUrl: service.settings.webAppUrl,
      host: service.settings.host,
      devMode: service.settings.devMode,
      devAllowNetwork: service.settings.devAllowNetwork,
      data: shownData,
      databaseUrl: settings.databaseUrl ?? null,
      reviewer: describeReviewer(settings.reviewerSettings ?? { kind: 'local' }),
      demo: service.demo ? { created: service.demo.created, accounts: service.demo.accounts } : null,
    },
  };
}

/** Closes the service and ends the process: 0 when it closed cleanly. */
export function closeAndExit(service: Service): void {
  service.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
