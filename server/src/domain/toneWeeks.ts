import { DAY_MS } from '../clock';
import type { RepoAccess } from '../context';
import type { ToneOutcome } from '../repos/toneWeeks';

/** Weeks the writer's own view covers, this one included; older counts are dropped. */
export const TONE_WEEKS = 12;

/** The Monday (UTC) of the week a time falls in, as YYYY-MM-DD. */
export function weekStartOf(at: Date): string {
  const day = Math.floor(at.getTime() / DAY_MS);
  // 1 January 1970 was a Thursday: day 0 is three days after a Monday.
  const monday = day - ((day + 3) % 7);
  return new Date(monday * DAY_MS).toISOString().slice(0, 10);
}

/** The Mondays of the `count` weeks up to the one `at` falls in, oldest first. */
export function weeksBack(at: Date, count: number): string[] {
  const first = Date.parse(`${weekStartOf(at)}T00:00:00Z`) - (count - 1) * 7 * DAY_MS;
  return Array.from({ length: count }, (_unused, index) =>
    new Date(first + index * 7 * DAY_MS).toISOString().slice(0, 10),
  );
}

/**
 * Counts one sent message in its writer's week. Called inside the write that stores the message, so the count costs
 * no commit of its own and a message is never counted without being stored.
 */
export async function countSentWithin(
  { repos }: Pick<RepoAccess, 'repos'>,
  userId: string,
  at: Date,
  outcome: ToneOutcome | null | undefined,
): Promise<void> {
  await repos.toneWeeks.countSent(userId, weekStartOf(at), outcome ?? null, weeksBack(at, TONE_WEEKS)[0]);
}
