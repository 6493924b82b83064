import * as Linking from 'expo-linking';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../components/DialogHost';
import { FocusRing } from '../components/FocusRing';
import { AppLockGate } from '../safety/AppLockGate';
import { useAuth } from '../services/authContext';
import { AuthProvider } from '../services/AuthProvider';
import { addNotificationResponseListener } from '../services/push';
import { PreferencesProvider, usePreferences } from '../theme/PreferencesProvider';
import { AppNavigator } from './AppNavigator';
import { completeBrowserSignIn } from './browserSignInPopup';
import { handleDeepLink } from './deepLinks';
import { ErrorBoundary } from './ErrorBoundary';
import { switchOffOriginalsWhenLeaving } from './foregroundRule';
import { createNavigationMemory, NavigationMemoryContext } from './navigationMemory';
import { routeNotificationTap } from './notificationRouting';
import { holdSplash, releaseSplash } from './splash';

// Decided once, before anything renders: a sign-in popup hands its address back instead of acting on it.
const isSignInPopup = completeBrowserSignIn();
holdSplash();
// Once per run: a remounted root must not act on the launching link a second time.
let launchingLinkRead = isSignInPopup;

function useAppReactions() {
  useEffect(() => {
    const links = Linking.addEventListener('url', ({ url }) => {
      void handleDeepLink(url);
    });
    if (!launchingLinkRead) {
      launchingLinkRead = true;
      Linking.getInitialURL()
        .then((url) => handleDeepLink(url))
        .catch(() => {});
    }

    const taps = addNotificationResponseListener((response) => {
      routeNotificationTap(response.notification.request.content.data);
    });

    const appState = AppState.addEventListener('change', switchOffOriginalsWhenLeaving);

    return () => {
      links.remove();
      taps.remove();
      appState.remove();
    };
  }, []);
}

/** Light clock and battery over the dark theme, dark ones over light and sepia. */
function ThemedStatusBar() {
  return <StatusBar style={usePreferences().isDarkMode ? 'light' : 'dark'} />;
}

/**
 * Rendered only once the preferences are read (their provider draws nothing before); the splash goes when the
 * stored session is read too, so neither the wrong theme nor a signed-out screen flashes first.
 */
function SplashRelease() {
  const { loading } = useAuth();
  useEffect(() => {
    if (!loading) releaseSplash();
  }, [loading]);
  return null;
}

function Root() {
  const [navigationMemory] = useState(createNavigationMemory);
  return (
    <SafeAreaProvider>
      <PreferencesProvider>
        <FocusRing />
        <AuthProvider>
          <NavigationMemoryContext.Provider value={navigationMemory}>
            <AppLockGate>
              <AppNavigator />
            </AppLockGate>
          </NavigationMemoryContext.Provider>
          <ThemedStatusBar />
          <SplashRelease />
        </AuthProvider>
        {/* Inside the preferences, so dialogs take the chosen theme too. */}
        <DialogHost />
      </PreferencesProvider>
    </SafeAreaProvider>
  );
}

/** The reactions sit above the error page, so links, taps and leaving the foreground are handled while it shows. */
export function App() {
  useAppReactions();
  return (
    <ErrorBoundary>
      <Root />
    </ErrorBoundary>
  );
}
