import { type ReactNode, useEffect, useState } from 'react';
import { AppState, type AppStateStatus, StyleSheet, View } from 'react-native';

import { usePreferences } from '../theme/PreferencesProvider';
import { useAppLock } from './appLockContext';
import { coverInAppSwitcher } from './appSwitcherCover';
import { LockScreen } from './LockScreen';
import { NeutralCover } from './NeutralCover';
import { SAFETY_IDS } from './testIds';

/**
 * Draws the app only while it is unlocked. Locked, the app's tree is not mounted at all, so none of its
 * content is on the screen, in the page or in the app switcher's snapshot.
 */
export function AppLockGate({ children }: { children: ReactNode }) {
  const { lock, state } = useAppLock();
  const { colors } = usePreferences();
  const [appState, setAppState] = useState<AppStateStatus>(AppState.currentState);

  useEffect(() => {
    void lock.start();
    const subscription = AppState.addEventListener('change', (next) => {
      setAppState(next);
      if (next === 'background') lock.wentToBackground();
      else if (next === 'active') lock.cameToForeground();
    });
    return () => subscription.remove();
  }, [lock]);

  useEffect(() => {
    if (state.phase === 'starting') return;
    coverInAppSwitcher(state.pinSet).catch(() => {});
  }, [state.phase, state.pinSet]);

  if (state.phase === 'starting') return <View style={[styles.fill, { backgroundColor: colors.background }]} />;
  if (state.phase === 'locked') return <LockScreen />;
  if (state.phase === 'covered') return <NeutralCover onContinue={() => lock.uncover()} />;
  // iOS takes its switcher snapshot while inactive, before the app reaches the background.
  const hidden = state.pinSet && appState !== 'active';
  return (
    <View style={styles.fill}>
      {children}
      {hidden ? (
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }]}
          testID={SAFETY_IDS.appLock.cover}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
