/**
 * The browser's storage (where AsyncStorage keeps its items, under the same keys) answers at once, so what it
 * holds can shape the very first draw. Undefined when the page may not read it; the asynchronous read reports that.
 */
export function storedTextNow(key: string): string | null | undefined {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return undefined;
  }
}
