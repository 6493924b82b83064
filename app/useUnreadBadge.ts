import { useCallback, useEffect } from 'react';
import { AppState } from 'react-native';

import { unreadTotal } from '../messaging/conversationRows';
import { useAppMessagingStore } from '../messaging/useAppMessagingStore';

/**
 * The tab bar's unread count, over the tab bar's own messaging store. It reloads whenever a tab
 * gains focus (entering the main area, switching tabs, coming back from a conversation) and when
 * the app returns to the foreground, always from the service: a conversation just read must not
 * leave a stale count behind for the store's cache time.
 */
export function useUnreadBadge(): { count: number; refresh: () => void } {
  const { connections, fetchConnections } = useAppMessagingStore();
  const refresh = useCallback(() => void fetchConnections(true), [fetchConnections]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') refresh();
    });
    return () => subscription.remove();
  }, [refresh]);

  return { count: unreadTotal(connections), refresh };
}
