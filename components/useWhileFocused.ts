import { type EffectCallback, useEffect } from 'react';

/**
 * Runs `effect` each time the screen gains focus and its cleanup when it loses it, as a view is told by the
 * screen that owns it; pass a stable `effect` (useCallback), or it runs again whenever it changes.
 */
export function useWhileFocused(focused: boolean, effect: EffectCallback): void {
  useEffect(() => (focused ? effect() : undefined), [focused, effect]);
}
