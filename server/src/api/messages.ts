/*
 * Serves the HTTP side of messaging: sending, paging through a conversation, fetching one message,
 * marking it read, opening its original words and taking feedback. Sending and marking read go to
 * the messages domain; the other routes first call a check from access and then use the
 * repositories. Message replies are built by messageView, which gets the caller's id and two
 * settings about original words.
 */
import { z } from 'zod';

import type { AppContext } from '../context';
import { HttpError } from '../http/errors';
import { callerOf } from '../http/guard';
import { replies, type SchemaApp } from '../http/routeSchemas';
import { PAGE_SIZE } from '../settings';
import { membership, visibleMessage } from './access';
import { appMessageRecord, time } from './records';
import {
  body,
  category,
  connectionParams,
  idParam,
  isoTime,
  messageParams,
  moodLabel,
  noBody,
  trimmedText,
} from './schemas';
import { toneOutcome } from './tone';
import { isReviewed, messageView, seesOriginals } from './views';

/**
 * Leaving out in_reply_to_id or tone_check is allowed; the send handler turns a missing value into
 * null.
 */
const sendBody = body({
  connection_id: idParam,
  body: trimmedText(5000),
  in_reply_to_id: idParam.nullable().optional(),
  tone_check: toneOutcome.optional(),
});
/**
 * Query values arrive as text, so include_originals is matched as a word. Coercing it to a boolean
 * would turn 'false' into true, as any non-empty string is truthy.
 */
const pageQuery = z.object({
  before: isoTime.optional(),
  include_originals: z.enum(['true', 'false']).optional(),
});
/**
 * The comment is trimmed before its length is checked, so 2,000 characters followed by spaces
 * still pass.
 */
const feedbackBody = body({
  rating: z.boolean().optional(),
  corrected_category: category.optional(),
  corrected_mood: moodLabel.optional(),
  comment: z.string().trim().max(2000).optional(),
  flag_suggestion: z.boolean().optional(),
});
const conversationPage = z.object({ messages: z.array(appMessageRecord), has_more: z.boolean() });

/** What the message routes need: the rules live in the messages domain, the views read the repositories. */
export type MessageRouteDeps = Pick<AppContext, 'repos' | 'nowIso' | 'messages' | 'clock'>;

export function messageRoutes(app: SchemaApp, ctx: MessageRouteDeps): void {
  app.post(
    '/app-messages',
    { schema: { body: sendBody, response: replies({ 201: appMessageRecord }) } },
    async (request, reply) => {
      const caller = callerOf(request);
      const input = request.body;
      // No membership check runs here, unlike in the conversation route: the domain gets the
      // caller's id and applies the rules for sending.
      const message = await ctx.messages.send(caller.userId, {
        connectionId: input.connection_id,
        body: input.body,
        inReplyToId: input.in_reply_to_id ?? null,
        toneCheck: input.tone_check ?? null,
      });
      reply.status(201);
      return messageView(message, caller.userId, { includeOriginal: false, originals: false });
    },
  );

  app.get(
    '/app-messages/conversation/:connectionId',
    { schema: { params: connectionParams, querystring: pageQuery, response: replies({ 200: conversationPage }) } },
    async (request) => {
      const caller = callerOf(request);
      const { connectionId } = request.params;
      const query = request.query;
      // Must come before the page is read, so a refusal loads no messages. The member it returns
      // is also what seesOriginals decides on.
      const { member } = await membership(ctx, caller.userId, connectionId);
      // Brings the time to the fixed UTC form with milliseconds: one ending in 12:00:00Z becomes
      // 12:00:00.000Z. Null asks for a page with no time bound.
      const before = query.before ? new Date(query.before).toISOString() : null;
      const [page, originals] = await Promise.all([
        ctx.repos.messages.page(connectionId, before, PAGE_SIZE),
        seesOriginals(ctx, member),
      ]);
      // includeOriginal is what the caller asked for, and counts as false when absent; originals
      // is what seesOriginals grants this member.
      const options = { includeOriginal: query.include_originals === 'true', originals };
      return {
        messages: page.rows.map((row) => messageView(row, caller.userId, options)),
        has_more: page.hasMore,
      };
    },
  );

  app.get(
    '/app-messages/:messageId',
    { schema: { params: messageParams, response: replies({ 200: appMessageRecord }) } },
    async (request) => {
      const caller = callerOf(request);
      const { messageId } = request.params;
      // The path names no connection, so the member needed below comes from the message's own
      // lookup.
      const { message, member } = await visibleMessage(ctx, caller.userId, messageId);
      return messageView(message, caller.userId, {
        includeOriginal: false,
        originals: await seesOriginals(ctx, member),
      });
    },
  );

  app.post(
    '/app-messages/:messageId/read',
    {
      schema: {
        params: messageParams,
        body: noBody,
        response: replies({ 200: z.object({ status: z.enum(['read', 'already_read']), read_at: time.nullable() }) }),
      },
    },
    async (request) => {
      const caller = callerOf(request);
      const { messageId } = request.params;
      // Marking a message twice is not an error: the reply has 'already_read' for that case.
      return ctx.messages.markRead(caller.userId, messageId);
    },
  );

  app.post(
    '/app-messages/:messageId/view-original',
    {
      schema: {
        params: messageParams,
        body: noBody,
        response: replies({ 200: z.object({ message_id: z.string(), original_body: z.string() }) }),
      },
    },
    async (request) => {
      const caller = callerOf(request);
      const { messageId } = request.params;
      const { message } = await visibleMessage(ctx, caller.userId, messageId);
      // The sender may open their own words at once. Anyone else gets a 409 until isReviewed
      // holds, because the reply below carries the body as stored.
      if (message.sender_id !== caller.userId && !isReviewed(message))
        throw new HttpError(409, 'Message is still being reviewed');
      return { message_id: message.id, original_body: message.body };
    },
  );

  app.post(
    '/app-messages/:messageId/feedback',
    {
      schema: {
        params: messageParams,
        body: feedbackBody,
        response: replies({ 200: z.object({ status: z.literal('received'), feedback_id: z.string() }) }),
      },
    },
    async (request) => {
      const caller = callerOf(request);
      const { messageId } = request.params;
      const input = request.body;
      const { message } = await visibleMessage(ctx, caller.userId, messageId);
      // Runs only after visibleMessage has returned, so a refused caller stores no feedback.
      const id = await ctx.repos.feedback.add(message.id, caller.userId, input, ctx.nowIso());
      return { status: 'received' as const, feedback_id: id };
    },
  );
}
