import nodemailer from 'nodemailer';
import type { Sender } from './senders.ts';

const subject = 'Tavrin提醒';

/** E-mail through the SMTP server of `smtpUrl` ("smtp://user:pass@host:587", "smtps://…"). */
export function createMailSender(smtpUrl: string, from: string): Sender & { close(): void } {
  const transport = nodemailer.createTransport(smtpUrl);
  return {
    async deliver({ to, body }) {
      await transport.sendMail({ from, to, subject, text: body });
    },
    close: () => transport.close(),
  };
}
