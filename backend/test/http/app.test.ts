/*
 * Sends requests through `inject` to one app started for the whole block of tests and checks what
 * holds across routes: the reply to an unknown address, the security headers, CORS and the API
 * documentation. The shared app runs with two allowed origins, and the tests only read from it, so
 * they do not depend on each other's order. The last tests need other environment settings; they
 * start a second app on the first one's database and close it themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startTestApp, type TestApp } from '../support/testApp.js';

/**
 * Filled in by beforeAll, so hooks and test bodies can use it but the it.each tables cannot: those
 * are built while the file loads.
 */
let t: TestApp;

// The two origins appear again in the CORS table below; the lists have to change together.
beforeAll(async () => {
  t = await startTestApp({
    env: { CORS_ORIGINS: 'http://localhost:8081,https://app.lirune.example' },
  });
});
afterAll(() => t.close());

describe('every reply', () => {
  it('is JSON with a message for an unknown address, signed in or not', async () => {
    const response = await t.app.inject({ url: '/no/such/route' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'There is nothing at this address.' });
  });

  it('carries the security headers', async () => {
    const response = await t.app.inject({ url: '/health' });
    // Only the headers named here are compared, so others may come and go. The matchers leave the
    // max-age value and the rest of the policy open.
    expect(response.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'SAMEORIGIN',
      'strict-transport-security': expect.stringContaining('max-age='),
      'content-security-policy': expect.stringContaining("default-src 'self'"),
    });
    expect(response.headers['x-powered-by']).toBeUndefined();
  });
});

describe('CORS', () => {
  it.each([['http://localhost:8081'], ['https://app.lirune.example']])(
    'lets the configured origin %s in, preflight included',
    async (origin) => {
      // A browser asks this first before a cross-origin POST with these headers, and holds the
      // POST back unless the reply allows it.
      const preflight = await t.app.inject({
        method: 'OPTIONS',
        url: '/checkins',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
      expect(preflight.statusCode).toBe(204);
      expect(preflight.headers['access-control-allow-origin']).toBe(origin);
      expect(preflight.headers['access-control-allow-headers']).toBe('authorization,content-type');

      // The reply proper needs the header too: without it a browser keeps the body from the page,
      // whatever the preflight said.
      const response = await t.app.inject({ url: '/health', headers: { origin } });
      expect(response.headers['access-control-allow-origin']).toBe(origin);
    },
  );

  it('gives other origins no permission', async () => {
    const response = await t.app.inject({
      url: '/health',
      headers: { origin: 'https://evil.example' },
    });
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('API documentation', () => {
  it('serves the OpenAPI document generated from the routes, with their sign-in rule', async () => {
    const response = await t.app.inject({ url: '/docs/json' });
    expect(response.statusCode).toBe(200);
    const document = response.json<{
      paths: Record<string, Record<string, { security: unknown[]; requestBody?: unknown }>>;
    }>();
    expect(Object.keys(document.paths)).toEqual(
      expect.arrayContaining([
        '/auth/register',
        '/auth/login',
        '/auth/oauth',
        '/auth/me',
        '/profile',
        '/checkins',
        '/ratings',
        '/health',
      ]),
    );
    // In OpenAPI an empty list means that no sign-in is needed, while an entry with an empty list
    // requires that scheme without naming scopes.
    expect(document.paths['/auth/login'].post.security).toEqual([]);
    expect(document.paths['/profile'].get.security).toEqual([{ bearerAuth: [] }]);
    expect(document.paths['/checkins'].post.requestBody).toBeDefined();
  });

  it('serves the documentation page without a session', async () => {
    const response = await t.app.inject({ url: '/docs/' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
  });

  it.each([[{ NODE_ENV: 'production' }], [{ DOCS: 'off' }]])(
    'is not served with %o',
    async (env) => {
      const off = await startTestApp({ env, sameDatabaseAs: t });
      try {
        for (const url of ['/docs', '/docs/', '/docs/json']) {
          const response = await off.app.inject({ url });
          expect(response.statusCode).toBe(404);
          expect(response.json()).toEqual({ message: 'There is nothing at this address.' });
        }
      } finally {
        // In `finally`, so that a failed expectation does not leave the second app running.
        await off.close();
      }
    },
  );
});
