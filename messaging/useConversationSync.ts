import { useCallback, useEffect, useRef } from 'react';

import type { AppMessagingStoreValue } from './useAppMessagingStore';

export const POLL_INTERVAL_MS = 5000;

type SyncOperations = Pick<
  AppMessagingStoreValue,
  'subscribeToConnection' | 'unsubscribeFromConnection' | 'fetchMessages' | 'fetchConnections'
>;

export interface ConversationSyncInput {
  connectionId: string;
  unfilteredView: boolean;
  isConnected: boolean;
  store: SyncOperations;
}

/**
 * Keeps the open conversation current: the realtime channel while the screen is shown, a poll of the
 * newest page every five seconds while that channel is not connected, and a re-read of the newest
 * page with the senders' own words whenever the view becomes unfiltered.
 *
 * Every first-page read replaces the whole list, so the read with originals is only sent once the
 * plain reads already under way have ended: the last one to land is then the one with originals.
 */
export function useConversationSync({ connectionId, unfilteredView, isConnected, store }: ConversationSyncInput) {
  const { subscribeToConnection, unsubscribeFromConnection, fetchMessages, fetchConnections } = store;
  const connected = useRef(isConnected);
  const unfiltered = useRef(unfilteredView);
  const plainReads = useRef(new Set<Promise<void>>());
  const originalsFetched = useRef(false);
  const lastConnectionId = useRef<string | null>(null);

  useEffect(() => {
    connected.current = isConnected;
  }, [isConnected]);
  useEffect(() => {
    unfiltered.current = unfilteredView;
  }, [unfilteredView]);

  const readNewestPage = useCallback(
    (id: string, withOriginals: boolean) => {
      const read = fetchMessages(id, undefined, withOriginals || undefined);
      if (!withOriginals) {
        const reads = plainReads.current;
        reads.add(read);
        void read.finally(() => reads.delete(read));
      }
    },
    [fetchMessages],
  );

  useEffect(() => {
    subscribeToConnection(connectionId);
    readNewestPage(connectionId, false);
    void fetchConnections();
    const poll = setInterval(() => {
      if (connected.current) return;
      console.log('[Polling] Fetching messages (realtime not connected)');
      // While the view is unfiltered a poll asks for originals too, or it would take them off the screen.
      readNewestPage(connectionId, unfiltered.current);
    }, POLL_INTERVAL_MS);
    return () => {
      unsubscribeFromConnection();
      clearInterval(poll);
    };
  }, [connectionId, subscribeToConnection, unsubscribeFromConnection, fetchConnections, readNewestPage]);

  useEffect(() => {
    if (lastConnectionId.current !== connectionId) {
      lastConnectionId.current = connectionId;
      originalsFetched.current = false;
    }
    if (!unfilteredView) {
      originalsFetched.current = false;
      return;
    }
    if (originalsFetched.current) return;
    originalsFetched.current = true;
    let cancelled = false;
    let sent = false;
    void Promise.all([...plainReads.current]).then(() => {
      if (cancelled) return;
      sent = true;
      readNewestPage(connectionId, true);
    });
    return () => {
      cancelled = true;
      if (!sent) originalsFetched.current = false;
    };
  }, [connectionId, unfilteredView, readNewestPage]);
}
