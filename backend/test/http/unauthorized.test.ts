// Every route that is not public refuses requests without a valid session. The routes come
// from the app's own route table, so a new route is covered the moment it is added.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { hashSessionToken, newSessionToken } from '../../src/modules/auth/sessions.js';
import { deleteSession } from '../../src/modules/auth/store.js';
import { registerAccount, startTestApp, type TestApp } from '../support/testApp.js';

let t: TestApp;

beforeAll(async () => {
  t = await startTestApp({ env: { SESSION_TTL_DAYS: '30' } });
});
afterAll(() => t.close());

const METHODS = new Set(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']);
const DAY_MS = 24 * 60 * 60 * 1000;

function protectedRoutes() {
  return t.app
    .routeList()
    .filter((route) => !route.public && METHODS.has(route.method))
    .map((route) => ({ ...route, path: route.url.replace(/:\w+/g, 'x') }));
}

const SIGN_IN = 'Please sign in to continue.';
const INVALID = 'Your session is not valid or has ended. Please sign in again.';

/** Each case makes its credentials afresh for every route. */
const cases: [string, () => Promise<Record<string, string>>, string][] = [
  ['no token', async () => ({}), SIGN_IN],
  ['a malformed token', async () => ({ authorization: 'Bearer not-a-token' }), INVALID],
  [
    'a token of another scheme',
    async () => ({ authorization: `Basic ${(await registerAccount(t.app)).token}` }),
    INVALID,
  ],
  ['an unknown token', async () => ({ authorization: `Bearer ${newSessionToken()}` }), INVALID],
  [
    'an expired token',
    async () => {
      const account = await registerAccount(t.app);
      t.clock.advance(30 * DAY_MS + 1000);
      return account.headers;
    },
    INVALID,
  ],
  [
    'a token of a deleted session',
    async () => {
      const account = await registerAccount(t.app);
      await deleteSession(t.db, hashSessionToken(account.token));
      return account.headers;
    },
    INVALID,
  ],
];

describe('protected routes', () => {
  it('include the routes of every module', () => {
    const paths = protectedRoutes().map((route) => `${route.method} ${route.url}`);
    expect(paths).toEqual(
      expect.arrayContaining([
        'GET /auth/me',
        'POST /auth/logout',
        'POST /profile',
        'GET /profile',
        'POST /checkins',
        'GET /checkins',
        'POST /ratings',
        'GET /remedies/:slug',
        'POST /remedies/ai-guide',
        'POST /ai/discover',
        'GET /marketplace',
        'GET /marketplace/search',
        'GET /marketplace/:id',
        'GET /community/:id/comments',
        'GET /account/export',
        'DELETE /account',
        'GET /account',
        'POST /account/name',
        'POST /account/email',
        'POST /account/password',
        'GET /catalogue',
        'PUT /checkins/:client_id',
        'DELETE /remedies/:id/save',
        'GET /saved-products',
        'PUT /saved-products/:product_id',
        'DELETE /saved-products/:product_id',
        'GET /bag',
        'PUT /bag/:product_id',
        'DELETE /bag/:product_id',
        'GET /ritual-log',
        'PUT /ritual-log/:client_id',
        'DELETE /ritual-log/:client_id',
        'GET /shelf',
        'PUT /shelf/:client_id',
        'DELETE /shelf/:client_id',
        'GET /reactions',
        'PUT /reactions/:client_id',
        'DELETE /reactions/:client_id',
      ]),
    );
    expect(paths).not.toContain('POST /auth/login');
    expect(paths).not.toContain('POST /auth/password/forgot');
    expect(paths).not.toContain('POST /auth/password/reset');
  });

  it('accept a valid session, up to its last moment', async () => {
    const live = await registerAccount(t.app);
    // Its last minute: the requests below take real time, more than a second on a loaded machine.
    t.clock.advance(30 * DAY_MS - 60_000);
    try {
      for (const route of protectedRoutes().filter((r) => r.method === 'GET')) {
        const response = await t.app.inject({
          method: 'GET',
          url: route.path,
          headers: live.headers,
        });
        // The session counts; a made-up id ("x") may name nothing (404) or not be an id at all
        // (400), and a route that needs a query string refuses the request without one (400).
        const accepted = route.url.includes(':') ? [200, 400, 404] : [200, 400];
        expect(accepted, `${route.url}: ${response.statusCode}`).toContain(response.statusCode);
        if (response.statusCode === 400) {
          expect(response.json().message, route.url).toMatch(/is required\.|does not name/);
        }
      }
    } finally {
      t.clock.reset();
    }
  });

  it.each(cases)('refuse %s with 401 and a message', async (_name, credentials, message) => {
    for (const route of protectedRoutes()) {
      const headers = await credentials();
      try {
        const response = await t.app.inject({
          method: route.method as 'GET',
          url: route.path,
          headers,
          // A body that would be refused as input: the session is checked first.
          ...(route.method === 'GET' ? {} : { payload: { unexpected: true } }),
        });
        expect(response.statusCode, `${route.method} ${route.url}`).toBe(401);
        expect(response.json(), `${route.method} ${route.url}`).toEqual({ message });
      } finally {
        t.clock.reset();
      }
    }
  });
});
