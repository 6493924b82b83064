/*
 * Lets a user read, answer and rate text messages carried by the relay. A handler resolves the
 * caller and loads the message or contact through an ownership check, which throws before anything
 * is marked, stored or returned. Reading a text or a thread marks it read and hands the rows to
 * the view functions. Sending stores the outbound row first and counts it for the tone history
 * afterwards, so a failed count cannot undo a stored text. No state is kept here between requests;
 * it lives in the repositories behind ctx.
 */
import { z } from 'zod';

import type { AppContext } from '../context';
import { HttpError, notFound } from '../http/errors';
import { callerOf } from '../http/guard';
import { replies, type SchemaApp } from '../http/routeSchemas';
import { storeOutbound } from '../relay/relayedMessages';
import type { RelayedContactRow } from '../repos/relayedContacts';
import { readingOf, type RelayedMessageRow } from '../repos/relayedMessages';
import { time } from './records';
import {
  relayedMessageRecord,
  relayedMessageView,
  relayedSuggestionRecord,
  relayedThreadMessageView,
  relayedThreadRecord,
} from './relayedRecords';
import { body, idParam, messageParams, noBody, trimmedText } from './schemas';
import { countRelayedSent, toneOutcome } from './tone';

/** A text message is at most a few parts long; the relay refuses more rather than splitting it into many. */
const MAX_TEXT = 1000;

const sentReply = z.object({ id: z.string(), timestamp: time, status: z.string() }).meta({ id: 'RelayedSent' });
const contactParams = z.object({ contactId: idParam });

/** The user's own contact; another user's answers exactly like a missing one. */
async function ownContact(ctx: AppContext, userId: string, contactId: string): Promise<RelayedContactRow> {
  const contact = await ctx.repos.relayedContacts.findById(contactId);
  if (!contact || contact.user_id !== userId) throw notFound('Contact');
  return contact;
}

/**
 * Ownership hangs on the contact: the message leads to it through contact_id, and its user_id is
 * compared with the caller. An unknown message, one whose contact is gone and one of another user
 * all end in the same error, so the answer does not reveal which ids exist.
 */
async function ownMessage(
  ctx: AppContext,
  userId: string,
  messageId: string,
): Promise<{ message: RelayedMessageRow; contact: RelayedContactRow }> {
  const message = await ctx.repos.relayedMessages.findById(messageId);
  const contact = message ? await ctx.repos.relayedContacts.findById(message.contact_id) : undefined;
  if (!message || !contact || contact.user_id !== userId) throw notFound('Message');
  return { message, contact };
}

/**
 * The reply schema requires a string, so a row whose delivery_status is null is reported as
 * 'sent'.
 */
function sent(row: RelayedMessageRow) {
  return { id: row.id, timestamp: row.created_at, status: row.delivery_status ?? 'sent' };
}

export function relayedRoutes(app: SchemaApp, ctx: AppContext): void {
  app.get(
    '/messages/:messageId',
    { schema: { params: messageParams, response: replies({ 200: relayedMessageRecord }) } },
    async (request) => {
      const { message, contact } = await ownMessage(ctx, callerOf(request).userId, request.params.messageId);
      // Opening a text is reading it: the list of text messages counts what has not been opened.
      await ctx.repos.relayedMessages.markRead(message.id, ctx.nowIso());
      return relayedMessageView(message, contact);
    },
  );

  app.patch(
    '/messages/:messageId',
    {
      schema: {
        params: messageParams,
        body: body({ response_status: z.literal('responded') }),
        response: replies({ 200: z.object({ id: z.string(), response_status: z.string() }) }),
      },
    },
    async (request) => {
      const { message } = await ownMessage(ctx, callerOf(request).userId, request.params.messageId);
      // The body schema admits 'responded' alone, so this route can set that status but not take
      // it back.
      await ctx.repos.relayedMessages.markResponded(message.id);
      return { id: message.id, response_status: 'responded' };
    },
  );

  app.post(
    '/messages/:messageId/reply',
    {
      schema: {
        params: messageParams,
        body: body({ body: trimmedText(MAX_TEXT) }),
        response: replies({ 201: sentReply }),
      },
    },
    async (request, reply) => {
      const { message, contact } = await ownMessage(ctx, callerOf(request).userId, request.params.messageId);
      // The user's own outbound texts pass the ownership check too, so direction is tested
      // separately, before anything is stored.
      if (message.direction !== 'inbound') throw new HttpError(409, 'Only a received message can be replied to.');
      // Answering is not handling: a reply such as "let me check" leaves the message open until it is marked complete.
      const row = await storeOutbound(ctx, contact.id, request.body.body);
      // The undefined outcome counts the text without a tone check result, as this body has no
      // field for one. The call is awaited but catches a counting failure itself, so the stored
      // text still gets its 201.
      await countRelayedSent(ctx, callerOf(request).userId, undefined, (error) =>
        request.log.error({ err: error }, 'counting a sent message failed'),
      );
      reply.status(201);
      return sent(row);
    },
  );

  app.post(
    '/messages/reply',
    {
      schema: {
        body: body({ contact_id: idParam, content: trimmedText(MAX_TEXT), tone_check: toneOutcome.optional() }),
        response: replies({ 201: sentReply }),
      },
    },
    async (request, reply) => {
      const caller = callerOf(request);
      // A contact is enough here, with no received message to answer. The tone_check outcome goes
      // to the counter and is not passed to storeOutbound.
      const contact = await ownContact(ctx, caller.userId, request.body.contact_id);
      const row = await storeOutbound(ctx, contact.id, request.body.content);
      await countRelayedSent(ctx, caller.userId, request.body.tone_check, (error) =>
        request.log.error({ err: error }, 'counting a sent message failed'),
      );
      reply.status(201);
      return sent(row);
    },
  );

  app.post(
    '/messages/:messageId/view-original',
    {
      schema: {
        params: messageParams,
        body: noBody,
        response: replies({ 200: z.object({ message_id: z.string(), content: z.string() }) }),
      },
    },
    async (request) => {
      const { message } = await ownMessage(ctx, callerOf(request).userId, request.params.messageId);
      // Gives the stored body for either direction and, unlike opening the message, does not mark
      // it read. The thread view leaves this text out for inbound rows.
      return { message_id: message.id, content: message.body };
    },
  );

  app.get(
    '/messages/:messageId/suggestions',
    {
      schema: {
        params: messageParams,
        response: replies({ 200: z.object({ suggestions: z.array(relayedSuggestionRecord) }) }),
      },
    },
    async (request) => {
      const { message } = await ownMessage(ctx, callerOf(request).userId, request.params.messageId);
      // An outbound text, or one without a reading, yields an empty list and not an error. Each id
      // joins message and response type: message m1 with a 'standard' suggestion gives
      // 'm1:standard', the same on every request.
      const reading = message.direction === 'inbound' ? readingOf(message) : null;
      return {
        suggestions: (reading?.suggestions ?? []).map((item) => ({
          id: `${message.id}:${item.response_type}`,
          content: item.content,
          response_type: item.response_type,
        })),
      };
    },
  );

  app.get(
    '/contacts/:contactId/messages',
    { schema: { params: contactParams, response: replies({ 200: relayedThreadRecord }) } },
    async (request) => {
      const contact = await ownContact(ctx, callerOf(request).userId, request.params.contactId);
      // The ownership check has to stay ahead of this write, or a caller could change the read
      // marks of another user's thread. The rows are loaded after it.
      await ctx.repos.relayedMessages.markThreadRead(contact.id, ctx.nowIso());
      return {
        contact: { id: contact.id, name: contact.name },
        messages: (await ctx.repos.relayedMessages.thread(contact.id)).map(relayedThreadMessageView),
      };
    },
  );

  app.post(
    '/feedback',
    {
      schema: {
        body: body({ message_id: idParam, feedback_type: z.literal('filtering'), rating: z.boolean() }),
        response: replies({ 201: z.object({ status: z.literal('received'), feedback_id: z.string() }) }),
      },
    },
    async (request, reply) => {
      const caller = callerOf(request);
      const input = request.body;
      const { message } = await ownMessage(ctx, caller.userId, input.message_id);
      // The user's own texts cannot be rated; the 409 comes before a feedback row is added.
      if (message.direction !== 'inbound') throw new HttpError(409, 'Only a received message can be rated.');
      const id = await ctx.repos.relayedFeedback.add(
        message.id,
        caller.userId,
        input.feedback_type,
        input.rating,
        ctx.nowIso(),
      );
      reply.status(201);
      return { status: 'received' as const, feedback_id: id };
    },
  );
}
