/** The records the REST backend sends, as the app reads them. */
export interface ProfileRecord {
  id: string;
  email: string;
  name: string | null;
  onboarding_completed: boolean;
  shield_mode_enabled: boolean;
  unfiltered_mode_enabled: boolean;
  unfiltered_mode_until: string | null;
  hide_sender_in_notifications: boolean;
  notification_schedule: string;
  digest_enabled: boolean;
  emergency_sms_enabled: boolean;
}

export interface ConnectionRecord {
  id: string;
  status: 'pending' | 'active' | 'blocked';
  is_initiator: boolean;
  user_role: 'initiator' | 'invitee';
  partner_name: string | null;
  partner_display_name: string | null;
  partner_email: string | null;
  invitee_name: string | null;
  invite_code: string | null;
  invite_expires_at: string | null;
  unread_count: number;
  filtering_disabled: boolean;
  notification_schedule: string;
  notification_time: string | null;
  last_message_at: string | null;
  last_message_preview: string | null;
  created_at: string;
  blocked_at: string | null;
  block_expires_at: string | null;
}

export interface AppMessageRecord {
  id: string;
  connection_id: string;
  sender_id: string;
  is_mine: boolean;
  content: string | null;
  original_content: string | null;
  subject: string | null;
  category: string | null;
  bullets: string[] | null;
  mood_label: string | null;
  mood_score: number | null;
  is_flagged: boolean;
  ai_suggestion: string | null;
  response_needed: boolean;
  respond_by: string | null;
  creates_task: boolean;
  in_reply_to_id: string | null;
  processing_status: string;
  delivered_at: string | null;
  read_at: string | null;
  created_at: string;
}

export interface TaskRecord {
  id: string;
  is_manual: boolean;
  is_accepted: boolean;
  subject: string | null;
  manual_task_text: string | null;
  content: string | null;
  category: string | null;
  respond_by: string | null;
  connection_id: string | null;
  partner_name: string | null;
  created_at: string;
}

export interface FilterPreferenceRecord {
  id: string;
  connection_id: string;
  preference_type: string;
  preference_value: string;
  description: string | null;
  is_active: boolean;
  created_at: string;
}
