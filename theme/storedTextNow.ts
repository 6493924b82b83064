/** A phone's storage answers only asynchronously: nothing to read before the first draw. */
export function storedTextNow(_key: string): string | null | undefined {
  return undefined;
}
