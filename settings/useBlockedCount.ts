import { useEffect, useState } from 'react';

import type { AccountRequests } from './accountRequests';

/**
 * Blocked connections, counted each time the screen comes to the front, so an unblock on the blocked-users
 * screen shows at once on return; a failure keeps the last count (0 at first). `fetchBlockedCount` must be a
 * stable function.
 */
export function useBlockedCount(fetchBlockedCount: AccountRequests['fetchBlockedCount'], focused: boolean): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    if (!focused) return;
    let active = true;
    fetchBlockedCount()
      .then((value) => {
        if (active) setCount(value);
      })
      .catch((error: unknown) => console.error('Failed to fetch blocked count:', error));
    return () => {
      active = false;
    };
  }, [fetchBlockedCount, focused]);
  return count;
}
