import type { Clock } from '../clock';
import type { MailsRepo } from '../repos/mails';

/** Mails are not sent anywhere: they are kept for the development pages, links and all. */
export function createMailer(mails: MailsRepo, clock: Clock) {
  return {
    send(to: string, subject: string, lines: string[], links: string[]): void {
      mails.add({ to, subject, text: [...lines, '', ...links].join('\n'), links, sent_at: clock.now().toISOString() });
    },
  };
}

export type Mailer = ReturnType<typeof createMailer>;
