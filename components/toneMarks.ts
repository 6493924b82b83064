import type { HostilePart } from '../services/records';

export interface DraftPiece {
  text: string;
  /** Why this stretch reads as hostile; none for the words around the marks. */
  reason: HostilePart['reason'] | null;
}

/**
 * The draft cut at its marks, in order. Marks that overlap, run backwards or reach past the draft (a check of an
 * older version, say) are clipped to what can be shown, so the pieces always join back into the draft.
 */
export function draftPieces(draft: string, parts: readonly HostilePart[]): DraftPiece[] {
  const pieces: DraftPiece[] = [];
  let at = 0;
  for (const part of [...parts].sort((a, b) => a.start - b.start)) {
    const start = Math.max(at, Math.min(part.start, draft.length));
    const end = Math.min(part.end, draft.length);
    if (end <= start) continue;
    if (start > at) pieces.push({ text: draft.slice(at, start), reason: null });
    pieces.push({ text: draft.slice(start, end), reason: part.reason });
    at = end;
  }
  if (at < draft.length) pieces.push({ text: draft.slice(at), reason: null });
  return pieces;
}
