/**
 * A script of the browser build downloaded on first use: one download however many ask, a fresh try after a
 * failure (a dropped connection), and a way to wait for it without starting it.
 */
export function downloadOnce<Value>(download: () => Promise<Value>): {
  load(): Promise<Value>;
  loaded(): Promise<Value>;
} {
  let loading: Promise<Value> | null = null;
  let markLoaded: (value: Value) => void = () => undefined;
  const loaded = new Promise<Value>((resolve) => {
    markLoaded = resolve;
  });
  return {
    load: () => {
      loading ??= download().then(
        (value) => {
          markLoaded(value);
          return value;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    loaded: () => loaded,
  };
}
