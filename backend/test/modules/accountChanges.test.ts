// The account's name, e-mail address and password: each change keeps what it should, asks for
// the password where it must, and a new password signs out every other device.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { AccountSummary } from '@lirune/contract';

import { linkIdentity } from '../../src/modules/auth/store.js';
import {
  as,
  registerAccount,
  startTestApp,
  type TestAccount,
  type TestApp,
} from '../support/testApp.js';

let t: TestApp;

beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t.close());

const post = (member: TestAccount, url: string, payload: object) =>
  as(t.app, member, { method: 'POST', url, payload });

const login = (email: string, password: string) =>
  t.app.inject({ method: 'POST', url: '/auth/login', payload: { email, password } });

/** A second session of the same account, as on another device. */
async function otherDevice(member: TestAccount) {
  const response = await login(member.email, member.password);
  expect(response.statusCode).toBe(200);
  const token = response.json<{ token: string }>().token;
  return { headers: { authorization: `Bearer ${token}` } };
}

async function providerOnly(member: TestAccount) {
  await t.db.query('UPDATE users SET password_hash = NULL WHERE id = $1::uuid', [member.user.id]);
  await linkIdentity(t.db, {
    provider: 'apple',
    subject: `sub-${member.user.id}`,
    userId: member.user.id,
    now: new Date(),
  });
}

describe('GET /account', () => {
  it('names the account and how it signs in', async () => {
    const member = await registerAccount(t.app, { name: 'Ama Mensah' });
    const response = await as(t.app, member, { url: '/account' });
    expect(response.statusCode).toBe(200);
    expect(response.json<AccountSummary>()).toEqual({
      user: member.user,
      hasPassword: true,
      providers: [],
    });
    await providerOnly(member);
    expect((await as(t.app, member, { url: '/account' })).json()).toMatchObject({
      hasPassword: false,
      providers: ['apple'],
    });
  });
});

describe('POST /account/name', () => {
  it('keeps the new name without the spaces around it, where the session sees it too', async () => {
    const member = await registerAccount(t.app, { name: 'Old Name' });
    const response = await post(member, '/account/name', { name: '  Adaeze Okafor ' });
    expect(response.statusCode).toBe(200);
    expect(response.json<AccountSummary>().user.name).toBe('Adaeze Okafor');
    expect((await as(t.app, member, { url: '/auth/me' })).json()).toMatchObject({
      name: 'Adaeze Okafor',
    });
  });
});

describe('POST /account/email', () => {
  it('moves the account to the new address, normalised; the old one no longer signs in', async () => {
    const member = await registerAccount(t.app);
    const fresh = `New.Address.${member.user.id.slice(0, 8)}@Example.com`;
    const response = await post(member, '/account/email', {
      email: ` ${fresh} `,
      password: member.password,
    });
    expect(response.statusCode, response.body).toBe(200);
    expect(response.json<AccountSummary>().user.email).toBe(fresh.toLowerCase());
    expect((await login(member.email, member.password)).statusCode).toBe(401);
    expect((await login(fresh, member.password)).statusCode).toBe(200);
  });

  it.each([
    [
      'a wrong password',
      () => ({ email: 'x@example.com', password: 'wrong-pass' }),
      403,
      'The password is not correct.',
    ],
    [
      'another account’s address',
      (member: TestAccount, other: TestAccount) => ({
        email: other.email.toUpperCase(),
        password: member.password,
      }),
      409,
      'An account with this e-mail address already exists.',
    ],
  ])('refuses %s and keeps the address', async (_case, body, status, message) => {
    const member = await registerAccount(t.app);
    const other = await registerAccount(t.app);
    const response = await post(member, '/account/email', body(member, other));
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message });
    expect((await login(member.email, member.password)).statusCode).toBe(200);
  });

  it('refuses an account that signs in only with a provider: it has no password here', async () => {
    const member = await registerAccount(t.app);
    await providerOnly(member);
    const response = await post(member, '/account/email', {
      email: 'moved@example.com',
      password: member.password,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json<{ message: string }>().message).toMatch(/Google or Apple/);
  });
});

describe('POST /account/password', () => {
  it('sets the new password and ends every other session, keeping this one', async () => {
    const member = await registerAccount(t.app);
    const phone = await otherDevice(member);
    const response = await post(member, '/account/password', {
      currentPassword: member.password,
      newPassword: 'a brand new secret',
    });
    expect(response.statusCode, response.body).toBe(200);
    expect(response.json<{ message: string }>().message).toMatch(/every other device/);
    expect((await as(t.app, member, { url: '/auth/me' })).statusCode).toBe(200);
    expect((await as(t.app, phone, { url: '/auth/me' })).statusCode).toBe(401);
    expect((await login(member.email, member.password)).statusCode).toBe(401);
    expect((await login(member.email, 'a brand new secret')).statusCode).toBe(200);
  });

  it.each([
    [
      'a wrong current password',
      { currentPassword: 'not-it-at-all' },
      403,
      'The password is not correct.',
    ],
    [
      'the same password again',
      { newPassword: 'SAME' },
      400,
      'The new password is the same as the current one.',
    ],
  ])(
    'refuses %s and keeps the password and the sessions',
    async (_case, change, status, message) => {
      const member = await registerAccount(t.app);
      const phone = await otherDevice(member);
      const body = {
        currentPassword: member.password,
        newPassword: 'another good one',
        ...change,
      };
      if (body.newPassword === 'SAME') body.newPassword = member.password;
      const response = await post(member, '/account/password', body);
      expect(response.statusCode).toBe(status);
      expect(response.json()).toEqual({ message });
      expect((await as(t.app, phone, { url: '/auth/me' })).statusCode).toBe(200);
      expect((await login(member.email, member.password)).statusCode).toBe(200);
    },
  );

  it('shares five password tries in 15 minutes with the e-mail change, then answers 429', async () => {
    const member = await registerAccount(t.app);
    for (let attempt = 0; attempt < 3; attempt += 1) {
      const wrong = { currentPassword: 'wrong-password', newPassword: 'another good one' };
      expect((await post(member, '/account/password', wrong)).statusCode).toBe(403);
    }
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const wrong = { email: 'x@example.com', password: 'wrong-password' };
      expect((await post(member, '/account/email', wrong)).statusCode).toBe(403);
    }
    const right = { currentPassword: member.password, newPassword: 'another good one' };
    expect((await post(member, '/account/password', right)).statusCode).toBe(429);
    t.clock.advance(16 * 60 * 1000);
    expect((await post(member, '/account/password', right)).statusCode).toBe(200);
  });
});
