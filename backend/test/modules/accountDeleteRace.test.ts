// An account deleted while its own requests are under way: each of them is answered (2xx
// before the deletion, 401 after), none with a 5xx, and the account is gone with all its rows.
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Post } from '@lirune/contract';

import {
  as,
  registerAccount,
  startTestApp,
  type TestAccount,
  type TestApp,
} from '../support/testApp.js';

let t: TestApp;
let other: TestAccount;
let othersPost: Post;

beforeAll(async () => {
  t = await startTestApp({
    env: { LIKE_MAX_PER_HOUR: '100000', RATING_MAX_PER_HOUR: '100000' },
  });
  other = await registerAccount(t.app);
  const posted = await as(t.app, other, {
    method: 'POST',
    url: '/community',
    payload: { content: 'A post that stays' },
  });
  othersPost = posted.json<Post>();
});
afterAll(() => t.close());

function requestsOf(round: number): InjectOptions[] {
  const day = `2024-05-${String((round % 28) + 1).padStart(2, '0')}`;
  return [
    ...Array.from({ length: 6 }, () => ({
      method: 'POST' as const,
      url: `/community/${othersPost.id}/like`,
    })),
    ...Array.from({ length: 3 }, (_, index) => ({
      method: 'POST' as const,
      url: `/community/${othersPost.id}/comments`,
      payload: { text: `comment ${round}.${index}` },
    })),
    ...Array.from({ length: 3 }, (_, index) => ({
      method: 'POST' as const,
      url: '/checkins',
      payload: {
        mood: 'calm',
        sleep: 'great',
        stress: 2,
        energy: 4,
        skin_feel: 'Dry',
        notes: `${index}`,
      },
    })),
    {
      method: 'POST' as const,
      url: '/ratings',
      payload: { rec_type: 'routine', rec_id: `morning_${day}`, rating: 1 },
    },
    { method: 'POST' as const, url: '/community', payload: { content: `going ${round}` } },
    { method: 'GET' as const, url: '/account/export' },
  ];
}

describe('DELETE /account beside its own requests', () => {
  it('answers every request 2xx or 401, never 5xx, and leaves nothing of the account', async () => {
    const statuses = new Map<number, number>();
    for (let round = 0; round < 15; round += 1) {
      const member = await registerAccount(t.app);
      const requests = requestsOf(round);
      // Waves of the account's requests while its deletion runs, and one after it.
      let deleting = true;
      const deletion = as(t.app, member, {
        method: 'DELETE',
        url: '/account',
        payload: { password: member.password },
      }).then((reply) => {
        deleting = false;
        return reply;
      });
      const replies = [];
      do {
        replies.push(...(await Promise.all(requests.map((request) => as(t.app, member, request)))));
      } while (deleting);
      const deleted = await deletion;
      expect(deleted.statusCode, deleted.body).toBe(204);
      replies.push(deleted);
      const after = await Promise.all(requests.map((request) => as(t.app, member, request)));
      expect(after.map((reply) => reply.statusCode)).toEqual(requests.map(() => 401));
      replies.push(...after);
      for (const reply of replies) {
        statuses.set(reply.statusCode, (statuses.get(reply.statusCode) ?? 0) + 1);
        expect(reply.statusCode, `${reply.statusCode} ${reply.body}`).toBeLessThan(500);
        // 409: the same post twice within seconds, refused as a double post.
        expect([200, 201, 204, 401, 409]).toContain(reply.statusCode);
      }
      const [{ left }] = await t.db.query<{ left: number }>(
        `SELECT (SELECT count(*) FROM users WHERE id = $1::uuid)
              + (SELECT count(*) FROM post_likes WHERE user_id = $1::uuid)
              + (SELECT count(*) FROM post_comments WHERE user_id = $1::uuid)
              + (SELECT count(*) FROM checkins WHERE user_id = $1::uuid)::int AS left`,
        [member.user.id],
      );
      expect(Number(left)).toBe(0);
    }
    console.log(`statuses: ${JSON.stringify(Object.fromEntries(statuses))}`);
    // The kept counters of the post that stays match its rows.
    const [post] = await t.db.query<{
      likes: number;
      rows: number;
      comments: number;
      crows: number;
    }>(
      `SELECT like_count AS likes, (SELECT count(*)::int FROM post_likes WHERE post_id = p.id) AS rows,
              comment_count AS comments,
              (SELECT count(*)::int FROM post_comments WHERE post_id = p.id) AS crows
         FROM posts p WHERE id = $1::bigint`,
      [othersPost.id],
    );
    expect([post.likes, post.comments]).toEqual([post.rows, post.crows]);
  }, 120_000);
});
