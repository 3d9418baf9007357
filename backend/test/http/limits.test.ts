// Rate limits of registration and sign-in. The counters live in the database, so two servers on
// one database (two workers, or two machines behind a load balancer) count together.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { HttpError } from '../../src/http/errors.js';
import type { IdentityProviders } from '../../src/modules/auth/providers.js';
import { as, registerAccount, startTestApp, type TestApp } from '../support/testApp.js';

const WINDOW_MS = 15 * 60 * 1000;

/** A provider that refuses every token, as Google does a made-up one. */
const refusingProviders: IdentityProviders = {
  verify: async () => {
    throw new HttpError(401, 'Google did not confirm this sign-in. Please try again.');
  },
};

let first: TestApp;
let second: TestApp;

beforeAll(async () => {
  const env = {
    LOGIN_MAX_ATTEMPTS: '3',
    LOGIN_CLIENT_MAX_ATTEMPTS: '5',
    LOGIN_WINDOW_MINUTES: '15',
    REGISTER_MAX_PER_CLIENT: '2',
    REGISTER_WINDOW_MINUTES: '60',
    OAUTH_MAX_ATTEMPTS: '2',
  };
  first = await startTestApp({ env, providers: refusingProviders });
  second = await startTestApp({ env, providers: refusingProviders, sameDatabaseAs: first });
});
afterAll(async () => {
  await second.app.close();
  await first.close();
});

const login = (t: TestApp, email: string, remoteAddress: string) =>
  t.app.inject({
    method: 'POST',
    url: '/auth/login',
    payload: { email, password: 'wrong-password' },
    remoteAddress,
  });

const register = (t: TestApp, remoteAddress: string) =>
  t.app.inject({
    method: 'POST',
    url: '/auth/register',
    payload: {
      name: 'Limited',
      email: `limited.${Math.random().toString(36).slice(2)}@example.com`,
      password: 'limited-password',
    },
    remoteAddress,
  });

describe('sign-in limits', () => {
  it('count a client across e-mail addresses and across servers', async () => {
    const client = '10.1.0.1';
    // Five different addresses, alternating between the two servers: all counted together.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const server = attempt % 2 === 0 ? first : second;
      const response = await login(server, `guess${attempt}@example.com`, client);
      expect(response.statusCode, `attempt ${attempt + 1}`).toBe(401);
    }
    const limited = await login(first, 'guess-new@example.com', client);
    expect(limited.statusCode).toBe(429);
    expect(limited.json()).toEqual({
      message: 'Too many sign-in attempts. Please try again in 15 minutes.',
    });
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(14 * 60);
    // Another client is not held back.
    expect((await login(second, 'guess-new@example.com', '10.1.0.2')).statusCode).toBe(401);
  });

  it('count one address per client across servers, and forget once the window ends', async () => {
    const client = '10.2.0.1';
    for (const server of [first, second, first]) {
      expect((await login(server, 'target@example.com', client)).statusCode).toBe(401);
    }
    expect((await login(second, 'Target@Example.com', client)).statusCode).toBe(429);

    first.clock.advance(WINDOW_MS + 1000);
    try {
      expect((await login(first, 'target@example.com', client)).statusCode).toBe(401);
    } finally {
      first.clock.reset();
    }
  });

  it('treat the addresses of one IPv6 network as one client', async () => {
    for (let host = 1; host <= 5; host += 1) {
      const response = await login(first, `v6-${host}@example.com`, `2001:db8:1:2::${host}`);
      expect(response.statusCode).toBe(401);
    }
    expect((await login(first, 'v6-6@example.com', '2001:db8:1:2:ffff::1')).statusCode).toBe(429);
    expect((await login(first, 'v6-6@example.com', '2001:db8:1:3::1')).statusCode).toBe(401);
  });

  it('limit Google and Apple sign-ins per client', async () => {
    const oauth = (t: TestApp) =>
      t.app.inject({
        method: 'POST',
        url: '/auth/oauth',
        payload: { provider: 'google', token: 'ya29.made-up' },
        remoteAddress: '10.3.0.1',
      });
    expect((await oauth(first)).statusCode).toBe(401);
    expect((await oauth(second)).statusCode).toBe(401);
    const limited = await oauth(first);
    expect(limited.statusCode).toBe(429);
    expect(limited.json().message).toMatch(/^Too many sign-in attempts\. Please try again in/);
  });
});

describe('registration limit', () => {
  it('allows a few new accounts per client and window, then refuses with a message', async () => {
    const client = '10.4.0.1';
    expect((await register(first, client)).statusCode).toBe(201);
    expect((await register(second, client)).statusCode).toBe(201);
    const limited = await register(first, client);
    expect(limited.statusCode).toBe(429);
    expect(limited.json()).toEqual({
      message: 'Too many new accounts from this network. Please try again in 60 minutes.',
    });
    expect((await register(first, '10.4.0.2')).statusCode).toBe(201);
  });
});

describe('writes one account may repeat only so often', () => {
  let t: TestApp;
  let remedyId: number;
  let postId: string;
  beforeAll(async () => {
    t = await startTestApp({
      env: { LIKE_MAX_PER_HOUR: '3', RATING_MAX_PER_HOUR: '3', REMEDY_SAVE_MAX_PER_HOUR: '3' },
    });
    const [remedy] = await t.db.query<{ id: number }>(
      'SELECT id FROM remedies ORDER BY id LIMIT 1',
    );
    remedyId = remedy.id;
    const author = await registerAccount(t.app);
    const shared = await as(t.app, author, {
      method: 'POST',
      url: '/community',
      payload: { content: 'Rice water works for me' },
    });
    postId = shared.json<{ id: string }>().id;
  });
  afterAll(() => t.close());

  // Two routes that count on one counter alternate, to show that they share it.
  it.each([
    [
      'likes',
      () => [{ method: 'POST' as const, url: `/community/${postId}/like` }],
      'You have liked many posts in a short time. Please try again in 60 minutes.',
    ],
    [
      'ratings',
      () => [
        {
          method: 'POST' as const,
          url: '/ratings',
          payload: { rec_type: 'routine', rec_id: 'morning_2024-05-01', rating: 1 },
        },
        { method: 'POST' as const, url: `/remedies/${remedyId}/rate`, payload: { rating: 4 } },
      ],
      'You have sent many ratings in a short time. Please try again in 60 minutes.',
    ],
    [
      'remedy saves',
      () => [
        { method: 'POST' as const, url: `/remedies/${remedyId}/save` },
        {
          method: 'PATCH' as const,
          url: `/remedies/${remedyId}/save`,
          payload: { is_using: true },
        },
      ],
      'You have saved many remedies in a short time. Please try again in 60 minutes.',
    ],
  ])('%s: 3 an hour per account, then 429 with Retry-After', async (_case, requests, message) => {
    const [member, other] = [await registerAccount(t.app), await registerAccount(t.app)];
    const calls = requests();
    for (let i = 0; i < 3; i++) {
      const response = await as(t.app, member, calls[i % calls.length]);
      expect(response.statusCode, response.body).toBe(200);
    }
    const refused = await as(t.app, member, calls[0]);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ message });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(3500);
    expect((await as(t.app, other, calls[0])).statusCode).toBe(200);
  });
});
