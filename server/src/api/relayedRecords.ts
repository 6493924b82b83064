/*
 * Defines the reply shapes for relayed texts and turns stored rows into them. Both views take the
 * row's own columns as they are and draw the rest from the reading that readingOf gets out of the
 * row, which may be null. The single-message view includes the original body; the thread view
 * holds it back for inbound texts and only signals that it exists.
 */
import { z } from 'zod';

import type { RelayedContactRow } from '../repos/relayedContacts';
import { readingOf, type RelayedMessageRow } from '../repos/relayedMessages';
import { deadlineText } from '../review/relayedReading';
import { time } from './records';

const text = z.string();

export const relayedMessageRecord = z
  .object({
    id: text,
    contact_id: text,
    contact_name: text.nullable(),
    subject: text.nullable(),
    created_at: time,
    direction: z.enum(['inbound', 'outbound']),
    urgency: text.nullable(),
    is_emergency: z.boolean(),
    mood_label: text.nullable(),
    mood_score: z.number().nullable(),
    shielded_body: text.nullable(),
    original_body: text,
    summary: text.nullable(),
    action_items: z.array(text).nullable(),
    deadline_detected: text.nullable(),
    ai_suggestions: z.array(text).nullable(),
    response_status: text,
  })
  .meta({ id: 'RelayedMessage' });

/**
 * Here content and filtered are separate on purpose: content holds the user's own words in an
 * outbound text, filtered the rendering made from a reading. A client must cope with both being
 * null, as for an inbound text that has no reading.
 */
export const relayedThreadMessageRecord = z
  .object({
    id: text,
    direction: z.enum(['inbound', 'outbound']),
    timestamp: time,
    content: text.nullable(),
    status: text.nullable(),
    filtered: z
      .object({
        category: text.nullable(),
        subject: text.nullable(),
        content: text.nullable(),
        bullets: z.array(text),
        creates_task: z.boolean(),
      })
      .nullable(),
    mood: text.nullable(),
    urgency: text.nullable(),
    is_emergency: z.boolean(),
    ai_suggestion: text.nullable(),
    has_original: z.boolean(),
  })
  .meta({ id: 'RelayedThreadMessage' });

export const relayedThreadRecord = z
  .object({
    contact: z.object({ id: text, name: text }),
    messages: z.array(relayedThreadMessageRecord),
  })
  .meta({ id: 'RelayedThread' });

export const relayedSuggestionRecord = z
  .object({ id: text, content: text, response_type: text })
  .meta({ id: 'RelayedSuggestion' });

/**
 * Expects the contact the row belongs to; it does not compare the two ids, so the caller has to
 * load them as a pair.
 */
export function relayedMessageView(
  row: RelayedMessageRow,
  contact: RelayedContactRow,
): z.infer<typeof relayedMessageRecord> {
  // Without a reading the derived fields become null, while is_emergency becomes false because its
  // schema has no null. For ai_suggestions, null means an outbound text or no reading, and an
  // empty array means a reading that offers none.
  const reading = readingOf(row);
  return {
    id: row.id,
    contact_id: contact.id,
    contact_name: contact.name,
    subject: reading?.subject ?? null,
    created_at: row.created_at,
    direction: row.direction,
    urgency: reading?.urgency ?? null,
    is_emergency: reading?.is_emergency ?? false,
    mood_label: reading?.mood_label ?? null,
    mood_score: reading?.mood_score ?? null,
    shielded_body: reading?.shielded_body ?? null,
    original_body: row.body,
    summary: reading?.summary ?? null,
    action_items: reading?.action_items ?? null,
    deadline_detected: deadlineText(reading?.respond_by ?? null),
    ai_suggestions: row.direction === 'inbound' && reading ? reading.suggestions.map((item) => item.content) : null,
    response_status: row.response_status,
  };
}

/** The thread's own moods are about tone as the reader feels it. */
const THREAD_MOOD: Record<string, string> = {
  Friendly: 'Positive',
  Neutral: 'Neutral',
  Frustrated: 'Negative',
  Hostile: 'Negative',
};

/** An inbound message carries its filtered rendering only: the sender's words come through view-original. */
export function relayedThreadMessageView(row: RelayedMessageRow): z.infer<typeof relayedThreadMessageRecord> {
  // A mood label absent from THREAD_MOOD gives null instead of an error, so 'Hostile' becomes
  // 'Negative' and an unlisted label disappears. Of the suggestions, the thread shows just the
  // first with response_type 'standard', or null if there is none.
  const reading = readingOf(row);
  return {
    id: row.id,
    direction: row.direction,
    timestamp: row.created_at,
    content: row.direction === 'outbound' ? row.body : null,
    status: row.delivery_status,
    filtered: reading
      ? {
          category: reading.category,
          subject: reading.subject,
          content: reading.shielded_body,
          bullets: reading.bullets ?? [],
          creates_task: reading.creates_task,
        }
      : null,
    mood: reading ? (THREAD_MOOD[reading.mood_label] ?? null) : null,
    urgency: reading?.urgency ?? null,
    is_emergency: reading?.is_emergency ?? false,
    ai_suggestion: reading?.suggestions.find((item) => item.response_type === 'standard')?.content ?? null,
    has_original: row.direction === 'inbound',
  };
}
