// Generated input for the account controls, beyond what the route-table suite (routes.test.ts)
// sends every route: bodies that fit the schemas against an account that has a live reset code
// and a known password. Whatever arrives, no 5xx, the password changes only with the right code
// and the account goes only with the right password.
//
//   FUZZ_RUNS   cases per property (at most 300 here; default 300); FUZZ_SEED   repeats a run
import * as fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { hashResetCode, saveResetCode } from '../../src/modules/auth/store.js';
import { registerAccount, startTestApp, type TestApp } from '../support/testApp.js';
import { bodies, type Body } from './arbitraries.js';

const RUNS = Math.min(300, Number(process.env.FUZZ_RUNS ?? 300));
const SEED = Number(process.env.FUZZ_SEED ?? Math.floor(Math.random() * 2 ** 31));

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t.close());

const LIVE_CODE = '424242';

function payloadOf(body: Body): string | undefined {
  if (body.kind === 'none') return undefined;
  if (body.kind === 'raw') return body.text;
  return JSON.stringify(body.value) ?? 'null';
}

function schemaOf(method: string, url: string): unknown {
  const route = t.app.routeList().find((r) => r.method === method && r.url === url);
  if (!route) throw new Error(`no route ${method} ${url}`);
  return route.schema.body;
}

describe('generated input to the account controls', () => {
  it('POST /auth/password/reset: no 5xx; only the live code sets the password', async () => {
    const account = await registerAccount(t.app);
    const schema = schemaOf('POST', '/auth/password/reset');
    let accepted = 0;
    // Some cases name the account, some of those with the live code, in a generated body.
    const aimed = fc.record({
      body: bodies(schema),
      aim: fc.constantFrom('none', 'account', 'account and code'),
      client: fc.integer({ min: 1, max: 250 }),
    });
    await fc.assert(
      fc.asyncProperty(aimed, async ({ body, aim, client }) => {
        await saveResetCode(t.db, {
          email: account.email,
          codeHash: hashResetCode(LIVE_CODE),
          now: t.clock.now(),
          expiresAt: new Date(t.clock.now().getTime() + 60_000),
        });
        let payload = payloadOf(body);
        let usesLiveCode = false;
        if (
          aim !== 'none' &&
          body.kind === 'json' &&
          typeof body.value === 'object' &&
          body.value
        ) {
          const value: Record<string, unknown> = {
            ...(body.value as Record<string, unknown>),
            email: account.email,
          };
          if (aim === 'account and code') value.code = LIVE_CODE;
          usesLiveCode = typeof value.code === 'string' && value.code.trim() === LIVE_CODE;
          payload = JSON.stringify(value);
        }
        const response = await t.app.inject({
          method: 'POST',
          url: '/auth/password/reset',
          headers: { 'content-type': 'application/json' },
          remoteAddress: `10.8.${client >> 8}.${client & 255}`,
          ...(payload === undefined ? {} : { payload }),
        });
        expect(response.statusCode, response.body).toBeLessThan(500);
        if (response.statusCode === 200) {
          expect(usesLiveCode).toBe(true);
          accepted += 1;
        }
      }),
      { numRuns: RUNS, seed: SEED, endOnFailure: false },
    );
    // Some generated bodies were valid with the live code: the check above had cases to judge.
    expect(accepted).toBeGreaterThan(0);
  }, 300_000);

  it('DELETE /account: no 5xx; the account stays unless its password is sent', async () => {
    const account = await registerAccount(t.app);
    const schema = schemaOf('DELETE', '/account');
    await fc.assert(
      fc.asyncProperty(bodies(schema), async (body) => {
        // Clear of the deletion limit, so that the password is checked every time.
        t.clock.advance(16 * 60 * 1000);
        const payload = payloadOf(body);
        const response = await t.app.inject({
          method: 'DELETE',
          url: '/account',
          headers: { ...account.headers, 'content-type': 'application/json' },
          ...(payload === undefined ? {} : { payload }),
        });
        expect(response.statusCode, response.body).toBeLessThan(500);
        expect(response.statusCode, response.body).not.toBe(204);
        expect(response.json<{ message: string }>().message).toMatch(/\S/);
      }),
      { numRuns: Math.min(RUNS, 100), seed: SEED + 1, endOnFailure: false },
    );
    const me = await t.app.inject({ url: '/auth/me', headers: account.headers });
    expect(me.statusCode).toBe(200);
  }, 300_000);

  it.each([
    ['/account/password', 'password'],
    ['/account/email', 'e-mail address'],
  ] as const)(
    'POST %s: no 5xx; generated bodies never change the %s',
    async (url, what) => {
      const account = await registerAccount(t.app);
      const schema = schemaOf('POST', url);
      await fc.assert(
        fc.asyncProperty(bodies(schema), async (body) => {
          // Clear of the password limit, so that the password is checked every time.
          t.clock.advance(16 * 60 * 1000);
          const payload = payloadOf(body);
          const response = await t.app.inject({
            method: 'POST',
            url,
            headers: { ...account.headers, 'content-type': 'application/json' },
            ...(payload === undefined ? {} : { payload }),
          });
          expect(response.statusCode, response.body).toBeLessThan(500);
          // A generated password is never the account's (random, 24 characters), so nothing passes.
          expect(response.statusCode, response.body).not.toBe(200);
          expect(response.json<{ message: string }>().message).toMatch(/\S/);
        }),
        { numRuns: Math.min(RUNS, 100), seed: SEED + 2, endOnFailure: false },
      );
      const me = await t.app.inject({ url: '/auth/me', headers: account.headers });
      expect(me.statusCode).toBe(200);
      expect(me.json<{ email: string }>().email, `the ${what} stays`).toBe(account.email);
      const again = await t.app.inject({
        method: 'POST',
        url: '/auth/login',
        payload: { email: account.email, password: account.password },
      });
      expect(again.statusCode).toBe(200);
    },
    300_000,
  );
});
