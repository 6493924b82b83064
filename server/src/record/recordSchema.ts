import { z } from 'zod';

/**
 * The exported record of a conversation. The same shape is what the service signs, what it sends, and what the
 * verifier reads back, so a field added here is covered by the hashes and the signature at once.
 */
const text = z.string();
const time = z.string().meta({ format: 'date-time' });
const hash = z.string().regex(/^[0-9a-f]{64}$/, 'must be a SHA-256 hash in hex');

export const RECORD_FORMAT = 'serevo-conversation-record';
export const RECORD_VERSION = 1;
/** The hash the first entry follows. */
export const GENESIS_HASH = '0'.repeat(64);

export const recordPerson = z.object({ id: text, name: text.nullable(), email: text.nullable() });
export type RecordPerson = z.infer<typeof recordPerson>;

export const recordTask = z.object({
  owner: recordPerson,
  text: text.nullable(),
  source: z.enum(['review', 'user']),
  state: z.enum(['suggested', 'accepted', 'completed', 'removed']),
  created_at: time,
  accepted_at: time.nullable(),
  completed_at: time.nullable(),
  removed_at: time.nullable(),
});
export type RecordTask = z.infer<typeof recordTask>;

/** What Serevo's filter made of the sender's words, and showed the recipient unless they chose the originals. */
export const aiRendering = z.object({
  status: z.enum(['pending', 'completed']),
  shown_text: text.nullable(),
  summary_points: z.array(text).nullable(),
  subject: text.nullable(),
  category: text.nullable(),
  mood_label: text.nullable(),
  mood_score: z.number().nullable(),
  concern_flag: z.boolean(),
  suggested_reply: text.nullable(),
  response_needed: z.boolean(),
  respond_by: time.nullable(),
});
export type AiRendering = z.infer<typeof aiRendering>;

export const recordEntry = z.object({
  position: z.number().int().min(1),
  message_id: text,
  in_reply_to_id: text.nullable(),
  sent_at: time,
  sender: recordPerson,
  recipient: recordPerson,
  delivered_at: time.nullable(),
  read_at: time.nullable(),
  /**
   * The sender's own words; null in the recipient's export while the message was still under review at export time
   * (its review status then says "pending"), as the recipient is shown no text of it until the review is done.
   */
  original_words: text.nullable(),
  ai_rendering: aiRendering,
  tasks: z.array(recordTask),
  previous_hash: hash,
  hash,
});
export type RecordEntry = z.infer<typeof recordEntry>;

export const recordHeader = z.object({
  format: z.literal(RECORD_FORMAT),
  version: z.literal(RECORD_VERSION),
  export_id: text,
  exported_at: time,
  exported_by: recordPerson,
  connection: z.object({
    id: text,
    parties: z.array(
      recordPerson.extend({
        role: z.enum(['initiator', 'invitee']),
        /** When the party left the conversation (records exported before this was kept do not say). */
        left_at: time.nullable().optional(),
      }),
    ),
  }),
  range: z.object({ from: time.nullable(), to: time }),
  time_zone: text,
  entry_count: z.number().int().min(0),
  head_hash: hash,
});
export type RecordHeader = z.infer<typeof recordHeader>;

export const recordSignature = z.object({ algorithm: z.literal('Ed25519'), key_id: text, value: text });
export type RecordSignature = z.infer<typeof recordSignature>;

export const conversationRecord = recordHeader
  .extend({ entries: z.array(recordEntry), signature: recordSignature })
  .meta({ id: 'ConversationRecord' });
export type ConversationRecord = z.infer<typeof conversationRecord>;

export const recordPublicKey = z
  .object({
    key_id: text,
    algorithm: z.literal('Ed25519'),
    /** SubjectPublicKeyInfo, PEM. */
    public_key: text,
  })
  .meta({ id: 'RecordPublicKey' });
export type RecordPublicKey = z.infer<typeof recordPublicKey>;
