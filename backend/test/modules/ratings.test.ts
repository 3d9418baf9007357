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
    await rate(user, { rec_type: 'checkin-advice', rec_id: 'day-1', rating: 1 });
    await rate(user, { rec_type: 'checkin-advice', rec_id: 'day-2', rating: 1 });
    await rate(user, { rec_type: 'remedy', rec_id: 'day-1', rating: -1 });
    await rate(other, { rec_type: 'checkin-advice', rec_id: 'day-1', rating: -1 });
    const replaced = await rate(user, { rec_type: 'checkin-advice', rec_id: 'day-1', rating: -1 });
    expect(replaced.statusCode).toBe(200);
    expect(replaced.json<RatingRecord>()).toMatchObject({ rec_id: 'day-1', rating: -1 });

    expect(await storedRatings(user)).toEqual([
      ['checkin-advice', 'day-1', -1],
      ['checkin-advice', 'day-2', 1],
      ['remedy', 'day-1', -1],
    ]);
    expect(await storedRatings(other)).toEqual([['checkin-advice', 'day-1', -1]]);
  });

  it('of one item sent at once by one user leave one row', async () => {
    const user = await registerAccount(t.app);
    const replies = await Promise.all(
      ([1, -1, 1, -1] as const).map((rating) =>
        rate(user, { rec_type: 'remedy', rec_id: 'baobab', rating }),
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
      payload: { rec_type: 'remedy', rec_id: 'baobab', rating },
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json<{ message: string }>().message).toMatch(/Rating/);
    expect(await storedRatings(user)).toEqual([]);
  });
});
