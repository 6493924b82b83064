/*
 * Checks the tone of a draft before it is sent and gives users their weekly counts of sent and
 * flagged texts. A check first confirms that the caller could send to the given connection or
 * contact, then passes the draft and the current time to the checker. The counts are written
 * through a helper that the relayed send routes call after storing a text, and the history routes
 * here read and clear them for the caller alone.
 */
import { z } from 'zod';

import type { AppContext } from '../context';
import { countSentWithin, TONE_WEEKS, weeksBack } from '../domain/toneWeeks';
import { HttpError, notFound } from '../http/errors';
import { callerOf } from '../http/guard';
import { replies, type SchemaApp } from '../http/routeSchemas';
import type { ToneOutcome } from '../repos/toneWeeks';
import { HOSTILE_REASONS, type ToneChecker } from '../review/toneCheck';
import { body, idParam, moodLabel, trimmedText } from './schemas';

/** As long as the longest message that can be sent. */
const MAX_DRAFT = 5000;

/** What a send may say of the writer's own check; counted for them alone and never stored with the message. */
export const toneOutcome = z
  .enum(['flagged', 'sent_anyway'])
  .describe('The check flagged the draft: "sent_anyway" when it went unchanged after the sheet.');

/**
 * Exactly one target must be given. With both or neither, the two comparisons are equal and the
 * body is refused; with one, they differ and it passes. checkAccess relies on this.
 */
const checkBody = body({
  text: trimmedText(MAX_DRAFT),
  connection_id: idParam.optional(),
  contact_id: idParam.optional(),
}).refine((input) => (input.connection_id === undefined) !== (input.contact_id === undefined), {
  message: 'give either connection_id or contact_id',
});

const hostilePart = z
  .object({ start: z.number().int(), end: z.number().int(), reason: z.enum(HOSTILE_REASONS) })
  .meta({ id: 'HostilePart' });
const toneCheckReply = z
  .object({
    mood_label: moodLabel,
    mood_score: z.number().int(),
    threat: z.boolean(),
    flagged: z.boolean(),
    parts: z.array(hostilePart),
    rewrite: z.string().nullable(),
  })
  .meta({ id: 'ToneCheck' });
const toneWeek = z
  .object({ week_start: z.string(), sent: z.number().int(), flagged: z.number().int(), sent_anyway: z.number().int() })
  .meta({ id: 'ToneWeek' });
const toneHistory = z.object({ weeks: z.array(toneWeek) }).meta({ id: 'ToneHistory' });

/** Counts a relayed text the user sent; a failure to count never fails the send. */
export async function countRelayedSent(
  ctx: Pick<AppContext, 'repos' | 'clock'>,
  userId: string,
  outcome: ToneOutcome | undefined,
  log: (error: unknown) => void,
): Promise<void> {
  try {
    // The await inside the try matters: returning the promise without it would let a rejection
    // slip past the catch and fail a request whose text is already stored.
    await countSentWithin(ctx, userId, ctx.clock.now(), outcome);
  } catch (error) {
    log(error);
  }
}

export function toneRoutes(app: SchemaApp, ctx: AppContext, checker: ToneChecker): void {
  /** The caller may check a draft only where they could send it. */
  async function checkAccess(userId: string, input: { connection_id?: string; contact_id?: string }): Promise<void> {
    if (input.connection_id !== undefined) {
      // No access at all is answered as a missing connection, while one that exists but is
      // inactive or has no partner gets a 409.
      const access = await ctx.repos.members.sendAccess(input.connection_id, userId);
      if (!access) throw notFound('Connection');
      if (access.status !== 'active' || !access.partner) throw new HttpError(409, 'This conversation is not active.');
      return;
    }
    // Reached only without a connection_id, so checkBody has ensured that contact_id is set; the
    // fallback merely satisfies the type. A contact of another user is answered like a missing
    // one.
    const contact = await ctx.repos.relayedContacts.findById(input.contact_id ?? '');
    if (!contact || contact.user_id !== userId) throw notFound('Contact');
  }

  app.post(
    '/app-messages/tone-check',
    { schema: { body: checkBody, response: replies({ 200: toneCheckReply }) } },
    async (request) => {
      const caller = callerOf(request);
      await checkAccess(caller.userId, request.body);
      return checker.check(request.body.text, ctx.clock.now());
    },
  );

  app.get('/users/me/tone', { schema: { response: replies({ 200: toneHistory }) } }, async (request) => {
    const caller = callerOf(request);
    const weeks = weeksBack(ctx.clock.now(), TONE_WEEKS);
    const rows = await ctx.repos.toneWeeks.weeksFrom(caller.userId, weeks[0]);
    // Rows are matched to weeks by the exact week_start text. The reply follows weeksBack and not
    // the rows, so with rows for two weeks the others still appear, filled with zeros, and the
    // client gets a history without gaps.
    const byWeek = new Map(rows.map((row) => [row.week_start, row]));
    return {
      weeks: weeks.map((week) => byWeek.get(week) ?? { week_start: week, sent: 0, flagged: 0, sent_anyway: 0 }),
    };
  });

  app.delete(
    '/users/me/tone',
    { schema: { response: replies({ 200: z.object({ status: z.literal('cleared') }) }) } },
    async (request) => {
      await ctx.repos.toneWeeks.clear(callerOf(request).userId);
      return { status: 'cleared' as const };
    },
  );
}
