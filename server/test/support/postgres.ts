import { postgresUnavailable } from '../../src/db/postgres/throwaway';

export { postgresUnavailable, startThrowawayPostgres, type ThrowawayPostgres } from '../../src/db/postgres/throwaway';

/** Why the suites on Postgres cannot run here (said once for the run by the global set-up), or null. */
export function postgresMissing(): string | null {
  return process.env.SEREVO_TEST_POSTGRES_MISSING ?? postgresUnavailable();
}

/** `describe` for suites that need Postgres: they run where it is installed or could be, and are skipped elsewhere. */
export function describePostgres(name: string, body: () => void): void {
  if (postgresMissing()) describe.skip(name, body);
  else describe(name, body);
}
