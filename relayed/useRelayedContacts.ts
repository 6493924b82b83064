import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';

import { useWhileFocused } from '../components/useWhileFocused';
import { createRelayedContactsStore, type RelayedContactsState } from './relayedContactsStore';
import { relayedRequests } from './relayedRequests';

/** The text-message contacts, read again each time the screen that shows them comes to the front. */
export function useRelayedContacts(focused: boolean): RelayedContactsState {
  const store = useMemo(() => createRelayedContactsStore(() => relayedRequests.loadContacts()), []);
  useEffect(() => () => store.dispose(), [store]);
  useWhileFocused(
    focused,
    useCallback(() => {
      void store.refresh();
    }, [store]),
  );
  return useSyncExternalStore(store.subscribe, store.getState);
}
