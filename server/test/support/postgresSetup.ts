import { postgresUnavailable } from '../../src/db/postgres/throwaway';

/**
 * Looks for Postgres once for the whole run (installing it where that is possible), so the suites that need it
 * neither install it side by side nor each say why they are skipped.
 */
export default function setup(): void {
  const reason = postgresUnavailable();
  if (!reason) return;
  process.env.SEREVO_TEST_POSTGRES_MISSING = reason;
  console.warn(`\nSkipping the suites on Postgres: ${reason}`);
}
