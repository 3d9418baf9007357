/*
 * Walks a single user through the API in one long test: registration, login, saving and replacing
 * a Profile, a check-in and a rating given twice. The steps must stay in order, since the later
 * ones use the token from the login and read back what earlier ones stored. Times are compared
 * with the app's test clock, which is moved forward for the second rating and then reset.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type {
  AuthReply,
  CheckinBody,
  CheckinListReply,
  CheckinRecord,
  Profile,
  RatingRecord,
} from '@lirune/contract';

import { as, registerAccount, startTestApp, type TestApp } from './support/testApp.js';

let t: TestApp;

beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t.close());

/**
 * The order of the keys is part of the test, because the fetched body is compared with this
 * object's JSON text.
 */
const profile: Profile = {
  skinTone: 'V',
  skinType: 'Combination',
  concerns: ['Hyperpigmentation', 'Dark spots'],
  values: ['Fragrance-free'],
  sleepHours: 7,
  stressLevel: 3,
};

/**
 * Builds the request body and, with the same overrides, the expected record, so both calls must be
 * given the same notes.
 */
const checkin = (overrides: Partial<CheckinBody> = {}): CheckinBody => ({
  mood: 'calm',
  sleep: 'great',
  stress: 3,
  energy: 3,
  skin_feel: 'Radiant',
  notes: '',
  ...overrides,
});

describe('the app journey', () => {
  it('registers, signs in, backs up the profile, checks in and rates', async () => {
    const registered = await registerAccount(t.app, { name: 'Adaeze', password: 'melanin-rich-1' });
    const login = await t.app.inject({
      method: 'POST',
      url: '/auth/login',
      payload: { email: registered.email, password: 'melanin-rich-1' },
    });
    expect(login.statusCode).toBe(200);
    // Has the same shape as a registered account, so the helper accepts it. From here on the
    // requests prove that the token from the login works.
    const session = { headers: { authorization: `Bearer ${login.json<AuthReply>().token}` } };

    // No Profile yet: JSON null with 200, never an empty object.
    const none = await as(t.app, session, { url: '/profile' });
    expect(none.statusCode).toBe(200);
    expect(none.headers['content-type']).toMatch(/^application\/json/);
    expect(none.body).toBe('null');

    const saved = await as(t.app, session, { method: 'POST', url: '/profile', payload: profile });
    expect(saved.statusCode).toBe(200);
    expect(saved.json()).toEqual(profile);

    const fetched = await as(t.app, session, { url: '/profile' });
    // The six keys in their order, the two numbers as JSON numbers.
    expect(fetched.body).toBe(JSON.stringify(profile));

    // The empty list of concerns shows that a second save replaces the Profile. A merge could have
    // kept the two old concerns.
    const replaced = { ...profile, skinType: 'Dry', concerns: [], sleepHours: 5 };
    await as(t.app, session, { method: 'POST', url: '/profile', payload: replaced });
    expect((await as(t.app, session, { url: '/profile' })).json()).toEqual(replaced);

    // Taken from the app's clock and not from the system time, so the bounds hold even when the
    // two differ.
    const before = t.clock.now();
    const posted = await as(t.app, session, {
      method: 'POST',
      url: '/checkins',
      payload: checkin({ notes: 'Tried the shea butter 🌿' }),
    });
    const after = t.clock.now();
    expect(posted.statusCode).toBe(201);
    const record = posted.json<CheckinRecord>();
    expect(record).toEqual({
      id: expect.any(String),
      ...checkin({ notes: 'Tried the shea butter 🌿' }),
      created_at: expect.any(String),
    });
    // The moment of the request, in the very text that Date.toISOString() writes (UTC, with
    // milliseconds), whichever engine formats it.
    const createdAt = new Date(record.created_at);
    expect(createdAt.toISOString()).toBe(record.created_at);
    expect(createdAt >= before && createdAt <= after).toBe(true);
    const listed = await as(t.app, session, { url: '/checkins?days=1' });
    expect(listed.json<CheckinListReply>()).toEqual({ checkins: [record] });

    // Both ratings name the same type and id, so the second one replaces the first.
    const rate = (rating: 1 | -1) =>
      as(t.app, session, {
        method: 'POST',
        url: '/ratings',
        payload: { rec_type: 'checkin-advice', rec_id: 'checkin_2024-05-01', rating },
      });
    const first = await rate(1);
    expect(first.statusCode).toBe(200);
    expect(first.json<RatingRecord>()).toMatchObject({ rating: 1 });
    // Without this step both ratings could carry the same time, and the strict comparison of
    // updated_at would fail.
    t.clock.advance(1000);
    try {
      const second = await rate(-1);
      expect(second.json<RatingRecord>()).toEqual({
        rec_type: 'checkin-advice',
        rec_id: 'checkin_2024-05-01',
        rating: -1,
        updated_at: expect.any(String),
      });
      expect(second.json<RatingRecord>().updated_at > first.json<RatingRecord>().updated_at).toBe(
        true,
      );
    } finally {
      // Runs even when a check above fails, so the moved clock is not left behind.
      t.clock.reset();
    }
  });
});
