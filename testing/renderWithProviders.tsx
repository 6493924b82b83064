import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { Session, User } from '@supabase/auth-js';
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthContext } from '../services/authContext';
import type { AuthContextValue, AuthResult } from '../services/authTypes';
import type { Profile } from '../services/records';
import { PreferencesProvider } from '../theme/PreferencesProvider';
import { loadIcons } from './icons';

export type FakeAuth = AuthContextValue & {
  signUp: jest.Mock<Promise<AuthResult>, [string, string]>;
  signIn: jest.Mock<Promise<AuthResult>, [string, string]>;
  signInWithGoogle: jest.Mock<Promise<AuthResult>, []>;
  signOut: jest.Mock<Promise<AuthResult>, []>;
  resetPassword: jest.Mock<Promise<AuthResult>, [string]>;
  refreshProfile: jest.Mock<Promise<void>, []>;
};

const accepted = (): Promise<AuthResult> => Promise.resolve({ error: null });

export function fakeUser(overrides: Partial<User> = {}): User {
  return {
    id: 'user-1',
    email: 'parent@example.com',
    aud: 'authenticated',
    app_metadata: {},
    user_metadata: {},
    created_at: '2024-01-01T00:00:00.000Z',
    ...overrides,
  };
}

export function fakeProfile(overrides: Partial<Profile> = {}): Profile {
  return {
    name: 'Alex',
    onboarding_completed: true,
    shield_mode_enabled: false,
    unfiltered_mode_enabled: false,
    ...overrides,
  };
}

/** A signed-out auth context whose operations all succeed; override any field or operation. */
export function fakeAuth(overrides: Partial<AuthContextValue> = {}): FakeAuth {
  return {
    user: null,
    session: null as Session | null,
    profile: null,
    loading: false,
    signUp: jest.fn(accepted),
    signIn: jest.fn(accepted),
    signInWithGoogle: jest.fn(accepted),
    signOut: jest.fn(accepted),
    resetPassword: jest.fn(accepted),
    refreshProfile: jest.fn(() => Promise.resolve()),
    ...overrides,
  } as FakeAuth;
}

function DummyRoute() {
  return <Text>{`route:${useRoute().name}`}</Text>;
}

export interface RenderOptions {
  auth?: FakeAuth;
  /** Route name of the screen under test. */
  route?: string;
  /** Dummy routes that can be navigated to; each shows the text "route:<name>". */
  routes?: string[];
  /** A dummy route placed beneath the screen under test, so that going back has somewhere to go. */
  below?: string;
}

/**
 * Renders `ui` as the screen of a native stack inside the app's providers and waits until the
 * stored preferences are loaded. Navigation is asserted through what appears: after
 * `navigate('Signup')` the dummy route shows "route:Signup" (see `expectRoute`).
 */
export async function renderWithProviders(
  ui: ReactElement | ComponentType,
  { auth = fakeAuth(), route = 'Test', routes = [], below }: RenderOptions = {},
) {
  await loadIcons();
  const Stack = createNativeStackNavigator();
  const Screen: ComponentType = typeof ui === 'function' ? ui : () => ui;
  const dummies = [...new Set([...routes, ...(below ? [below] : [])])].filter((name) => name !== route);
  const initialState = below ? { routes: [{ name: below }, { name: route }] } : undefined;

  const result = render(
    <SafeAreaProvider>
      <PreferencesProvider>
        <AuthContext.Provider value={auth}>
          <NavigationContainer initialState={initialState}>
            <Stack.Navigator initialRouteName={route} screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name={route} component={Screen} />
              {dummies.map((name) => (
                <Stack.Screen name={name} key={name} component={DummyRoute} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </AuthContext.Provider>
      </PreferencesProvider>
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(result.toJSON()).not.toBeNull());
  return { ...result, auth };
}

export async function expectRoute(name: string): Promise<void> {
  expect(await screen.findByText(`route:${name}`)).toBeTruthy();
}
