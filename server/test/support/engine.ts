import { randomBytes } from 'node:crypto';

import { createDatabaseOn } from '../../src/db/postgres/throwaway';

/** Whether this run's services keep their data on Postgres rather than in memory. */
export function onPostgres(): boolean {
  return process.env.SEREVO_TEST_ENGINE === 'postgres';
}

/** A fresh database on the run's throw-away server when the suites run on Postgres; else undefined. */
export async function testDatabaseUrl(): Promise<string | undefined> {
  if (!onPostgres()) return undefined;
  const admin = process.env.SEREVO_TEST_POSTGRES_ADMIN;
  // The throw-away server's administrative address, set by the set-up of the run on Postgres.
  if (!admin) throw new Error("SEREVO_TEST_POSTGRES_ADMIN is not set: the Postgres project's set-up did not run.");
  return createDatabaseOn(admin, `suite_${randomBytes(6).toString('hex')}`);
}
