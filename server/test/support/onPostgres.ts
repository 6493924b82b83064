// The suites of this project run their services on the throw-away Postgres of the project's set-up.
process.env.SEREVO_TEST_ENGINE = 'postgres';

if (process.env.SEREVO_TEST_POSTGRES_MISSING) {
  // The set-up said once why these are skipped.
  globalThis.describe = describe.skip as unknown as typeof describe;
  globalThis.it = it.skip as unknown as typeof it;
  globalThis.test = test.skip as unknown as typeof test;
}
