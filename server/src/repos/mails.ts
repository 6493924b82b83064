/*
 * Records mails in a table and reads them back, turning the list of links into JSON text on the
 * way in and parsing it on the way out.
 */
import type { Db } from '../db/database';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  links: string[];
  sent_at: string;
}

export function createMailsRepo(db: Db) {
  return {
    add(mail: Mail): void {
      db.prepare('INSERT INTO mails (recipient, subject, text, links, sent_at) VALUES (?, ?, ?, ?, ?)').run(
        mail.to,
        mail.subject,
        mail.text,
        JSON.stringify(mail.links),
        mail.sent_at,
      );
    },
    // Ordered by seq and not by sent_at, so mails with equal times still have a fixed order. An
    // empty table gives an empty array.
    list(): Mail[] {
      return db
        .prepare<[], { recipient: string; subject: string; text: string; links: string; sent_at: string }>(
          'SELECT recipient, subject, text, links, sent_at FROM mails ORDER BY seq',
        )
        .all()
        .map((row) => ({
          to: row.recipient,
          subject: row.subject,
          text: row.text,
          links: JSON.parse(row.links) as string[],
          sent_at: row.sent_at,
        }));
    },
  };
}

export type MailsRepo = ReturnType<typeof createMailsRepo>;
