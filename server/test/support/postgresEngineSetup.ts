import { postgresUnavailable, startThrowawayPostgres, type ThrowawayPostgres } from '../../src/db/postgres/throwaway';

declare global {
  var serevoSuitesPostgres: ThrowawayPostgres | undefined;
}

/** One throw-away server for the whole run of the suites on Postgres; each service gets a database of its own. */
export default async function setup(): Promise<void> {
  const reason = postgresUnavailable();
  if (reason) {
    process.env.SEREVO_TEST_POSTGRES_MISSING = reason;
    console.warn(`\nSkipping the service's suites on Postgres: ${reason}`);
    return;
  }
  const server = await startThrowawayPostgres();
  globalThis.serevoSuitesPostgres = server;
  const first = await server.createDatabase();
  process.env.SEREVO_TEST_POSTGRES_ADMIN = first.replace(/\/[^/]*$/, '/postgres');
}
