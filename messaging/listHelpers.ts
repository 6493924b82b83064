import type { Id } from '../services/records';

/** How a fetched message joins the held list: replace only, or also append when it is not held. */
export type MergeRule = 'insertOrReplace' | 'replaceOnly';

export function isPresent<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

export function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/** Replaces the first item matching `id` through `change`; the same list comes back when none matches. */
export function updateById<T extends { id: Id }>(list: T[], id: Id, change: (item: T) => T): T[] {
  const index = list.findIndex((item) => item.id === id);
  if (index < 0) return list;
  const next = list.slice();
  next[index] = change(list[index]);
  return next;
}

export function withoutId<T extends { id: Id }>(list: T[], id: Id): T[] {
  const index = list.findIndex((item) => item.id === id);
  if (index < 0) return list;
  return [...list.slice(0, index), ...list.slice(index + 1)];
}

/** Puts `item` in place of the held one with its id; appends it only under the insert rule. */
export function mergeById<T extends { id: Id }>(list: T[], item: T, rule: MergeRule): T[] {
  const merged = updateById(list, item.id, () => item);
  if (merged !== list || rule === 'replaceOnly') return merged;
  return [...list, item];
}
