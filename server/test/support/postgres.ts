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

/** Polls `check` until it holds: what another process or the listening connection does arrives in its own time. */
export async function waitFor(check: () => boolean | Promise<boolean>, ms = 20_000): Promise<void> {
  const until = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > until) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
