import { useCallback, useRef, useState } from 'react';

import type { Id } from '../services/records';

/**
 * Work keyed by a record's id, one at a time per record: a second start for the same id while the
 * first runs is refused at once, before the disabled control has even been drawn.
 */
export function useBusyIds(): [busy: ReadonlySet<Id>, run: (id: Id, work: () => Promise<void>) => Promise<void>] {
  const inFlight = useRef(new Set<Id>());
  const [busy, setBusy] = useState<ReadonlySet<Id>>(() => new Set());
  const run = useCallback(async (id: Id, work: () => Promise<void>) => {
    if (inFlight.current.has(id)) return;
    inFlight.current.add(id);
    setBusy(new Set(inFlight.current));
    try {
      await work();
    } finally {
      inFlight.current.delete(id);
      setBusy(new Set(inFlight.current));
    }
  }, []);
  return [busy, run];
}
