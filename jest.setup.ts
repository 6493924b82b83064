import './testing/nodeWebSocket';

import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// Jest hoists this call and lets its factory use the outer variable only because the name begins
// with "mock".
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-constants', () => {
  // Built inside the factory, since a hoisted factory may not refer to ordinary outer variables.
  const expoConfig = {
    name: 'Serevo',
    slug: 'serevo',
    scheme: 'serevo',
    version: '1.0.0',
    extra: {
      apiUrl: 'http://127.0.0.1:54321/api',
      supabaseUrl: 'http://127.0.0.1:54321',
      supabaseAnonKey: 'local-development-anon-key',
      websiteUrl: 'http://127.0.0.1:54321',
      supportEmail: 'support@serevo.app',
      eas: { projectId: 'test-project-id' },
    },
  };
  const ExecutionEnvironment = { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' };
  // The configuration is offered both on the default export and by name, so either import style
  // finds it.
  return {
    __esModule: true,
    default: { expoConfig, executionEnvironment: 'bare' },
    expoConfig,
    ExecutionEnvironment,
  };
});
