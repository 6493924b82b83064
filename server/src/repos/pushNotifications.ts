/*
 * Keeps a log of push notifications in the database and reads it back whole. `add` turns the
 * nested `data` into JSON text for its single column and `list` parses it again, so both must
 * agree on the shape of `PushData`.
 */
import type { Db } from '../db/database';

export interface PushData {
  type: 'app_message' | 'sms_message';
  /** For a relayed text message, the relayed contact's id. */
  connection_id: string;
  partner_name: string | null;
  message_id: string;
}

export interface PushNotification {
  token: string;
  title: string;
  body: string;
  data: PushData;
  sent_at: string;
}

export function createPushNotificationsRepo(db: Db) {
  return {
    add(push: PushNotification): void {
      db.prepare('INSERT INTO push_notifications (token, title, body, data, sent_at) VALUES (?, ?, ?, ?, ?)').run(
        push.token,
        push.title,
        push.body,
        JSON.stringify(push.data),
        push.sent_at,
      );
    },
    list(): PushNotification[] {
      // `seq` alone gives the order; `sent_at` is not consulted, so equal or uneven times do not
      // matter.
      return db
        .prepare<[], { token: string; title: string; body: string; data: string; sent_at: string }>(
          'SELECT token, title, body, data, sent_at FROM push_notifications ORDER BY seq',
        )
        .all()
        .map((row) => ({ ...row, data: JSON.parse(row.data) as PushData }));
    },
  };
}

export type PushNotificationsRepo = ReturnType<typeof createPushNotificationsRepo>;
