import { useEffect, useState } from 'react';

import type { AccountRequests } from './accountRequests';

/**
 * Blocked connections, counted once when the screen is created (coming back from the blocked-users
 * screen does not count again); a failure leaves 0. `fetchBlockedCount` must be a stable function.
 */
export function useBlockedCount(fetchBlockedCount: AccountRequests['fetchBlockedCount']): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    let active = true;
    fetchBlockedCount()
      .then((value) => {
        if (active) setCount(value);
      })
      .catch((error: unknown) => console.error('Failed to fetch blocked count:', error));
    return () => {
      active = false;
    };
  }, [fetchBlockedCount]);
  return count;
}
