// The server's outgoing mail. With SMTP_URL set, mail goes out through that server; without it
// (a fresh clone, a test run) each mail is written as an .eml file to outbox/ in the data
// folder, where it can be opened with any mail program. With the data folder in memory the
// mails stay in memory too.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import { createTransport, type Transporter } from 'nodemailer';
import addressparser from 'nodemailer/lib/addressparser';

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

/**
 * Whether the mail library reads this text as one address, the text itself. A comma or a
 * semicolon makes two recipients of it, quotes and angle brackets another address, a colon a
 * group: mail to such an address would go elsewhere, or nowhere.
 */
export function readsAsItself(address: string): boolean {
  const parsed = addressparser(address);
  if (parsed.length !== 1) return false;
  const [only] = parsed;
  return 'address' in only && only.address === address && only.name === '';
}

/** A mail that was not sent, with the reason the mail library or the mail server gave. */
export class MailNotSent extends Error {
  constructor(
    message: string,
    readonly details: { code?: string; responseCode?: number; response?: string } = {},
  ) {
    super(message);
    this.name = 'MailNotSent';
  }
}

/** What a log line may say about a failed mail: the reason, never the message's text. */
export function mailFailure(error: unknown): Record<string, unknown> {
  const failure = error as Partial<
    MailNotSent & { code: string; responseCode: number; response: string }
  >;
  const details = failure.details ?? {};
  return {
    name: failure.name,
    message: failure.message,
    code: details.code ?? failure.code,
    responseCode: details.responseCode ?? failure.responseCode,
    response: details.response ?? failure.response,
  };
}

/** Refuses, before anything goes out, a recipient the mail library would read otherwise. */
function checkRecipient(mail: Mail): void {
  if (!readsAsItself(mail.to)) {
    throw new MailNotSent('The recipient is not read by the mail library as one address.', {
      code: 'RECIPIENT_NOT_ITSELF',
    });
  }
}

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
      checkRecipient(mail);
      const info = await transport.sendMail({ from, ...mail });
      // A server that refuses the recipient answers the whole mail with success otherwise.
      if ((info.rejected?.length ?? 0) > 0) {
        const refusal = (
          info as { rejectedErrors?: { responseCode?: number; response?: string }[] }
        ).rejectedErrors?.[0];
        throw new MailNotSent('The mail server refused the recipient.', {
          code: 'RECIPIENT_REFUSED',
          responseCode: refusal?.responseCode,
          response: refusal?.response,
        });
      }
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
      checkRecipient(mail);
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
