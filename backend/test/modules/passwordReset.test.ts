// A new password by e-mail, against a real SMTP server on loopback: the mail arrives with the
// code, the code works once, every old session ends, and the code is never written to the log.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { SMTPServer } from 'smtp-server';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { createMailer, mailDestination } from '../../src/mail/mailer.js';
import {
  CODE_SENT_MESSAGE,
  PASSWORD_CHANGED_MESSAGE,
  WRONG_CODE_MESSAGE,
} from '../../src/modules/auth/passwordReset.js';
import {
  as,
  registerAccount,
  startTestApp,
  type TestAccount,
  type TestApp,
} from '../support/testApp.js';

interface Received {
  to: string[];
  raw: string;
}

let smtp: SMTPServer;
let port: number;
const inbox: Received[] = [];
const waiting: (() => void)[] = [];
let t: TestApp;

beforeAll(async () => {
  smtp = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    onRcptTo(address, _session, callback) {
      if (address.address.startsWith('refuse-me')) {
        callback(Object.assign(new Error('No such mailbox here'), { responseCode: 550 }));
      } else callback();
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        inbox.push({
          to: session.envelope.rcptTo.map((rcpt) => rcpt.address),
          raw: Buffer.concat(chunks).toString('utf8'),
        });
        waiting.splice(0).forEach((wake) => wake());
        callback();
      });
    },
  });
  await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', resolve));
  port = (smtp.server.address() as { port: number }).port;
  t = await startTestApp({
    env: { SMTP_URL: `smtp://127.0.0.1:${port}`, MAIL_FROM: 'Lirune <hello@lirune.test>' },
    captureLogs: true,
  });
});
afterAll(async () => {
  await t.close();
  await new Promise<void>((resolve) => smtp.close(resolve));
});
beforeEach(() => {
  // Each test starts clear of the limits of the one before.
  t.clock.advance(60 * 60 * 1000);
});

/** The next mail to this address, waiting for it to arrive. */
async function mailTo(address: string, timeoutMs = 5000): Promise<Received> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const mail = inbox.find((received) => received.to.includes(address));
    if (mail) {
      inbox.splice(inbox.indexOf(mail), 1);
      return mail;
    }
    if (Date.now() > deadline) throw new Error(`no mail to ${address}`);
    await new Promise<void>((resolve) => {
      waiting.push(resolve);
      setTimeout(resolve, 100);
    });
  }
}

function codeIn(mail: Received): string {
  const match = /code to set a new Lirune password is (\d{6})/.exec(mail.raw);
  if (!match) throw new Error(`no code in the mail:\n${mail.raw}`);
  return match[1];
}

const forgot = (email: string, remoteAddress = '127.0.0.1') =>
  t.app.inject({
    method: 'POST',
    url: '/auth/password/forgot',
    payload: { email },
    remoteAddress,
  });
const reset = (email: string, code: string, password: string) =>
  t.app.inject({
    method: 'POST',
    url: '/auth/password/reset',
    payload: { email, code, password },
  });
const login = (email: string, password: string) =>
  t.app.inject({ method: 'POST', url: '/auth/login', payload: { email, password } });

async function codeFor(account: TestAccount): Promise<string> {
  expect((await forgot(account.email)).statusCode).toBe(202);
  return codeIn(await mailTo(account.email));
}

describe('POST /auth/password/forgot', () => {
  it('answers the same for an address with and without an account, and mails only the account', async () => {
    const account = await registerAccount(t.app, { name: 'Ama' });
    const unknown = await forgot('nobody-here@example.com');
    const known = await forgot(`  ${account.email.toUpperCase()} `);
    expect([unknown.statusCode, known.statusCode]).toEqual([202, 202]);
    expect(unknown.json()).toEqual({ message: CODE_SENT_MESSAGE });
    expect(known.body).toBe(unknown.body);

    const mail = await mailTo(account.email);
    expect(mail.raw).toMatch(/^From: Lirune <hello@lirune\.test>/m);
    expect(mail.raw).toMatch(/^Subject: Your Lirune code: \d{6}/m);
    expect(mail.raw).toContain('Hello Ama');
    expect(codeIn(mail)).toMatch(/^\d{6}$/);
    expect(inbox.filter((received) => received.to.includes('nobody-here@example.com'))).toEqual([]);
  });

  it('sends one client at most three mails to one address in 15 minutes, and others asking do not shut the owner out', async () => {
    const account = await registerAccount(t.app);
    for (let request = 0; request < 3; request += 1) {
      expect((await forgot(account.email, '10.1.0.1')).statusCode).toBe(202);
    }
    const limited = await forgot(account.email, '10.1.0.1');
    expect(limited.statusCode).toBe(429);
    expect(limited.json().message).toMatch(
      /^Too many attempts\. Please try again in \d+ minutes?\.$/,
    );
    for (let mail = 0; mail < 3; mail += 1) await mailTo(account.email);
    // The owner, from a network of their own, still gets a code, and it works.
    expect((await forgot(account.email, '10.1.0.2')).statusCode).toBe(202);
    const code = codeIn(await mailTo(account.email));
    expect((await reset(account.email, code, 'owner-new-password')).statusCode).toBe(200);
  });

  it('writes the name into the mail on one line, whatever line breaks it was given', async () => {
    const account = await registerAccount(t.app, { name: 'Odd\r\nBcc: evil@example.com' });
    expect((await forgot(account.email)).statusCode).toBe(202);
    const mail = await mailTo(account.email);
    expect(mail.to).toEqual([account.email]);
    expect(mail.raw).toContain('Hello Odd Bcc: evil@example.com,');
    expect(mail.raw).not.toMatch(/^Bcc:/m);
  });

  it("logs the mail server's own reason when it refuses the recipient", async () => {
    const account = await registerAccount(t.app, {
      email: `refuse-me.${Date.now()}@example.com`,
    });
    expect((await forgot(account.email)).statusCode).toBe(202);
    await expect
      .poll(() => t.logs.find((line) => line.includes('password reset mail failed')), {
        timeout: 5000,
      })
      .toBeDefined();
    const line = JSON.parse(t.logs.find((l) => l.includes('password reset mail failed'))!);
    expect(line.mailError).toMatchObject({ code: 'EENVELOPE', responseCode: 550 });
    expect(line.mailError.response).toContain('No such mailbox here');
  });
});

describe('POST /auth/password/reset', () => {
  it('sets the new password once with the mailed code and ends every old session', async () => {
    const account = await registerAccount(t.app);
    const code = await codeFor(account);

    const done = await reset(account.email, code, 'a-brand-new-password');
    expect(done.statusCode, done.body).toBe(200);
    expect(done.json()).toEqual({ message: PASSWORD_CHANGED_MESSAGE });

    expect((await as(t.app, account, { url: '/auth/me' })).statusCode).toBe(401);
    expect((await login(account.email, account.password)).statusCode).toBe(401);
    expect((await login(account.email, 'a-brand-new-password')).statusCode).toBe(200);

    const again = await reset(account.email, code, 'yet-another-password');
    expect(again.statusCode).toBe(400);
    expect(again.json()).toEqual({ message: WRONG_CODE_MESSAGE });
    expect((await login(account.email, 'a-brand-new-password')).statusCode).toBe(200);

    // Nothing the server logged holds the code, though it logged the requests.
    const log = t.logs.join('\n');
    expect(log).toContain('/auth/password/reset');
    expect(log).not.toContain(code);
  });

  it('keeps the codes mailed before: a new request does not void them', async () => {
    const account = await registerAccount(t.app);
    const first = await codeFor(account);
    await codeFor(account);
    expect((await reset(account.email, first, 'new-password-1')).statusCode).toBe(200);
    expect((await login(account.email, 'new-password-1')).statusCode).toBe(200);
  });

  it('refuses a code after 30 minutes', async () => {
    const account = await registerAccount(t.app);
    const code = await codeFor(account);
    t.clock.advance(30 * 60 * 1000 + 1000);
    expect((await reset(account.email, code, 'new-password-2')).statusCode).toBe(400);
    expect((await login(account.email, account.password)).statusCode).toBe(200);
  });

  it('kills the code after five wrong tries, so that guessing cannot reach it', async () => {
    const account = await registerAccount(t.app);
    const code = await codeFor(account);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await reset(account.email, wrong, 'new-password-3')).statusCode).toBe(400);
    }
    expect((await reset(account.email, code, 'new-password-3')).statusCode).toBe(400);
    expect((await login(account.email, account.password)).statusCode).toBe(200);
  });

  it('refuses a code of another account, and one for an address without an account', async () => {
    const [ama, kofi] = [await registerAccount(t.app), await registerAccount(t.app)];
    const code = await codeFor(ama);
    expect((await reset(kofi.email, code, 'new-password-4')).statusCode).toBe(400);
    expect((await reset('nobody-here@example.com', code, 'new-password-4')).json()).toEqual({
      message: WRONG_CODE_MESSAGE,
    });
    expect((await reset(ama.email, code, 'new-password-4')).statusCode).toBe(200);
  });

  it('limits the tries of one client on one address', async () => {
    const account = await registerAccount(t.app);
    for (let attempt = 0; attempt < 10; attempt += 1) {
      await reset(account.email, '123456', 'new-password-5');
    }
    expect((await reset(account.email, '123456', 'new-password-5')).statusCode).toBe(429);
  });
});

describe('mail without SMTP', () => {
  it('is written as .eml files to outbox/ in the data folder, which the start-up line names', async () => {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'lirune-outbox-'));
    try {
      const config = { smtpUrl: undefined, dataDir, mailFrom: 'Lirune <hello@lirune.test>' };
      const mailer = createMailer(config);
      await mailer.send({ to: 'ama@example.com', subject: 'Hello', text: 'The body' });
      mailer.close();
      const files = await fs.readdir(path.join(dataDir, 'outbox'));
      expect(files).toEqual([expect.stringMatching(/\.eml$/)]);
      const message = await fs.readFile(path.join(dataDir, 'outbox', files[0]), 'utf8');
      expect(message).toMatch(/^To: ama@example\.com$/m);
      expect(message).toContain('The body');
      expect(mailDestination(config)).toBe(
        `no SMTP_URL set: mails are written to ${path.join(dataDir, 'outbox')} as .eml files`,
      );
    } finally {
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  });

  it('sends nothing to an address the mail library reads as another, and says why', async () => {
    const mailer = createMailer({ smtpUrl: undefined, dataDir: 'memory://', mailFrom: 'x@y.test' });
    await expect(
      mailer.send({ to: 'ama@example.com,kofi@example.org', subject: 'Hi', text: 'Body' }),
    ).rejects.toMatchObject({ name: 'MailNotSent', details: { code: 'RECIPIENT_NOT_ITSELF' } });
    expect(mailer.kept).toEqual([]);
    mailer.close();
  });

  it('names the SMTP server without its login', () => {
    expect(
      mailDestination({ smtpUrl: 'smtp://user:secret@mail.example.com:587', dataDir: './data' }),
    ).toBe('mail goes out over SMTP at mail.example.com:587');
  });
});
