import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { AuthReply, User } from '@lirune/contract';

import { findUserByEmail } from '../../src/modules/auth/store.js';
import { as, registerAccount, startTestApp, type TestApp } from '../support/testApp.js';

let t: TestApp;

beforeAll(async () => {
  t = await startTestApp({ env: { LOGIN_MAX_ATTEMPTS: '3', LOGIN_WINDOW_MINUTES: '15' } });
});
afterAll(() => t.close());

const register = (payload: Record<string, unknown>) =>
  t.app.inject({ method: 'POST', url: '/auth/register', payload });
const login = (email: string, password: string, remoteAddress = '127.0.0.1') =>
  t.app.inject({ method: 'POST', url: '/auth/login', payload: { email, password }, remoteAddress });

describe('register', () => {
  it('creates the account and a session, keeping the e-mail trimmed and lower-cased', async () => {
    const response = await register({
      name: '  Amara Obi ',
      email: ' Amara@Example.COM ',
      password: 'longenough',
    });
    expect(response.statusCode).toBe(201);
    const { token, user } = response.json<AuthReply>();
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(user).toEqual({
      id: expect.any(String),
      name: 'Amara Obi',
      email: 'amara@example.com',
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });

    const me = await as(
      t.app,
      { headers: { authorization: `Bearer ${token}` } },
      { url: '/auth/me' },
    );
    expect(me.statusCode).toBe(200);
    expect(me.json<User>()).toEqual(user);
  });

  it('refuses an e-mail that is already registered, in another letter case', async () => {
    await registerAccount(t.app, { email: 'nia@example.com' });
    const response = await register({
      name: 'Other',
      email: '  NIA@Example.com',
      password: 'password2',
    });
    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({
      message: 'An account with this e-mail address already exists.',
    });
  });

  it.each([
    ['a comma, which makes two recipients', 'ama,kofi@example.com'],
    ['a semicolon, which makes two recipients', 'ama@example.com;kofi@example.org'],
    ['quotes, which the mailer takes off', '"ama"@example.com'],
    ['angle brackets, which make a display name', 'Ama<ama@example.com>'],
    ['a parenthesis, which the mailer reads as a comment', 'ama(x)@example.com'],
    ['a colon, which makes a group', 'team:ama@example.com'],
  ])('refuses an address with %s: the mail would go elsewhere or nowhere', async (_, email) => {
    const response = await register({ name: 'Odd', email, password: 'password-odd' });
    expect(response.statusCode).toBe(400);
    expect(response.json<{ message: string }>().message).toMatch(
      /^Email must be a (plain|valid) e-mail/,
    );
    expect(await findUserByEmail(t.db, email.toLowerCase())).toBeUndefined();
  });

  it.each(['ama.o+skin@example.com', "o'neil@example.co.uk", 'ämä@example.com'])(
    'accepts the plain address %s',
    async (email) => {
      const response = await register({ name: 'Plain', email, password: 'password-plain' });
      expect(response.statusCode, response.body).toBe(201);
    },
  );

  it('keeps the password only as a salted scrypt hash', async () => {
    const password = 'correct horse battery';
    await registerAccount(t.app, { email: 'kofi@example.com', password });
    await registerAccount(t.app, { email: 'kojo@example.com', password });
    const first = await findUserByEmail(t.db, 'kofi@example.com');
    const second = await findUserByEmail(t.db, 'kojo@example.com');
    expect(first?.passwordHash).toMatch(/^scrypt\$16384\$8\$1\$[\w-]+\$[\w-]+$/);
    expect(first?.passwordHash).not.toContain(password);
    // Per-user salt: one password, two different hashes.
    expect(first?.passwordHash).not.toBe(second?.passwordHash);
  });
});

describe('login', () => {
  it('signs in with the e-mail in any letter case and gives a new session', async () => {
    const account = await registerAccount(t.app, { email: 'zola@example.com' });
    const response = await login(' ZOLA@example.com', account.password);
    expect(response.statusCode).toBe(200);
    const reply = response.json<AuthReply>();
    expect(reply.user).toEqual(account.user);
    expect(reply.token).not.toBe(account.token);
    // Both sessions stay valid.
    for (const token of [reply.token, account.token]) {
      const me = await t.app.inject({
        url: '/auth/me',
        headers: { authorization: `Bearer ${token}` },
      });
      expect(me.statusCode).toBe(200);
    }
  });

  it('answers a wrong password and an unknown e-mail alike', async () => {
    const account = await registerAccount(t.app);
    const wrongPassword = await login(account.email, 'not-the-password', '10.0.0.1');
    const unknownEmail = await login('nobody@example.com', account.password, '10.0.0.1');
    expect(wrongPassword.statusCode).toBe(401);
    expect(unknownEmail.statusCode).toBe(401);
    expect(wrongPassword.json()).toEqual({
      message: 'The e-mail address or password is not correct.',
    });
    expect(unknownEmail.json()).toEqual(wrongPassword.json());
  });

  it('limits attempts per client and e-mail address', async () => {
    const account = await registerAccount(t.app);
    const client = '10.0.0.2';
    for (let attempt = 0; attempt < 3; attempt += 1) {
      expect((await login(account.email, 'wrong-password', client)).statusCode).toBe(401);
    }
    // The fourth try is refused even with the right password, and the e-mail's case does not matter.
    const limited = await login(account.email.toUpperCase(), account.password, client);
    expect(limited.statusCode).toBe(429);
    expect(limited.json().message).toMatch(
      /^Too many sign-in attempts\. Please try again in .+\.$/,
    );

    // Another client, or another address from the same client, is not held back.
    expect((await login(account.email, account.password, '10.0.0.3')).statusCode).toBe(200);
    const other = await registerAccount(t.app);
    expect((await login(other.email, other.password, client)).statusCode).toBe(200);
  });
});
