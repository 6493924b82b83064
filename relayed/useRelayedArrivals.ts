import { useCallback, useEffect, useRef, useState } from 'react';

import type { RelayedContactSummary } from '../services/records';
import { type SeenTexts, textArrival } from './relayedArrivals';

export const ARRIVAL_SHOWN_MS = 10_000;

function pageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

/**
 * Looks for new incoming texts every `intervalMs` while the page is shown (never when `intervalMs` is null)
 * and holds the latest arrival for a while, until it is dismissed, or until the next one replaces it.
 */
export function useRelayedArrivals(
  load: () => Promise<RelayedContactSummary[]>,
  intervalMs: number | null,
): { arrival: RelayedContactSummary | null; dismiss(): void } {
  const [arrival, setArrival] = useState<RelayedContactSummary | null>(null);
  const seen = useRef<SeenTexts>(null);
  const dismiss = useCallback(() => setArrival(null), []);

  useEffect(() => {
    if (intervalMs === null) return undefined;
    let stopped = false;
    const look = async () => {
      if (pageHidden()) return;
      try {
        const contacts = await load();
        if (stopped) return;
        const next = textArrival(seen.current, contacts);
        seen.current = next.seen;
        if (next.arrived) setArrival(next.arrived);
      } catch {
        // The next look tries again; a banner is no place for a network error.
      }
    };
    void look();
    const timer = setInterval(() => void look(), intervalMs);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [load, intervalMs]);

  useEffect(() => {
    if (!arrival) return undefined;
    const timer = setTimeout(() => setArrival(null), ARRIVAL_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [arrival]);

  return { arrival, dismiss };
}
