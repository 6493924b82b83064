/** The local service's suites: plain Node, TypeScript through ts-jest. */
const base = {
  testEnvironment: 'node',
  roots: ['<rootDir>/test'],
  transform: {
    '^.+\\.ts$': ['ts-jest', { tsconfig: '<rootDir>/tsconfig.json' }],
  },
};

// The suites of the REST, realtime and security behaviour, run again with the service on Postgres.
const BOTH_ENGINES = [
  'accounts.security',
  'auth.pkce',
  'auth.supabase',
  'commitGroup',
  'connections',
  'dev',
  'leaving',
  'messages',
  'preferences',
  'realtime.protocol',
  'realtime.supabase',
  'record',
  'recordLimits',
  'relayed',
  'relayedContactList',
  'security',
  'tasks',
  'toneCheck',
  'users',
];

module.exports = {
  testTimeout: 20000,
  projects: [
    {
      ...base,
      displayName: 'service',
      testMatch: ['**/*.test.ts'],
      globalSetup: '<rootDir>/test/support/postgresSetup.ts',
    },
    {
      ...base,
      displayName: 'service on Postgres',
      testMatch: BOTH_ENGINES.map((name) => `**/test/${name}.test.ts`),
      setupFiles: ['<rootDir>/test/support/onPostgres.ts'],
      globalSetup: '<rootDir>/test/support/postgresEngineSetup.ts',
      globalTeardown: '<rootDir>/test/support/postgresEngineTeardown.ts',
    },
  ],
};
