// Ratings: one per user and item, replaced by the user's next rating of that item.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { RatingBody, RatingRecord } from '@lirune/contract';

import {
  as,
  registerAccount,
  startTestApp,
  type TestApp,
  type TestAccount,
} from '../support/testApp.js';

let t: TestApp;

beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t.close());

const rate = (account: TestAccount, body: RatingBody) =>
  as(t.app, account, { method: 'POST', url: '/ratings', payload: body });

/** The stored ratings of a user, as (type, item, rating). */
async function storedRatings(account: TestAccount): Promise<[string, string, number][]> {
  const rows = await t.db.query<{ rec_type: string; rec_id: string; rating: number }>(
    'SELECT rec_type, rec_id, rating FROM ratings WHERE user_id = $1::uuid ORDER BY rec_type, rec_id',
    [account.user.id],
  );
  return rows.map((row) => [row.rec_type, row.rec_id, row.rating]);
}

describe('ratings', () => {
  it('keep one rating per user, type and item; the later one replaces the earlier', async () => {
    const user = await registerAccount(t.app);
    const other = await registerAccount(t.app);
    const [day1, day2] = ['checkin_2024-05-01', 'checkin_2024-05-02'];
    await rate(user, { rec_type: 'checkin-advice', rec_id: day1, rating: 1 });
    await rate(user, { rec_type: 'checkin-advice', rec_id: day2, rating: 1 });
    await rate(user, { rec_type: 'routine', rec_id: 'morning_2024-05-01', rating: -1 });
    await rate(other, { rec_type: 'checkin-advice', rec_id: day1, rating: -1 });
    const replaced = await rate(user, { rec_type: 'checkin-advice', rec_id: day1, rating: -1 });
    expect(replaced.statusCode).toBe(200);
    expect(replaced.json<RatingRecord>()).toMatchObject({ rec_id: day1, rating: -1 });

    expect(await storedRatings(user)).toEqual([
      ['checkin-advice', day1, -1],
      ['checkin-advice', day2, 1],
      ['routine', 'morning_2024-05-01', -1],
    ]);
    expect(await storedRatings(other)).toEqual([['checkin-advice', day1, -1]]);
  });

  it('of one item sent at once by one user leave one row', async () => {
    const user = await registerAccount(t.app);
    const replies = await Promise.all(
      ([1, -1, 1, -1] as const).map((rating) =>
        rate(user, { rec_type: 'discover', rec_id: 'glow-tone-niacinamide-serum', rating }),
      ),
    );
    expect(replies.map((reply) => reply.statusCode)).toEqual([200, 200, 200, 200]);
    expect(await storedRatings(user)).toHaveLength(1);
  });

  it.each([0, 2, '1', null])('refuse a rating of %j with a message', async (rating) => {
    const user = await registerAccount(t.app);
    const reply = await as(t.app, user, {
      method: 'POST',
      url: '/ratings',
      payload: { rec_type: 'discover', rec_id: 'glow-tone-niacinamide-serum', rating },
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json<{ message: string }>().message).toMatch(/Rating/);
    expect(await storedRatings(user)).toEqual([]);
  });

  const tomorrow = new Date(Date.now() + 24 * 60 * 60 * 1000).toISOString().slice(0, 10);
  const later = new Date(Date.now() + 3 * 24 * 60 * 60 * 1000).toISOString().slice(0, 10);

  it.each([
    ['checkin-advice', `checkin_${tomorrow}`],
    ['routine', 'evening_2024-12-31'],
    ['discover', 'glow-tone-niacinamide-serum'],
    ['ingredient', 'even-glow-10%-niacinamide-serum'],
  ])('take a rating of %s %s, which names something that exists', async (recType, recId) => {
    const user = await registerAccount(t.app);
    const reply = await rate(user, { rec_type: recType, rec_id: recId, rating: 1 });
    expect(reply.statusCode, reply.body).toBe(200);
    expect(await storedRatings(user)).toEqual([[recType, recId, 1]]);
  });

  it.each([
    ['a type nothing has', 'remedy', 'baobab'],
    ['free text as a check-in day', 'checkin-advice', 'anything-at-all'],
    ['a day that is not in the calendar', 'checkin-advice', 'checkin_2024-02-30'],
    ['a day still to come', 'checkin-advice', `checkin_${later}`],
    ['a ritual that is neither morning nor evening', 'routine', `noon_2024-05-01`],
    ['a product not in the catalogue', 'discover', 'made-up-product-1234'],
    ['a scanned name that is no catalogue product', 'ingredient', 'my-own-serum-4711'],
  ])('refuse %s, storing nothing', async (_, recType, recId) => {
    const user = await registerAccount(t.app);
    const reply = await rate(user, { rec_type: recType, rec_id: recId, rating: 1 });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ message: 'This item cannot be rated.' });
    expect(await storedRatings(user)).toEqual([]);
  });
});
