import type { Migration } from '../migrations';

/**
 * The Postgres schema, versioned on its own. Column types keep what the app sees identical to the embedded file:
 * times are the same ISO texts, flags the same 0 and 1, and `seq` a 64-bit counter read back as a number.
 */
export const postgresMigrations: Migration[] = [
  {
    version: 1,
    name: 'every table of the embedded schema',
    sql: `
CREATE TABLE users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  password_hash TEXT,
  email_confirmed_at TEXT,
  confirmation_sent_at TEXT,
  providers TEXT NOT NULL DEFAULT '["email"]',
  user_metadata TEXT NOT NULL DEFAULT '{}',
  last_sign_in_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
-- Addresses are unique regardless of case, as in the embedded file.
CREATE UNIQUE INDEX users_email ON users (lower(email));
CREATE TABLE auth_sessions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  revoked_at TEXT
);
CREATE INDEX auth_sessions_user ON auth_sessions(user_id);
CREATE TABLE refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES auth_sessions(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  used_at TEXT
);
CREATE INDEX refresh_tokens_session ON refresh_tokens(session_id);
CREATE TABLE one_time_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);
CREATE TABLE profiles (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  name TEXT,
  onboarding_completed INTEGER NOT NULL DEFAULT 0,
  shield_mode_enabled INTEGER NOT NULL DEFAULT 0,
  unfiltered_mode_until TEXT,
  hide_sender_in_notifications INTEGER NOT NULL DEFAULT 1,
  notification_schedule TEXT NOT NULL DEFAULT 'immediate',
  digest_enabled INTEGER NOT NULL DEFAULT 0,
  emergency_sms_enabled INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE push_tokens (
  token TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE TABLE connections (
  id TEXT PRIMARY KEY,
  initiator_id TEXT NOT NULL,
  invitee_id TEXT,
  invitee_name TEXT,
  invite_code TEXT NOT NULL UNIQUE,
  invite_expires_at TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL,
  accepted_at TEXT,
  ended_at TEXT
);
CREATE TABLE connection_members (
  connection_id TEXT NOT NULL REFERENCES connections(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL,
  role TEXT NOT NULL,
  display_name TEXT,
  filtering_disabled INTEGER NOT NULL DEFAULT 0,
  notification_schedule TEXT NOT NULL DEFAULT 'immediate',
  notification_time TEXT,
  blocked_at TEXT,
  block_expires_at TEXT,
  left_at TEXT,
  left_name TEXT,
  left_email TEXT,
  -- The order rows were made in, which the embedded file hands unordered lists back in.
  position BIGINT GENERATED ALWAYS AS IDENTITY,
  PRIMARY KEY (connection_id, user_id)
);
CREATE INDEX connection_members_user ON connection_members(user_id);
CREATE TABLE filter_preferences (
  id TEXT PRIMARY KEY,
  connection_id TEXT NOT NULL REFERENCES connections(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  preference_type TEXT NOT NULL,
  preference_value TEXT NOT NULL,
  description TEXT,
  is_active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  -- Rules made in the same millisecond keep the order they were made in, as the embedded file's row order does.
  position BIGINT GENERATED ALWAYS AS IDENTITY
);
CREATE TABLE app_messages (
  seq BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  connection_id TEXT NOT NULL REFERENCES connections(id) ON DELETE CASCADE,
  sender_id TEXT NOT NULL,
  recipient_id TEXT NOT NULL,
  body TEXT NOT NULL,
  filtered_content TEXT,
  subject TEXT,
  category TEXT,
  bullets TEXT,
  mood_label TEXT,
  -- The embedded file keeps whatever number a review gives; so does this.
  mood_score DOUBLE PRECISION,
  is_flagged INTEGER NOT NULL DEFAULT 0,
  ai_suggestion TEXT,
  response_needed INTEGER NOT NULL DEFAULT 0,
  respond_by TEXT,
  creates_task INTEGER NOT NULL DEFAULT 0,
  in_reply_to_id TEXT REFERENCES app_messages(id) ON DELETE SET NULL,
  processing_status TEXT NOT NULL DEFAULT 'pending',
  delivered_at TEXT,
  read_at TEXT,
  -- Byte order, as in the embedded file, whatever the database's locale: paging compares these texts.
  created_at TEXT COLLATE "C" NOT NULL,
  reviewed_at TEXT
);
CREATE INDEX app_messages_conversation ON app_messages(connection_id, created_at);
CREATE INDEX app_messages_unread ON app_messages(connection_id, recipient_id) WHERE read_at IS NULL;
CREATE INDEX app_messages_pending ON app_messages(seq) WHERE processing_status <> 'completed';
CREATE TABLE message_tasks (
  message_id TEXT NOT NULL REFERENCES app_messages(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL,
  task_text TEXT,
  source TEXT NOT NULL,
  accepted_at TEXT,
  completed_at TEXT,
  removed_at TEXT,
  created_at TEXT NOT NULL,
  position BIGINT GENERATED ALWAYS AS IDENTITY,
  PRIMARY KEY (message_id, user_id)
);
CREATE TABLE manual_tasks (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  connection_id TEXT REFERENCES connections(id) ON DELETE SET NULL,
  title TEXT NOT NULL,
  description TEXT,
  due_date TEXT,
  accepted_at TEXT,
  completed_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  position BIGINT GENERATED ALWAYS AS IDENTITY
);
CREATE TABLE message_feedback (
  id TEXT PRIMARY KEY,
  message_id TEXT NOT NULL REFERENCES app_messages(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE push_notifications (
  seq BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  token TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  data TEXT NOT NULL,
  sent_at TEXT NOT NULL
);
CREATE TABLE relayed_contacts (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, name)
);
CREATE TABLE relayed_messages (
  seq BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  contact_id TEXT NOT NULL REFERENCES relayed_contacts(id) ON DELETE CASCADE,
  direction TEXT NOT NULL,
  body TEXT NOT NULL,
  reading TEXT,
  response_status TEXT NOT NULL DEFAULT 'open',
  delivery_status TEXT,
  created_at TEXT COLLATE "C" NOT NULL,
  read_at TEXT
);
CREATE INDEX relayed_messages_thread ON relayed_messages(contact_id, created_at);
CREATE INDEX relayed_messages_unread ON relayed_messages(contact_id) WHERE read_at IS NULL AND direction = 'inbound';
CREATE TABLE relayed_feedback (
  id TEXT PRIMARY KEY,
  message_id TEXT NOT NULL REFERENCES relayed_messages(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  feedback_type TEXT NOT NULL,
  rating INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE record_exports (
  export_id TEXT PRIMARY KEY,
  connection_id TEXT NOT NULL,
  exporter_id TEXT NOT NULL,
  signed_header TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`,
  },
  {
    version: 2,
    name: 'review jobs, shared attempt counts',
    sql: `
-- A pending review is a row here, written with its message; whichever instance is free claims it. A claim that is
-- not finished before its lease ends (its instance died) is claimed again by another.
CREATE TABLE review_jobs (
  message_id TEXT PRIMARY KEY REFERENCES app_messages(id) ON DELETE CASCADE,
  connection_id TEXT NOT NULL,
  seq BIGINT NOT NULL,
  claimed_by TEXT,
  lease_until TIMESTAMPTZ,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX review_jobs_order ON review_jobs(seq);
CREATE INDEX review_jobs_conversation ON review_jobs(connection_id, seq);
-- Attempts per key and window, counted by every instance together.
CREATE TABLE attempt_counts (
  key TEXT PRIMARY KEY,
  hits INTEGER NOT NULL,
  window_ends TIMESTAMPTZ NOT NULL
);
`,
  },
  {
    version: 3,
    name: 'own tone per week',
    // Counts only, never a message or its text; seen by the user alone and gone with the account.
    sql: `
CREATE TABLE tone_weeks (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  week_start TEXT COLLATE "C" NOT NULL,
  sent INTEGER NOT NULL DEFAULT 0,
  flagged INTEGER NOT NULL DEFAULT 0,
  sent_anyway INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, week_start)
);
`,
  },
  {
    version: 4,
    name: 'sign-in flows shared by the instances',
    // A sign-in started through one instance may finish through another. Keys are hashes of the one-time values.
    sql: `
CREATE TABLE sign_in_flows (
  kind TEXT NOT NULL,
  key TEXT NOT NULL,
  value TEXT NOT NULL,
  user_id TEXT,
  expires_at TIMESTAMPTZ NOT NULL,
  PRIMARY KEY (kind, key)
);
CREATE INDEX sign_in_flows_user ON sign_in_flows(user_id);
CREATE INDEX sign_in_flows_expiry ON sign_in_flows(expires_at);
`,
  },
];
