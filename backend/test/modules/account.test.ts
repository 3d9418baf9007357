// The account's own data: the export holds every record of the account and no secret; deleting
// the account leaves no row anywhere that names it, keeps the counters of other members' posts
// right, and frees the e-mail address.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { AccountExport, Post } from '@lirune/contract';

import { linkIdentity } from '../../src/modules/auth/store.js';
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

const PROFILE = {
  skinTone: 'V',
  skinType: 'Dry',
  concerns: ['Dryness'],
  values: ['Vegan'],
  sleepHours: 7,
  stressLevel: 2,
  allergens: ['methylisothiazolinone', 'nickel'],
};

async function ok(response: { statusCode: number; body: string }, status = 200) {
  expect(response.statusCode, response.body).toBe(status);
  return response.body === '' ? undefined : JSON.parse(response.body);
}

/** A member who has used every part of the server, on their own and on someone else's post. */
async function busyMember(other: TestAccount, name = 'Leaving Member') {
  const member = await registerAccount(t.app, { name });
  const call = (method: 'GET' | 'POST' | 'PATCH', url: string, payload?: object) =>
    as(t.app, member, { method, url, payload });
  t.clock.advance(60 * 60 * 1000);
  await ok(await call('POST', '/profile', PROFILE));
  await ok(
    await call('POST', '/checkins', {
      mood: 'calm',
      sleep: 'great',
      stress: 2,
      energy: 4,
      skin_feel: 'Dry',
      notes: 'a note',
    }),
    201,
  );
  await ok(
    await call('POST', '/ratings', {
      rec_type: 'discover',
      rec_id: 'glow-tone-niacinamide-serum',
      rating: 1,
    }),
  );
  const own: Post = await ok(await call('POST', '/community', { content: `${name} says hi` }), 201);
  const othersPost: Post = await ok(
    await as(t.app, other, {
      method: 'POST',
      url: '/community',
      payload: { content: `Post by the one who stays ${Math.random()}` },
    }),
    201,
  );
  await ok(await call('POST', `/community/${othersPost.id}/like`));
  await ok(await call('POST', `/community/${othersPost.id}/comments`, { text: 'Lovely' }), 201);
  // The one who stays likes and comments on the leaving member's post too.
  await ok(await as(t.app, other, { method: 'POST', url: `/community/${own.id}/like` }));
  await ok(
    await as(t.app, other, {
      method: 'POST',
      url: `/community/${own.id}/comments`,
      payload: { text: 'Welcome' },
    }),
    201,
  );
  await ok(await call('POST', '/remedies/1/save'));
  await ok(await call('POST', '/remedies/1/rate', { rating: 4, review: 'Soft skin' }));
  return { member, own, othersPost };
}

/** Every row of every table of the schema that mentions the value, as "table: row". */
async function rowsMentioning(values: string[]): Promise<string[]> {
  const tables = await t.db.query<{ name: string }>(
    `SELECT table_name AS name FROM information_schema.tables
      WHERE table_schema = current_schema() AND table_type = 'BASE TABLE'`,
  );
  const found: string[] = [];
  for (const { name } of tables) {
    const rows = await t.db.query<{ row: string }>(
      `SELECT t::text AS row FROM "${name}" t WHERE ${values
        .map((_v, i) => `strpos(lower(t::text), lower($${i + 1})) > 0`)
        .join(' OR ')}`,
      values,
    );
    found.push(...rows.map((row) => `${name}: ${row.row}`));
  }
  return found;
}

/** Rows of the tables that have a user column, per table, for this user. */
async function rowsOfUser(userId: string): Promise<Record<string, number>> {
  const tables = await t.db.query<{ name: string }>(
    `SELECT table_name AS name FROM information_schema.columns
      WHERE table_schema = current_schema() AND column_name = 'user_id'`,
  );
  expect(tables.length).toBeGreaterThanOrEqual(10);
  const counts: Record<string, number> = {};
  for (const { name } of tables) {
    const [{ count }] = await t.db.query<{ count: number }>(
      `SELECT count(*)::int AS count FROM "${name}" WHERE user_id = $1::uuid`,
      [userId],
    );
    counts[name] = count;
  }
  const [{ count }] = await t.db.query<{ count: number }>(
    'SELECT count(*)::int AS count FROM users WHERE id = $1::uuid',
    [userId],
  );
  counts.users = count;
  return counts;
}

const feedPost = async (account: TestAccount, id: string) => {
  const reply = await ok(await as(t.app, account, { url: '/community' }));
  return (reply.posts as Post[]).find((post) => post.id === id);
};

describe('GET /account/export', () => {
  it('holds every record of the account and none of its secrets', async () => {
    const other = await registerAccount(t.app, { name: 'Other' });
    const { member, own, othersPost } = await busyMember(other, 'Exporting Member');
    const data: AccountExport = await ok(await as(t.app, member, { url: '/account/export' }));

    expect(data.user).toEqual({
      id: member.user.id,
      name: 'Exporting Member',
      email: member.email,
      createdAt: member.user.createdAt,
      hasPassword: true,
      providers: [],
    });
    expect(data.profile).toMatchObject(PROFILE);
    expect(data.checkins).toEqual([expect.objectContaining({ mood: 'calm', notes: 'a note' })]);
    expect(data.posts).toEqual([
      expect.objectContaining({ id: own.id, content: own.content, likes: 1, comments: 1 }),
    ]);
    // Their own comment on the other post; the other member's comment on theirs is not theirs.
    expect(data.comments).toEqual([
      expect.objectContaining({ post_id: othersPost.id, text: 'Lovely' }),
    ]);
    expect(data.likes).toEqual([expect.objectContaining({ post_id: othersPost.id })]);
    expect(data.ratings).toEqual([
      expect.objectContaining({ rec_id: 'glow-tone-niacinamide-serum', rating: 1 }),
    ]);
    expect(data.remedyRatings).toEqual([
      expect.objectContaining({ remedy: 'shea-butter', rating: 4, review: 'Soft skin' }),
    ]);
    expect(data.savedRemedies).toEqual([
      expect.objectContaining({ remedy: 'shea-butter', is_using: false }),
    ]);
    const text = JSON.stringify(data);
    expect(text).not.toContain(member.password);
    expect(text).not.toMatch(/scrypt|token|hash/i);
  });

  it('is one account’s: another member’s export holds none of it', async () => {
    const other = await registerAccount(t.app, { name: 'Other' });
    const { member } = await busyMember(other);
    const theirs: AccountExport = await ok(await as(t.app, other, { url: '/account/export' }));
    expect(JSON.stringify(theirs)).not.toContain(member.user.id);
    expect(theirs.checkins).toEqual([]);
  });
});

describe('DELETE /account', () => {
  const remove = (account: TestAccount, payload: object) =>
    as(t.app, account, { method: 'DELETE', url: '/account', payload });

  it('removes every row that names the user, keeps other posts’ counters right, frees the e-mail', async () => {
    const other = await registerAccount(t.app, { name: 'Stays' });
    const { member, own, othersPost } = await busyMember(other, 'Departing Member');
    expect(Object.values(await rowsOfUser(member.user.id)).some((n) => n > 0)).toBe(true);
    expect(await feedPost(other, othersPost.id)).toMatchObject({ likes: 1, comments: 1 });

    await ok(await remove(member, { password: member.password }), 204);

    const left = await rowsOfUser(member.user.id);
    expect(Object.entries(left).filter(([, n]) => n > 0)).toEqual([]);
    expect(await rowsMentioning([member.user.id, member.email, 'Departing Member'])).toEqual([]);
    // The other member's post lost exactly the like and comment of the leaving member; the
    // leaving member's own post is gone with the other member's like and comment on it.
    expect(await feedPost(other, othersPost.id)).toMatchObject({ likes: 0, comments: 0 });
    expect(await feedPost(other, own.id)).toBeUndefined();
    const staying: AccountExport = await ok(await as(t.app, other, { url: '/account/export' }));
    expect(staying.likes).toEqual([]);
    expect(staying.comments).toEqual([]);

    // The old session is gone, and the address can make a new account.
    expect((await as(t.app, member, { url: '/auth/me' })).statusCode).toBe(401);
    const again = await registerAccount(t.app, { email: member.email });
    expect(again.user.id).not.toBe(member.user.id);
  });

  it.each([
    ['no password', {}, 400, 'Please enter your password to delete your account.'],
    ['a wrong password', { password: 'not-the-password' }, 403, 'The password is not correct.'],
    [
      'the confirmation word instead',
      { confirmation: 'DELETE' },
      400,
      'Please enter your password to delete your account.',
    ],
  ])(
    'refuses an account with a password given %s, and keeps it',
    async (_case, body, status, message) => {
      const member = await registerAccount(t.app);
      const response = await remove(member, body);
      expect(response.statusCode).toBe(status);
      expect(response.json()).toEqual({ message });
      expect((await as(t.app, member, { url: '/auth/me' })).statusCode).toBe(200);
    },
  );

  it('takes the typed confirmation from an account that only signs in with a provider', async () => {
    const member = await registerAccount(t.app);
    await t.db.query('UPDATE users SET password_hash = NULL WHERE id = $1::uuid', [member.user.id]);
    await linkIdentity(t.db, {
      provider: 'google',
      subject: `sub-${member.user.id}`,
      userId: member.user.id,
      now: new Date(),
    });
    const refused = await remove(member, { confirmation: 'delete it' });
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({ message: 'Please type DELETE to delete your account.' });
    await ok(await remove(member, { confirmation: ' delete ' }), 204);
    expect(Object.values(await rowsOfUser(member.user.id)).every((n) => n === 0)).toBe(true);
  });

  it('allows five tries within 15 minutes, then answers 429', async () => {
    const member = await registerAccount(t.app);
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await remove(member, { password: 'wrong-password' })).statusCode).toBe(403);
    }
    const limited = await remove(member, { password: member.password });
    expect(limited.statusCode).toBe(429);
    t.clock.advance(16 * 60 * 1000);
    await ok(await remove(member, { password: member.password }), 204);
  });
});
