import { z } from 'zod';

/**
 * The records the REST backend sends, as the app reads them. Replies are checked against these on the
 * way out, and keys a record does not list (stored columns, say) are dropped.
 */
export const time = z.string().meta({ format: 'date-time' });
const text = z.string();

/** A refusal: the text is meant for the user. */
export const refusal = z.object({ detail: text }).meta({ id: 'Refusal' });

export const profileRecord = z
  .object({
    id: text,
    email: text,
    name: text.nullable(),
    onboarding_completed: z.boolean(),
    shield_mode_enabled: z.boolean(),
    unfiltered_mode_enabled: z.boolean(),
    unfiltered_mode_until: time.nullable(),
    hide_sender_in_notifications: z.boolean(),
    notification_schedule: text,
    digest_enabled: z.boolean(),
    emergency_sms_enabled: z.boolean(),
  })
  .meta({ id: 'Profile' });
export type ProfileRecord = z.infer<typeof profileRecord>;

export const connectionRecord = z
  .object({
    id: text,
    /** "ended": the co-parent left; the conversation stays readable, and nobody can send. */
    status: z.enum(['pending', 'active', 'blocked', 'ended']),
    is_initiator: z.boolean(),
    user_role: z.enum(['initiator', 'invitee']),
    partner_name: text.nullable(),
    partner_display_name: text.nullable(),
    partner_email: text.nullable(),
    /** When the co-parent left; their name and e-mail are then the ones they held at that time. */
    partner_left_at: time.nullable(),
    invitee_name: text.nullable(),
    invite_code: text.nullable(),
    invite_expires_at: time.nullable(),
    unread_count: z.number().int(),
    filtering_disabled: z.boolean(),
    notification_schedule: text,
    notification_time: text.nullable(),
    last_message_at: time.nullable(),
    last_message_preview: text.nullable(),
    created_at: time,
    blocked_at: time.nullable(),
    block_expires_at: time.nullable(),
  })
  .meta({ id: 'Connection' });
export type ConnectionRecord = z.infer<typeof connectionRecord>;

export const appMessageRecord = z
  .object({
    id: text,
    connection_id: text,
    sender_id: text,
    is_mine: z.boolean(),
    content: text.nullable(),
    original_content: text.nullable(),
    subject: text.nullable(),
    category: text.nullable(),
    bullets: z.array(text).nullable(),
    mood_label: text.nullable(),
    mood_score: z.number().nullable(),
    is_flagged: z.boolean(),
    ai_suggestion: text.nullable(),
    response_needed: z.boolean(),
    respond_by: time.nullable(),
    creates_task: z.boolean(),
    in_reply_to_id: text.nullable(),
    processing_status: text,
    delivered_at: time.nullable(),
    read_at: time.nullable(),
    created_at: time,
  })
  .meta({ id: 'AppMessage' });
export type AppMessageRecord = z.infer<typeof appMessageRecord>;

export const taskRecord = z
  .object({
    id: text,
    is_manual: z.boolean(),
    is_accepted: z.boolean(),
    subject: text.nullable(),
    manual_task_text: text.nullable(),
    content: text.nullable(),
    category: text.nullable(),
    respond_by: time.nullable(),
    connection_id: text.nullable(),
    partner_name: text.nullable(),
    created_at: time,
  })
  .meta({ id: 'Task' });
export type TaskRecord = z.infer<typeof taskRecord>;

export const filterPreferenceRecord = z
  .object({
    id: text,
    connection_id: text,
    preference_type: text,
    preference_value: text,
    description: text.nullable(),
    is_active: z.boolean(),
    created_at: time,
  })
  .meta({ id: 'FilterPreference' });
export type FilterPreferenceRecord = z.infer<typeof filterPreferenceRecord>;

export const manualTaskReply = z
  .object({
    id: text,
    title: text,
    description: text.nullable(),
    due_date: time.nullable(),
    is_accepted: z.boolean(),
    connection_id: text.nullable(),
  })
  .meta({ id: 'ManualTask' });

/** The reply of an action that says only how it went. */
export const statusReply = <const T extends [string, ...string[]]>(...values: T) =>
  z.object({ status: z.enum(values) });
