import { postgresUnavailable } from '../../src/db/postgres/throwaway';

export { postgresUnavailable, startThrowawayPostgres, type ThrowawayPostgres } from '../../src/db/postgres/throwaway';

/**
 * `describe` for suites that need Postgres: they run where it is installed or can be, and are skipped with one line
 * saying why where it cannot.
 */
export function describePostgres(name: string, body: () => void): void {
  const reason = postgresUnavailable();
  if (reason) {
    console.warn(`Skipping "${name}": ${reason}`);
    describe.skip(name, body);
  } else {
    describe(name, body);
  }
}
