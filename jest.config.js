const ignore = ['/node_modules/', '<rootDir>/server/', '<rootDir>/e2e/', '<rootDir>/dist/'];

const NATIVE_PROJECTS = 'scripts/nativeProjects.integration.test.ts';

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@supabase/.*|@noble/.*|isows|ws))',
];

module.exports = {
  globalSetup: '<rootDir>/jest.global-setup.js',
  // Generous for a cold cache or a busy machine; a passing test never waits for it.
  testTimeout: 15_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
      testPathIgnorePatterns: [...ignore, '\\.web\\.test\\.tsx?$', '\\.integration\\.test\\.tsx?$'],
      transformIgnorePatterns,
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
      testMatch: ['**/*.web.test.ts?(x)'],
      testPathIgnorePatterns: ignore,
      transformIgnorePatterns,
    },
    {
      // Plain Node with its own fetch and no phone stand-ins: these suites speak to a real local service.
      displayName: 'integration',
      testEnvironment: 'node',
      testMatch: ['**/*.integration.test.ts'],
      testPathIgnorePatterns: [...ignore, NATIVE_PROJECTS],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
    },
    {
      // Generates the Android and iOS projects from the configuration and reads them: a step of its own.
      displayName: 'native',
      testEnvironment: 'node',
      testMatch: [`<rootDir>/${NATIVE_PROJECTS}`],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
    },
  ],
};
