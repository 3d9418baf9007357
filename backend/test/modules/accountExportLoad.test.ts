// A copy of a large account's data beside everyone else: one at a time per account, and other
// members' requests are answered while it is being made, not after it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { EXPORT_UNDER_WAY_MESSAGE } from '../../src/modules/account/routes.js';
import {
  as,
  registerAccount,
  startTestApp,
  type TestAccount,
  type TestApp,
} from '../support/testApp.js';

const RATINGS = 20_000;
let t: TestApp;
let large: TestAccount;
let other: TestAccount;

beforeAll(async () => {
  t = await startTestApp();
  [large, other] = [await registerAccount(t.app), await registerAccount(t.app)];
  await t.db.query(
    `INSERT INTO ratings (user_id, rec_type, rec_id, rating, updated_at)
     SELECT $1::uuid, 'discover', 'product-' || g, 1, now() - g * interval '1 second'
       FROM generate_series(1, ${RATINGS}) g`,
    [large.user.id],
  );
});
afterAll(() => t.close());

const exportOf = (account: TestAccount) => as(t.app, account, { url: '/account/export' });

describe('GET /account/export of a large account', () => {
  it('holds every rating once, in order', async () => {
    const response = await exportOf(large);
    expect(response.statusCode).toBe(200);
    const ratings = response.json<{ ratings: { rec_id: string }[] }>().ratings;
    expect(ratings).toHaveLength(RATINGS);
    expect(new Set(ratings.map((rating) => rating.rec_id)).size).toBe(RATINGS);
    expect(ratings[0].rec_id).toBe(`product-${RATINGS}`);
    expect(ratings.at(-1)?.rec_id).toBe('product-1');
  });

  it('refuses a second export of the account while one is under way', async () => {
    // then() sends the request at once (inject waits for it otherwise).
    const first = exportOf(large).then((response) => response);
    const second = await exportOf(large);
    expect(second.statusCode).toBe(429);
    expect(second.json()).toEqual({ message: EXPORT_UNDER_WAY_MESSAGE });
    expect(second.headers['retry-after']).toBe('10');
    expect((await first).statusCode).toBe(200);
    // Once it has ended, the next one is made; so after a HEAD, which reads none of it.
    expect((await exportOf(large)).statusCode).toBe(200);
    const head = await as(t.app, large, { method: 'HEAD', url: '/account/export' });
    expect(head.statusCode).toBe(200);
    expect((await exportOf(large)).statusCode).toBe(200);
  });

  it("lets another member's requests through while it is being made", async () => {
    let exporting = true;
    const exported = exportOf(large).finally(() => (exporting = false));
    let answeredDuring = 0;
    let slowest = 0;
    while (exporting) {
      const started = performance.now();
      const profile = await as(t.app, other, { url: '/auth/me' });
      slowest = Math.max(slowest, performance.now() - started);
      expect(profile.statusCode).toBe(200);
      if (exporting) answeredDuring += 1;
    }
    console.log(
      `during an export: ${answeredDuring} requests answered, slowest ${slowest.toFixed(1)} ms`,
    );
    expect((await exported).statusCode).toBe(200);
    // The export reads its lists a page at a time: the other member's requests go between.
    expect(answeredDuring).toBeGreaterThanOrEqual(10);
  });
});
