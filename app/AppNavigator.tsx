/*
 * Turns the auth state into one navigation area and mounts that area's screens alone. chooseArea
 * makes the decision; AppNavigator then draws a spinner, the signed-out container or
 * SignedInScreens, which waits for the loaded routes and keeps those of its area. The containers
 * share navigationRef, so they must stay alternatives and never be mounted together. Navigation
 * state is remembered per user and area, and forgotten whenever there is no user.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useContext, useEffect, useState } from 'react';

import { Spinner } from '../components/Spinner';
import { RelayedArrivalBanner } from '../relayed/RelayedArrivalBanner';
import { useAuth } from '../services/authContext';
import { AuthStack } from './AuthStack';
import { navigationRef } from './navigation';
import { NavigationMemoryContext } from './navigationMemory';
import type { RouteArea, RouteEntry } from './routeEntry';
import type { RootStackParamList } from './routes';
import { preloadSignedInRoutes, useSignedInRoutes } from './signedInRoutesLoader';

const Stack = createNativeStackNavigator<RootStackParamList>();

export type AppArea = 'loading' | 'auth' | RouteArea;

/**
 * The order of the checks matters: loading comes first, or a session still being restored would
 * show the login form. A user whose profile is null gives undefined !== true and so goes to
 * 'onboarding', not 'main'.
 */
export function chooseArea(state: Pick<ReturnType<typeof useAuth>, 'loading' | 'user' | 'profile'>): AppArea {
  if (state.loading) return 'loading';
  if (!state.user) return 'auth';
  if (state.profile?.onboarding_completed !== true) return 'onboarding';
  return 'main';
}

function SignedInScreens({ area, userId }: { area: RouteArea; userId: string }) {
  const routes = useSignedInRoutes();
  const memory = useContext(NavigationMemoryContext);
  // Keeps the state of different users and areas apart: for user u1, 'u1:onboarding' and 'u1:main'
  // are two owners.
  const owner = `${userId}:${area}`;
  // Read once per mount: the container takes its initial state only when it is created.
  const [initialState] = useState(() => memory?.recall(owner));
  // This return has to stay below the hooks, which must run in the same order on each render.
  if (!routes) return <Spinner text="Loading..." />;
  // Object.entries widens the keys to string, so the cast restores the route names. Screens of the
  // other area are not registered at all.
  const entries = (Object.entries(routes) as [keyof typeof routes, RouteEntry<unknown>][]).filter(
    ([, entry]) => entry.area === area,
  );
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={initialState}
      onStateChange={(state) => memory?.remember(owner, state)}
    >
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
  const memory = useContext(NavigationMemoryContext);
  const area = chooseArea(auth);
  const signedIn = auth.user !== null;
  // Depends on the user alone, so preloading can begin while the loading spinner still shows.
  useEffect(() => {
    if (signedIn) preloadSignedInRoutes();
    else memory?.forget();
  }, [signedIn, memory]);
  if (area === 'loading') return <Spinner text="Loading..." />;
  if (area === 'auth')
    return (
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Auth" component={AuthStack} />
        </Stack.Navigator>
      </NavigationContainer>
    );
  // Only 'onboarding' and 'main' remain here, and chooseArea returns those only when a user is
  // set.
  return <SignedInScreens area={area} userId={auth.user?.id ?? ''} />;
}
