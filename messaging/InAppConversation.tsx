import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, type ListRenderItemInfo, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showAlert } from '../components/dialog';
import { EmptyState } from '../components/EmptyState';
import { keyboardBehavior } from '../components/keyboardBehavior';
import { Spinner } from '../components/Spinner';
import type { AppMessage, Profile } from '../services/records';
import { usePreferences } from '../theme/PreferencesProvider';
import { AddToTaskSheet } from './AddToTaskSheet';
import { BlockedBanner, EndedNotice, ErrorBanner } from './ConversationBanners';
import { ConversationComposer } from './ConversationComposer';
import { ConversationHeader } from './ConversationHeader';
import { ConversationListEnd } from './ConversationListEnd';
import {
  daySeparatorAt,
  isEndedConversation,
  isInvitedRole,
  isUnfilteredView,
  partnerNameOf,
} from './conversationView';
import { FeedbackSheet } from './FeedbackSheet';
import { MessageActionMenu } from './MessageActionMenu';
import { messageLookup } from './messageLookup';
import { MessageRow } from './MessageRow';
import { SuggestionDisclaimerDialog } from './SuggestionDisclaimerDialog';
import { MESSAGING_IDS } from './testIds';
import type { AppMessagingStoreValue } from './useAppMessagingStore';
import { useConversationSync } from './useConversationSync';
import { useMarkRead } from './useMarkRead';
import { useScrollToMessage } from './useScrollToMessage';
import { useSuggestionDisclaimer } from './useSuggestionDisclaimer';
import { useUnfilteredMode } from './useUnfilteredMode';
import { ViewOriginalDialog } from './ViewOriginalDialog';

/** The list draws 20 rows first, then 10 at a time, and keeps 15 screen-heights around the visible part. */
export const LIST_SETTINGS = {
  initialNumToRender: 20,
  maxToRenderPerBatch: 10,
  windowSize: 15,
  onEndReachedThreshold: 0.5,
} as const;

const NO_ORIGINALS: ReadonlyMap<string, string> = new Map();

export interface InAppConversationProps {
  connectionId: string;
  /** Shown until the connection record is loaded. */
  partnerName?: string;
  scrollToMessageId?: string;
  store: AppMessagingStoreValue;
  profile: Profile | null;
  onBack: () => void;
  onOpenFilteringRules: () => void;
}

function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/** A ref that always holds the latest value, so handlers can stay the same function across renders. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  }, [value]);
  return ref;
}

export function InAppConversation({
  connectionId,
  partnerName: routePartnerName,
  scrollToMessageId,
  store,
  profile,
  onBack,
  onOpenFilteringRules,
}: InAppConversationProps) {
  const { colors, fontSize } = usePreferences();
  const { connections, messages, messagesLoading, messagesError, hasMoreMessages, isConnected } = store;
  const { fetchMessages, sendMessage, markRead, viewOriginal, toggleFiltering, submitFeedback, addToTasks } = store;

  const connection = useMemo(
    () => connections.find((candidate) => candidate.id === connectionId),
    [connections, connectionId],
  );
  const unfilteredModeActive = useUnfilteredMode(profile?.unfiltered_mode_until);
  const invited = isInvitedRole(connection);
  const ended = isEndedConversation(connection);
  const unfilteredView = isUnfilteredView(connection, unfilteredModeActive);
  const minimalView = profile?.shield_mode_enabled ?? false;
  const partnerName = partnerNameOf(connection, routePartnerName);

  useConversationSync({ connectionId, unfilteredView, isConnected, store });
  useMarkRead(messages, markRead);
  const disclaimer = useSuggestionDisclaimer();

  const [composerText, setComposerText] = useState('');
  const [replyTarget, setReplyTarget] = useState<AppMessage | null>(null);
  const [sending, setSending] = useState(false);
  const [revealed, setRevealed] = useState(NO_ORIGINALS);
  const [originalLoading, setOriginalLoading] = useState<string | null>(null);
  const [confirmOriginalFor, setConfirmOriginalFor] = useState<string | null>(null);
  const [pendingSuggestion, setPendingSuggestion] = useState<string | null>(null);
  const [filteringBusy, setFilteringBusy] = useState(false);
  const [menuMessage, setMenuMessage] = useState<AppMessage | null>(null);
  const [feedbackMessage, setFeedbackMessage] = useState<AppMessage | null>(null);
  const [taskMessage, setTaskMessage] = useState<AppMessage | null>(null);

  // Read synchronously by the handlers: two taps in the same frame must see the first one's effect.
  const composer = useRef('');
  const reply = useRef<AppMessage | null>(null);
  const sendGuard = useRef(false);
  const filteringGuard = useRef(false);
  const latestRef = useLatest({
    revealed,
    disclaimerSeen: disclaimer.seen,
    hasMoreMessages,
    messages,
    messagesLoading,
    ended,
  });

  const changeComposer = useCallback((text: string) => {
    composer.current = text;
    setComposerText(text);
  }, []);
  const changeReplyTarget = useCallback((target: AppMessage | null) => {
    reply.current = target;
    setReplyTarget(target);
  }, []);

  const wasUnfiltered = useRef(unfilteredView);
  useEffect(() => {
    if (wasUnfiltered.current && !unfilteredView) setRevealed(NO_ORIGINALS);
    wasUnfiltered.current = unfilteredView;
  }, [unfilteredView]);

  const displayList = useMemo(() => messages.slice().reverse(), [messages]);
  const findMessage = useMemo(() => messageLookup(messages), [messages]);
  const listRef = useRef<FlatList<AppMessage>>(null);
  const onScrollToIndexFailed = useScrollToMessage(scrollToMessageId, messages, displayList, listRef);

  const handleSend = useCallback(async () => {
    const text = composer.current.trim();
    if (text === '' || sendGuard.current || latestRef.current.ended) return;
    sendGuard.current = true;
    const target = reply.current;
    changeComposer('');
    changeReplyTarget(null);
    setSending(true);
    try {
      await sendMessage(connectionId, text, target?.id);
    } catch (error) {
      changeComposer(text);
      changeReplyTarget(target);
      showAlert('Error', errorText(error, 'Failed to send message'));
    } finally {
      setSending(false);
      sendGuard.current = false;
    }
  }, [connectionId, sendMessage, changeComposer, changeReplyTarget, latestRef]);

  const handleToggleFiltering = useCallback(async () => {
    if (filteringGuard.current || !connection) return;
    filteringGuard.current = true;
    setFilteringBusy(true);
    try {
      const changed = await toggleFiltering(connectionId, !(connection.filtering_disabled ?? false));
      if (changed) setRevealed(NO_ORIGINALS);
      else showAlert('Error', 'Failed to change filtering mode. Please try again.');
    } catch (error) {
      console.error('Failed to toggle filtering:', error);
      showAlert('Error', 'Failed to change filtering mode');
    } finally {
      filteringGuard.current = false;
      setFilteringBusy(false);
    }
  }, [connection, connectionId, toggleFiltering]);

  const handleToggleOriginal = useCallback(
    (messageId: string) => {
      if (latestRef.current.revealed.get(messageId)) {
        setRevealed((current) => {
          const next = new Map(current);
          next.delete(messageId);
          return next;
        });
        return;
      }
      setConfirmOriginalFor(messageId);
    },
    [latestRef],
  );

  const confirmViewOriginal = useCallback(async () => {
    const messageId = confirmOriginalFor;
    setConfirmOriginalFor(null);
    if (!messageId) return;
    setOriginalLoading(messageId);
    try {
      const original = await viewOriginal(messageId);
      setOriginalLoading(null);
      if (original === null || original === undefined) {
        showAlert('Error', 'Failed to load original message');
        return;
      }
      console.log('[ViewOriginal] Setting original, length:', original.length);
      setRevealed((current) => new Map(current).set(messageId, original));
    } catch (error) {
      console.error('[ViewOriginal] Error:', error);
      setOriginalLoading(null);
      showAlert('Error', errorText(error, 'Failed to load original message'));
    }
  }, [confirmOriginalFor, viewOriginal]);

  const handleUseSuggestion = useCallback(
    (suggestion: string) => {
      if (latestRef.current.disclaimerSeen) changeComposer(suggestion);
      else setPendingSuggestion(suggestion);
    },
    [latestRef, changeComposer],
  );

  const acceptDisclaimer = useCallback(() => {
    const suggestion = pendingSuggestion;
    setPendingSuggestion(null);
    if (suggestion !== null) changeComposer(suggestion);
    void disclaimer.accept();
  }, [pendingSuggestion, changeComposer, disclaimer]);

  const loadEarlier = useCallback(() => {
    const { hasMoreMessages: more, messages: held, messagesLoading: busy } = latestRef.current;
    if (!more || held.length === 0 || busy) return;
    void fetchMessages(connectionId, held[0].created_at, unfilteredView);
  }, [latestRef, fetchMessages, connectionId, unfilteredView]);

  const openMenu = useCallback((message: AppMessage) => setMenuMessage(message), []);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<AppMessage>) => (
      <MessageRow
        message={item}
        daySeparator={daySeparatorAt(displayList, index)}
        quoted={item.in_reply_to_id ? findMessage(item.in_reply_to_id) : undefined}
        partnerName={partnerName}
        unfilteredView={unfilteredView}
        minimalView={minimalView}
        revealedOriginal={revealed.get(item.id)}
        originalLoading={originalLoading === item.id}
        colors={colors}
        fontSize={fontSize}
        onToggleOriginal={handleToggleOriginal}
        onUseSuggestion={ended ? undefined : handleUseSuggestion}
        onMoreActions={openMenu}
        onLongPress={openMenu}
      />
    ),
    [
      displayList,
      findMessage,
      partnerName,
      unfilteredView,
      minimalView,
      revealed,
      originalLoading,
      colors,
      fontSize,
      handleToggleOriginal,
      handleUseSuggestion,
      ended,
      openMenu,
    ],
  );

  if (messagesLoading && messages.length === 0) {
    return (
      <View
        style={[styles.page, { backgroundColor: colors.background }]}
        testID={MESSAGING_IDS.conversation.messagesLoading}
      >
        <Spinner text="Loading messages..." />
      </View>
    );
  }

  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: colors.background }]}
      testID={MESSAGING_IDS.conversation.screen}
    >
      <ConversationHeader
        title={partnerName ?? 'Conversation'}
        isConnected={isConnected}
        showFilteringToggle={!invited}
        filteringDisabled={connection?.filtering_disabled ?? false}
        filteringBusy={filteringBusy}
        showingOriginals={unfilteredModeActive}
        onBack={onBack}
        onToggleFiltering={handleToggleFiltering}
        onOpenFilteringRules={onOpenFilteringRules}
        colors={colors}
        fontSize={fontSize}
      />
      {messagesError ? <ErrorBanner message={messagesError} colors={colors} fontSize={fontSize} /> : null}
      {connection?.status === 'blocked' ? (
        <BlockedBanner expiresAt={connection.block_expires_at} colors={colors} fontSize={fontSize} />
      ) : null}
      <KeyboardAvoidingView style={styles.page} behavior={keyboardBehavior}>
        {messages.length === 0 ? (
          <View style={styles.page} testID={MESSAGING_IDS.conversation.messagesEmpty}>
            <EmptyState
              icon="chatbubbles-outline"
              title="No messages yet"
              subtitle="Send a message to start the conversation"
            />
          </View>
        ) : (
          <FlatList
            ref={listRef}
            data={displayList}
            keyExtractor={(message) => message.id}
            renderItem={renderItem}
            inverted
            onEndReached={loadEarlier}
            onEndReachedThreshold={LIST_SETTINGS.onEndReachedThreshold}
            initialNumToRender={LIST_SETTINGS.initialNumToRender}
            maxToRenderPerBatch={LIST_SETTINGS.maxToRenderPerBatch}
            windowSize={LIST_SETTINGS.windowSize}
            removeClippedSubviews
            onScrollToIndexFailed={onScrollToIndexFailed}
            keyboardShouldPersistTaps="handled"
            ListFooterComponent={
              <ConversationListEnd
                loading={messagesLoading}
                hasMore={hasMoreMessages}
                hasMessages={messages.length > 0}
                colors={colors}
                fontSize={fontSize}
              />
            }
            testID={MESSAGING_IDS.conversation.messageList}
            contentContainerStyle={styles.listContent}
          />
        )}
        {ended ? (
          <EndedNotice colors={colors} fontSize={fontSize} />
        ) : (
          <ConversationComposer
            text={composerText}
            onChangeText={changeComposer}
            sending={sending}
            onSend={handleSend}
            replyTarget={replyTarget}
            partnerName={partnerName}
            onCancelReply={() => changeReplyTarget(null)}
            colors={colors}
            fontSize={fontSize}
          />
        )}
      </KeyboardAvoidingView>

      <MessageActionMenu
        message={menuMessage}
        canReply={!ended}
        canAddToTasks={!invited}
        canGiveFeedback={!unfilteredView}
        onReply={changeReplyTarget}
        onAddToTasks={setTaskMessage}
        onGiveFeedback={setFeedbackMessage}
        onClose={() => setMenuMessage(null)}
        colors={colors}
        fontSize={fontSize}
      />
      <FeedbackSheet
        key={feedbackMessage ? `feedback-${feedbackMessage.id}` : 'feedback'}
        message={feedbackMessage}
        submitFeedback={submitFeedback}
        onClose={() => setFeedbackMessage(null)}
        colors={colors}
        fontSize={fontSize}
      />
      <AddToTaskSheet
        key={taskMessage ? `task-${taskMessage.id}` : 'task'}
        message={taskMessage}
        addToTasks={addToTasks}
        onClose={() => setTaskMessage(null)}
        colors={colors}
        fontSize={fontSize}
      />
      <ViewOriginalDialog
        visible={confirmOriginalFor !== null}
        onCancel={() => setConfirmOriginalFor(null)}
        onConfirm={confirmViewOriginal}
      />
      <SuggestionDisclaimerDialog
        visible={pendingSuggestion !== null}
        onCancel={() => setPendingSuggestion(null)}
        onAccept={acceptDisclaimer}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  listContent: { paddingVertical: 8 },
});
