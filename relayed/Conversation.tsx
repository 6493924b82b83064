/*
 * Draws one relayed thread as a list of bubbles with a composer below it and a tone sheet for
 * replies held back before sending. `useRelayedThread` supplies the data: `state` and `store`
 * cover messages, suggestions and ratings, while `conversation` and `model` cover the draft,
 * revealed originals, open sheet and sending. Taps go to the store or the model, and their results
 * return as new state for the next render. The component itself looks after the scrolling and the
 * dialogs for revealing an original and for a failed rating.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, KeyboardAvoidingView, type ListRenderItemInfo, StyleSheet, View } from 'react-native';

import type { SendOutcome } from '../components/conversationModel';
import { DaySeparator } from '../components/DaySeparator';
import { showAlert } from '../components/dialog';
import { EmptyState } from '../components/EmptyState';
import { Header } from '../components/Header';
import { keyboardBehavior } from '../components/keyboardBehavior';
import { MessageComposer } from '../components/MessageComposer';
import { ScreenFrame } from '../components/ScreenFrame';
import { ToneCheckSheet } from '../components/ToneCheckSheet';
import type { RelayedThreadMessage } from '../services/records';
import type { ToneRequests } from '../services/tone';
import { usePreferences } from '../theme/PreferencesProvider';
import { IncomingBubble } from './IncomingBubble';
import { PlainBubble } from './PlainBubble';
import type { ThreadRequests } from './relayedThreadStore';
import { RELAYED_IDS } from './testIds';
import { daySeparators, isReadIncoming, messageTime } from './threadView';
import { type RelayedThread, useRelayedThread } from './useRelayedThread';

/** The list draws 20 rows first, then 10 at a time, and keeps 15 screen-heights around the visible part. */
const LIST_SETTINGS = { initialNumToRender: 20, maxToRenderPerBatch: 10, windowSize: 15 } as const;

/** The relay sends a reply as one text message of a few parts at most. */
const MAX_REPLY_LENGTH = 1000;

/** Long enough for the appended reply to be laid out before the list glides to it. */
const SCROLL_AFTER_SEND_MS = 100;

export interface ConversationProps {
  contactId: string;
  requests: ThreadRequests;
  /** While in front the thread reads itself again every ten seconds. */
  focused: boolean;
  onBack: () => void;
  /** The writer's own tone check, run before each send while it is switched on. */
  checkTone?: ToneRequests['check'];
}

/**
 * No message id is passed, because the model remembers which original was asked for. Both buttons
 * therefore have to report back: Cancel closes the pending question and the other button carries
 * on with the fetch.
 */
function askToRevealOriginal(model: RelayedThread['model']): void {
  showAlert(
    'View Original Message',
    'The original message may contain hostile or upsetting content. Are you sure you want to view it?',
    [
      { text: 'Cancel', style: 'cancel', onPress: () => model.closeSheet('confirmOriginal') },
      { text: 'View Original', style: 'destructive', onPress: () => void model.confirmOriginal() },
    ],
  );
}

/** The whole thread of text messages relayed with one contact, and a composer that replies through the relay. */
export function Conversation({ contactId, requests, focused, onBack, checkTone }: ConversationProps) {
  const { colors, fontSize } = usePreferences();
  const { state, store, conversation, model } = useRelayedThread(contactId, requests, focused, checkTone);
  const { messages } = state;
  const listRef = useRef<FlatList<RelayedThreadMessage>>(null);
  // A ref and not state, since remembering the height must not cause another render.
  const contentHeight = useRef(0);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Runs its cleanup on unmount only, so that a scroll still waiting after a send does not fire
  // once the list is gone.
  useEffect(
    () => () => {
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    },
    [],
  );

  // Runs parallel to `messages`: the entry at an index belongs to the message at that index, and
  // an empty one means no separator. It must be computed from the same array the list is given.
  const separators = useMemo(() => daySeparators(messages), [messages]);

  const toggleOriginal = useCallback(
    (id: string) => {
      // "confirm" means the user has to be asked first. For any other result, such as hiding an
      // original already shown, no dialog is needed.
      if (model.toggleOriginal(id) === 'confirm') askToRevealOriginal(model);
    },
    [model],
  );
  const toggleSuggestions = useCallback((id: string) => void store.toggleSuggestions(id), [store]);
  const fillReply = useCallback((text: string) => model.setDraft(text), [model]);
  const rate = useCallback(
    (id: string, rating: boolean) => {
      // Only a failure needs a word here; the thumbs themselves follow `state.ratings` and
      // `state.ratingsInFlight`.
      void store.rate(id, rating).then((outcome) => {
        if (outcome === 'failed') showAlert('Error', 'Failed to submit feedback');
      });
    },
    [store],
  );

  // Shared by the normal send and "Send Anyway". Any outcome other than "sent" leaves the list
  // where it is.
  const afterSend = (outcome: SendOutcome) => {
    if (outcome === 'sent') {
      // A second send within the 100 ms restarts the wait, so at most one scroll is pending and
      // the unmount cleanup has a single timer to clear.
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
      scrollTimer.current = setTimeout(() => listRef.current?.scrollToEnd({ animated: true }), SCROLL_AFTER_SEND_MS);
    }
  };
  const send = async () => afterSend(await model.send());

  // The original being loaded and the open suggestion list are each held as a single message id,
  // so one bubble at a time can show them. Suggestions, ratings and ratings in flight are kept by
  // id, so several messages can have theirs at once.
  const renderItem = ({ item, index }: ListRenderItemInfo<RelayedThreadMessage>) => {
    const separator = separators[index];
    const time = messageTime(item.timestamp);
    return (
      <View>
        {separator ? <DaySeparator label={separator} colors={colors} fontSize={fontSize} /> : null}
        {isReadIncoming(item) ? (
          <IncomingBubble
            message={item}
            time={time}
            revealedOriginal={conversation.revealed.get(item.id) || undefined}
            originalLoading={conversation.originalLoading === item.id}
            suggestionsOpen={state.expandedSuggestions === item.id}
            suggestionsLoading={state.suggestionsLoading === item.id}
            suggestions={state.suggestions[item.id]}
            rating={state.ratings[item.id]}
            ratingBusy={state.ratingsInFlight[item.id] === true}
            colors={colors}
            fontSize={fontSize}
            onToggleOriginal={toggleOriginal}
            onToggleSuggestions={toggleSuggestions}
            onUseText={fillReply}
            onRate={rate}
          />
        ) : (
          <PlainBubble message={item} time={time} colors={colors} fontSize={fontSize} />
        )}
      </View>
    );
  };

  // Ratings, suggestions and revealed originals lie outside `data`, so `extraData` is needed to
  // make the list redraw its rows when they change. The tone sheet and the question about an
  // original share `conversation.sheet`, so `held` is set only when its kind is "tone".
  return (
    <ScreenFrame
      header={
        <Header
          title={state.contact?.name || 'Conversation'}
          showBackButton
          onBackPress={onBack}
          showShieldToggle={false}
        />
      }
      loading={state.loading}
      loadingText="Loading conversation..."
      loadingTestID={RELAYED_IDS.relayed.threadLoading}
      testID={RELAYED_IDS.relayed.threadScreen}
    >
      <KeyboardAvoidingView style={styles.page} behavior={keyboardBehavior}>
        <FlatList
          ref={listRef}
          data={messages}
          keyExtractor={(message) => message.id}
          renderItem={renderItem}
          extraData={[state, conversation]}
          refreshing={state.refreshing}
          onRefresh={() => void store.refresh()}
          onContentSizeChange={(_width, height) => {
            // New messages belong at the bottom, in view; a list that shrinks or only re-lays out stays put.
            if (height > contentHeight.current) listRef.current?.scrollToEnd({ animated: false });
            // Stored after shrinking too, so growth is measured from the latest height: going from
            // 900 to 700 stays put, and then 760 scrolls to the end. Starting from 0, the first
            // layout with any height opens the thread at its bottom.
            contentHeight.current = height;
          }}
          initialNumToRender={LIST_SETTINGS.initialNumToRender}
          maxToRenderPerBatch={LIST_SETTINGS.maxToRenderPerBatch}
          windowSize={LIST_SETTINGS.windowSize}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={
            <EmptyState
              icon="chatbubbles-outline"
              title="No messages yet"
              subtitle="Send a message to start the conversation"
            />
          }
          contentContainerStyle={styles.list}
          testID={RELAYED_IDS.relayed.threadList}
        />
        <MessageComposer
          text={conversation.draft}
          sending={conversation.busy.send}
          onChangeText={model.setDraft}
          onSend={send}
          maxLength={MAX_REPLY_LENGTH}
          sendLabel="Send reply"
          sendingLabel={conversation.checkingTone ? 'Checking tone' : 'Sending reply'}
          inputLabel="Reply"
          inputTestID={RELAYED_IDS.relayed.threadInput}
          sendTestID={RELAYED_IDS.relayed.threadSend}
          colors={colors}
          fontSize={fontSize}
        />
      </KeyboardAvoidingView>
      <ToneCheckSheet
        held={conversation.sheet.kind === 'tone' ? conversation.sheet : null}
        onEdit={model.editDraft}
        onUseSuggestion={model.useToneSuggestion}
        onSendAnyway={() => void model.sendAnyway().then(afterSend)}
        colors={colors}
        fontSize={fontSize}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 12, paddingVertical: 8, flexGrow: 1 },
});
