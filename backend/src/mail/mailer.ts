// The server's outgoing mail. With SMTP_URL set, mail goes out through that server; without it
// (a fresh clone, a test run) each mail is written as an .eml file to outbox/ in the data
// folder, where it can be opened with any mail program. With the data folder in memory the
// mails stay in memory too.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import { createTransport, type Transporter } from 'nodemailer';

import type { Config } from '../config.js';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
  /** Mails written while the data folder is in memory, oldest first (empty otherwise). */
  readonly kept: readonly string[];
  close(): void;
}

const MEMORY = 'memory://';

/** Where this configuration's mail goes, in words for the start-up line; never the login. */
export function mailDestination(config: Pick<Config, 'smtpUrl' | 'dataDir'>): string {
  if (config.smtpUrl) {
    const url = new URL(config.smtpUrl);
    return `mail goes out over SMTP at ${url.hostname}${url.port ? `:${url.port}` : ''}`;
  }
  if (config.dataDir === MEMORY) return 'no SMTP_URL set: mails are kept in memory';
  return `no SMTP_URL set: mails are written to ${outboxDir(config.dataDir)} as .eml files`;
}

export function outboxDir(dataDir: string): string {
  return path.join(dataDir, 'outbox');
}

export function createMailer(config: Pick<Config, 'smtpUrl' | 'dataDir' | 'mailFrom'>): Mailer {
  if (config.smtpUrl) return smtpMailer(createTransport(config.smtpUrl), config.mailFrom);
  return fileMailer(config.dataDir === MEMORY ? undefined : outboxDir(config.dataDir), config);
}

function smtpMailer(transport: Transporter, from: string): Mailer {
  return {
    kept: [],
    async send(mail) {
      await transport.sendMail({ from, ...mail });
    },
    close: () => transport.close(),
  };
}

function fileMailer(dir: string | undefined, config: Pick<Config, 'mailFrom'>): Mailer {
  // The message as it would travel, without sending it anywhere.
  const render = createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  const kept: string[] = [];
  return {
    kept,
    async send(mail) {
      const info = await render.sendMail({ from: config.mailFrom, ...mail });
      const message = (info.message as Buffer).toString('utf8');
      if (!dir) {
        kept.push(message);
        return;
      }
      await fs.mkdir(dir, { recursive: true });
      // Sortable by time; the random part keeps two mails of one millisecond apart.
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(3).toString('hex')}.eml`;
      await fs.writeFile(path.join(dir, name), message, { mode: 0o600 });
    },
    close: () => render.close(),
  };
}
