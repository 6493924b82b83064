/*
 * Builds the list of contacts with the latest text of each, as the user sees it before opening a
 * thread. One query supplies the latest row and unread count per contact, the contacts are then
 * looked up by id, and the two are joined into summaries in the order of the first query.
 */
import { z } from 'zod';

import type { AppContext } from '../context';
import { callerOf } from '../http/guard';
import { replies, type SchemaApp } from '../http/routeSchemas';
import type { RelayedContactRow } from '../repos/relayedContacts';
import { readingOf, type RelayedMessageRow } from '../repos/relayedMessages';
import { time } from './records';

export const relayedContactSummaryRecord = z
  .object({
    id: z.string(),
    name: z.string(),
    last_message_id: z.string(),
    last_message_at: time,
    last_message_direction: z.enum(['inbound', 'outbound']),
    /** The filtered text of an incoming message, never its original; the user's own words for a reply. */
    last_message_preview: z.string(),
    unread_count: z.number().int(),
  })
  .meta({ id: 'RelayedContactSummary' });

const contactList = z.object({ contacts: z.array(relayedContactSummaryRecord) });

/**
 * The original body of an inbound text never ends up here. The fallbacks use || after trimming, so
 * a filtered text of blanks counts as missing: with '  ' and the subject 'Pickup' the preview is
 * 'Pickup', and with neither it is 'Text message'.
 */
function preview(row: RelayedMessageRow): string {
  if (row.direction === 'outbound') return `You: ${row.body}`;
  const reading = readingOf(row);
  return reading?.shielded_body?.trim() || reading?.subject?.trim() || 'Text message';
}

export function relayedContactSummary(
  contact: Pick<RelayedContactRow, 'id' | 'name'>,
  latest: RelayedMessageRow & { unread_count: number },
): z.infer<typeof relayedContactSummaryRecord> {
  return {
    id: contact.id,
    name: contact.name,
    last_message_id: latest.id,
    last_message_at: latest.created_at,
    last_message_direction: latest.direction,
    last_message_preview: preview(latest),
    unread_count: latest.unread_count,
  };
}

/** The contacts whose text messages the relay carried for the user, newest first. */
export function relayedContactListRoutes(app: SchemaApp, ctx: AppContext): void {
  app.get('/contacts', { schema: { response: replies({ 200: contactList }) } }, async (request) => {
    const { userId } = callerOf(request);
    const latest = await ctx.repos.relayedMessages.latestPerContact(userId);
    const found = await Promise.all(latest.map((one) => ctx.repos.relayedContacts.findById(one.contact_id)));
    // Promise.all keeps the order of its input, so found[index] belongs to latest[index]. A
    // contact that is no longer found drops out of the list without failing the request.
    const contacts = latest.flatMap((one, index) => {
      const contact = found[index];
      return contact ? [relayedContactSummary(contact, one)] : [];
    });
    return { contacts };
  });
}
