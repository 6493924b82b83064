import { useCallback, useRef, useState } from 'react';

/**
 * Runs one piece of work at a time. A disabled state only takes effect on the next render, so two
 * taps within one frame would both start the work; the ref refuses the second at once.
 */
export function useSingleFlight(): [busy: boolean, run: (work: () => Promise<void>) => Promise<void>] {
  const inFlight = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (work: () => Promise<void>) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  }, []);
  return [busy, run];
}
