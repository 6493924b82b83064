/** Versioned schema steps; each runs once, in order, inside a transaction. Never edit a shipped step: add one. */
export interface Migration {
  /**
   * The key by which migrate knows a step has run: it reads the recorded versions once, sorts the
   * steps by this number and skips those already recorded. A database holding 1 to 5 therefore
   * runs 6, 7 and 8. The number must be a unique integer, because it becomes the primary key of
   * schema_migrations; a second step with the same new number would run its SQL, fail on the
   * insert and be rolled back. Position in the array does not matter. A lower number added late
   * would still run, but after the higher ones on databases that already have those.
   */
  version: number;
  /**
   * Stored beside the version and the time of applying, for people reading schema_migrations.
   * Nothing in migrate compares it, so it plays no part in deciding whether a step runs, and
   * rewording it leaves the old text in databases that already recorded the step.
   */
  name: string;
  /**
   * One or more statements, run by a single exec in the same transaction as the insert that
   * records the version. If any statement fails, the whole step is undone and stays unrecorded, so
   * the next start tries it again; steps finished before it remain. The text must not begin or
   * commit a transaction itself, and switching foreign_keys in here would have no effect, because
   * SQLite ignores that setting inside a transaction. That is why a step asks for it through
   * rebuildsTables. Values cannot be bound, so everything has to be written out in the text.
   */
  sql: string;
  /**
   * The step rebuilds tables that others refer to. Dropping the old table would otherwise set off the cascades of
   * the tables that refer to it; the references are checked once the step is done instead.
   */
  rebuildsTables?: boolean;
}

/**
 * The current schema is the sum of these steps, so a CREATE TABLE in step 1 may be outdated: mails
 * is gone after step 2, and step 5 replaces five tables. Since then, deleting a user still removes
 * their profile, sign-in sessions, filter preferences and relayed contacts by cascade, but not
 * connections, memberships, messages or message tasks. Deleting a connection still removes its
 * members and messages, while export headers refer to nothing and remain. In step 5, SELECT *
 * works only where old and new columns match in order; tables that gain columns list theirs.
 * Dropping a table drops its indexes, hence their re-creation.
 */
export const migrations: Migration[] = [
  {
    version: 1,
    name: 'accounts, connections, messages, tasks, outbox',
    sql: `
CREATE TABLE users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT,
  email_confirmed_at TEXT,
  confirmation_sent_at TEXT,
  providers TEXT NOT NULL DEFAULT '["email"]',
  user_metadata TEXT NOT NULL DEFAULT '{}',
  last_sign_in_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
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
  initiator_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  invitee_id TEXT REFERENCES users(id) ON DELETE CASCADE,
  invitee_name TEXT,
  invite_code TEXT NOT NULL UNIQUE,
  invite_expires_at TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL,
  accepted_at TEXT
);
CREATE TABLE connection_members (
  connection_id TEXT NOT NULL REFERENCES connections(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  role TEXT NOT NULL,
  display_name TEXT,
  filtering_disabled INTEGER NOT NULL DEFAULT 0,
  notification_schedule TEXT NOT NULL DEFAULT 'immediate',
  notification_time TEXT,
  blocked_at TEXT,
  block_expires_at TEXT,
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
  created_at TEXT NOT NULL
);
CREATE TABLE app_messages (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  connection_id TEXT NOT NULL REFERENCES connections(id) ON DELETE CASCADE,
  sender_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  recipient_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  body TEXT NOT NULL,
  filtered_content TEXT,
  subject TEXT,
  category TEXT,
  bullets TEXT,
  mood_label TEXT,
  mood_score INTEGER,
  is_flagged INTEGER NOT NULL DEFAULT 0,
  ai_suggestion TEXT,
  response_needed INTEGER NOT NULL DEFAULT 0,
  respond_by TEXT,
  creates_task INTEGER NOT NULL DEFAULT 0,
  in_reply_to_id TEXT REFERENCES app_messages(id) ON DELETE SET NULL,
  processing_status TEXT NOT NULL DEFAULT 'pending',
  delivered_at TEXT,
  read_at TEXT,
  created_at TEXT NOT NULL,
  reviewed_at TEXT
);
CREATE INDEX app_messages_conversation ON app_messages(connection_id, created_at);
CREATE TABLE message_tasks (
  message_id TEXT NOT NULL REFERENCES app_messages(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  task_text TEXT,
  source TEXT NOT NULL,
  accepted_at TEXT,
  completed_at TEXT,
  removed_at TEXT,
  created_at TEXT NOT NULL,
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
  updated_at TEXT NOT NULL
);
CREATE TABLE message_feedback (
  id TEXT PRIMARY KEY,
  message_id TEXT NOT NULL REFERENCES app_messages(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE mails (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  text TEXT NOT NULL,
  links TEXT NOT NULL,
  sent_at TEXT NOT NULL
);
CREATE TABLE push_notifications (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  token TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  data TEXT NOT NULL,
  sent_at TEXT NOT NULL
);
`,
  },
  {
    version: 2,
    name: 'mails only in memory',
    // Full mailed links are live sign-in tokens; the database keeps one-time tokens hashed, so not these either.
    sql: 'DROP TABLE mails;',
  },
  {
    version: 3,
    name: 'messages relayed by text message',
    sql: `
CREATE TABLE relayed_contacts (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, name)
);
CREATE TABLE relayed_messages (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  contact_id TEXT NOT NULL REFERENCES relayed_contacts(id) ON DELETE CASCADE,
  direction TEXT NOT NULL,
  body TEXT NOT NULL,
  reading TEXT,
  response_status TEXT NOT NULL DEFAULT 'open',
  delivery_status TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX relayed_messages_thread ON relayed_messages(contact_id, created_at);
CREATE TABLE relayed_feedback (
  id TEXT PRIMARY KEY,
  message_id TEXT NOT NULL REFERENCES relayed_messages(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  feedback_type TEXT NOT NULL,
  rating INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
`,
  },
  {
    version: 4,
    name: 'signed headers of exported records',
    sql: `
CREATE TABLE record_exports (
  export_id TEXT PRIMARY KEY,
  connection_id TEXT NOT NULL REFERENCES connections(id) ON DELETE CASCADE,
  exporter_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  signed_header TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`,
  },
  {
    version: 5,
    name: 'a parent who leaves a conversation leaves the other their history',
    rebuildsTables: true,
    // Messages, tasks and export headers no longer go with a user's account; a member who leaves keeps a row
    // with the name and address they held then, so the other parent's copy still says who wrote what.
    sql: `
CREATE TABLE connections_next (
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
INSERT INTO connections_next (id, initiator_id, invitee_id, invitee_name, invite_code, invite_expires_at, status, created_at, accepted_at)
  SELECT id, initiator_id, invitee_id, invitee_name, invite_code, invite_expires_at, status, created_at, accepted_at FROM connections;
DROP TABLE connections;
ALTER TABLE connections_next RENAME TO connections;

CREATE TABLE connection_members_next (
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
  PRIMARY KEY (connection_id, user_id)
);
INSERT INTO connection_members_next (connection_id, user_id, role, display_name, filtering_disabled, notification_schedule, notification_time, blocked_at, block_expires_at)
  SELECT connection_id, user_id, role, display_name, filtering_disabled, notification_schedule, notification_time, blocked_at, block_expires_at FROM connection_members;
DROP TABLE connection_members;
ALTER TABLE connection_members_next RENAME TO connection_members;
CREATE INDEX connection_members_user ON connection_members(user_id);

CREATE TABLE app_messages_next (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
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
  mood_score INTEGER,
  is_flagged INTEGER NOT NULL DEFAULT 0,
  ai_suggestion TEXT,
  response_needed INTEGER NOT NULL DEFAULT 0,
  respond_by TEXT,
  creates_task INTEGER NOT NULL DEFAULT 0,
  in_reply_to_id TEXT REFERENCES app_messages(id) ON DELETE SET NULL,
  processing_status TEXT NOT NULL DEFAULT 'pending',
  delivered_at TEXT,
  read_at TEXT,
  created_at TEXT NOT NULL,
  reviewed_at TEXT
);
INSERT INTO app_messages_next SELECT * FROM app_messages;
DROP TABLE app_messages;
ALTER TABLE app_messages_next RENAME TO app_messages;
CREATE INDEX app_messages_conversation ON app_messages(connection_id, created_at);

CREATE TABLE message_tasks_next (
  message_id TEXT NOT NULL REFERENCES app_messages(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL,
  task_text TEXT,
  source TEXT NOT NULL,
  accepted_at TEXT,
  completed_at TEXT,
  removed_at TEXT,
  created_at TEXT NOT NULL,
  PRIMARY KEY (message_id, user_id)
);
INSERT INTO message_tasks_next SELECT * FROM message_tasks;
DROP TABLE message_tasks;
ALTER TABLE message_tasks_next RENAME TO message_tasks;

CREATE TABLE record_exports_next (
  export_id TEXT PRIMARY KEY,
  connection_id TEXT NOT NULL,
  exporter_id TEXT NOT NULL,
  signed_header TEXT NOT NULL,
  created_at TEXT NOT NULL
);
INSERT INTO record_exports_next SELECT * FROM record_exports;
DROP TABLE record_exports;
ALTER TABLE record_exports_next RENAME TO record_exports;
`,
  },
  {
    version: 6,
    name: 'unread messages per recipient',
    // Only unread rows are indexed, so counting them does not grow with the conversation.
    sql: `CREATE INDEX app_messages_unread ON app_messages(connection_id, recipient_id) WHERE read_at IS NULL;`,
  },
  {
    version: 7,
    name: 'read state of relayed text messages',
    sql: `
ALTER TABLE relayed_messages ADD COLUMN read_at TEXT;
-- Texts that arrived before there was a read state were seen where they were opened: none starts unread.
UPDATE relayed_messages SET read_at = created_at;
CREATE INDEX relayed_messages_unread ON relayed_messages(contact_id) WHERE read_at IS NULL AND direction = 'inbound';
`,
  },
  {
    version: 8,
    name: 'own tone per week',
    // Counts only, never a message or its text; seen by the user alone and gone with the account.
    sql: `
CREATE TABLE tone_weeks (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  week_start TEXT NOT NULL,
  sent INTEGER NOT NULL DEFAULT 0,
  flagged INTEGER NOT NULL DEFAULT 0,
  sent_anyway INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, week_start)
);
`,
  },
];
