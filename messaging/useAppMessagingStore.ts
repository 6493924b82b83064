import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { api } from '../services/api';
import { useAuth } from '../services/authContext';
import { supabase } from '../services/supabase';
import { type AppMessagingState, AppMessagingStore, type AppMessagingStoreDeps } from './AppMessagingStore';

export type AppMessagingOperations = Pick<
  AppMessagingStore,
  | 'fetchConnections'
  | 'createInvite'
  | 'acceptInvite'
  | 'blockConnection'
  | 'unblockConnection'
  | 'cancelInvite'
  | 'deleteConnection'
  | 'updateNotificationSettings'
  | 'toggleFiltering'
  | 'updatePartnerDisplayName'
  | 'fetchTasks'
  | 'completeTask'
  | 'acceptTask'
  | 'addToTasks'
  | 'removeFromTasks'
  | 'updateManualTask'
  | 'fetchMessages'
  | 'sendMessage'
  | 'markRead'
  | 'viewOriginal'
  | 'submitFeedback'
  | 'subscribeToConnection'
  | 'unsubscribeFromConnection'
>;

export type AppMessagingStoreValue = AppMessagingState & AppMessagingOperations;

export type AppMessagingStoreOverrides = Partial<Omit<AppMessagingStoreDeps, 'getUserId'>>;

function bindOperations(store: AppMessagingStore): AppMessagingOperations {
  return {
    fetchConnections: store.fetchConnections.bind(store),
    createInvite: store.createInvite.bind(store),
    acceptInvite: store.acceptInvite.bind(store),
    blockConnection: store.blockConnection.bind(store),
    unblockConnection: store.unblockConnection.bind(store),
    cancelInvite: store.cancelInvite.bind(store),
    deleteConnection: store.deleteConnection.bind(store),
    updateNotificationSettings: store.updateNotificationSettings.bind(store),
    toggleFiltering: store.toggleFiltering.bind(store),
    updatePartnerDisplayName: store.updatePartnerDisplayName.bind(store),
    fetchTasks: store.fetchTasks.bind(store),
    completeTask: store.completeTask.bind(store),
    acceptTask: store.acceptTask.bind(store),
    addToTasks: store.addToTasks.bind(store),
    removeFromTasks: store.removeFromTasks.bind(store),
    updateManualTask: store.updateManualTask.bind(store),
    fetchMessages: store.fetchMessages.bind(store),
    sendMessage: store.sendMessage.bind(store),
    markRead: store.markRead.bind(store),
    viewOriginal: store.viewOriginal.bind(store),
    submitFeedback: store.submitFeedback.bind(store),
    subscribeToConnection: store.subscribeToConnection.bind(store),
    unsubscribeFromConnection: store.unsubscribeFromConnection.bind(store),
  };
}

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
  const operations = useMemo(() => bindOperations(store), [store]);
  return useMemo(() => ({ ...state, ...operations }), [state, operations]);
}
