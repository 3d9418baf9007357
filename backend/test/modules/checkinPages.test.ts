// Check-ins are bounded: an account checks in a limited number of times a day, and the list
// comes a page at a time, newest first, each check-in exactly once however many there are.
import { randomUUID } from 'node:crypto';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { CheckinListReply, CheckinRecord } from '@lirune/contract';

import { CHECKIN_PAGE_MAX } from '../../src/modules/checkins/schemas.js';
import {
  as,
  registerAccount,
  startTestApp,
  type TestAccount,
  type TestApp,
} from '../support/testApp.js';

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t.close());

const checkin = (clientId?: string) => ({
  mood: 'Calm',
  sleep: 'Good',
  stress: 2,
  energy: 4,
  skin_feel: 'Balanced',
  notes: 'A quiet day',
  ...(clientId ? { client_id: clientId } : {}),
});

const post = (account: TestAccount, body = checkin()) =>
  as(t.app, account, { method: 'POST', url: '/checkins', payload: body });

describe('POST /checkins', () => {
  it('allows 50 a day per account, then 429 with Retry-After until the day has passed', async () => {
    const [busy, other] = [await registerAccount(t.app), await registerAccount(t.app)];
    const repeated = randomUUID();
    expect((await post(busy, checkin(repeated))).statusCode).toBe(201);
    for (let i = 1; i < 50; i++) expect((await post(busy)).statusCode).toBe(201);

    const refused = await post(busy);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({
      message: 'You have checked in many times today. Please try again in 1440 minutes.',
    });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(86_000);
    // A check-in sent again is answered as before: it adds nothing.
    const again = await post(busy, checkin(repeated));
    expect(again.statusCode).toBe(200);
    expect((await post(other)).statusCode).toBe(201);

    t.clock.advance(24 * 60 * 60 * 1000 + 1000);
    try {
      expect((await post(busy)).statusCode).toBe(201);
    } finally {
      t.clock.reset();
    }
  });
});

describe('GET /checkins', () => {
  const COUNT = 5000;
  let owner: TestAccount;

  beforeAll(async () => {
    owner = await registerAccount(t.app);
    // Written straight into the table (past the daily limit), with the longest notes, and in
    // runs of five that share one time, so that the order falls back on the id.
    await t.db.query(
      `INSERT INTO checkins (user_id, mood, sleep, stress, energy, skin_feel, notes, created_at)
       SELECT $1::uuid, 'Calm', 'Good', 3, 3, 'Dry', repeat('n', 2000),
              $2::timestamptz - (n / 5) * interval '1 minute' - (n % 3) * interval '1 microsecond'
         FROM generate_series(1, $3::int) AS n`,
      [owner.user.id, new Date().toISOString(), COUNT],
    );
  });

  const page = async (query: string) => {
    const response = await as(t.app, owner, { url: `/checkins?days=365${query}` });
    expect(response.statusCode, response.body).toBe(200);
    return { body: response.json<CheckinListReply>(), bytes: response.rawPayload.length };
  };

  it('answers a page at most, newest first, and each check-in exactly once over the pages', async () => {
    const seen: CheckinRecord[] = [];
    let query = `&limit=${CHECKIN_PAGE_MAX}`;
    let pages = 0;
    for (;;) {
      const { body, bytes } = await page(query);
      pages += 1;
      expect(body.checkins.length).toBeLessThanOrEqual(CHECKIN_PAGE_MAX);
      // 500 of the longest check-ins, not 5,000.
      expect(bytes).toBeLessThan(1.2 * 1024 * 1024);
      seen.push(...body.checkins);
      if (!body.next) break;
      query = `&limit=${CHECKIN_PAGE_MAX}&before=${encodeURIComponent(body.next.before)}&before_id=${body.next.before_id}`;
    }
    expect(pages).toBe(COUNT / CHECKIN_PAGE_MAX);
    expect(new Set(seen.map((record) => record.id)).size).toBe(COUNT);
    expect(seen).toHaveLength(COUNT);
    const times = seen.map((record) => Date.parse(record.created_at));
    expect(times).toEqual([...times].sort((x, y) => y - x));
  });

  it('answers 100 by default', async () => {
    const { body } = await page('');
    expect(body.checkins).toHaveLength(100);
    expect(body.next).toBeDefined();
  });

  it.each([
    [
      'a cursor without its id',
      '&before=2026-01-01T00:00:00Z',
      'Before and before_id go together: give both or neither.',
    ],
    [
      'the year 0000',
      '&before=0000-01-01T00:00:00Z&before_id=1',
      'Before must be a date from the year 0001 to 9999.',
    ],
    ['a page over the most', '&limit=501', 'Limit must be a whole number from 1 to 500.'],
    [
      'an id that is no number',
      '&before=2026-01-01T00:00:00Z&before_id=x',
      'Before id (before_id) must be the id of a check-in.',
    ],
  ])('refuses %s with 400', async (_case, query, message) => {
    const response = await as(t.app, owner, { url: `/checkins?days=365${query}` });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
  });
});
