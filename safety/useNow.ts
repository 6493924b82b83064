import { useCallback, useSyncExternalStore } from 'react';

/**
 * Whole seconds left until `until`, read from the clock at each render and each second, so a new `until`
 * is never counted from a stale time.
 */
export function useSecondsUntil(until: number | null): number {
  const subscribe = useCallback(
    (changed: () => void) => {
      if (until === null) return () => {};
      const timer = setInterval(changed, 1000);
      return () => clearInterval(timer);
    },
    [until],
  );
  const read = useCallback(() => (until === null ? 0 : Math.max(0, Math.ceil((until - Date.now()) / 1000))), [until]);
  return useSyncExternalStore(subscribe, read);
}
