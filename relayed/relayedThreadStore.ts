import type { Id, RelayedSuggestion, RelayedThread, RelayedThreadMessage } from '../services/records';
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
  composeText: string;
  sending: boolean;
  /** The one incoming message whose sender's words are shown. */
  revealed: { id: Id; content: string } | null;
  originalLoading: Id | null;
  expandedSuggestions: Id | null;
  suggestions: Readonly<Record<Id, RelayedSuggestion[]>>;
  suggestionsLoading: Id | null;
  /** Ratings given on this opening only: true for a thumb up, false for down. */
  ratings: Readonly<Record<Id, boolean>>;
  /** Messages whose rating is being sent; their thumbs are disabled meanwhile. */
  ratingsInFlight: Readonly<Record<Id, true>>;
}

export type RateOutcome = 'withdrawn' | 'sent' | 'failed' | 'ignored';
export type SendOutcome = 'sent' | 'failed' | 'ignored';

export interface RelayedThreadStore {
  getState(): RelayedThreadState;
  subscribe(listener: () => void): () => void;
  load(): Promise<void>;
  refresh(): Promise<void>;
  setComposeText(text: string): void;
  send(): Promise<SendOutcome>;
  /** Hides the shown original when it is this message's and answers false; answers true when a reveal needs confirming. */
  hideOrAskOriginal(id: Id): boolean;
  revealOriginal(id: Id): Promise<boolean>;
  toggleSuggestions(id: Id): Promise<void>;
  rate(id: Id, rating: boolean): Promise<RateOutcome>;
}

export function initialThreadState(): RelayedThreadState {
  return {
    contact: null,
    messages: [],
    loading: true,
    refreshing: false,
    composeText: '',
    sending: false,
    revealed: null,
    originalLoading: null,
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
  const guards = { send: false, original: false };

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
    setComposeText(text) {
      set({ composeText: text });
    },
    async send() {
      const content = state.composeText.trim();
      const contact = state.contact;
      if (content === '' || guards.send || !contact?.id) return 'ignored';
      guards.send = true;
      set({ sending: true });
      try {
        const sent = await requests.sendThreadReply(contact.id, content);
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
        const composeText = state.composeText.trim() === content ? '' : state.composeText;
        set({ messages: [...state.messages.filter((message) => message.id !== sent.id), reply], composeText });
        return 'sent';
      } catch (error) {
        console.error('Send message error:', error);
        return 'failed';
      } finally {
        guards.send = false;
        set({ sending: false });
      }
    },
    hideOrAskOriginal(id) {
      if (state.revealed?.id === id) {
        set({ revealed: null });
        return false;
      }
      return true;
    },
    async revealOriginal(id) {
      if (guards.original) return true;
      guards.original = true;
      set({ originalLoading: id });
      try {
        const content = await requests.viewOriginal(id);
        set({ revealed: { id, content } });
        return true;
      } catch (error) {
        console.error('Failed to load original message:', error);
        return false;
      } finally {
        guards.original = false;
        set({ originalLoading: null });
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
