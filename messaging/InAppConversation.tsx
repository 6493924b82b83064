/*
 * Draws one conversation: the header, banners, message list and composer, plus the sheets and
 * dialogs that open over them. Data and actions come from `useInAppConversation`, which gets the
 * store and profile passed in by the parent; this component itself holds only a ref to the list.
 * One `sheet` value, told apart by its `kind`, decides which overlay is visible, so at most one is
 * open at a time. A long press or the more-actions control on a row opens the action menu, whose
 * entries lead on to a reply, the task sheet or the feedback sheet.
 */
import { useCallback, useRef } from 'react';
import { FlatList, KeyboardAvoidingView, type ListRenderItemInfo, StyleSheet, View } from 'react-native';

import { EmptyState } from '../components/EmptyState';
import { keyboardBehavior } from '../components/keyboardBehavior';
import { ScreenFrame } from '../components/ScreenFrame';
import { ToneCheckSheet } from '../components/ToneCheckSheet';
import type { AppMessage, Profile } from '../services/records';
import type { ToneRequests } from '../services/tone';
import { usePreferences } from '../theme/PreferencesProvider';
import { AddToTaskSheet } from './AddToTaskSheet';
import { BlockedBanner, EndedNotice, ErrorBanner } from './ConversationBanners';
import { ConversationComposer } from './ConversationComposer';
import { ConversationHeader } from './ConversationHeader';
import { ConversationListEnd } from './ConversationListEnd';
import { daySeparatorAt } from './conversationView';
import { FeedbackSheet } from './FeedbackSheet';
import { MessageActionMenu } from './MessageActionMenu';
import { MessageRow } from './MessageRow';
import { SuggestionDisclaimerDialog } from './SuggestionDisclaimerDialog';
import { MESSAGING_IDS } from './testIds';
import type { AppMessagingStoreValue } from './useAppMessagingStore';
import { useInAppConversation } from './useInAppConversation';
import { useScrollToMessage } from './useScrollToMessage';
import { ViewOriginalDialog } from './ViewOriginalDialog';

/** The list draws 20 rows first, then 10 at a time, and keeps 15 screen-heights around the visible part. */
export const LIST_SETTINGS = {
  initialNumToRender: 20,
  maxToRenderPerBatch: 10,
  windowSize: 15,
  onEndReachedThreshold: 0.5,
} as const;

export interface InAppConversationProps {
  connectionId: string;
  /** Shown until the connection record is loaded. */
  partnerName?: string;
  /**
   * Id of a message to bring into view through `useScrollToMessage`; left out when no particular
   * message is wanted.
   */
  scrollToMessageId?: string;
  /**
   * Read here for the list and the connection flags, and also passed whole to
   * `useInAppConversation`, so both work from the same messages.
   */
  store: AppMessagingStoreValue;
  profile: Profile | null;
  onBack: () => void;
  onOpenFilteringRules: () => void;
  /** The writer's own tone check, run before each send while it is switched on. */
  checkTone?: ToneRequests['check'];
}

export function InAppConversation({
  connectionId,
  partnerName: routePartnerName,
  scrollToMessageId,
  store,
  profile,
  onBack,
  onOpenFilteringRules,
  checkTone,
}: InAppConversationProps) {
  const { colors, fontSize } = usePreferences();
  // `messagesError` only adds a banner above the page; messages that are already loaded stay on
  // screen beneath it.
  const { messages, messagesLoading, messagesError, hasMoreMessages, isConnected } = store;
  const conversation = useInAppConversation({ connectionId, routePartnerName, store, profile, checkTone });
  // The flags steer separate parts. `ended` swaps the composer for a notice and takes away Reply
  // and the use of suggestions, `invited` hides the filtering toggle and Add to Tasks, and
  // `unfilteredView` removes Give Feedback. This `partnerName` is the hook's result; the prop was
  // renamed to `routePartnerName` on entry so the two cannot be mixed up.
  const { state, model, connection, invited, ended, unfilteredView, originalsShown, minimalView, partnerName } =
    conversation;
  // Row indexes refer to `displayList`, not to `messages`. The FlatList data and `daySeparatorAt`
  // must keep using the same array, or separators would land on the wrong rows.
  const { displayList, findMessage, takeSuggestion } = conversation;
  // `revealed` is looked up by message id, while `originalLoading` holds a single id, so no more
  // than one message shows its original as loading.
  const { revealed, originalLoading, sheet } = state;

  // Null while there are no messages, because the FlatList is mounted only once `messages` has an
  // entry.
  const listRef = useRef<FlatList<AppMessage>>(null);
  // The list has no `getItemLayout`, so React Native cannot scroll to a row it has not measured
  // yet and reports the failure instead. The returned handler must therefore stay attached to the
  // FlatList.
  const onScrollToIndexFailed = useScrollToMessage(scrollToMessageId, messages, displayList, listRef);

  // Opening by `kind` matters when the menu closes: MessageActionMenu runs the chosen action first
  // and calls `onClose` afterwards. By then the task or feedback sheet has already been requested,
  // so `closeSheet` is told that 'actions' is what closes; a close that ignored the kind would
  // shut the new sheet.
  const openMenu = useCallback((message: AppMessage) => model.openSheet({ kind: 'actions', message }), [model]);
  // Gives the sheet's message only to the overlay whose kind is open. With feedback open for m1,
  // `feedbackMessage` is m1 while `menuMessage` and `taskMessage` are null.
  const sheetMessage = (kind: 'actions' | 'feedback' | 'task') => (sheet.kind === kind ? sheet.message : null);
  const menuMessage = sheetMessage('actions');
  // The id also goes into the sheet's React key, as in `feedback-m1`, so opening it for another
  // message mounts a new sheet and input held inside the old one is not carried over. The task
  // sheet does the same.
  const feedbackMessage = sheetMessage('feedback');
  const taskMessage = sheetMessage('task');

  // FlatList redraws its rows when this function changes, so whatever a row reads must be in the
  // dependency list. Without `revealed`, for example, a row could go on showing the filtered text
  // after its original had arrived.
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
        onToggleOriginal={model.toggleOriginal}
        onUseSuggestion={ended ? undefined : takeSuggestion}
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
      model,
      takeSuggestion,
      ended,
      openMenu,
    ],
  );

  // The full-screen loading state needs an empty list: with 20 messages present and more being
  // fetched, the list stays and only its footer reports loading. Because the list is inverted, the
  // first item sits at the bottom and the end is at the top, which is why reaching the end loads
  // earlier messages and the footer appears above the oldest one.
  return (
    <ScreenFrame
      loading={messagesLoading && messages.length === 0}
      loadingText="Loading messages..."
      loadingTestID={MESSAGING_IDS.conversation.messagesLoading}
      testID={MESSAGING_IDS.conversation.screen}
      header={
        <ConversationHeader
          title={partnerName ?? 'Conversation'}
          isConnected={isConnected}
          showFilteringToggle={!invited}
          filteringDisabled={connection?.filtering_disabled ?? false}
          filteringBusy={state.busy.filtering}
          showingOriginals={originalsShown}
          onBack={onBack}
          onToggleFiltering={conversation.toggleFiltering}
          onOpenFilteringRules={onOpenFilteringRules}
          colors={colors}
          fontSize={fontSize}
        />
      }
    >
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
            onEndReached={conversation.loadEarlier}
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
            text={state.draft}
            onChangeText={model.setDraft}
            sending={state.busy.send}
            checking={state.checkingTone}
            onSend={model.send}
            replyTarget={state.replyTarget}
            partnerName={partnerName}
            onCancelReply={() => model.setReplyTarget(null)}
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
        onReply={model.setReplyTarget}
        onAddToTasks={(message) => model.openSheet({ kind: 'task', message })}
        onGiveFeedback={(message) => model.openSheet({ kind: 'feedback', message })}
        onClose={() => model.closeSheet('actions')}
        colors={colors}
        fontSize={fontSize}
      />
      <FeedbackSheet
        key={feedbackMessage ? `feedback-${feedbackMessage.id}` : 'feedback'}
        message={feedbackMessage}
        submitting={state.busy.feedback}
        onSubmit={model.submitFeedback}
        onClose={() => model.closeSheet('feedback')}
        colors={colors}
        fontSize={fontSize}
      />
      <AddToTaskSheet
        key={taskMessage ? `task-${taskMessage.id}` : 'task'}
        message={taskMessage}
        adding={state.busy.task}
        onAdd={model.addToTask}
        onClose={() => model.closeSheet('task')}
        colors={colors}
        fontSize={fontSize}
      />
      <ViewOriginalDialog
        visible={sheet.kind === 'confirmOriginal'}
        onCancel={() => model.closeSheet('confirmOriginal')}
        onConfirm={model.confirmOriginal}
      />
      <ToneCheckSheet
        held={sheet.kind === 'tone' ? sheet : null}
        onEdit={model.editDraft}
        onUseSuggestion={model.useToneSuggestion}
        onSendAnyway={() => void model.sendAnyway()}
        colors={colors}
        fontSize={fontSize}
      />
      <SuggestionDisclaimerDialog
        visible={sheet.kind === 'suggestionNotice'}
        onCancel={() => model.closeSheet('suggestionNotice')}
        onAccept={conversation.acceptSuggestionNotice}
      />
    </ScreenFrame>
  );
}

/**
 * `page` stretches both the keyboard view and the empty state, so the composer stays below the
 * free space even when there are no messages.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  listContent: { paddingVertical: 8 },
});
