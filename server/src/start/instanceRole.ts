import type { BannerInfo } from './banner';

/**
 * What the primary tells each instance it forks, through the instance's environment: an internal channel between
 * the two, not a setting (it is read only in a forked instance).
 */
export interface InstanceRole {
  /** 1 to N; the same number again when a replacement takes an ended instance's place. */
  instance: number;
  instances: number;
  /** Only the first instance's first start seeds, so no two instances create the demo accounts at once. */
  seed: boolean;
  /** The folder with the record key the primary prepared (its own temporary one for `--data :memory:`). */
  dataDir: string;
}

export const ROLE_VARIABLE = 'SEREVO_INSTANCE_ROLE';

/** The header naming the instance that answered, so an operator can tell the instances behind one port apart. */
export const INSTANCE_HEADER = 'x-serevo-instance';

export function encodeRole(role: InstanceRole): string {
  return JSON.stringify(role);
}

export function decodeRole(text: string | undefined): InstanceRole {
  const role = JSON.parse(text ?? 'null') as Partial<InstanceRole> | null;
  if (
    !role ||
    !Number.isInteger(role.instance) ||
    !Number.isInteger(role.instances) ||
    typeof role.seed !== 'boolean' ||
    typeof role.dataDir !== 'string'
  )
    throw new Error(
      `${ROLE_VARIABLE} is not an instance role: this process is meant to be forked by the start command`,
    );
  return role as InstanceRole;
}

/** A message from an instance to the primary. */
export type InstanceReport = { kind: 'serevo-listening'; banner: BannerInfo };

export function isInstanceReport(message: unknown): message is InstanceReport {
  return (
    typeof message === 'object' &&
    message !== null &&
    (message as { kind?: unknown }).kind === 'serevo-listening' &&
    typeof (message as { banner?: unknown }).banner === 'object'
  );
}
