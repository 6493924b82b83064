import { useEffect, useState } from 'react';

// setTimeout fires at once for delays beyond a signed 32-bit count of milliseconds.
const LONGEST_TIMER_MS = 2_147_483_647;

function remainingMs(until: string | null | undefined): number {
  if (!until) return 0;
  const end = Date.parse(until);
  return Number.isNaN(end) ? 0 : end - Date.now();
}

/**
 * Whether the temporary "show originals" mode is on: true until the profile's end time, turned off
 * by a timer when that time comes so the conversation goes back to filtered by itself.
 */
export function useUnfilteredMode(until: string | null | undefined): boolean {
  const [trackedUntil, setTrackedUntil] = useState(until);
  const [active, setActive] = useState(() => remainingMs(until) > 0);
  const [recheck, setRecheck] = useState(0);

  if (trackedUntil !== until) {
    setTrackedUntil(until);
    setActive(remainingMs(until) > 0);
  }

  useEffect(() => {
    const left = remainingMs(until);
    if (left <= 0) return;
    const timer = setTimeout(
      () => (left > LONGEST_TIMER_MS ? setRecheck((count) => count + 1) : setActive(false)),
      Math.min(left, LONGEST_TIMER_MS),
    );
    return () => clearTimeout(timer);
  }, [until, recheck]);

  return active;
}
