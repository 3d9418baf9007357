// Check-ins: the list of the last N × 24 hours, and a check-in sent again by a device that did
// not hear the first answer.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { CheckinBody, CheckinListReply, CheckinRecord } from '@lirune/contract';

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

const HOUR_MS = 60 * 60 * 1000;

const checkin = (overrides: Partial<CheckinBody> = {}): CheckinBody => ({
  mood: 'calm',
  sleep: 'great',
  stress: 3,
  energy: 3,
  skin_feel: 'Radiant',
  notes: '',
  ...overrides,
});

describe('check-in list', () => {
  it('holds the last N × 24 hours of the user, newest first', async () => {
    const user = await registerAccount(t.app);
    const other = await registerAccount(t.app);
    const post = (account: typeof user, notes: string) =>
      as(t.app, account, { method: 'POST', url: '/checkins', payload: checkin({ notes }) });

    // Written 40 days, 29 days, 25 hours and 1 hour ago (the clock moves back to now each time).
    for (const [hoursAgo, notes] of [
      [40 * 24, 'day -40'],
      [29 * 24, 'day -29'],
      [25, '25 h'],
      [1, '1 h'],
    ] as const) {
      t.clock.advance(-hoursAgo * HOUR_MS);
      await post(user, notes);
      t.clock.reset();
    }
    await post(other, 'not mine');

    const notesFor = async (query: string) => {
      const response = await as(t.app, user, { url: `/checkins${query}` });
      expect(response.statusCode).toBe(200);
      return response.json<CheckinListReply>().checkins.map((c) => c.notes);
    };
    expect(await notesFor('?days=1')).toEqual(['1 h']);
    expect(await notesFor('?days=2')).toEqual(['1 h', '25 h']);
    expect(await notesFor('')).toEqual(['1 h', '25 h', 'day -29']);
    expect(await notesFor('?days=365')).toEqual(['1 h', '25 h', 'day -29', 'day -40']);
  });

  it('keeps every check-in of a day, the later one first', async () => {
    const user = await registerAccount(t.app);
    for (const notes of ['first', 'second']) {
      await as(t.app, user, { method: 'POST', url: '/checkins', payload: checkin({ notes }) });
    }
    const listed = (await as(t.app, user, { url: '/checkins' })).json<CheckinListReply>();
    expect(listed.checkins.map((c) => c.notes)).toEqual(['second', 'first']);
  });
});

describe('check-ins sent again', () => {
  const CLIENT_ID = '3f2b8c1e-5d4a-4b7e-9c21-0a6f8e7d5b43';
  const listOf = async (account: TestAccount) =>
    (await as(t.app, account, { url: '/checkins' })).json<CheckinListReply>().checkins;

  it('keep one check-in per user and client id; a repeat answers the stored one with 200', async () => {
    const user = await registerAccount(t.app);
    const other = await registerAccount(t.app);
    const send = (account: TestAccount, clientId: string, notes: string) =>
      as(t.app, account, {
        method: 'POST',
        url: '/checkins',
        payload: checkin({ notes, client_id: clientId }),
      });

    const first = await send(user, CLIENT_ID, 'first');
    expect(first.statusCode).toBe(201);
    expect(first.json<CheckinRecord>()).toMatchObject({ client_id: CLIENT_ID, notes: 'first' });

    // Sent again, even with other fields or in capitals: nothing is added.
    for (const [clientId, notes] of [
      [CLIENT_ID, 'first'],
      [CLIENT_ID.toUpperCase(), 'edited'],
    ]) {
      const again = await send(user, clientId, notes);
      expect(again.statusCode).toBe(200);
      expect(again.json()).toEqual(first.json());
    }
    expect(await listOf(user)).toEqual([first.json()]);

    // The same id from another user is that user's own check-in.
    expect((await send(other, CLIENT_ID, 'theirs')).statusCode).toBe(201);
    expect((await listOf(other)).map((c) => c.notes)).toEqual(['theirs']);
  });

  it('make one row when the same check-in arrives twice at once', async () => {
    const user = await registerAccount(t.app);
    const clientId = 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d';
    const replies = await Promise.all(
      [1, 2].map(() =>
        as(t.app, user, {
          method: 'POST',
          url: '/checkins',
          payload: checkin({ client_id: clientId }),
        }),
      ),
    );
    expect(replies.map((r) => r.statusCode).sort()).toEqual([200, 201]);
    expect(replies[0].json()).toEqual(replies[1].json());
    expect(await listOf(user)).toHaveLength(1);
  });
});

describe('a check-in under an ended session', () => {
  it('is refused with 401 and stored nowhere', async () => {
    const user = await registerAccount(t.app);
    const logout = await as(t.app, user, { method: 'POST', url: '/auth/logout' });
    expect(logout.statusCode).toBeLessThan(300);
    const sent = await as(t.app, user, { method: 'POST', url: '/checkins', payload: checkin() });
    expect(sent.statusCode).toBe(401);
    const rows = await t.db.query('SELECT 1 FROM checkins WHERE user_id = $1::uuid', [
      user.user.id,
    ]);
    expect(rows).toEqual([]);
  });
});
