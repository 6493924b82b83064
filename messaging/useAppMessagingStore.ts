import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { api } from '../services/api';
import { useAuth } from '../services/authContext';
import { realtime } from '../services/realtime';
import {
  type AppMessagingOperations,
  type AppMessagingState,
  AppMessagingStore,
  type AppMessagingStoreDeps,
} from './AppMessagingStore';

export type { AppMessagingOperations } from './AppMessagingStore';

export type AppMessagingStoreValue = AppMessagingState & AppMessagingOperations;

export type AppMessagingStoreOverrides = Partial<Omit<AppMessagingStoreDeps, 'getUserId'>>;

/** The signed-in user's id as last rendered: read when a message is sent, so the store need not be rebuilt. */
class SignedInUser {
  constructor(private userId: string | null) {}

  id = (): string | null => this.userId;

  set(userId: string | null): void {
    this.userId = userId;
  }
}

/**
 * The screen's own messaging store: created with the screen and held while it is mounted, so the
 * same instance (and the same operations) survive strict mode's unmount and remount, and it is
 * disposed when the screen goes away. Overrides are read once.
 */
export function useAppMessagingStore(overrides: AppMessagingStoreOverrides = {}): AppMessagingStoreValue {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const [{ store, signedIn }] = useState(() => {
    const current = new SignedInUser(userId);
    const created = new AppMessagingStore({
      api: overrides.api ?? api,
      realtime: overrides.realtime ?? realtime,
      appState: overrides.appState ?? AppState,
      getUserId: current.id,
    });
    return { store: created, signedIn: current };
  });
  useEffect(() => {
    signedIn.set(userId);
  }, [signedIn, userId]);
  useEffect(() => store.retain(), [store]);

  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  return useMemo(() => ({ ...state, ...store.operations }), [state, store]);
}
