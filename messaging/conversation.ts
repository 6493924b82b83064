import { ApiError } from '../services/ApiError';
import { paths } from '../services/paths';
import type {
  AppMessage,
  ConversationPage,
  Id,
  InAppFeedback,
  OriginalReply,
  ReadReply,
  ToneOutcome,
} from '../services/records';
import { type AppMessageSend, withToneOutcome } from '../services/toneWire';
import { noteConnectionChange } from './connectionChanges';
import { ConversationChannel } from './conversationChannel';
import { appended, errorText, indexOfId, mergeById, updateById, withoutId } from './listHelpers';
import { OpenConversation } from './openConversation';
import { OriginalsCache } from './originalsCache';
import type { AppStateSource, RealtimeClient } from './realtimeClient';
import { STORE_TAG, type StoreScope } from './storeScope';

export type FeedbackReply = Record<string, unknown>;

export interface ConversationOperations {
  fetchMessages(connectionId: Id, before?: string, includeOriginals?: boolean): Promise<void>;
  /** `toneOutcome` says what the writer's own check found; it is counted for them and shown to no one. */
  sendMessage(connectionId: Id, content: string, replyToId?: Id | null, toneOutcome?: ToneOutcome): Promise<AppMessage>;
  markRead(messageId: Id): Promise<void>;
  viewOriginal(messageId: Id): Promise<string | null>;
  submitFeedback(messageId: Id, feedback: InAppFeedback): Promise<FeedbackReply | null>;
  subscribeToConnection(connectionId: Id): void;
  unsubscribeFromConnection(): void;
}

export interface ConversationDeps {
  scope: StoreScope;
  realtime: RealtimeClient;
  appState: AppStateSource;
  getUserId: () => string | null;
  /** Reads the connections again past their cache, when the service says one changed under the screen. */
  refreshConnections: () => Promise<void>;
}

function optimisticMessage(
  id: Id,
  connectionId: Id,
  senderId: string,
  content: string,
  replyToId: Id | null,
  now: number,
): AppMessage {
  return {
    id,
    connection_id: connectionId,
    sender_id: senderId,
    is_mine: true,
    content,
    original_content: null,
    subject: null,
    category: null,
    bullets: null,
    response_needed: false,
    respond_by: null,
    creates_task: false,
    in_reply_to_id: replyToId,
    mood_label: null,
    mood_score: null,
    is_flagged: false,
    ai_suggestion: null,
    processing_status: 'pending',
    delivered_at: null,
    read_at: null,
    created_at: new Date(now).toISOString(),
  };
}

/**
 * Ids for messages still being sent: "temp-" and the clock in milliseconds, moved on by one when
 * the clock has not (two sends in the same millisecond, or a clock set back), so no two sends of
 * an instance share one and each reply replaces its own.
 */
function temporaryIds(): (now: number) => Id {
  let last = 0;
  return (now) => {
    last = Math.max(now, last + 1);
    return `temp-${last}`;
  };
}

/**
 * The messages of the one open conversation: pages, sends, read marks, originals, feedback and the
 * realtime channel. Asking for a conversation's newest page or subscribing to it opens it; pages and
 * realtime fetches answered after it was closed or another was opened are dropped.
 */
export function conversationOperations({
  scope,
  realtime,
  appState,
  getUserId,
  refreshConnections,
}: ConversationDeps): ConversationOperations {
  const { api } = scope;
  const originals = new OriginalsCache();
  const conversation = new OpenConversation();
  const nextTemporaryId = temporaryIds();
  // Pages asked for the current opening and not yet answered; pages of an earlier one no longer count.
  let pagesInFlight = 0;

  const open = (connectionId: Id): void => {
    if (!conversation.open(connectionId)) return;
    pagesInFlight = 0;
    scope.set({ messagesLoading: false, messagesError: null });
  };

  const channel = new ConversationChannel(
    { scope, realtime, appState },
    {
      announced: (connectionId) => {
        const ticket = conversation.ticket(connectionId);
        return (message, rule) => {
          if (!conversation.admits(ticket)) return;
          scope.set({ messages: mergeById(scope.getState().messages, message, rule) });
        };
      },
      connectedChanged: (isConnected) => scope.set({ isConnected }),
    },
  );

  const fetchMessages = async (connectionId: Id, before?: string, includeOriginals?: boolean): Promise<void> => {
    // An older page belongs in front of the open conversation; it opens one only when none is.
    if (before === undefined || conversation.connectionId === null) open(connectionId);
    const ticket = conversation.ticket(connectionId);
    if (!conversation.admits(ticket)) return;
    pagesInFlight += 1;
    scope.set({ messagesLoading: true, messagesError: null });
    const page = await scope.attempt('fetchMessages', () =>
      api.get<ConversationPage>(paths.conversation(connectionId, { before, includeOriginals })),
    );
    if (!conversation.admits(ticket)) return;
    pagesInFlight -= 1;
    const messagesLoading = pagesInFlight > 0;
    if (!page.ok) {
      scope.set({ messagesError: errorText(page.error, 'Failed to fetch messages'), messagesLoading });
      return;
    }
    scope.set({
      messages: before !== undefined ? [...page.value.messages, ...scope.getState().messages] : page.value.messages,
      hasMoreMessages: page.value.has_more,
      messagesLoading,
    });
  };

  const sendMessage = async (
    connectionId: Id,
    content: string,
    replyToId?: Id | null,
    toneOutcome?: ToneOutcome,
  ): Promise<AppMessage> => {
    const now = Date.now();
    const tempId = nextTemporaryId(now);
    const optimistic = optimisticMessage(tempId, connectionId, getUserId() ?? '', content, replyToId ?? null, now);
    scope.set({ messages: appended(scope.getState().messages, optimistic) });

    const reply = await scope.attempt('sendMessage', async () => {
      const body: AppMessageSend = { connection_id: connectionId, body: content, in_reply_to_id: replyToId ?? null };
      const sent = await api.post<AppMessage | undefined>(paths.appMessages(), withToneOutcome(body, toneOutcome));
      // An empty answer stored nothing the list could show: the send failed as far as the user can tell.
      if (!sent?.id) throw new ApiError('Failed to send message', 204);
      return sent;
    });
    const held = scope.getState().messages;
    if (!reply.ok) {
      scope.set({ messages: withoutId(held, tempId) });
      // A conflict means the conversation changed under the screen (the co-parent left it, say): the
      // connections are read again so the screen shows what it has become.
      if (reply.error instanceof ApiError && reply.error.status === 409) void refreshConnections();
      throw reply.error;
    }
    const stored = reply.value;
    noteConnectionChange();
    // The channel may have delivered this message already; that copy was fetched after the message
    // was stored, so it is kept and the temporary one simply goes.
    const alreadyHeld = indexOfId(held, stored.id) >= 0;
    scope.set({ messages: alreadyHeld ? withoutId(held, tempId) : updateById(held, tempId, () => stored) });
    return stored;
  };

  const markRead = async (messageId: Id): Promise<void> => {
    const reply = await scope.attempt('markRead', () => api.post<ReadReply | undefined>(paths.markRead(messageId)));
    const readAt = reply.ok ? reply.value?.read_at : undefined;
    if (!readAt) return;
    noteConnectionChange();
    scope.set({
      messages: updateById(scope.getState().messages, messageId, (item) => ({ ...item, read_at: readAt })),
    });
  };

  const viewOriginal = async (messageId: Id): Promise<string | null> => {
    const requestedAt = Date.now();
    const cached = originals.lookUp(messageId, requestedAt);
    if (cached !== undefined) return cached;
    let reply: OriginalReply | undefined;
    try {
      reply = await api.post<OriginalReply | undefined>(paths.viewOriginal(messageId));
    } catch {
      return null;
    }
    const text = reply?.original_body ?? null;
    originals.store(messageId, text, requestedAt);
    return text;
  };

  const submitFeedback = async (messageId: Id, feedback: InAppFeedback): Promise<FeedbackReply | null> => {
    scope.log(STORE_TAG + 'submitFeedback called for messageId:', messageId);
    const reply = await scope.attempt('submitFeedback', () =>
      api.post<FeedbackReply | undefined>(paths.feedback(messageId), feedback),
    );
    if (!reply.ok) return null;
    scope.log(STORE_TAG + 'submitFeedback response:', reply.value);
    return reply.value ?? null;
  };

  return {
    fetchMessages,
    sendMessage,
    markRead,
    viewOriginal,
    submitFeedback,

    subscribeToConnection: (connectionId) => {
      if (scope.isDisposed) return;
      open(connectionId);
      channel.open(connectionId);
    },

    unsubscribeFromConnection: () => {
      channel.close();
      conversation.close();
      pagesInFlight = 0;
      scope.set({ messages: [], messagesLoading: false });
    },
  };
}
