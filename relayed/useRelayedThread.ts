import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';

import type { ConversationModel, ConversationModelState } from '../components/conversationModel';
import { useConversationModel } from '../components/useConversationModel';
import { useWhileFocused } from '../components/useWhileFocused';
import type { Id, RelayedThreadMessage } from '../services/records';
import type { ToneRequests } from '../services/tone';
import { usePreferences } from '../theme/PreferencesProvider';
import {
  createRelayedThreadStore,
  RELAYED_CONVERSATION,
  relayedConversationActions,
  type RelayedThreadState,
  type RelayedThreadStore,
  type ThreadRequests,
} from './relayedThreadStore';

/** The thread has no realtime channel: it reads itself again this often while its screen is in front. */
export const THREAD_RELOAD_MS = 10000;

export interface RelayedThread {
  /** The thread's messages, loads, suggestions and ratings. */
  state: RelayedThreadState;
  store: RelayedThreadStore;
  /** The composer, the revealed original and the send, as every conversation keeps them. */
  conversation: ConversationModelState<RelayedThreadMessage>;
  model: ConversationModel<RelayedThreadMessage, never>;
}

/**
 * One thread store and one conversation model for the screen: loaded when shown, reloaded every ten
 * seconds only while its screen says it is in front.
 */
export function useRelayedThread(
  contactId: Id,
  requests: ThreadRequests,
  focused: boolean,
  checkTone?: ToneRequests['check'],
): RelayedThread {
  const store = useMemo(() => createRelayedThreadStore(contactId, requests), [contactId, requests]);
  const state = useSyncExternalStore(store.subscribe, store.getState);
  const { toneCheck } = usePreferences();
  const { state: conversation, model } = useConversationModel(RELAYED_CONVERSATION, {
    ...relayedConversationActions(store),
    checkTone: toneCheck && checkTone ? (text) => checkTone({ contactId }, text) : undefined,
  });

  useEffect(() => {
    void store.load();
  }, [store]);

  useWhileFocused(
    focused,
    useCallback(() => {
      const timer = setInterval(() => void store.load(), THREAD_RELOAD_MS);
      return () => clearInterval(timer);
    }, [store]),
  );

  return { state, store, conversation, model };
}
