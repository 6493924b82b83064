import type { Clock } from '../clock';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  links: string[];
  sent_at: string;
}

/** Enough for any demo or test run; older mails make room so a long-running service does not grow without end. */
const KEPT_MAILS = 500;

/**
 * Mails are not sent anywhere: they are kept for the development pages, links and all. Only in memory: the links
 * are live sign-in tokens, which the database keeps hashed.
 */
export function createMailer(clock: Clock, kept = KEPT_MAILS) {
  const mails: Mail[] = [];
  return {
    send(to: string, subject: string, lines: string[], links: string[]): void {
      mails.push({ to, subject, text: [...lines, '', ...links].join('\n'), links, sent_at: clock.now().toISOString() });
      if (mails.length > kept) mails.splice(0, mails.length - kept);
    },
    list(): Mail[] {
      return mails.map((mail) => ({ ...mail, links: [...mail.links] }));
    },
  };
}

export type Mailer = ReturnType<typeof createMailer>;
