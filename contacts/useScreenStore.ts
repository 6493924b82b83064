import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ScreenStore } from './ScreenStore';

/** The store's state, re-rendered on each change. */
export function useStoreState<S extends object>(store: ScreenStore<S>): S {
  return useSyncExternalStore(store.subscribe, store.getState, store.getState);
}

/**
 * A store made once for the mounted screen, started when first held and disposed when the screen goes away.
 * `create` and `start` are read on the first render only.
 */
export function useScreenStore<T extends ScreenStore<object>>(create: () => T, start: (store: T) => void): T {
  const [store] = useState(create);
  const [begin] = useState(() => () => start(store));
  useEffect(() => store.retain(begin), [store, begin]);
  return store;
}
