import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { Spinner } from '../components/Spinner';
import { RelayedArrivalBanner } from '../relayed/RelayedArrivalBanner';
import { useAuth } from '../services/authContext';
import { AuthStack } from './AuthStack';
import { navigationRef } from './navigation';
import type { RouteArea, RouteEntry } from './routeEntry';
import type { RootStackParamList } from './routes';
import { preloadSignedInRoutes, useSignedInRoutes } from './signedInRoutesLoader';

const Stack = createNativeStackNavigator<RootStackParamList>();

export type AppArea = 'loading' | 'auth' | RouteArea;

export function chooseArea(state: Pick<ReturnType<typeof useAuth>, 'loading' | 'user' | 'profile'>): AppArea {
  if (state.loading) return 'loading';
  if (!state.user) return 'auth';
  if (state.profile?.onboarding_completed !== true) return 'onboarding';
  return 'main';
}

function SignedInScreens({ area }: { area: RouteArea }) {
  const routes = useSignedInRoutes();
  if (!routes) return <Spinner text="Loading..." />;
  const entries = (Object.entries(routes) as [keyof typeof routes, RouteEntry<unknown>][]).filter(
    ([, entry]) => entry.area === area,
  );
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {entries.map(([name, entry]) => (
          <Stack.Screen key={name} name={name} component={entry.component} options={entry.options} />
        ))}
      </Stack.Navigator>
      {area === 'main' ? (
        <RelayedArrivalBanner onOpenMessage={(id) => navigationRef.navigate('MessageDetail', { id })} />
      ) : null}
    </NavigationContainer>
  );
}

/** The gate: one area's routes, chosen from who is signed in and how far they are. */
export function AppNavigator() {
  const auth = useAuth();
  const area = chooseArea(auth);
  const signedIn = auth.user !== null;
  useEffect(() => {
    if (signedIn) preloadSignedInRoutes();
  }, [signedIn]);
  if (area === 'loading') return <Spinner text="Loading..." />;
  if (area === 'auth')
    return (
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Auth" component={AuthStack} />
        </Stack.Navigator>
      </NavigationContainer>
    );
  return <SignedInScreens area={area} />;
}
