/** Records that cross the wire to the REST backend. Ids are opaque; times are ISO 8601 texts in UTC. */

export type Id = string;
/**
 * A plain string to the compiler: the format is not checked, so parse the text before comparing or
 * calculating.
 */
export type IsoTime = string;

/** "ended": the co-parent left; the conversation stays readable and nobody can send in it. */
export type ConnectionStatus = 'pending' | 'active' | 'blocked' | 'ended';
/**
 * The three choices a person can save; replies type the same field more loosely, as any string.
 */
export type NotificationSchedule = 'immediate' | 'daily' | 'off';
export type BlockDuration = '1_day' | '1_week' | '2_weeks' | '1_month' | 'permanent';
export type MessageCategory = 'Request' | 'Question' | 'Proposal' | 'Statement' | 'Personal';
export type MoodLabel = 'Friendly' | 'Neutral' | 'Frustrated' | 'Hostile';
export type FilterPreferenceType = 'filter_person' | 'filter_topic' | 'custom_instruction';

/**
 * The compiler rejects a value here that is not in the union, but does not notice one that is
 * missing. A new duration must be added in both places; the same holds for the three lists below.
 */
export const BLOCK_DURATIONS: readonly BlockDuration[] = ['1_day', '1_week', '2_weeks', '1_month', 'permanent'];
export const NOTIFICATION_SCHEDULES: readonly NotificationSchedule[] = ['immediate', 'daily', 'off'];
export const MESSAGE_CATEGORIES: readonly MessageCategory[] = [
  'Request',
  'Question',
  'Proposal',
  'Statement',
  'Personal',
];
export const MOOD_LABELS: readonly MoodLabel[] = ['Friendly', 'Neutral', 'Frustrated', 'Hostile'];

/**
 * The profile loader casts any JSON object to this type without checking its fields, so a field
 * declared as required may still be missing at run time.
 */
export interface Profile {
  name?: string | null;
  onboarding_completed: boolean;
  shield_mode_enabled: boolean;
  unfiltered_mode_enabled: boolean;
  /**
   * Optional and nullable, so absent and null must both be handled; the same goes for the other
   * fields written this way.
   */
  unfiltered_mode_until?: IsoTime | null;
  /** Taken as true when absent. */
  hide_sender_in_notifications?: boolean | null;
}

export interface Connection {
  id: Id;
  /** "pending", "active", "blocked" or "ended"; other values are shown as they come. */
  status: ConnectionStatus | string;
  is_initiator: boolean;
  user_role?: string | null;
  partner_name?: string | null;
  partner_display_name?: string | null;
  partner_email?: string | null;
  /** When the co-parent left; their name and e-mail are then those they held at the time. */
  partner_left_at?: IsoTime | null;
  invitee_name?: string | null;
  unread_count?: number | null;
  filtering_disabled?: boolean | null;
  /**
   * A union with string is just string to the compiler, so a switch over the known values needs a
   * default branch. This applies wherever a named type is joined with string in these records.
   */
  notification_schedule?: NotificationSchedule | string | null;
  notification_time?: string | null;
  last_message_at?: IsoTime | null;
  last_message_preview?: string | null;
  created_at: IsoTime;
  blocked_at?: IsoTime | null;
  block_expires_at?: IsoTime | null;
}

export interface ConnectionList {
  connections: Connection[];
  pending_count: number;
  active_count: number;
}

export interface InviteResult {
  invite_code: string;
  invite_url: string;
  expires_at: IsoTime;
}

/**
 * One message of a conversation as the reader receives it. The fields with a question mark may be
 * left out entirely, whereas content is always declared but can be null.
 */
export interface AppMessage {
  id: Id;
  connection_id: Id;
  sender_id: Id;
  is_mine: boolean;
  /**
   * Null is allowed, so check before showing or measuring the text.
   */
  content: string | null;
  original_content?: string | null;
  subject?: string | null;
  category?: MessageCategory | string | null;
  bullets?: string[] | null;
  mood_label?: MoodLabel | string | null;
  mood_score?: number | null;
  is_flagged: boolean;
  ai_suggestion?: string | null;
  response_needed: boolean;
  respond_by?: IsoTime | null;
  creates_task: boolean;
  in_reply_to_id?: Id | null;
  /** Anything other than "completed" counts as still being reviewed. */
  processing_status: 'pending' | 'completed' | string;
  delivered_at?: IsoTime | null;
  read_at?: IsoTime | null;
  created_at: IsoTime;
}

export interface ConversationPage {
  messages: AppMessage[];
  has_more: boolean;
}

/**
 * Covers both tasks that came from a message and those added by hand; is_manual tells them apart,
 * and the text fields are all optional, so no single one can be relied on for a title.
 */
export interface Task {
  id: Id;
  is_manual: boolean;
  is_accepted: boolean;
  subject?: string | null;
  manual_task_text?: string | null;
  content?: string | null;
  category?: MessageCategory | string | null;
  respond_by?: IsoTime | null;
  /** None for a task added by hand. */
  connection_id: Id | null;
  partner_name?: string | null;
}

export interface TaskList {
  tasks: Task[];
  pending_count: number;
  due_today_count: number;
}

/**
 * Every field may be absent or null, and no id is declared, so the reply alone does not identify
 * the task.
 */
export interface ManualTaskReply {
  title?: string | null;
  description?: string | null;
  due_date?: IsoTime | null;
  is_accepted?: boolean | null;
}

export interface StatusReply {
  status: string;
}

export interface FilterPreference {
  id: Id;
  preference_type: FilterPreferenceType | string;
  preference_value: string;
  description?: string | null;
  is_active: boolean;
}

export interface RuleTemplate {
  name: string;
  description: string;
  preference_type: FilterPreferenceType | string;
  preference_value: string;
}

/**
 * All fields are optional, so one piece of feedback can carry a single correction or several.
 */
export interface InAppFeedback {
  /**
   * False is an answer of its own; test for undefined, not for a falsy value, to find out whether
   * a rating was given.
   */
  rating?: boolean;
  corrected_category?: MessageCategory;
  corrected_mood?: MoodLabel;
  comment?: string;
  /**
   * Either true or left out; false is not accepted.
   */
  flag_suggestion?: true;
}

/**
 * A partial change: a caller sends just the fields it wants to set. Saving the notification
 * preferences, for instance, sends hide_sender_in_notifications and notification_schedule alone.
 * Null is not accepted for any field.
 */
export interface SettingsChanges {
  unfiltered_mode_enabled?: boolean;
  shield_mode_enabled?: boolean;
  hide_sender_in_notifications?: boolean;
  notification_schedule?: NotificationSchedule;
  /**
   * Typed as the literal false, so this and the next field can be switched off but not on through
   * this type.
   */
  digest_enabled?: false;
  emergency_sms_enabled?: false;
}

export interface NotificationSettingsReply {
  notification_schedule: NotificationSchedule | string;
  notification_time?: string | null;
}

export interface FilteringReply {
  filtering_disabled: boolean;
}

export interface PartnerNameReply {
  /**
   * Always declared, but null is a valid value and needs a fallback where a name is shown.
   */
  display_name: string | null;
}

export interface ReadReply {
  read_at?: IsoTime | null;
}

export interface OriginalReply {
  original_body?: string | null;
}

/**
 * Here the original text is required and the shielded one optional, the reverse of a thread
 * message, which declares only whether an original exists.
 */
export interface RelayedMessage {
  id?: Id;
  /** The relayed contact; opens the thread with them. */
  contact_id?: Id | null;
  subject?: string | null;
  contact_name?: string | null;
  created_at: IsoTime;
  direction: 'inbound' | 'outbound' | string;
  urgency?: string | null;
  is_emergency?: boolean | null;
  mood_label?: string | null;
  mood_score?: number | null;
  shielded_body?: string | null;
  original_body: string;
  summary?: string | null;
  action_items?: string[] | null;
  deadline_detected?: string | null;
  ai_suggestions?: string[] | null;
  response_status: 'responded' | string;
}

export interface RelayedFilteredReading {
  category?: string | null;
  subject?: string | null;
  content?: string | null;
  bullets?: string[] | null;
  creates_task?: boolean | null;
}

/**
 * The direction is a closed pair here, so two branches cover it, unlike the open string in the
 * relayed message above.
 */
export interface RelayedThreadMessage {
  id: Id;
  direction: 'inbound' | 'outbound';
  timestamp: IsoTime;
  content?: string | null;
  status?: string | null;
  /**
   * The filtered reading as a whole may be missing, and so may each field within it.
   */
  filtered?: RelayedFilteredReading | null;
  mood?: string | null;
  urgency?: string | null;
  is_emergency?: boolean | null;
  ai_suggestion?: string | null;
  /**
   * Only a flag: the original text itself is not part of this record.
   */
  has_original: boolean;
}

export interface RelayedThread {
  /**
   * Keys other than id and name are allowed but typed unknown, so narrow them before use.
   */
  contact: { id?: Id; name?: string | null } & Record<string, unknown>;
  messages: RelayedThreadMessage[];
}

/** A contact the relay carried text messages for, with the latest of them. */
export interface RelayedContactSummary {
  id: Id;
  name: string;
  last_message_id: Id;
  last_message_at: IsoTime;
  last_message_direction: 'inbound' | 'outbound';
  last_message_preview: string;
  unread_count: number;
}

export interface RelayedReplyResult {
  id: Id;
  timestamp: IsoTime;
  status: string;
}

/** What a send says of the writer's own tone check; counted for them alone, never shown to anyone else. */
export type ToneOutcome = 'flagged' | 'sent_anyway';

/**
 * A closed list with no open string, so a lookup table keyed by it can be checked for completeness
 * by the compiler.
 */
export type HostileReason =
  | 'threat'
  | 'insult'
  | 'sarcasm'
  | 'blame'
  | 'contempt'
  | 'guilt-tripping'
  | 'comparison'
  | 'pressure'
  | 'insinuation'
  | 'gaslighting';

/** A stretch of a draft by its offsets (as JavaScript counts them); `end` is exclusive. */
export interface HostilePart {
  /**
   * For the draft "You never call", the word "never" has start 4 and end 9, so draft.slice(4, 9)
   * returns it. An emoji outside the basic range counts as two, and offsets fit only the exact
   * text that was checked.
   */
  start: number;
  end: number;
  reason: HostileReason;
}

/**
 * The result of checking a draft. The label, score and flags describe the draft as a whole, while
 * parts point at stretches inside it.
 */
export interface ToneCheck {
  mood_label: MoodLabel;
  mood_score: number;
  threat: boolean;
  flagged: boolean;
  /**
   * Always an array; an empty one simply means that no stretch is marked.
   */
  parts: HostilePart[];
  /**
   * Null when there is no rewrite to offer.
   */
  rewrite: string | null;
}

export interface ToneWeek {
  /** The Monday (UTC) the week starts on, as YYYY-MM-DD. */
  week_start: string;
  /**
   * Counts for the one week named by week_start.
   */
  sent: number;
  flagged: number;
  sent_anyway: number;
}

export interface ToneHistory {
  weeks: ToneWeek[];
}

export interface RelayedSuggestion {
  id: Id;
  content: string;
  response_type: 'brief' | 'standard' | 'warm' | string;
}

/**
 * The shape expected in a notification's data record. Nothing checks it on arrival and every field
 * is optional, so test type and the needed id before acting on a tap.
 */
export interface NotificationData {
  type?: 'app_message' | 'sms_message' | string;
  connection_id?: Id;
  partner_name?: string;
  message_id?: Id;
}
