// E-mail over SMTP (nodemailer). One pooled transport per server; a failed send is reported,
// never thrown, like an SMS.
import nodemailer, { type Transporter } from 'nodemailer';

import type { Delivery } from './sms.ts';

export interface MailSettings {
  /** smtp:// or smtps:// with the account in it, as nodemailer takes it */
  url: string;
  /** the From header: `Tembly <orders@tembly.in>` */
  from: string;
}

export const DEFAULT_MAIL_FROM = 'Tembly <no-reply@tembly.in>';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  html: string;
}

export interface Mailer {
  send(mail: Mail): Promise<Delivery>;
  close(): void;
}

export function mailSettingsFromEnv(env: NodeJS.ProcessEnv): MailSettings | null {
  const url = env.SMTP_URL?.trim() ?? '';
  if (!url) return null;
  if (!/^smtps?:\/\//.test(url)) throw new Error('SMTP_URL must start with smtp:// or smtps://');
  return { url, from: env.MAIL_FROM?.trim() || DEFAULT_MAIL_FROM };
}

export function createMailer(settings: MailSettings): Mailer {
  const transport: Transporter = nodemailer.createTransport(settings.url);
  return {
    async send(mail) {
      try {
        const info = (await transport.sendMail({ from: settings.from, ...mail })) as {
          messageId?: string;
        };
        return { ok: true, attempts: 1, providerId: info.messageId ?? null };
      } catch (err) {
        // nodemailer's messages name the server's answer, not the account's password.
        const message = err instanceof Error ? err.message : String(err);
        return { ok: false, attempts: 1, error: message.slice(0, 300) };
      }
    },
    close() {
      transport.close();
    },
  };
}
