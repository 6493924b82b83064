/*
 * Loads the weekly tone counts when the hook mounts and clears them after a confirmation. Loading
 * and clearing write to one shared state object, each changing its own flags, so the view can tell
 * them apart.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../components/dialog';
import type { ToneWeek } from '../services/records';
import type { ToneRequests } from '../services/tone';

export interface ToneHistoryState {
  weeks: ToneWeek[] | null;
  loading: boolean;
  /** The last load failed; the weeks shown (if any) are from before. */
  failed: boolean;
  clearing: boolean;
}

export interface ToneHistory extends ToneHistoryState {
  reload: () => Promise<void>;
  /** Asks first; on "Clear" removes every week on the service and shows them empty. */
  askToClear: () => void;
}

/** The parent's own weekly counts, loaded when the view opens, and the way to clear them. */
export function useToneHistory(requests: Pick<ToneRequests, 'history' | 'clearHistory'>): ToneHistory {
  const [state, setState] = useState<ToneHistoryState>({ weeks: null, loading: true, failed: false, clearing: false });
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // Merges into the latest state, so a reload does not reset `clearing` and a failed clear does
  // not touch the weeks.
  const patch = useCallback((next: Partial<ToneHistoryState>) => {
    if (mounted.current) setState((current) => ({ ...current, ...next }));
  }, []);

  // Changes with `requests`, and the effect below then loads again, so callers need to pass a
  // stable object.
  const reload = useCallback(async () => {
    // `weeks` is left alone: earlier counts stay visible during the load and after a failure.
    patch({ loading: true, failed: false });
    try {
      const { weeks } = await requests.history();
      patch({ weeks, loading: false });
    } catch (error) {
      console.error('Failed to load tone history:', error);
      patch({ loading: false, failed: true });
    }
  }, [requests, patch]);

  useEffect(() => {
    void reload();
  }, [reload]);

  const clear = useCallback(async () => {
    patch({ clearing: true });
    try {
      await requests.clearHistory();
      // The weeks are zeroed here rather than read again: one with sent 12 and flagged 3 stays in
      // the list with 0 and 0. If nothing was loaded yet, null stays null.
      setState((current) => ({
        ...current,
        clearing: false,
        weeks: current.weeks?.map((week) => ({ ...week, sent: 0, flagged: 0, sent_anyway: 0 })) ?? null,
      }));
    } catch (error) {
      console.error('Failed to clear tone history:', error);
      patch({ clearing: false });
      showAlert('Error', 'Failed to clear your tone history. Please try again.');
    }
  }, [requests, patch]);

  const askToClear = useCallback(
    () =>
      showAlert('Clear History', 'This removes the counts of every week. Your messages stay as they are.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Clear', style: 'destructive', onPress: () => void clear() },
      ]),
    [clear],
  );

  return { ...state, reload, askToClear };
}
