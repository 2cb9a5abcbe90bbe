import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import nodemailer from 'nodemailer';
import type { Settings } from '../settings.js';

export interface OutgoingMessage {
  /** An e-mail address, or a phone number for a text message. */
  to: string;
  subject: string;
  text: string;
}

export type Mailer = (message: OutgoingMessage) => Promise<void>;

export const outboxDir = (settings: Settings) => join(settings.dataDir, 'outbox');

const isEmail = (to: string) => to.includes('@');

/**
 * E-mail goes over SMTP when SMTP_URL is set. Everything else (development, and text messages,
 * for which no gateway is configured) is written to the outbox folder, one JSON file per message,
 * where a developer or a test reads it.
 */
export function createMailer(settings: Settings): Mailer {
  const transport = settings.smtpUrl ? nodemailer.createTransport(settings.smtpUrl) : null;
  return async (message) => {
    if (transport && isEmail(message.to)) {
      await transport.sendMail({ from: settings.mailFrom, ...message });
      return;
    }
    const dir = outboxDir(settings);
    await mkdir(dir, { recursive: true });
    const name = `${Date.now()}-${randomBytes(4).toString('hex')}.json`;
    const channel = isEmail(message.to) ? 'email' : 'sms';
    await writeFile(join(dir, name), `${JSON.stringify({ channel, ...message }, null, 2)}\n`, {
      mode: 0o600,
    });
  };
}
