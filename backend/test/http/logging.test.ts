// What the server logs while it signs people in and serves them: one line per request, and
// never a password, a session token, a provider token or the Authorization header.
import { afterAll, beforeAll, expect, it } from 'vitest';

import type { AuthReply } from '@lirune/contract';

import { googleSettings, startGoogleStandIn, type GoogleStandIn } from '../support/providers.js';
import { startTestApp, type TestApp } from '../support/testApp.js';

/**
 * Both are filled in by the setup below and shared by the whole suite. The single test closes the
 * app's database halfway through, so a test added after it would find an app that can no longer
 * reach its data.
 */
let t: TestApp;
let google: GoogleStandIn;

beforeAll(async () => {
  google = await startGoogleStandIn();
  t = await startTestApp({ captureLogs: true, env: googleSettings(google) });
});
afterAll(async () => {
  await t.close();
  await google.close();
});

it('keeps secrets out of the log', async () => {
  // The secrets are long, distinctive strings, so finding one in the log can only mean a leak and
  // not a chance match with ordinary words.
  const password = 'Pa55word-that-must-not-leak';
  const googleToken = 'ya29.google-token-that-must-not-leak';
  google.issue(googleToken, { sub: 'g-log', email: 'log@example.com', email_verified: true });

  const registered = await t.app.inject({
    method: 'POST',
    url: '/auth/register',
    payload: { name: 'Logged', email: 'logged@example.com', password },
  });
  // The wrong password is the right one with "-wrong" after it, so the one search for the password
  // at the end also covers what a failed login might log.
  const wrongLogin = await t.app.inject({
    method: 'POST',
    url: '/auth/login',
    payload: { email: 'logged@example.com', password: `${password}-wrong` },
  });
  const login = await t.app.inject({
    method: 'POST',
    url: '/auth/login',
    payload: { email: 'logged@example.com', password },
  });
  const oauth = await t.app.inject({
    method: 'POST',
    url: '/auth/oauth',
    payload: { provider: 'google', token: googleToken, email: '', name: '' },
  });
  // The order matters to the next line: index 1 is the token of the successful login. The failed
  // login is left out because it is answered with 401.
  const sessionTokens = [registered, login, oauth].map((r) => r.json<AuthReply>().token);
  const headers = { authorization: `Bearer ${sessionTokens[1]}` };
  await t.app.inject({ url: '/profile', headers });
  // The password stands where a mood belongs, so the check-in is refused with 400. That covers a
  // refusal that quotes the bad input in the log.
  await t.app.inject({ method: 'POST', url: '/checkins', headers, payload: { mood: password } });
  // Here the password is sent as the bearer token, so a refused credential is covered too; the
  // answer is 401.
  await t.app.inject({ url: '/auth/me', headers: { authorization: `Bearer ${password}` } });
  expect(wrongLogin.statusCode).toBe(401);

  // A failure of the server itself logs the error in full: still nothing secret in it.
  await t.db.close();
  // The same headers were accepted for /profile before the database closed, so the 500 comes from
  // the lost database and not from the session.
  const failed = await t.app.inject({ url: '/auth/me', headers });
  expect(failed.statusCode).toBe(500);
  expect(failed.json()).toEqual({
    message: 'Something went wrong on our side. Please try again later.',
  });

  // The raw text is searched for secrets wherever they might sit, nested fields and error stacks
  // included. The parsed lines serve the checks on structure, and need each captured entry to be
  // one whole JSON object.
  const log = t.logs.join('');
  const lines = t.logs.map((line) => JSON.parse(line) as Record<string, unknown>);
  const requestLines = lines.filter((line) => line.msg === 'request');
  // The comparison is exact, so a missing, doubled or extra request line fails. The order is fixed
  // because each request is awaited before the next is sent.
  expect(requestLines.map((line) => [line.method, line.url, line.statusCode])).toEqual([
    ['POST', '/auth/register', 201],
    ['POST', '/auth/login', 401],
    ['POST', '/auth/login', 200],
    ['POST', '/auth/oauth', 200],
    ['GET', '/profile', 200],
    ['POST', '/checkins', 400],
    ['GET', '/auth/me', 401],
    ['GET', '/auth/me', 500],
  ]);
  // Shows that the failure really was logged with its error. Without this, the search for secrets
  // could pass simply because nothing had been written.
  expect(lines.some((line) => line.msg === 'request failed' && line.err)).toBe(true);

  // Five values in all: the password, the Google token and the session tokens from registering,
  // logging in and signing in with Google.
  for (const secret of [password, googleToken, ...sessionTokens]) {
    expect(log).not.toContain(secret);
  }
  // Every authorization header sent above starts with this scheme, so its absence shows that none
  // was logged, even with its token masked. Lower-casing first catches any spelling of the word.
  expect(log.toLowerCase()).not.toContain('bearer');
});
