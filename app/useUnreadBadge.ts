import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { unreadTotal } from '../messaging/conversationRows';
import { useAppMessagingStore } from '../messaging/useAppMessagingStore';

/**
 * The tab bar's unread count, over the tab bar's own messaging store. It reloads whenever a tab
 * gains focus (entering the main area, switching tabs, coming back from a conversation) and when
 * the app returns to the foreground, always from the service: a conversation just read must not
 * leave a stale count behind for the store's cache time. It also loads when the tab bar first mounts: a tab
 * bar downloaded after its screen was focused (the browser build) never hears that first focus. Reloads asked
 * for while one is on its way share it.
 */
export function useUnreadBadge(): { count: number; refresh: () => void } {
  const { connections, fetchConnections } = useAppMessagingStore();
  const loading = useRef<Promise<void> | null>(null);
  const refresh = useCallback(() => {
    loading.current ??= fetchConnections(true).finally(() => {
      loading.current = null;
    });
  }, [fetchConnections]);

  useEffect(refresh, [refresh]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') refresh();
    });
    return () => subscription.remove();
  }, [refresh]);

  return { count: unreadTotal(connections), refresh };
}
