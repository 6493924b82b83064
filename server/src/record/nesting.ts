/**
 * A record nests objects and lists six deep at most (record, entries, entry, tasks, task, owner). Anything deeper is
 * no record, and hashing or signing it would recurse as deep as it goes: it is refused before any of that.
 */
export const RECORD_DEPTH = 6;

/** Whether a parsed JSON value nests objects and lists deeper than `limit`; walked without recursion. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop() as [unknown, number];
    if (node === null || typeof node !== 'object') continue;
    if (depth > limit) return true;
    for (const child of Object.values(node))
      if (child !== null && typeof child === 'object') stack.push([child, depth + 1]);
  }
  return false;
}

export const TOO_DEEP = `nested deeper than a Serevo record can be (at most ${RECORD_DEPTH} levels of objects and lists)`;
