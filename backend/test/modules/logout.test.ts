import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { as, registerAccount, startTestApp, type TestApp } from '../support/testApp.js';

let t: TestApp;

beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t.close());

const INVALID = { message: 'Your session is not valid or has ended. Please sign in again.' };

describe('POST /auth/logout', () => {
  it('ends that session only: its token is refused everywhere, other sessions go on', async () => {
    const account = await registerAccount(t.app);
    const login = await t.app.inject({
      method: 'POST',
      url: '/auth/login',
      payload: { email: account.email, password: account.password },
    });
    const otherDevice = { headers: { authorization: `Bearer ${login.json().token}` } };

    const ended = await as(t.app, account, { method: 'POST', url: '/auth/logout' });
    expect(ended.statusCode).toBe(204);
    expect(ended.body).toBe('');

    const protectedGets = t.app
      .routeList()
      .filter((route) => !route.public && route.method === 'GET' && !route.url.includes(':'));
    expect(protectedGets.length).toBeGreaterThan(0);
    for (const route of protectedGets) {
      const refused = await as(t.app, account, { url: route.url });
      expect(refused.statusCode, route.url).toBe(401);
      expect(refused.json(), route.url).toEqual(INVALID);
      // Some routes want a query; what counts is that the session is still taken.
      expect((await as(t.app, otherDevice, { url: route.url })).statusCode, route.url).not.toBe(
        401,
      );
    }
    const again = await as(t.app, account, { method: 'POST', url: '/auth/logout' });
    expect([again.statusCode, again.json()]).toEqual([401, INVALID]);
  });
});
