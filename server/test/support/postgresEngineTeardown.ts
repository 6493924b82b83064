/**
 * Stops the run's shared Postgres server, if one was started.
 */
export default async function teardown(): Promise<void> {
  await globalThis.serevoSuitesPostgres?.stop();
}
