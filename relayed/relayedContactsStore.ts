import type { RelayedContactSummary } from '../services/records';

export interface RelayedContactsState {
  contacts: RelayedContactSummary[];
  /** The first load has ended, one way or the other. */
  loaded: boolean;
}

export interface RelayedContactsStore {
  getState(): RelayedContactsState;
  subscribe(listener: () => void): () => void;
  /** Reads the list again; a failure keeps what was shown. */
  refresh(): Promise<void>;
  dispose(): void;
}

/** The contacts with text messages, for the Messages tab's section; loads overlap only into the latest. */
export function createRelayedContactsStore(load: () => Promise<RelayedContactSummary[]>): RelayedContactsStore {
  let state: RelayedContactsState = { contacts: [], loaded: false };
  const listeners = new Set<() => void>();
  let latest = 0;
  let disposed = false;
  const set = (next: RelayedContactsState) => {
    state = next;
    for (const listener of listeners) listener();
  };
  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async refresh() {
      latest += 1;
      const mine = latest;
      try {
        const contacts = await load();
        if (!disposed && mine === latest) set({ contacts, loaded: true });
      } catch (error) {
        console.error('Failed to fetch text messages:', error);
        if (!disposed && mine === latest) set({ ...state, loaded: true });
      }
    },
    dispose() {
      disposed = true;
      listeners.clear();
    },
  };
}
