import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';

import type { Id } from '../services/records';
import {
  createRelayedThreadStore,
  type RelayedThreadState,
  type RelayedThreadStore,
  type ThreadRequests,
} from './relayedThreadStore';

/** The thread has no realtime channel: it reads itself again this often while its screen is in front. */
export const THREAD_RELOAD_MS = 10000;

/** One thread store for the screen: loaded when shown, reloaded every ten seconds only while focused. */
export function useRelayedThread(
  contactId: Id,
  requests: ThreadRequests,
): { state: RelayedThreadState; store: RelayedThreadStore } {
  const store = useMemo(() => createRelayedThreadStore(contactId, requests), [contactId, requests]);
  const state = useSyncExternalStore(store.subscribe, store.getState);

  useEffect(() => {
    void store.load();
  }, [store]);

  useFocusEffect(
    useCallback(() => {
      const timer = setInterval(() => void store.load(), THREAD_RELOAD_MS);
      return () => clearInterval(timer);
    }, [store]),
  );

  return { state, store };
}
