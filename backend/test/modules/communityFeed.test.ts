// The feed at size: keyset pages that neither lose nor repeat a post while new ones arrive, and
// a plan that walks the index however many posts there are.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { FeedReply, Post } from '@lirune/contract';

import { hashSessionToken } from '../../src/modules/auth/sessions.js';
import { addPostsInBulk, explainSessionFeed } from '../../src/modules/community/store.js';
import {
  as,
  registerAccount,
  startTestApp,
  type TestAccount,
  type TestApp,
} from '../support/testApp.js';

let t: TestApp;
let reader: TestAccount;

beforeAll(async () => {
  t = await startTestApp();
  reader = await registerAccount(t.app, { name: 'Reader' });
});
afterAll(() => t.close());

/**
 * Passing no cursor asks for the newest page; otherwise `before` is the id of the last post
 * already read. The status is checked here, so a refused page fails at once instead of looking
 * like an empty one.
 */
const page = async (before?: string): Promise<Post[]> => {
  const response = await as(t.app, reader, {
    url: before ? `/community?before=${before}` : '/community',
  });
  expect(response.statusCode).toBe(200);
  return response.json<Required<FeedReply>>().posts ?? [];
};

/**
 * Times rise one second per index, so the highest number is the newest post: 95 posts from an hour
 * ago end 94 seconds after their start, still in the past.
 */
const bulk = (userId: string, count: number, from: Date) =>
  Array.from({ length: count }, (_, i) => ({
    userId,
    content: `Post number ${i}`,
    emoji: '🌸',
    tags: ['Routine'],
    createdAt: new Date(from.getTime() + i * 1000),
  }));

describe('keyset paging', () => {
  it('hands out every post once, newest first, while others are being posted', async () => {
    const writer = await registerAccount(t.app, { name: 'Writer' });
    await addPostsInBulk(t.db, bulk(writer.user.id, 95, new Date(Date.now() - 3600_000)));
    const existing = (await page()).map((post) => post.id);

    const seen: string[] = [];
    let before: string | undefined;
    for (let round = 0; round < 10; round += 1) {
      const posts = await page(before);
      seen.push(...posts.map((post) => post.id));
      // A short page is the end. The 95 posts come as 30, 30, 30 and 5, so the loop stops in its
      // fourth round, after six fresh posts have landed; ten rounds only bound a feed that never
      // ends.
      if (posts.length < 30) break;
      before = posts[posts.length - 1].id;
      // Two new posts land between the reader's pages.
      for (const n of [1, 2]) {
        const added = await as(t.app, writer, {
          method: 'POST',
          url: '/community',
          payload: { content: `Fresh post ${round}.${n}` },
        });
        expect(added.statusCode).toBe(201);
      }
    }
    // The count assumes a feed that was empty before the bulk insert. The fresh posts must be
    // absent too, as they are newer than every cursor used.
    expect(seen).toHaveLength(95);
    expect(new Set(seen).size).toBe(95);
    expect(seen.slice(0, 30)).toEqual(existing);
    // Ids are strings, so they are compared as numbers; as text "9" would sort above "10".
    expect(seen).toEqual([...seen].sort((a, b) => Number(b) - Number(a)));
    // The new posts are at the top of a fresh first page.
    expect((await page())[0].content).toMatch(/^Fresh post/);
  });
});

describe('the feed query at 100,000 posts', () => {
  it('reads its page from the primary key backwards, without scanning or sorting', async () => {
    const many = await registerAccount(t.app, { name: 'Many' });
    await addPostsInBulk(t.db, bulk(many.user.id, 100_000, new Date(Date.now() - 200 * 86400_000)));
    const newest = await page();
    expect(newest).toHaveLength(30);
    // The first page and a page after a cursor are both explained, since the added condition could
    // change the plan.
    for (const before of [undefined, newest[29].id]) {
      const session = { tokenHash: hashSessionToken(reader.token), now: new Date() };
      const plan = (await explainSessionFeed(t.db, session, before)).join('\n');
      expect(plan).toMatch(/Index Scan Backward using posts_pkey on posts/);
      expect(plan).not.toMatch(/Seq Scan on posts|Sort/);
    }
  });
});
