import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { CommentListReply, CommentRecord, FeedReply, LikeReply, Post } from '@lirune/contract';

import { countLikeRows } from '../../src/modules/community/store.js';
import {
  as,
  registerAccount,
  startTestApp,
  type TestAccount,
  type TestApp,
} from '../support/testApp.js';

let t: TestApp;
let ada: TestAccount;
let ben: TestAccount;

beforeAll(async () => {
  t = await startTestApp();
  ada = await registerAccount(t.app, { name: 'ada Okafor' });
  ben = await registerAccount(t.app, { name: 'Ben' });
});
afterAll(() => t.close());
// Every test starts clear of the double-post window and the posting limit of the one before.
beforeEach(() => t.clock.advance(60 * 60 * 1000));

const share = (account: TestAccount, content: unknown) =>
  as(t.app, account, { method: 'POST', url: '/community', payload: { content } });
const feed = async (account: TestAccount, query = '') => {
  const response = await as(t.app, account, { url: `/community${query}` });
  expect(response.statusCode).toBe(200);
  return response.json<Required<FeedReply>>().posts ?? [];
};
const like = (account: TestAccount, id: string) =>
  as(t.app, account, { method: 'POST', url: `/community/${id}/like` });
const newPost = async (account: TestAccount, content: string) => {
  const response = await share(account, content);
  expect(response.statusCode, response.body).toBe(201);
  return response.json<Post>();
};

let serial = 0;
const unique = (text: string) => `${text} (${++serial})`;

describe('POST /community and the feed', () => {
  it('answers an empty feed with no posts, and a page past the last post the same', async () => {
    expect(await feed(ada)).toEqual([]);
    expect(await feed(ada, '?before=1')).toEqual([]);
  });

  it('answers 201 with the post as the feed shows it, newest first', async () => {
    const older = await newPost(ben, unique('Shea butter at night keeps my elbows soft.'));
    const content = '  Which sunscreen leaves no white cast on deep skin?\n';
    const response = await share(ada, content);
    expect(response.statusCode).toBe(201);
    const post = response.json<Post>();
    expect(post).toEqual({
      id: expect.stringMatching(/^\d+$/),
      author: 'ada Okafor',
      authorInitial: 'A',
      timeAgo: 'just now',
      emoji: '☀️',
      content,
      tags: ['Sun care'],
      likes: 0,
      liked: false,
      comments: 0,
      mine: true,
    });
    const [first, second] = await feed(ben);
    expect(first).toEqual({ ...post, mine: false });
    expect((await feed(ada))[0]).toEqual(post);
    expect(second.id).toBe(older.id);
  });

  it('keeps markup and odd characters as the text they are', async () => {
    const content = unique('<img src=x onerror=alert(1)> & "quotes" \u202e 🌿 \\n');
    const post = await newPost(ada, content);
    const [top] = await feed(ada);
    expect(top.id).toBe(post.id);
    expect(top.content).toBe(content);
  });

  it('tells the time since posting from the server clock', async () => {
    const post = await newPost(ada, unique('Day three of rice water toner.'));
    t.clock.advance(3 * 60 * 60 * 1000 + 5000);
    const shown = (await feed(ada)).find((p) => p.id === post.id);
    expect(shown?.timeAgo).toBe('3h ago');
  });

  it('refuses the same text from the same member within 10 seconds, even sent at once', async () => {
    const content = unique('Double tap test: my niacinamide serum review.');
    const replies = await Promise.all([share(ada, content), share(ada, content)]);
    expect(replies.map((reply) => reply.statusCode).sort()).toEqual([201, 409]);
    expect(replies.find((reply) => reply.statusCode === 409)?.json()).toEqual({
      message: 'You have just shared this post; it was not posted twice.',
    });
    // Another member may say the same; so may the author, later.
    expect((await share(ben, content)).statusCode).toBe(201);
    t.clock.advance(10_001);
    expect((await share(ada, content)).statusCode).toBe(201);
    const copies = (await feed(ada)).filter((post) => post.content === content);
    expect(copies).toHaveLength(3);
  });

  it('limits how often one member can post, and lets them post again later', async () => {
    const poster = await registerAccount(t.app);
    for (let i = 0; i < 10; i += 1) {
      expect((await share(poster, unique('A post'))).statusCode).toBe(201);
    }
    const limited = await share(poster, unique('One more'));
    expect(limited.statusCode).toBe(429);
    expect(limited.json()).toEqual({
      message: 'You have posted a lot in a short time. Please wait a few minutes and try again.',
    });
    expect(limited.headers['retry-after']).toBe('60');
    expect((await share(ben, unique('Others are not held back'))).statusCode).toBe(201);
    t.clock.advance(15 * 60 * 1000);
    expect((await share(poster, unique('Back again'))).statusCode).toBe(201);
  });
});

describe('likes', () => {
  it("toggle the caller's like and tell each reader their own", async () => {
    const post = await newPost(ben, unique('Rosehip oil faded my dark spots.'));
    const toggled = async (account: TestAccount) => {
      const response = await like(account, post.id);
      expect(response.statusCode).toBe(200);
      return response.json<LikeReply>();
    };
    expect(await toggled(ada)).toEqual({ liked: true, likes: 1 });
    expect(await toggled(ben)).toEqual({ liked: true, likes: 2 });
    expect(await toggled(ada)).toEqual({ liked: false, likes: 1 });

    const seenBy = async (account: TestAccount) =>
      (await feed(account)).find((p) => p.id === post.id);
    expect(await seenBy(ada)).toMatchObject({ likes: 1, liked: false });
    expect(await seenBy(ben)).toMatchObject({ likes: 1, liked: true });
  });

  it('stay exact under 100 members toggling one post at once', async () => {
    const post = await newPost(ada, unique('Everyone, like this one.'));
    const members = await Promise.all(
      Array.from({ length: 100 }, () => registerAccount(t.app, { name: 'Member' })),
    );
    // Half of them liked it before; all 100 toggle at the same moment.
    for (const member of members.slice(0, 50)) await like(member, post.id);

    const replies = await Promise.all(members.map((member) => like(member, post.id)));
    expect(replies.every((reply) => reply.statusCode === 200)).toBe(true);
    const liked = replies.map((reply) => reply.json<LikeReply>().liked);
    expect(liked.slice(0, 50).every((value) => !value)).toBe(true);
    expect(liked.slice(50).every((value) => value)).toBe(true);

    const shown = (await feed(ada)).find((p) => p.id === post.id);
    expect(shown?.likes).toBe(50);
    expect(await countLikeRows(t.db, post.id)).toBe(50);
  });

  it('keep one member’s rapid toggles in order', async () => {
    const post = await newPost(ada, unique('Tap tap tap.'));
    const replies = await Promise.all(Array.from({ length: 7 }, () => like(ben, post.id)));
    expect(replies.every((reply) => reply.statusCode === 200)).toBe(true);
    expect((await feed(ben)).find((p) => p.id === post.id)).toMatchObject({
      liked: true,
      likes: 1,
    });
  });

  it('answer 404 for a post that does not exist', async () => {
    const response = await like(ada, '999999999');
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({
      message: 'This post does not exist; it may have been deleted.',
    });
  });
});

describe('comments', () => {
  const comment = (account: TestAccount, id: string, text: unknown) =>
    as(t.app, account, { method: 'POST', url: `/community/${id}/comments`, payload: { text } });

  it('are stored as sent and counted on the post', async () => {
    const post = await newPost(ada, unique('What do you use on 4C hair?'));
    const response = await comment(ben, post.id, ' Chebe powder, weekly. ');
    expect(response.statusCode).toBe(201);
    expect(response.json<CommentRecord>()).toEqual({
      id: expect.stringMatching(/^\d+$/),
      author: 'Ben',
      authorInitial: 'B',
      text: ' Chebe powder, weekly. ',
      timeAgo: 'just now',
    });
    await comment(ada, post.id, 'Thank you!');
    expect((await feed(ada)).find((p) => p.id === post.id)?.comments).toBe(2);
  });

  it('answer 404 for a post that does not exist', async () => {
    const response = await comment(ada, '424242424242', 'Hello?');
    expect(response.statusCode).toBe(404);
  });

  it('are limited per member', async () => {
    const post = await newPost(ada, unique('Chatty thread'));
    const talker = await registerAccount(t.app);
    for (let i = 0; i < 30; i += 1) await comment(talker, post.id, `Comment ${i}`);
    const limited = await comment(talker, post.id, 'One more');
    expect(limited.statusCode).toBe(429);
    expect(limited.headers['retry-after']).toBe('60');
    expect((await comment(ben, post.id, 'Me too')).statusCode).toBe(201);
  });
});

describe('DELETE /community/:id', () => {
  it('lets the author delete the post, and no one else', async () => {
    const post = await newPost(ada, unique('Deleting this soon.'));
    await like(ben, post.id);

    const byOther = await as(t.app, ben, { method: 'DELETE', url: `/community/${post.id}` });
    expect(byOther.statusCode).toBe(403);
    expect(byOther.json()).toEqual({ message: 'Only the author of a post can delete it.' });
    expect((await feed(ada)).some((p) => p.id === post.id)).toBe(true);

    const byAuthor = await as(t.app, ada, { method: 'DELETE', url: `/community/${post.id}` });
    expect(byAuthor.statusCode).toBe(204);
    expect(byAuthor.body).toBe('');
    expect((await feed(ada)).some((p) => p.id === post.id)).toBe(false);

    const again = await as(t.app, ada, { method: 'DELETE', url: `/community/${post.id}` });
    expect(again.statusCode).toBe(404);
    expect((await like(ben, post.id)).statusCode).toBe(404);
  });
});

describe('bad input', () => {
  const long = (n: number) => 'x'.repeat(n);
  // prettier-ignore
  const bodies: [string, string, unknown, string][] = [
    ['/community', 'no content', {}, 'The post is required.'],
    ['/community', 'empty content', { content: '' }, 'The post must not be empty.'],
    ['/community', 'spaces only', { content: '   ' }, 'The post must not be blank.'],
    ['/community', 'a tab and line breaks', { content: '\t\n\r\n' }, 'The post must not be blank.'],
    ['/community', 'non-breaking and ideographic spaces', { content: '\u00a0\u3000' }, 'The post must not be blank.'],
    ['/community', '2001 characters', { content: long(2001) }, 'The post must be at most 2000 characters long.'],
    ['/community', 'a number', { content: 42 }, 'The post must be text.'],
    ['/community', 'null', { content: null }, 'The post must be text.'],
    ['/community', 'a list', { content: ['hi'] }, 'The post must be text.'],
    ['/community', 'an unknown field', { content: 'hi', author: 'Someone else' }, '"author" is not a field this request accepts.'],
    ['/community', 'a list body', [{ content: 'hi' }], 'The request body must be a JSON object.'],
    ['/community', 'a NUL character', { content: 'a\u0000b' }, 'The post must not contain the NUL character.'],
    ['/community/1/comments', 'no text', {}, 'The comment is required.'],
    ['/community/1/comments', 'blank text', { text: ' \n ' }, 'The comment must not be blank.'],
    ['/community/1/comments', '1001 characters', { text: long(1001) }, 'The comment must be at most 1000 characters long.'],
    ['/community/1/comments', 'a number', { text: 7 }, 'The comment must be text.'],
    ['/community/1/comments', 'an unknown field', { text: 'hi', rating: 5 }, '"rating" is not a field this request accepts.'],
  ];
  it.each(bodies)('POST %s with %s: 400', async (url, _case, payload, message) => {
    const response = await as(t.app, ada, { method: 'POST', url, payload: payload as object });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
  });

  it('takes up to 2000 characters, an emoji counting as one', async () => {
    expect((await share(ada, `${'🌿'.repeat(1999)}a`)).statusCode).toBe(201);
    expect((await share(ada, `${'🌿'.repeat(2000)}a`)).statusCode).toBe(400);
  });

  const notPosts = ['abc', '0', '-1', '1.5', '01', '1e3', '9'.repeat(19), '%20'];
  const POST_ID_MESSAGE = 'The address does not name a post: a post id is a number such as 42.';
  it.each(notPosts)('refuses "%s" as a post id on every post route', async (id) => {
    const requests = [
      { method: 'POST' as const, url: `/community/${id}/like` },
      { method: 'POST' as const, url: `/community/${id}/comments`, payload: { text: 'hi' } },
      { method: 'DELETE' as const, url: `/community/${id}` },
    ];
    for (const request of requests) {
      const response = await as(t.app, ada, request);
      expect(response.statusCode, request.url).toBe(400);
      expect(response.json(), request.url).toEqual({ message: POST_ID_MESSAGE });
    }
  });

  it.each([
    ['?before=abc', '"before" must be the id of a post, such as 42.'],
    ['?before=', '"before" must be the id of a post, such as 42.'],
    ['?before=99999999999999999999', '"before" must be the id of a post, such as 42.'],
    ['?page=2', '"page" is not a field this request accepts.'],
  ])('GET /community%s: 400', async (query, message) => {
    const response = await as(t.app, ada, { url: `/community${query}` });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
  });
});

describe('GET /community/:id/comments', () => {
  it('lists the comments oldest first with their authors, and 404 for no post', async () => {
    const post = await newPost(ada, unique('Does anyone layer rosehip under sunscreen?'));
    for (const [account, text] of [
      [ben, 'Yes, every morning.'],
      [ada, 'Thank you!'],
    ] as const) {
      const added = await as(t.app, account, {
        method: 'POST',
        url: `/community/${post.id}/comments`,
        payload: { text },
      });
      expect(added.statusCode).toBe(201);
    }
    const response = await as(t.app, ben, { url: `/community/${post.id}/comments` });
    expect(response.statusCode).toBe(200);
    const { comments } = response.json<{ comments: CommentRecord[] }>();
    expect(comments.map((c) => [c.author, c.authorInitial, c.text, c.timeAgo])).toEqual([
      ['Ben', 'B', 'Yes, every morning.', 'just now'],
      ['ada Okafor', 'A', 'Thank you!', 'just now'],
    ]);
    expect(Number(comments[0].id)).toBeLessThan(Number(comments[1].id));

    const missing = await as(t.app, ben, { url: '/community/999999999/comments' });
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).toEqual({
      message: 'This post does not exist; it may have been deleted.',
    });
  });
});

describe('comment pages', () => {
  const commentsOf = (id: string, query = '') =>
    as(t.app, ben, { url: `/community/${id}/comments${query}` });

  it('give every comment once, oldest first, page by page, however many there are', async () => {
    const post = await newPost(ada, unique('A thread that runs long'));
    // More than the 200 a single answer once held.
    await t.db.query(
      `INSERT INTO post_comments (post_id, user_id, text, created_at)
       SELECT $1::bigint, $2::uuid, 'comment ' || g, now() FROM generate_series(1, 230) g`,
      [post.id, ben.user.id],
    );
    const texts: string[] = [];
    let query = '';
    let pages = 0;
    for (;;) {
      const response = await commentsOf(post.id, query);
      expect(response.statusCode).toBe(200);
      const page = response.json<CommentListReply>();
      texts.push(...page.comments.map((comment) => comment.text));
      pages += 1;
      if (!page.next) break;
      expect(page.comments).toHaveLength(50);
      query = `?after=${page.next}`;
    }
    expect(pages).toBe(5);
    expect(texts).toEqual(Array.from({ length: 230 }, (_, index) => `comment ${index + 1}`));

    const sized = (await commentsOf(post.id, '?limit=200')).json<CommentListReply>();
    expect(sized.comments).toHaveLength(200);
    const rest = (
      await commentsOf(post.id, `?after=${sized.next}&limit=200`)
    ).json<CommentListReply>();
    expect(rest.comments.map((comment) => comment.text).at(-1)).toBe('comment 230');
    expect(rest.next).toBeUndefined();
  });

  it.each([
    ['?after=abc', '"after" must be the id of a comment, such as 42.'],
    ['?limit=0', 'Limit must be a whole number from 1 to 200.'],
    ['?limit=201', 'Limit must be a whole number from 1 to 200.'],
  ])('refuse %s with a message', async (query, message) => {
    const post = await newPost(ada, unique('A thread'));
    const response = await commentsOf(post.id, query);
    expect(response.statusCode).toBe(400);
    expect(response.json<{ message: string }>().message).toBe(message);
  });
});

describe('DELETE /community/:id/comments/:commentId', () => {
  it("lets the author delete a comment, nobody else, and the post's count follows", async () => {
    const post = await newPost(ada, unique('Who has tried shea on their scalp?'));
    const added = await as(t.app, ben, {
      method: 'POST',
      url: `/community/${post.id}/comments`,
      payload: { text: 'I have, it works.' },
    });
    const comment = added.json<CommentRecord>();
    const remove = (account: TestAccount, postId = post.id, commentId = comment.id) =>
      as(t.app, account, { method: 'DELETE', url: `/community/${postId}/comments/${commentId}` });

    const byOther = await remove(ada);
    expect(byOther.statusCode).toBe(403);
    expect(byOther.json()).toEqual({ message: 'Only the author of a comment can delete it.' });
    const otherPost = await newPost(ben, unique('Another post'));
    expect((await remove(ben, otherPost.id)).statusCode).toBe(404);

    expect((await remove(ben)).statusCode).toBe(204);
    expect((await feed(ada)).find((p) => p.id === post.id)?.comments).toBe(0);
    const again = await remove(ben);
    expect(again.statusCode).toBe(404);
    expect(again.json()).toEqual({
      message: 'This comment does not exist; it may have been deleted.',
    });
    const listed = await as(t.app, ben, { url: `/community/${post.id}/comments` });
    expect(listed.json<CommentListReply>().comments).toEqual([]);
  });
});
