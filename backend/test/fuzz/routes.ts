// Generated requests against every route in the app's route table, derived from each route's
// schemas: zero 5xx, and every refusal JSON with a message. Routes added later are covered the
// moment they are registered.
//
// The routes are dealt round-robin to the files routes-N.test.ts, each a process of its own with
// its own app and database, so that vitest runs them side by side; a new route needs no new file.
// One seed serves every file of a run (vitest.config.ts picks it once).
//
//   FUZZ_RUNS   cases per route (default 1000); FUZZ_SEED   repeats a run (printed at the start)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import * as fc from 'fast-check';
import type { InjectOptions } from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';

import type { RouteSummary } from '../../src/app.js';
import { hashSessionToken, newSessionToken } from '../../src/modules/auth/sessions.js';
import { createSession } from '../../src/modules/auth/store.js';
import { registerAccount, startTestApp } from '../support/testApp.js';
import {
  badEncodings,
  bodies,
  contentTypes,
  encodeText,
  fieldText,
  hostileText,
  nestedInField,
  queryString,
  unstorableDates,
  type Body,
} from './arbitraries.js';

/** How many files share the routes: routes-1.test.ts to routes-SHARDS.test.ts. */
export const SHARDS = 4;

const RUNS = Number(process.env.FUZZ_RUNS ?? 1000);
const SEED = Number(process.env.FUZZ_SEED ?? Math.floor(Math.random() * 2 ** 31));

/** Runs the generated requests against the routes dealt to file `shard` (1 to SHARDS). */
export async function fuzzRoutes(shard: number): Promise<void> {
  console.log(
    `generated input, part ${shard} of ${SHARDS}: ${RUNS} cases per route, seed ${SEED} ` +
      `(FUZZ_SEED=${SEED} repeats it)`,
  );

  // The limits as they ship, so that the costly paths (password hashing) are bounded as in use;
  // cases come from many addresses, so some pass the limits and some meet them.
  const t = await startTestApp({
    env: {
      REGISTER_MAX_PER_CLIENT: '20',
      LOGIN_CLIENT_MAX_ATTEMPTS: '30',
      OAUTH_MAX_ATTEMPTS: '30',
    },
    providers: {
      // Google and Apple cannot be reached here: every token is refused as a made-up one would be.
      verify: async (provider) => {
        const { HttpError } = await import('../../src/http/errors.js');
        throw new HttpError(401, `${provider} did not confirm this sign-in. Please try again.`);
      },
    },
  });
  const users = [await registerAccount(t.app), await registerAccount(t.app)];
  for (const user of users) {
    await t.app.inject({
      method: 'POST',
      url: '/profile',
      headers: user.headers,
      payload: {
        skinTone: 'V',
        skinType: 'Oily',
        concerns: ['Acne'],
        values: ['Vegan'],
        sleepHours: 7,
        stressLevel: 2,
        allergens: ['methylisothiazolinone', 'nickel'],
      },
    });
  }

  /** Ids and other short texts the server has given out, to reach existing records by path. */
  const known = new Set<string>();
  const knownList = () => [...known];
  function collect(value: unknown, depth = 0): void {
    if (depth > 6 || known.size > 500) return;
    if (Array.isArray(value)) for (const item of value.slice(0, 20)) collect(item, depth + 1);
    else if (typeof value === 'object' && value !== null) {
      for (const [key, item] of Object.entries(value)) {
        if (typeof item === 'string' && /(^id$|_id$|Id$|^slug$)/.test(key) && item.length < 100) {
          known.add(item);
        } else if (typeof item === 'object') collect(item, depth + 1);
      }
    }
  }

  /** A fresh session of one of the fuzz users: a case may sign out or end its own session. */
  async function freshToken(userIndex: number): Promise<string> {
    const token = newSessionToken();
    const now = new Date();
    await createSession(t.db, {
      tokenHash: hashSessionToken(token),
      userId: users[userIndex % users.length].user.id,
      now,
      expiresAt: new Date(now.getTime() + 24 * 60 * 60 * 1000),
    });
    return token;
  }

  type Auth = 'session' | 'none' | 'garbage' | 'other-scheme' | 'unknown' | 'huge';

  function pathFor(route: RouteSummary): fc.Arbitrary<string> {
    const params = (route.schema.params as { properties?: Record<string, object> } | undefined)
      ?.properties;
    const segments = route.url.split('/').map((segment) => {
      if (segment.startsWith(':')) {
        const name = segment.slice(1).replace(/\?$/, '');
        return fc.oneof(
          { weight: 6, arbitrary: fieldText(params?.[name], knownList).map(encodeText) },
          { weight: 1, arbitrary: badEncodings },
        );
      }
      if (segment === '*') {
        return fc
          .array(hostileText.map(encodeText), { maxLength: 3 })
          .map((parts) => parts.join('/'));
      }
      return fc.constant(segment);
    });
    return fc.tuple(...segments).map((parts) => {
      const path = parts.join('/');
      return path.startsWith('/') ? path : `/${path}`;
    });
  }

  function requests(route: RouteSummary) {
    return fc.record({
      path: pathFor(route),
      query: queryString(route.schema.querystring, knownList),
      auth: fc.oneof(
        { weight: 8, arbitrary: fc.constant<Auth>('session') },
        {
          weight: 3,
          arbitrary: fc.constantFrom<Auth>('none', 'garbage', 'other-scheme', 'unknown', 'huge'),
        },
      ),
      user: fc.nat(),
      contentType: contentTypes,
      body: bodies(route.schema.body),
      extraHeaders: fc.dictionary(
        fc.constantFrom(
          'accept',
          'accept-encoding',
          'origin',
          'x-forwarded-for',
          'if-none-match',
          'x-custom',
        ),
        hostileText.filter((text) => /^[\t\x20-\x7e]*$/.test(text)),
        { maxKeys: 2 },
      ),
      client: fc.integer({ min: 1, max: 80 }),
    });
  }

  async function authorization(auth: Auth, user: number): Promise<string | undefined> {
    switch (auth) {
      case 'session':
        return `Bearer ${await freshToken(user)}`;
      case 'none':
        return undefined;
      case 'garbage':
        return 'Bearer \u00ff\u00fe not a token';
      case 'other-scheme':
        return `Basic ${Buffer.from('a:b').toString('base64')}`;
      case 'unknown':
        return `Bearer ${newSessionToken()}`;
      case 'huge':
        return `Bearer ${'A'.repeat(8000)}`;
    }
  }

  function payloadOf(body: Body): string | undefined {
    if (body.kind === 'none') return undefined;
    if (body.kind === 'raw') return body.text;
    return JSON.stringify(body.value) ?? 'null';
  }

  interface Tally {
    cases: number;
    byStatus: Map<number, number>;
  }
  const tallies = new Map<string, Tally>();

  const METHODS_WITH_BODY = new Set(['POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS']);
  const allRoutes = t.app.routeList();
  // Each route keeps its index in the whole table, and with it its seed (SEED + index).
  const routes = allRoutes
    .map((route, index) => ({ route, index }))
    .filter(({ index }) => index % SHARDS === shard - 1);

  afterAll(async () => {
    const cases = [...tallies.values()].reduce((sum, tally) => sum + tally.cases, 0);
    const serverErrors = [...tallies.values()]
      .flatMap((tally) => [...tally.byStatus])
      .filter(([status]) => status >= 500)
      .reduce((sum, [, count]) => sum + count, 0);
    const lines = [...tallies].map(
      ([route, tally]) =>
        `  ${route}: ${[...tally.byStatus]
          .sort(([a], [b]) => a - b)
          .map(([status, count]) => `${status}×${count}`)
          .join(' ')}`,
    );
    console.log(
      `generated input, part ${shard} of ${SHARDS}: ${tallies.size} routes, ${cases} cases, ` +
        `${serverErrors} replies 5xx ` +
        `(seed ${SEED})\n${lines.join('\n')}`,
    );
    await t.close();
  });

  describe(`generated requests, part ${shard} of ${SHARDS}`, () => {
    it('cover the routes of every module', () => {
      const listed = allRoutes.map((route) => `${route.method} ${route.url}`);
      expect(listed).toEqual(
        expect.arrayContaining([
          'POST /auth/register',
          'GET /profile',
          'POST /checkins',
          'GET /catalogue',
        ]),
      );
      expect(routes.length).toBeGreaterThan(0);
      // Every part has its file: a part without one would leave its routes untried.
      const parts = fs.readdirSync(path.dirname(fileURLToPath(import.meta.url)));
      expect(parts.filter((file) => /^routes-\d+\.test\.ts$/.test(file)).sort()).toEqual(
        Array.from({ length: SHARDS }, (_, i) => `routes-${i + 1}.test.ts`).sort(),
      );
    });

    it.each(
      routes.map(({ route, index }) => [`${route.method} ${route.url}`, route, index] as const),
    )(
      '%s: no 5xx, every refusal JSON with a message',
      async (_name, route, index) => {
        const tally: Tally = { cases: 0, byStatus: new Map() };
        tallies.set(`${route.method} ${route.url}`, tally);
        await fc.assert(
          fc.asyncProperty(requests(route), async (request) => {
            const headers: Record<string, string> = { ...request.extraHeaders };
            const authHeader = await authorization(request.auth, request.user);
            if (authHeader) headers.authorization = authHeader;
            if (request.contentType) headers['content-type'] = request.contentType;
            const payload = METHODS_WITH_BODY.has(route.method)
              ? payloadOf(request.body)
              : undefined;
            const response = await t.app.inject({
              method: route.method as InjectOptions['method'],
              url: request.path + request.query,
              headers,
              remoteAddress: `10.9.0.${request.client}`,
              ...(payload === undefined ? {} : { payload }),
            });
            tally.cases += 1;
            tally.byStatus.set(
              response.statusCode,
              (tally.byStatus.get(response.statusCode) ?? 0) + 1,
            );
            const where = `${route.method} ${request.path + request.query} → ${response.statusCode} ${response.body.slice(0, 300)}`;
            expect(response.statusCode, where).toBeLessThan(500);
            const type = String(response.headers['content-type'] ?? '');
            // A reply to HEAD carries the headers of the GET reply and no body.
            if (response.statusCode >= 400 && route.method === 'HEAD') {
              expect(type, where).toMatch(/^application\/json/);
            } else if (response.statusCode >= 400) {
              expect(type, where).toMatch(/^application\/json/);
              const body = response.json<{ message?: unknown }>();
              expect(typeof body.message === 'string' && body.message.trim() !== '', where).toBe(
                true,
              );
            } else if (
              response.statusCode !== 204 &&
              response.statusCode !== 304 &&
              !route.url.startsWith('/docs') &&
              route.method !== 'HEAD'
            ) {
              expect(type, where).toMatch(/^application\/json/);
              collect(response.json());
            }
          }),
          { numRuns: RUNS, seed: SEED + index, endOnFailure: false },
        );
      },
      600_000,
    );
  });

  // The two shapes that gave the last 500s, sent to every route on purpose rather than by chance:
  // deep nesting inside a field of a body that otherwise fits, and dates the database cannot hold
  // in every date field of a query or body.
  describe(`shapes that once gave 500, part ${shard} of ${SHARDS}`, () => {
    const sample = <T>(arbitrary: fc.Arbitrary<T>, runs: number) =>
      fc.sample(arbitrary, { numRuns: runs, seed: SEED });
    const mine = routes.map(({ route }) => route);
    const withBody = mine.filter(
      (route) => route.schema.body && METHODS_WITH_BODY.has(route.method),
    );

    if (withBody.length > 0) {
      it.each(withBody.map((route) => [`${route.method} ${route.url}`, route] as const))(
        '%s: deep nesting inside its fields gets a 4xx',
        async (_name, route) => {
          for (const body of sample(nestedInField(route.schema.body as never), 12)) {
            const response = await t.app.inject({
              method: route.method as InjectOptions['method'],
              url: route.url.replace(/:\w+/g, '1'),
              headers: {
                authorization: `Bearer ${await freshToken(0)}`,
                'content-type': 'application/json',
              },
              payload: body.kind === 'raw' ? body.text : '',
            });
            expect(response.statusCode, `${route.url} ${response.body}`).toBeLessThan(500);
          }
        },
      );
    }

    const hasDates = (route: RouteSummary) =>
      dateFields(route.schema.querystring).length + dateFields(route.schema.body).length > 0;

    it('reach at least the routes that page by date', () => {
      expect(allRoutes.filter(hasDates).map((route) => `${route.method} ${route.url}`)).toEqual(
        expect.arrayContaining(['GET /remedies/saved', 'GET /checkins']),
      );
    });

    const withDates = mine.filter(hasDates);
    if (withDates.length > 0) {
      it.each(withDates.map((route) => [`${route.method} ${route.url}`, route] as const))(
        '%s: a date the database cannot hold gets 400',
        async (_name, route) => {
          for (const date of sample(unstorableDates, 8)) {
            const query = dateFields(route.schema.querystring)
              .map((name) => `${name}=${encodeURIComponent(date)}`)
              .concat('before_id=1')
              .join('&');
            const body = Object.fromEntries(
              dateFields(route.schema.body).map((name) => [name, date]),
            );
            const response = await t.app.inject({
              method: route.method as InjectOptions['method'],
              url: `${route.url.replace(/:\w+/g, '1')}?${query}`,
              headers: { authorization: `Bearer ${await freshToken(0)}` },
              ...(METHODS_WITH_BODY.has(route.method) ? { payload: body } : {}),
            });
            expect(response.statusCode, `${date}: ${response.body}`).toBe(400);
            // A reply to HEAD has no body.
            if (route.method !== 'HEAD') {
              expect(response.json<{ message: string }>().message).toMatch(/\S/);
            }
          }
        },
      );
    }
  });
}

/** Every field of a schema whose values are dates, by where they are sent. */
function dateFields(schema: unknown): string[] {
  const properties = (schema as { properties?: Record<string, { format?: string }> } | undefined)
    ?.properties;
  return Object.entries(properties ?? {})
    .filter(([, field]) => field.format === 'date-time' || field.format === 'date')
    .map(([name]) => name);
}
