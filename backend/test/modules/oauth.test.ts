import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { AuthReply } from '@lirune/contract';

import {
  APPLE_AUDIENCE,
  APPLE_ISSUER,
  GOOGLE_CLIENT_ID,
  googleSettings,
  startAppleStandIn,
  startGoogleStandIn,
  type AppleStandIn,
  type GoogleStandIn,
} from '../support/providers.js';
import { registerAccount, startTestApp, type TestApp } from '../support/testApp.js';

let t: TestApp;
let google: GoogleStandIn;
let apple: AppleStandIn;
let closedPort: GoogleStandIn;

beforeAll(async () => {
  google = await startGoogleStandIn();
  apple = await startAppleStandIn();
  t = await startTestApp({
    env: {
      ...googleSettings(google, `9999-other.apps.googleusercontent.com, ${GOOGLE_CLIENT_ID}`),
      APPLE_JWKS_URL: apple.url,
      APPLE_ISSUER,
      APPLE_AUDIENCE: `other.client.id, ${APPLE_AUDIENCE}`,
    },
  });
  // An address where nothing answers any more.
  closedPort = await startGoogleStandIn();
  await closedPort.close();
});
afterAll(async () => {
  await t.close();
  await google.close();
  await apple.close();
});

const oauth = (body: Record<string, unknown>, app = t.app) =>
  app.inject({ method: 'POST', url: '/auth/oauth', payload: body });

describe('Google', () => {
  it('creates the account from what Google says, not from the client fields', async () => {
    google.issue('ya29.first', {
      sub: 'g-100',
      email: 'Tendai@Gmail.com',
      email_verified: true,
      name: 'Tendai M',
    });
    const response = await oauth({
      provider: 'google',
      token: 'ya29.first',
      email: 'forged@example.com',
      name: 'Forged',
    });
    expect(response.statusCode).toBe(200);
    const { token, user } = response.json<AuthReply>();
    expect(user).toMatchObject({ name: 'Tendai M', email: 'tendai@gmail.com' });

    const me = await t.app.inject({
      url: '/auth/me',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(me.json()).toEqual(user);

    // A later sign-in, with another access token, finds the same account by its subject.
    google.issue('ya29.second', { sub: 'g-100', email: 'tendai@gmail.com', email_verified: true });
    const again = await oauth({ provider: 'google', token: 'ya29.second', email: '', name: '' });
    expect(again.json<AuthReply>().user.id).toBe(user.id);
  });

  it('links to an e-mail account only when Google has verified the address', async () => {
    const account = await registerAccount(t.app, { email: 'chipo@example.com' });

    google.issue('ya29.unverified', {
      sub: 'g-200',
      email: 'chipo@example.com',
      email_verified: false,
    });
    const refused = await oauth({
      provider: 'google',
      token: 'ya29.unverified',
      email: 'chipo@example.com',
      name: 'C',
    });
    expect(refused.statusCode).toBe(409);
    expect(refused.json().message).toMatch(/has not verified that the address is yours/);

    google.issue('ya29.verified', {
      sub: 'g-201',
      email: 'CHIPO@example.com',
      email_verified: true,
    });
    const linked = await oauth({
      provider: 'google',
      token: 'ya29.verified',
      email: 'x',
      name: 'y',
    });
    expect(linked.statusCode).toBe(200);
    expect(linked.json<AuthReply>().user).toEqual(account.user);
  });

  it('creates an account for an unverified address that no one has registered', async () => {
    google.issue('ya29.fresh', { sub: 'g-300', email: 'fresh@example.com', email_verified: false });
    const response = await oauth({
      provider: 'google',
      token: 'ya29.fresh',
      email: '',
      name: 'Fresh Face',
    });
    expect(response.statusCode).toBe(200);
    expect(response.json<AuthReply>().user).toMatchObject({
      email: 'fresh@example.com',
      name: 'Fresh Face',
    });
  });

  it.each([
    ['a token that Google does not know', () => 'ya29.unknown'],
    [
      'a token Google issued to another app',
      () => {
        google.issue(
          'ya29.other-app',
          { sub: 'g-400', email: 'victim@example.com', email_verified: true },
          { clientId: '5555-other-app.apps.googleusercontent.com' },
        );
        return 'ya29.other-app';
      },
    ],
    [
      'a token whose tokeninfo names another person',
      () => {
        google.issue(
          'ya29.mixed-up',
          { sub: 'g-401', email: 'mixed@example.com', email_verified: true },
          { tokeninfoSub: 'g-402' },
        );
        return 'ya29.mixed-up';
      },
    ],
  ])('refuses %s with 401', async (_case, makeToken) => {
    const response = await oauth({
      provider: 'google',
      token: makeToken(),
      email: 'a@b.co',
      name: 'A',
    });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({
      message: 'Google did not confirm this sign-in. Please try again.',
    });
  });

  it('refuses Google sign-in without asking Google when no client id is configured', async () => {
    const unconfigured = await startTestApp({
      env: googleSettings(google, ''),
      sameDatabaseAs: t,
    });
    try {
      google.issue('ya29.unconfigured', { sub: 'g-500', email: 'u@example.com' });
      const asked = google.requests;
      const response = await oauth(
        { provider: 'google', token: 'ya29.unconfigured' },
        unconfigured.app,
      );
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({
        message: 'Sign in with Google is not set up on this server.',
      });
      expect(google.requests).toBe(asked);
    } finally {
      await unconfigured.close();
    }
  });

  it('says so when Google cannot be reached', async () => {
    const offline = await startTestApp({
      env: googleSettings(closedPort),
      sameDatabaseAs: t,
    });
    try {
      const response = await oauth({ provider: 'google', token: 'ya29.any' }, offline.app);
      expect(response.statusCode).toBe(503);
      expect(response.json()).toEqual({
        message: 'Google could not be reached to confirm this sign-in. Please try again later.',
      });
    } finally {
      await offline.close();
    }
  });
});

describe('Apple', () => {
  it('verifies the identity token and takes the name from the client', async () => {
    const token = await apple.sign({
      sub: 'a-100',
      email: 'Ama@privaterelay.appleid.com',
      email_verified: 'true',
    });
    const response = await oauth({
      provider: 'apple',
      token,
      email: 'ignored@example.com',
      name: 'Ama Mensah',
    });
    expect(response.statusCode).toBe(200);
    const { user } = response.json<AuthReply>();
    expect(user).toMatchObject({ name: 'Ama Mensah', email: 'ama@privaterelay.appleid.com' });

    // Apple sends the name only once: later sign-ins without it keep the account as it is.
    const later = await apple.sign({ sub: 'a-100', email: 'ama@privaterelay.appleid.com' });
    const again = await oauth({ provider: 'apple', token: later, email: '', name: 'Lirune User' });
    expect(again.json<AuthReply>().user).toEqual(user);
  });

  it('does not link an unverified address to an existing account', async () => {
    await registerAccount(t.app, { email: 'efua@example.com' });
    const token = await apple.sign({
      sub: 'a-200',
      email: 'efua@example.com',
      email_verified: false,
    });
    const response = await oauth({
      provider: 'apple',
      token,
      email: 'efua@example.com',
      name: 'E',
    });
    expect(response.statusCode).toBe(409);
  });

  it.each([
    [
      'a bad signature',
      () => apple.sign({ sub: 'a-300', email: 'x@example.com' }, { key: 'unpublished' }),
    ],
    [
      'a wrong audience',
      () => apple.sign({ sub: 'a-301', email: 'x@example.com', aud: 'someone.else' }),
    ],
    [
      'a wrong issuer',
      () => apple.sign({ sub: 'a-302', email: 'x@example.com', iss: 'https://evil.example' }),
    ],
    [
      'an expired token',
      () =>
        apple.sign(
          { sub: 'a-303', email: 'x@example.com' },
          { expiresAt: new Date(Date.now() - 60_000) },
        ),
    ],
    ['a token that is not a JWT', async () => 'not.a.jwt'],
  ])('refuses %s with 401', async (_case, makeToken) => {
    const response = await oauth({
      provider: 'apple',
      token: await makeToken(),
      email: 'x@example.com',
      name: 'X',
    });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({
      message: 'Apple did not confirm this sign-in. Please try again.',
    });
  });

  it('refuses Apple sign-in when no audience is configured', async () => {
    const unconfigured = await startTestApp({
      env: { APPLE_JWKS_URL: apple.url },
      sameDatabaseAs: t,
    });
    try {
      const token = await apple.sign({ sub: 'a-400', email: 'y@example.com' });
      const response = await oauth({ provider: 'apple', token }, unconfigured.app);
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({
        message: 'Sign in with Apple is not set up on this server.',
      });
    } finally {
      await unconfigured.close();
    }
  });
});
