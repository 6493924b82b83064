import type { ConversationActions, ConversationSettings } from '../components/conversationModel';
import type { Id, RelayedSuggestion, RelayedThread, RelayedThreadMessage, ToneOutcome } from '../services/records';
import type { RelayedRequests } from './relayedRequests';
import { ratingTap } from './threadView';

export type ThreadRequests = Pick<
  RelayedRequests,
  'loadThread' | 'sendThreadReply' | 'viewOriginal' | 'loadSuggestions' | 'rate'
>;

export interface RelayedThreadState {
  contact: RelayedThread['contact'] | null;
  /** Oldest first, as the service orders them. */
  messages: RelayedThreadMessage[];
  loading: boolean;
  refreshing: boolean;
  expandedSuggestions: Id | null;
  suggestions: Readonly<Record<Id, RelayedSuggestion[]>>;
  suggestionsLoading: Id | null;
  /** Ratings given on this opening only: true for a thumb up, false for down. */
  ratings: Readonly<Record<Id, boolean>>;
  /** Messages whose rating is being sent; their thumbs are disabled meanwhile. */
  ratingsInFlight: Readonly<Record<Id, true>>;
}

export type RateOutcome = 'withdrawn' | 'sent' | 'failed' | 'ignored';

export interface RelayedThreadStore {
  getState(): RelayedThreadState;
  subscribe(listener: () => void): () => void;
  load(): Promise<void>;
  refresh(): Promise<void>;
  /** Sends a reply to the contact and appends it; rejects when the relay did not take it. */
  sendReply(content: string, toneOutcome?: ToneOutcome): Promise<void>;
  /** The sender's own words, or none when they cannot be fetched. */
  fetchOriginal(id: Id): Promise<string | null>;
  toggleSuggestions(id: Id): Promise<void>;
  rate(id: Id, rating: boolean): Promise<RateOutcome>;
}

export function initialThreadState(): RelayedThreadState {
  return {
    contact: null,
    messages: [],
    loading: true,
    refreshing: false,
    expandedSuggestions: null,
    suggestions: {},
    suggestionsLoading: null,
    ratings: {},
    ratingsInFlight: {},
  };
}

function without<T>(record: Readonly<Record<Id, T>>, id: Id): Record<Id, T> {
  const next = { ...record };
  delete next[id];
  return next;
}

/** The thread with one relayed contact: its loads, reveals, suggestions, ratings and replies. */
export function createRelayedThreadStore(contactId: Id, requests: ThreadRequests): RelayedThreadStore {
  let state = initialThreadState();
  const listeners = new Set<() => void>();
  // Loads are numbered so a slow reply never overwrites a newer one.
  let loadsStarted = 0;
  let latestApplied = 0;
  let loadInFlight: Promise<void> | null = null;
  // Replies appended here, by the load count when they were appended: a load that began before the
  // reply was stored cannot contain it, so it keeps the local copy rather than making it vanish.
  const localReplies = new Map<Id, number>();

  // A reply that lands after the screen went away changes a state nobody reads any more.
  const set = (patch: Partial<RelayedThreadState>) => {
    state = { ...state, ...patch };
    for (const listener of [...listeners]) listener();
  };

  const fetchThread = async (): Promise<void> => {
    const number = ++loadsStarted;
    try {
      const thread = await requests.loadThread(contactId);
      if (number < latestApplied) return;
      latestApplied = number;
      const fresh = thread?.messages ?? [];
      const known = new Set(fresh.map((message) => message.id));
      for (const [id, appendedAt] of localReplies) if (known.has(id) || appendedAt < number) localReplies.delete(id);
      const kept = state.messages.filter((message) => localReplies.has(message.id) && !known.has(message.id));
      set({ contact: thread?.contact ?? state.contact, messages: [...fresh, ...kept] });
    } catch (error) {
      console.error('Failed to fetch conversation:', error);
    } finally {
      if (state.loading) set({ loading: false });
    }
  };

  // Overlapping triggers (the 10 s tick, a pull, the first load) share the load already under way.
  const load = (): Promise<void> => {
    if (!loadInFlight) {
      loadInFlight = fetchThread().finally(() => {
        loadInFlight = null;
      });
    }
    return loadInFlight;
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    load,
    async refresh() {
      set({ refreshing: true });
      try {
        await load();
      } finally {
        set({ refreshing: false });
      }
    },
    async sendReply(content, toneOutcome) {
      const contactId = state.contact?.id;
      try {
        if (!contactId) throw new Error('The thread has not been loaded yet');
        const sent = await (toneOutcome
          ? requests.sendThreadReply(contactId, content, toneOutcome)
          : requests.sendThreadReply(contactId, content));
        localReplies.set(sent.id, loadsStarted);
        const reply: RelayedThreadMessage = {
          id: sent.id,
          direction: 'outbound',
          timestamp: sent.timestamp,
          content,
          status: sent.status,
          filtered: null,
          mood: null,
          ai_suggestion: null,
          urgency: null,
          has_original: false,
          is_emergency: false,
        };
        set({ messages: [...state.messages.filter((message) => message.id !== sent.id), reply] });
      } catch (error) {
        console.error('Send message error:', error);
        throw error;
      }
    },
    async fetchOriginal(id) {
      try {
        return await requests.viewOriginal(id);
      } catch (error) {
        console.error('Failed to load original message:', error);
        return null;
      }
    },
    async toggleSuggestions(id) {
      if (state.expandedSuggestions === id) {
        set({ expandedSuggestions: null });
        return;
      }
      if (state.suggestions[id]) {
        set({ expandedSuggestions: id });
        return;
      }
      if (state.suggestionsLoading === id) return;
      set({ suggestionsLoading: id });
      try {
        const list = await requests.loadSuggestions(id);
        set({ suggestions: { ...state.suggestions, [id]: list }, expandedSuggestions: id });
      } catch (error) {
        console.error('Failed to fetch suggestions:', error);
      } finally {
        if (state.suggestionsLoading === id) set({ suggestionsLoading: null });
      }
    },
    async rate(id, rating) {
      if (state.ratingsInFlight[id]) return 'ignored';
      if (ratingTap(state.ratings[id], rating) === 'withdraw') {
        set({ ratings: without(state.ratings, id) });
        return 'withdrawn';
      }
      set({ ratingsInFlight: { ...state.ratingsInFlight, [id]: true } });
      try {
        await requests.rate(id, rating);
        set({ ratings: { ...state.ratings, [id]: rating } });
        return 'sent';
      } catch (error) {
        console.error('Failed to submit feedback:', error);
        return 'failed';
      } finally {
        set({ ratingsInFlight: without(state.ratingsInFlight, id) });
      }
    },
  };
}

/** A relayed reply is shown once the relay has it, and one original is shown at a time. */
export const RELAYED_CONVERSATION: ConversationSettings = {
  draftWhileSending: 'kept',
  originals: 'one',
  sendFailedText: () => 'Failed to send message. Please try again.',
};

/** The conversation model's operations over one thread: replies go to the thread's contact. */
export function relayedConversationActions(
  thread: RelayedThreadStore,
): ConversationActions<RelayedThreadMessage, never> {
  return {
    deliver: (text, _replyTo, toneOutcome) =>
      toneOutcome ? thread.sendReply(text, toneOutcome) : thread.sendReply(text),
    canSend: () => Boolean(thread.getState().contact?.id),
    fetchOriginal: (id) => thread.fetchOriginal(id),
  };
}
