import type { Id } from '../services/records';

const ORIGINALS_CACHE_MS = 300_000;
const ORIGINALS_CACHE_LIMIT = 50;

/**
 * Originals cached for five minutes from their request, so hiding and re-showing one costs no second
 * request; at most 50 are kept, the one requested longest ago going first.
 */
export class OriginalsCache {
  private readonly entries = new Map<Id, { text: string | null; requestedAt: number }>();

  /** The cached text (none included) while fresh at `now`; `undefined` when a request is needed. */
  lookUp(messageId: Id, now: number): string | null | undefined {
    const cached = this.entries.get(messageId);
    if (!cached) return undefined;
    if (now - cached.requestedAt < ORIGINALS_CACHE_MS) return cached.text;
    this.entries.delete(messageId);
    return undefined;
  }

  store(messageId: Id, text: string | null, requestedAt: number): void {
    // A concurrent request for the same id may have stored it meanwhile; replacing it must not evict another entry.
    this.entries.delete(messageId);
    if (this.entries.size >= ORIGINALS_CACHE_LIMIT) this.evictOldest();
    this.entries.set(messageId, { text, requestedAt });
  }

  private evictOldest(): void {
    let oldestId: Id | null = null;
    let oldestAt = Infinity;
    // Map order is storing order, so a strict comparison keeps the first stored among equal times.
    for (const [id, entry] of this.entries) {
      if (entry.requestedAt < oldestAt) {
        oldestId = id;
        oldestAt = entry.requestedAt;
      }
    }
    if (oldestId !== null) this.entries.delete(oldestId);
  }
}
