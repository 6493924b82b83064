/*
 * Joins the messaging store, the user's preferences and the shared conversation model into one
 * object that a thread screen can render from. The connection and profile records are first
 * reduced to view flags, and these steer syncing, sending and the handling of originals. Messages
 * come from the store; the reversed list and the lookup are derived from them, while the model's
 * own state is returned beside them. A change to the filtering, or the end of the unfiltered view,
 * makes the model forget the originals it holds.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';

import type { ConversationModel, ConversationModelState } from '../components/conversationModel';
import { showAlert } from '../components/dialog';
import { useConversationModel } from '../components/useConversationModel';
import type { AppMessage, Connection, InAppFeedback, Profile } from '../services/records';
import type { ToneRequests } from '../services/tone';
import { usePreferences } from '../theme/PreferencesProvider';
import { isEndedConversation, isInvitedRole, isUnfilteredView, partnerNameOf } from './conversationView';
import { messageLookup } from './messageLookup';
import type { AppMessagingStoreValue } from './useAppMessagingStore';
import { useConversationSync } from './useConversationSync';
import { useMarkRead } from './useMarkRead';
import { useSuggestionDisclaimer } from './useSuggestionDisclaimer';
import { useUnfilteredMode } from './useUnfilteredMode';

export type InAppConversationModel = ConversationModel<AppMessage, InAppFeedback>;

export interface InAppConversationInput {
  connectionId: string;
  /** Shown until the connection record is loaded. */
  routePartnerName?: string;
  store: AppMessagingStoreValue;
  profile: Profile | null;
  /** The writer's own tone check; used before each send while it is switched on. */
  checkTone?: ToneRequests['check'];
}

export interface InAppConversation {
  state: ConversationModelState<AppMessage>;
  model: InAppConversationModel;
  connection: Connection | undefined;
  invited: boolean;
  ended: boolean;
  unfilteredView: boolean;
  /** The account shows every original for a while, whatever the contact's filtering. */
  originalsShown: boolean;
  minimalView: boolean;
  partnerName: string | undefined;
  /** Newest first, as the list draws bottom-up. */
  displayList: AppMessage[];
  findMessage: (id: string) => AppMessage | undefined;
  /** Puts a suggested reply into the composer, after the notice on its first use on this device. */
  takeSuggestion: (text: string) => void;
  acceptSuggestionNotice: () => void;
  toggleFiltering: () => Promise<void>;
  loadEarlier: () => void;
}

/**
 * Falls back when the thrown value is not an Error or its message is empty, so the user is never
 * shown a blank failure text.
 */
function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/** The in-app thread with one co-parent: the conversation model over the screen's messaging store. */
export function useInAppConversation({
  connectionId,
  routePartnerName,
  store,
  profile,
  checkTone,
}: InAppConversationInput): InAppConversation {
  const { toneCheck } = usePreferences();
  const { connections, messages, messagesLoading, hasMoreMessages, isConnected } = store;
  const { fetchMessages, sendMessage, markRead, viewOriginal, toggleFiltering, submitFeedback, addToTasks } = store;

  // Stays undefined until the store lists this id, so everything derived from it below has to cope
  // with a missing record.
  const connection = useMemo(
    () => connections.find((candidate) => candidate.id === connectionId),
    [connections, connectionId],
  );
  // This flag belongs to the account and runs on its own timer, so the view can change back
  // without a new profile or connection arriving.
  const unfilteredModeActive = useUnfilteredMode(profile?.unfiltered_mode_until);
  const invited = isInvitedRole(connection);
  const ended = isEndedConversation(connection);
  const unfilteredView = isUnfilteredView(connection, unfilteredModeActive);
  const minimalView = profile?.shield_mode_enabled ?? false;
  const partnerName = partnerNameOf(connection, routePartnerName);

  useConversationSync({ connectionId, unfilteredView, isConnected, store });
  useMarkRead(messages, markRead);
  const disclaimer = useSuggestionDisclaimer();

  const { state, model } = useConversationModel<AppMessage, InAppFeedback>(
    {
      draftWhileSending: 'cleared',
      originals: 'many',
      sendFailedText: (error) => errorText(error, 'Failed to send message'),
    },
    {
      // The model knows nothing of connections, so the id is bound here. A message that answers no
      // other passes undefined as its reply id.
      deliver: (text, replyTo, toneOutcome) => sendMessage(connectionId, text, replyTo?.id, toneOutcome),
      checkTone: toneCheck && checkTone ? (text) => checkTone({ connectionId }, text) : undefined,
      canSend: () => !ended,
      // The check is against null and undefined rather than truthiness, so an empty original still
      // counts as found. Only the length is logged, not the text.
      fetchOriginal: async (id) => {
        const original = await viewOriginal(id);
        if (original !== null && original !== undefined) {
          console.log('[ViewOriginal] Setting original, length:', original.length);
        }
        return original;
      },
      submitFeedback,
      addToTasks,
    },
  );

  // Holds the value from the previous effect run, so originals are dropped only on the step from
  // true to false. It starts equal to the current value, which makes the first run do nothing, and
  // it must be updated after the comparison.
  const wasUnfiltered = useRef(unfilteredView);
  useEffect(() => {
    if (wasUnfiltered.current && !unfilteredView) model.forgetOriginals();
    wasUnfiltered.current = unfilteredView;
  }, [unfilteredView, model]);

  // The slice matters because reverse works in place and would otherwise reorder the store's own
  // array.
  const displayList = useMemo(() => messages.slice().reverse(), [messages]);
  const findMessage = useMemo(() => messageLookup(messages), [messages]);

  const seen = disclaimer.seen;
  const takeSuggestion = useCallback((text: string) => model.offerSuggestion(text, seen), [model, seen]);
  const { accept } = disclaimer;
  const acceptSuggestionNotice = useCallback(() => {
    model.acceptSuggestionNotice();
    void accept();
  }, [model, accept]);

  // Null means the connection is not loaded, which differs from false, the value for a loaded
  // connection without the field.
  const filteringDisabled = connection ? (connection.filtering_disabled ?? false) : null;
  const handleToggleFiltering = useCallback(async () => {
    // Until the connection is loaded there is no state to switch from.
    if (filteringDisabled === null) return;
    await model.whileBusy('filtering', async () => {
      try {
        // Sends the opposite of the current value: with filtering_disabled at false, the store is
        // asked for true. A falsy result and a thrown error both end in an alert and leave the
        // shown originals alone.
        const changed = await toggleFiltering(connectionId, !filteringDisabled);
        if (changed) model.forgetOriginals();
        else showAlert('Error', 'Failed to change filtering mode. Please try again.');
      } catch (error) {
        console.error('Failed to toggle filtering:', error);
        showAlert('Error', 'Failed to change filtering mode');
      }
    });
  }, [model, filteringDisabled, toggleFiltering, connectionId]);

  // Read when the list reaches its oldest end, which it reports from a handler made once per list.
  const paging = useRef({ hasMoreMessages, messages, messagesLoading });
  // Copies the values after each commit, so loadEarlier sees current paging data without changing
  // identity whenever a message arrives.
  useEffect(() => {
    paging.current = { hasMoreMessages, messages, messagesLoading };
  }, [hasMoreMessages, messages, messagesLoading]);
  const loadEarlier = useCallback(() => {
    const { hasMoreMessages: more, messages: held, messagesLoading: busy } = paging.current;
    // An empty list has no message to page back from, and a load in progress would be asked for
    // the same page twice.
    if (!more || held.length === 0 || busy) return;
    // The store's order is the reverse of the newest-first display list, so index 0 is the oldest
    // message held. With messages from 09:00 and 10:00 loaded, the request carries the 09:00
    // timestamp.
    void fetchMessages(connectionId, held[0].created_at, unfilteredView);
  }, [fetchMessages, connectionId, unfilteredView]);

  return {
    state,
    model,
    connection,
    invited,
    ended,
    unfilteredView,
    originalsShown: unfilteredModeActive,
    minimalView,
    partnerName,
    displayList,
    findMessage,
    takeSuggestion,
    acceptSuggestionNotice,
    toggleFiltering: handleToggleFiltering,
    loadEarlier,
  };
}
