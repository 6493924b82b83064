import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

/**
 * Reads the profile again when the app comes back to the foreground. Leaving the app switches the
 * originals mode off on the service, and without this the screen would go on counting down.
 */
export function useRefreshOnReturn(refreshProfile: () => Promise<void>): void {
  useEffect(() => {
    let left = false;
    const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
      if (state === 'background' || state === 'inactive') left = true;
      else if (state === 'active' && left) {
        left = false;
        void refreshProfile();
      }
    });
    return () => subscription.remove();
  }, [refreshProfile]);
}
