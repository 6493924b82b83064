import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { api } from '../services/api';
import { useAuth } from '../services/authContext';
import { supabase } from '../services/supabase';
import {
  type AppMessagingOperations,
  type AppMessagingState,
  AppMessagingStore,
  type AppMessagingStoreDeps,
} from './AppMessagingStore';

export type { AppMessagingOperations } from './AppMessagingStore';

export type AppMessagingStoreValue = AppMessagingState & AppMessagingOperations;

export type AppMessagingStoreOverrides = Partial<Omit<AppMessagingStoreDeps, 'getUserId'>>;

/**
 * Keeps a screen's store and hands out a fresh one when the screen is mounted again after its store
 * was disposed (React's strict mode unmounts and remounts every screen once in development).
 */
class StoreHolder {
  private store: AppMessagingStore;
  private readonly listeners = new Set<() => void>();
  private readonly create: () => AppMessagingStore;

  constructor(
    deps: Omit<AppMessagingStoreDeps, 'getUserId'>,
    private userId: string | null,
  ) {
    this.create = () => new AppMessagingStore({ ...deps, getUserId: () => this.userId });
    this.store = this.create();
  }

  setUserId(userId: string | null): void {
    this.userId = userId;
  }

  getStore = (): AppMessagingStore => this.store;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  mount(): void {
    if (!this.store.isDisposed) return;
    this.store = this.create();
    for (const listener of [...this.listeners]) listener();
  }

  unmount(): void {
    this.store.dispose();
  }
}

/** The screen's own messaging store: created with the screen, disposed when it goes away. Overrides are read once. */
export function useAppMessagingStore(overrides: AppMessagingStoreOverrides = {}): AppMessagingStoreValue {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const [holder] = useState(
    () =>
      new StoreHolder(
        {
          api: overrides.api ?? api,
          realtime: overrides.realtime ?? supabase,
          appState: overrides.appState ?? AppState,
        },
        userId,
      ),
  );
  useEffect(() => {
    holder.setUserId(userId);
  }, [holder, userId]);
  useEffect(() => {
    holder.mount();
    return () => holder.unmount();
  }, [holder]);

  const store = useSyncExternalStore(holder.subscribe, holder.getStore, holder.getStore);
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  return useMemo(() => ({ ...state, ...store.operations }), [state, store]);
}
