// The Profile: one per user, replaced whole by the next one, read through the live session.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Profile } from '@lirune/contract';

import { as, registerAccount, startTestApp, type TestApp } from '../support/testApp.js';

let t: TestApp;

beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t.close());

const profile: Profile = {
  skinTone: 'V',
  skinType: 'Combination',
  concerns: ['Hyperpigmentation', 'Dark spots'],
  values: ['Fragrance-free'],
  sleepHours: 7,
  stressLevel: 3,
};

describe('profiles', () => {
  it('belong to their user', async () => {
    const owner = await registerAccount(t.app);
    const stranger = await registerAccount(t.app);
    await as(t.app, owner, { method: 'POST', url: '/profile', payload: profile });
    expect((await as(t.app, stranger, { url: '/profile' })).body).toBe('null');
  });
});

describe('a Profile read under an ended session', () => {
  it('is refused with 401, though the Profile is stored', async () => {
    const user = await registerAccount(t.app);
    await as(t.app, user, { method: 'POST', url: '/profile', payload: profile });
    await as(t.app, user, { method: 'POST', url: '/auth/logout' });
    const read = await as(t.app, user, { url: '/profile' });
    expect(read.statusCode).toBe(401);
    expect(read.json()).toEqual({ message: expect.any(String) });
  });
});

describe('a Profile sent twice at once', () => {
  it('leaves one stored Profile, one of the two whole', async () => {
    const user = await registerAccount(t.app);
    const other = { ...profile, skinType: 'Dry', concerns: ['Dryness'], sleepHours: 5 };
    const replies = await Promise.all(
      [profile, other].map((payload) =>
        as(t.app, user, { method: 'POST', url: '/profile', payload }),
      ),
    );
    expect(replies.map((reply) => reply.statusCode)).toEqual([200, 200]);
    const stored = (await as(t.app, user, { url: '/profile' })).json<Profile>();
    expect([profile, other]).toContainEqual(stored);
  });
});

describe('the Health details', () => {
  it('are kept in the backup with the Profile, in the export too, and kept when left out', async () => {
    const user = await registerAccount(t.app);
    const health = {
      pregnancy: 'breastfeeding',
      medicines: ['Lonart', 'metformin 500 mg'],
      conditions: ['diabetes', 'other'],
      checkedAt: '2027-01-03',
    } as const;
    const saved = await as(t.app, user, {
      method: 'POST',
      url: '/profile',
      payload: { ...profile, health },
    });
    expect(saved.json()).toEqual({ ...profile, health });
    expect((await as(t.app, user, { url: '/profile' })).json()).toEqual({ ...profile, health });
    const exported = (await as(t.app, user, { url: '/account/export' })).json();
    expect(exported.profile.health).toEqual(health);

    // A build without Health details sends the Profile without them: they stay.
    await as(t.app, user, { method: 'POST', url: '/profile', payload: profile });
    expect((await as(t.app, user, { url: '/profile' })).json()).toEqual({ ...profile, health });

    const fresh = await registerAccount(t.app);
    await as(t.app, fresh, { method: 'POST', url: '/profile', payload: profile });
    const exported2 = (await as(t.app, fresh, { url: '/account/export' })).json();
    expect(exported2.profile).not.toHaveProperty('health');
  });
});
