import { authRedirectUrl } from './authRedirect';

// A build of the app as it runs on a phone: its own scheme, no development server.
jest.mock('expo-constants', () => {
  const ExecutionEnvironment = { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' };
  const constants = { expoConfig: { scheme: 'serevo' }, executionEnvironment: 'standalone', linkingUri: '' };
  return { __esModule: true, default: constants, ExecutionEnvironment };
});

it('leads back into the app at serevo://auth/callback', () => {
  expect(authRedirectUrl()).toBe('serevo://auth/callback');
});
