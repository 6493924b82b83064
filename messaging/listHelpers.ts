import type { Id } from '../services/records';

/** How a fetched message joins the held list: replace only, or also append when it is not held. */
export type MergeRule = 'insertOrReplace' | 'replaceOnly';

export function isPresent<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

export function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

type Keyed = { id: Id };

/**
 * Where each id sits in a list, so a realtime event about one message does not scan a long conversation. The index
 * is built once and handed on to the list an append or a replacement makes from it (positions do not move then);
 * `owner` is the newest such list, the only one for which an id missing from the index is surely not in the list.
 */
interface IdIndex {
  owner: readonly Keyed[];
  positions: Map<Id, number>;
}

const indexes = new WeakMap<readonly Keyed[], IdIndex>();

function indexFor(list: readonly Keyed[]): IdIndex {
  let index = indexes.get(list);
  if (!index) {
    const positions = new Map<Id, number>();
    list.forEach((item, at) => {
      if (!positions.has(item.id)) positions.set(item.id, at);
    });
    index = { owner: list, positions };
    indexes.set(list, index);
  }
  return index;
}

/** The position of the item with `id`, or -1. */
export function indexOfId(list: readonly Keyed[], id: Id): number {
  const index = indexFor(list);
  const at = index.positions.get(id);
  if (at !== undefined && list[at]?.id === id) return at;
  if (index.owner === list) return -1;
  // An older list than the index was last handed on to: its entries may have moved on, so look it up in full.
  return list.findIndex((item) => item.id === id);
}

/** Hands `from`'s index on to `to`, which holds the same items at the same places apart from `placed`. */
function handOn(from: readonly Keyed[], to: readonly Keyed[], placed: { id: Id; at: number }): void {
  const index = indexes.get(from);
  if (!index || index.owner !== from) return;
  index.positions.set(placed.id, placed.at);
  index.owner = to;
  indexes.set(to, index);
}

/** A new list with `item` at the end. */
export function appended<T extends Keyed>(list: T[], item: T): T[] {
  // concat with an array copies at the final size in one go, about twice as fast as slice and push.
  const next = list.concat([item]);
  handOn(list, next, { id: item.id, at: list.length });
  return next;
}

/** Replaces the first item matching `id` through `change`; the same list comes back when none matches. */
export function updateById<T extends Keyed>(list: T[], id: Id, change: (item: T) => T): T[] {
  const at = indexOfId(list, id);
  if (at < 0) return list;
  const next = list.slice();
  next[at] = change(list[at]);
  handOn(list, next, { id: next[at].id, at });
  return next;
}

export function withoutId<T extends Keyed>(list: T[], id: Id): T[] {
  const at = indexOfId(list, id);
  if (at < 0) return list;
  return [...list.slice(0, at), ...list.slice(at + 1)];
}

/** Puts `item` in place of the held one with its id; appends it only under the insert rule. */
export function mergeById<T extends Keyed>(list: T[], item: T, rule: MergeRule): T[] {
  const merged = updateById(list, item.id, () => item);
  if (merged !== list || rule === 'replaceOnly') return merged;
  return appended(list, item);
}
