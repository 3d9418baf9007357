import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { CommentRecord, Post } from '@lirune/contract';

import { ACCOUNT_GONE_MESSAGE, HttpError } from '../../http/errors.js';
import { accountLimit } from '../../http/limits/index.js';
import { ErrorReplySchema } from '../../http/schemas.js';
import { sessionEnded, sessionOf, signedInUser } from '../auth/guard.js';
import type { ModuleContext } from '../context.js';
import { initialOf, timeAgo } from './display.js';
import {
  CommentBodySchema,
  CommentListSchema,
  CommentParams,
  COMMENTS_PER_PAGE,
  CommentsQuery,
  CommentRecordSchema,
  DeletedReplySchema,
  FeedQuery,
  FeedReplySchema,
  LikeReplySchema,
  PostBodySchema,
  PostIdParams,
  PostSchema,
} from './schemas.js';
import {
  addComment,
  addPost,
  deletePost,
  deleteComment,
  listComments,
  listSessionFeed,
  toggleLike,
  type CommentRow,
  type PostRow,
} from './store.js';
import { topicsOfPost } from './topics.js';

// ---- rules -----------------------------------------------------------------------------------

/** The same text from the same member within this time is a double tap, not a new post. */
const DUPLICATE_WINDOW_MS = 10 * 1000;
const POST_LIMIT = { count: 10, windowMs: 15 * 60 * 1000 };
const COMMENT_LIMIT = { count: 30, windowMs: 15 * 60 * 1000 };

export const NO_POST_MESSAGE = 'This post does not exist; it may have been deleted.';
export const DUPLICATE_MESSAGE = 'You have just shared this post; it was not posted twice.';
export const POST_LIMIT_MESSAGE =
  'You have posted a lot in a short time. Please wait a few minutes and try again.';
export const COMMENT_LIMIT_MESSAGE =
  'You have commented a lot in a short time. Please wait a few minutes and try again.';
export const NOT_AUTHOR_MESSAGE = 'Only the author of a post can delete it.';
export const NO_COMMENT_MESSAGE = 'This comment does not exist; it may have been deleted.';
export const NOT_COMMENT_AUTHOR_MESSAGE = 'Only the author of a comment can delete it.';

function toPost(row: PostRow, now: Date): Post {
  return {
    id: row.id,
    author: row.author,
    authorInitial: initialOf(row.author),
    timeAgo: timeAgo(new Date(row.created_ms), now),
    emoji: row.emoji,
    content: row.content,
    tags: row.tags,
    likes: row.likes,
    liked: row.liked,
    comments: row.comments,
    mine: row.mine,
  };
}

function toComment(row: CommentRow, now: Date): CommentRecord {
  return {
    id: row.id,
    author: row.author,
    authorInitial: initialOf(row.author),
    text: row.text,
    timeAgo: timeAgo(row.created_at, now),
  };
}

// ---- routes ----------------------------------------------------------------------------------

export const communityRoutes: FastifyPluginAsyncTypebox<ModuleContext> = async (
  app,
  { db, now, config, limiter },
) => {
  app.get(
    '/community',
    {
      schema: {
        summary: 'The feed, newest first, 30 posts a page; `before` gives the page after a post',
        tags: ['community'],
        querystring: FeedQuery,
        response: { 200: FeedReplySchema },
      },
      config: { session: 'in-query' },
    },
    async (request) => {
      const rows = await listSessionFeed(db, sessionOf(request), request.query.before);
      if (!rows) throw sessionEnded();
      const at = now();
      return { posts: rows.map((row) => toPost(row, at)) };
    },
  );

  app.post(
    '/community',
    {
      // Posts are shown to every member.
      config: { access: 'shared' },
      schema: {
        summary: 'Share a post with the community',
        tags: ['community'],
        body: PostBodySchema,
        response: { 201: PostSchema, 409: ErrorReplySchema, 429: ErrorReplySchema },
      },
    },
    async (request, reply) => {
      const { content } = request.body;
      const at = now();
      const outcome = await addPost(db, {
        userId: signedInUser(request).id,
        content,
        ...topicsOfPost(content),
        now: at,
        duplicateWindowMs: DUPLICATE_WINDOW_MS,
        limit: POST_LIMIT.count,
        limitWindowMs: POST_LIMIT.windowMs,
      });
      if (outcome.status === 'duplicate') throw new HttpError(409, DUPLICATE_MESSAGE);
      if (outcome.status === 'limited') throw new HttpError(429, POST_LIMIT_MESSAGE);
      return reply.status(201).send(toPost(outcome.post, at));
    },
  );

  app.post(
    '/community/:id/like',
    {
      preHandler: limiter.hook([accountLimit('likes', config)]),
      schema: {
        summary: "Like the post, or take the caller's like back",
        tags: ['community'],
        params: PostIdParams,
        response: { 200: LikeReplySchema, 404: ErrorReplySchema },
      },
    },
    async (request) => {
      const outcome = await toggleLike(db, request.params.id, signedInUser(request).id, now());
      if (outcome === 'account-gone') throw new HttpError(401, ACCOUNT_GONE_MESSAGE);
      if (!outcome) throw new HttpError(404, NO_POST_MESSAGE);
      return outcome;
    },
  );

  app.post(
    '/community/:id/comments',
    {
      // Comments are shown to every member with the post.
      config: { access: 'shared' },
      schema: {
        summary: 'Comment on a post',
        tags: ['community'],
        params: PostIdParams,
        body: CommentBodySchema,
        response: { 201: CommentRecordSchema, 404: ErrorReplySchema, 429: ErrorReplySchema },
      },
    },
    async (request, reply) => {
      const at = now();
      const outcome = await addComment(db, {
        postId: request.params.id,
        userId: signedInUser(request).id,
        text: request.body.text,
        now: at,
        limit: COMMENT_LIMIT.count,
        limitWindowMs: COMMENT_LIMIT.windowMs,
      });
      if (outcome.status === 'account-gone') throw new HttpError(401, ACCOUNT_GONE_MESSAGE);
      if (outcome.status === 'no-post') throw new HttpError(404, NO_POST_MESSAGE);
      if (outcome.status === 'limited') throw new HttpError(429, COMMENT_LIMIT_MESSAGE);
      return reply.status(201).send(toComment(outcome.comment, at));
    },
  );

  app.get(
    '/community/:id/comments',
    {
      schema: {
        summary:
          `A page of a post's comments, oldest first (${COMMENTS_PER_PAGE} unless \`limit\` ` +
          'says); `next`, passed back as `after`, gives the next page',
        tags: ['community'],
        params: PostIdParams,
        querystring: CommentsQuery,
        response: { 200: CommentListSchema, 404: ErrorReplySchema },
      },
    },
    async (request) => {
      const { after, limit = COMMENTS_PER_PAGE } = request.query;
      const page = await listComments(db, request.params.id, { after, limit });
      if (!page) throw new HttpError(404, NO_POST_MESSAGE);
      const at = now();
      const comments = page.rows.map((row) => toComment(row, at));
      return page.more ? { comments, next: comments[comments.length - 1].id } : { comments };
    },
  );

  app.delete(
    '/community/:id/comments/:commentId',
    {
      schema: {
        summary: 'Delete a comment; only its author may',
        tags: ['community'],
        params: CommentParams,
        response: { 204: DeletedReplySchema, 403: ErrorReplySchema, 404: ErrorReplySchema },
      },
    },
    async (request, reply) => {
      const { id, commentId } = request.params;
      const outcome = await deleteComment(db, {
        postId: id,
        commentId,
        userId: signedInUser(request).id,
      });
      if (outcome === 'no-comment') throw new HttpError(404, NO_COMMENT_MESSAGE);
      if (outcome === 'not-author') throw new HttpError(403, NOT_COMMENT_AUTHOR_MESSAGE);
      return reply.status(204).send(null);
    },
  );

  app.delete(
    '/community/:id',
    {
      schema: {
        summary: 'Delete a post; only its author may',
        tags: ['community'],
        params: PostIdParams,
        response: { 204: DeletedReplySchema, 403: ErrorReplySchema, 404: ErrorReplySchema },
      },
    },
    async (request, reply) => {
      const outcome = await deletePost(db, request.params.id, signedInUser(request).id);
      if (outcome === 'no-post') throw new HttpError(404, NO_POST_MESSAGE);
      if (outcome === 'not-author') throw new HttpError(403, NOT_AUTHOR_MESSAGE);
      return reply.status(204).send(null);
    },
  );
};
