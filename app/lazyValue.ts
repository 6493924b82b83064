import { useEffect, useState } from 'react';

type Loaded<Value> = { value: Value } | { error: unknown };

/**
 * A value downloaded on first use: one download however many ask, and a fresh try after a failure (the error
 * page's "Try Again" draws anew, which must download again rather than meet the remembered failure).
 */
export function lazyValue<Value>(load: () => Promise<Value>) {
  let loading: Promise<Value> | null = null;
  let done: { value: Value } | null = null;
  const loadOnce = (): Promise<Value> => {
    loading ??= load().then(
      (value) => {
        done = { value };
        return value;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  return {
    /** The value, or null while it downloads; a failed download is thrown to the nearest error page. */
    useLoaded: (): Value | null => {
      const [state, setState] = useState<Loaded<Value> | null>(() => done);
      useEffect(() => {
        if (state) return;
        let live = true;
        loadOnce().then(
          (value) => live && setState({ value }),
          (error: unknown) => live && setState({ error }),
        );
        return () => {
          live = false;
        };
      }, [state]);
      if (state && 'error' in state) throw state.error;
      return state ? state.value : null;
    },
    /** Starts the download ahead of the first caller; a failure is left for that caller to show. */
    preload: (): void => {
      loadOnce().catch(() => {});
    },
  };
}
