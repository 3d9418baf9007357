// GET /health: open to anyone, it says whether the server's database answers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startTestApp, type TestApp } from '../support/testApp.js';

let t: TestApp;

beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t.close());

describe('health', () => {
  it('answers ok while the database answers', async () => {
    const response = await t.app.inject({ url: '/health' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: 'ok', database: 'up' });
  });

  it('says when the database does not answer', async () => {
    // A separate app is started because its database gets closed; doing that to the shared one
    // would break the other test.
    const broken = await startTestApp();
    await broken.db.close();
    try {
      const response = await broken.app.inject({ url: '/health' });
      expect(response.statusCode).toBe(503);
      // Header values are text, so the wait in seconds is compared as "5".
      expect(response.headers['retry-after']).toBe('5');
      expect(response.json()).toEqual({
        status: 'degraded',
        database: 'down',
        message: 'The database is not answering.',
      });
    } finally {
      // Runs even if a check fails, so the app is shut down; closing must work although its
      // database is closed already.
      await broken.close();
    }
  });
});
