import type { Db, Queryable } from '../../db/index.js';
import { LIVE_SESSION, liveSessionParams } from '../auth/store.js';

/** A post as stored, with its author's name and the reader's like. */
export interface PostRow {
  id: string;
  author: string;
  content: string;
  emoji: string;
  tags: string[];
  likes: number;
  liked: boolean;
  comments: number;
  /** Whether the reader wrote it. */
  mine: boolean;
  /** When it was posted, in milliseconds since 1970 (see `postColumns`). */
  created_ms: number;
}

export interface CommentRow {
  id: string;
  author: string;
  text: string;
  created_at: Date;
}

/** Posts of one feed page. */
export const FEED_PAGE_SIZE = 30;

/**
 * The columns of a post read from `alias`, joined with its author as u. The time comes as
 * milliseconds (a number), not as a timestamp that the driver would parse into a Date.
 */
const postColumns = (alias: string) =>
  `${alias}.id::text AS id, u.name AS author, ${alias}.content, ${alias}.emoji, ${alias}.tags,
   ${alias}.like_count AS likes, ${alias}.comment_count AS comments,
   (extract(epoch FROM ${alias}.created_at) * 1000)::float8 AS created_ms`;

// Newest first down the primary key: a page costs the same however many posts lie behind it.
// Two statements rather than one with "$3 IS NULL OR ...", and the page size written in, so
// that the planner knows both and each plan is the index scan. The live session is the one row
// and the page is one JSON array beside it: a live session with an empty feed gives one row
// with an empty array, a session that is not live gives none. One value instead of a row per
// post is far cheaper to send and read on both engines (one native parse, where thirty rows of
// nine columns would be three hundred decoded fields).
const sessionFeedSql = (keyset: string) => `WITH ${LIVE_SESSION}
  SELECT (SELECT coalesce(json_agg(f), '[]'::json) FROM (
    SELECT ${postColumns('p')},
      EXISTS (SELECT 1 FROM post_likes l WHERE l.post_id = p.id AND l.user_id = s.user_id) AS liked,
      p.user_id = s.user_id AS mine
    FROM posts p JOIN users u ON u.id = p.user_id
    ${keyset}
    ORDER BY p.id DESC
    LIMIT ${FEED_PAGE_SIZE}
  ) f) AS posts
  FROM live_session s`;
const SESSION_FEED_SQL = sessionFeedSql('');
const SESSION_FEED_BEFORE_SQL = sessionFeedSql('WHERE p.id < $3::bigint');

function sessionFeedStatement(session: { tokenHash: string; now: Date }, before?: string) {
  const params: string[] = [...liveSessionParams(session)];
  return before === undefined
    ? { sql: SESSION_FEED_SQL, params }
    : { sql: SESSION_FEED_BEFORE_SQL, params: [...params, before] };
}

/**
 * One page of the feed for the user of a live session, in one statement: undefined when the
 * session is not live.
 */
export async function listSessionFeed(
  db: Queryable,
  session: { tokenHash: string; now: Date },
  before: string | undefined,
): Promise<PostRow[] | undefined> {
  const { sql, params } = sessionFeedStatement(session, before);
  const [page] = await db.query<{ posts: PostRow[] }>(sql, params);
  if (page === undefined) return undefined;
  // Newest first, put in order here rather than by a sort node in the plan. Ids are decimal
  // text without leading zeros: the longer one is the larger, and of equal length the text
  // order is the number order.
  return page.posts.sort((a, b) => b.id.length - a.id.length || (b.id > a.id ? 1 : -1));
}

/** The plan PostgreSQL chooses for a session-checked feed page, one line per plan node. */
export async function explainSessionFeed(
  db: Queryable,
  session: { tokenHash: string; now: Date },
  before: string | undefined,
): Promise<string[]> {
  const { sql, params } = sessionFeedStatement(session, before);
  const rows = await db.query<{ 'QUERY PLAN': string }>(`EXPLAIN ${sql}`, params);
  return rows.map((row) => row['QUERY PLAN']);
}

export type NewPostOutcome =
  { status: 'created'; post: PostRow } | { status: 'duplicate' } | { status: 'limited' };

export interface NewPost {
  userId: string;
  content: string;
  emoji: string;
  tags: string[];
  now: Date;
  /** The same content from the same member within this time is not posted again. */
  duplicateWindowMs: number;
  /** At most `limit` posts per member within `limitWindowMs`. */
  limit: number;
  limitWindowMs: number;
}

/**
 * Adds a post unless the member posted the same text just now or has reached the posting
 * limit. The checks and the insert run under a lock on the member, so that two requests of a
 * double tap cannot both pass the check.
 */
export function addPost(db: Db, post: NewPost): Promise<NewPostOutcome> {
  return db.transaction(async (tx): Promise<NewPostOutcome> => {
    await tx.query(
      "SELECT pg_advisory_xact_lock(hashtext('lirune.posts'), hashtext($1::uuid::text))",
      [post.userId],
    );
    const since = (ms: number) => new Date(post.now.getTime() - ms).toISOString();
    const [recent] = await tx.query<{ in_window: number; duplicates: number }>(
      `SELECT count(*) FILTER (WHERE created_at > $3::timestamptz)::int AS in_window,
              count(*) FILTER (WHERE content = $2 AND created_at > $4::timestamptz)::int AS duplicates
         FROM posts
        WHERE user_id = $1::uuid AND created_at > LEAST($3::timestamptz, $4::timestamptz)`,
      [post.userId, post.content, since(post.limitWindowMs), since(post.duplicateWindowMs)],
    );
    if (recent.duplicates > 0) return { status: 'duplicate' };
    if (recent.in_window >= post.limit) return { status: 'limited' };
    const [row] = await tx.query<PostRow>(
      `WITH added AS (
         INSERT INTO posts (user_id, content, emoji, tags, created_at)
         VALUES ($1::uuid, $2, $3, $4::text[], $5::timestamptz)
         RETURNING *
       )
       SELECT ${postColumns('a')}, false AS liked, true AS mine
         FROM added a JOIN users u ON u.id = a.user_id`,
      [post.userId, post.content, post.emoji, post.tags, post.now.toISOString()],
    );
    return { status: 'created', post: row };
  });
}

export interface BulkPost {
  userId: string;
  content: string;
  emoji: string;
  tags: string[];
  createdAt: Date;
}

/**
 * Adds many posts at once, oldest first, without the checks of `addPost` (imports and load
 * checks), then tidies the table and refreshes the planner's figures for it, as the database
 * would do by itself a little later.
 */
export async function addPostsInBulk(db: Queryable, posts: readonly BulkPost[]): Promise<void> {
  const CHUNK = 5000;
  for (let start = 0; start < posts.length; start += CHUNK) {
    const chunk = posts.slice(start, start + CHUNK).map((post) => ({
      user_id: post.userId,
      content: post.content,
      emoji: post.emoji,
      tags: post.tags,
      created_at: post.createdAt.toISOString(),
    }));
    // One JSON parameter carries the whole chunk; WITH ORDINALITY keeps its order for the ids.
    await db.query(
      `INSERT INTO posts (user_id, content, emoji, tags, created_at)
       SELECT (b.post->>'user_id')::uuid, b.post->>'content', b.post->>'emoji',
              ARRAY(SELECT jsonb_array_elements_text(b.post->'tags')),
              (b.post->>'created_at')::timestamptz
         FROM jsonb_array_elements($1::jsonb) WITH ORDINALITY AS b (post, n)
        ORDER BY b.n`,
      [JSON.stringify(chunk)],
    );
  }
  await db.exec('VACUUM ANALYZE posts');
}

export type LikeOutcome = { liked: boolean; likes: number } | 'account-gone' | undefined;

/**
 * Takes the member's row first, as a deletion of the account does before it takes the posts'
 * rows (through the counters): in this one order a like or comment and a deletion never wait
 * for each other both ways. After a deletion the row is gone: false.
 */
async function holdMember(tx: Queryable, userId: string): Promise<boolean> {
  const rows = await tx.query('SELECT 1 FROM users WHERE id = $1::uuid FOR KEY SHARE', [userId]);
  return rows.length > 0;
}

/**
 * Likes the post for the member, or takes the like back when there is one. The post's row is
 * locked first, so that toggles of one post follow one another and each sees the last one's
 * result; the count moves with the like row in the same transaction. Undefined: no such post.
 */
export function toggleLike(
  db: Db,
  postId: string,
  userId: string,
  now: Date,
): Promise<LikeOutcome> {
  return db.transaction(async (tx): Promise<LikeOutcome> => {
    if (!(await holdMember(tx, userId))) return 'account-gone';
    const [post] = await tx.query(`SELECT 1 FROM posts WHERE id = $1::bigint FOR UPDATE`, [postId]);
    if (!post) return undefined;
    const removed = await tx.query(
      `DELETE FROM post_likes WHERE post_id = $1::bigint AND user_id = $2::uuid RETURNING 1`,
      [postId, userId],
    );
    if (removed.length === 0) {
      await tx.query(
        `INSERT INTO post_likes (post_id, user_id, created_at)
         VALUES ($1::bigint, $2::uuid, $3::timestamptz)`,
        [postId, userId, now.toISOString()],
      );
    }
    const [{ likes }] = await tx.query<{ likes: number }>(
      `SELECT like_count AS likes FROM posts WHERE id = $1::bigint`,
      [postId],
    );
    return { liked: removed.length === 0, likes };
  });
}

export type NewCommentOutcome =
  | { status: 'created'; comment: CommentRow }
  | { status: 'no-post' }
  | { status: 'limited' }
  | { status: 'account-gone' };

export interface NewComment {
  postId: string;
  userId: string;
  text: string;
  now: Date;
  limit: number;
  limitWindowMs: number;
}

/** Adds a comment to a post, within the member's commenting limit. */
export function addComment(db: Db, comment: NewComment): Promise<NewCommentOutcome> {
  return db.transaction(async (tx): Promise<NewCommentOutcome> => {
    if (!(await holdMember(tx, comment.userId))) return { status: 'account-gone' };
    // Locks the post against deletion until the comment is in.
    const [post] = await tx.query(`SELECT 1 FROM posts WHERE id = $1::bigint FOR KEY SHARE`, [
      comment.postId,
    ]);
    if (!post) return { status: 'no-post' };
    await tx.query(
      "SELECT pg_advisory_xact_lock(hashtext('lirune.comments'), hashtext($1::uuid::text))",
      [comment.userId],
    );
    const [{ count }] = await tx.query<{ count: number }>(
      `SELECT count(*)::int AS count FROM post_comments
        WHERE user_id = $1::uuid AND created_at > $2::timestamptz`,
      [comment.userId, new Date(comment.now.getTime() - comment.limitWindowMs).toISOString()],
    );
    if (count >= comment.limit) return { status: 'limited' };
    const [row] = await tx.query<CommentRow>(
      `WITH added AS (
         INSERT INTO post_comments (post_id, user_id, text, created_at)
         VALUES ($1::bigint, $2::uuid, $3, $4::timestamptz)
         RETURNING id, user_id, text, created_at
       )
       SELECT a.id::text AS id, u.name AS author, a.text, a.created_at
         FROM added a JOIN users u ON u.id = a.user_id`,
      [comment.postId, comment.userId, comment.text, comment.now.toISOString()],
    );
    return { status: 'created', comment: row };
  });
}

/** Deletes the post when the member wrote it; says why not otherwise. */
export async function deletePost(
  db: Queryable,
  postId: string,
  userId: string,
): Promise<'deleted' | 'not-author' | 'no-post'> {
  const [row] = await db.query<{ deleted: boolean }>(
    `WITH target AS (SELECT id, user_id FROM posts WHERE id = $1::bigint),
          removed AS (
            DELETE FROM posts p USING target t
             WHERE p.id = t.id AND t.user_id = $2::uuid
            RETURNING p.id
          )
     SELECT EXISTS (SELECT 1 FROM removed) AS deleted FROM target`,
    [postId, userId],
  );
  if (!row) return 'no-post';
  return row.deleted ? 'deleted' : 'not-author';
}

/** How many like rows the post has: the count that its kept like count must equal. */
export async function countLikeRows(db: Queryable, postId: string): Promise<number> {
  const [{ count }] = await db.query<{ count: number }>(
    'SELECT count(*)::int AS count FROM post_likes WHERE post_id = $1::bigint',
    [postId],
  );
  return count;
}

/**
 * A page of a post's comments, oldest first: the `limit` comments after the comment `after`
 * (from the first one without it), by the primary key, so a page costs the same at any depth
 * and each comment comes once. `more` says whether comments follow; undefined when there is no
 * such post.
 */
export async function listComments(
  db: Queryable,
  postId: string,
  page: { after?: string; limit: number },
): Promise<{ rows: CommentRow[]; more: boolean } | undefined> {
  const [row] = await db.query<{
    comments: (Omit<CommentRow, 'created_at'> & { created_at: string })[];
  }>(
    `SELECT (SELECT coalesce(json_agg(c ORDER BY c.n), '[]'::json) FROM (
       SELECT pc.id AS n, pc.id::text AS id, u.name AS author, pc.text, pc.created_at
         FROM post_comments pc JOIN users u ON u.id = pc.user_id
        WHERE pc.post_id = p.id AND pc.id > $2::bigint
        ORDER BY pc.id
        LIMIT $3
     ) c) AS comments
     FROM posts p WHERE p.id = $1::bigint`,
    [postId, page.after ?? '0', page.limit + 1],
  );
  if (!row) return undefined;
  const rows = row.comments.slice(0, page.limit).map((comment) => ({
    id: comment.id,
    author: comment.author,
    text: comment.text,
    created_at: new Date(comment.created_at),
  }));
  return { rows, more: row.comments.length > page.limit };
}

/** Deletes a comment of a post when the member wrote it; says why not otherwise. */
export async function deleteComment(
  db: Queryable,
  target: { postId: string; commentId: string; userId: string },
): Promise<'deleted' | 'not-author' | 'no-comment'> {
  const [row] = await db.query<{ deleted: boolean }>(
    `WITH target AS (
       SELECT id, user_id FROM post_comments WHERE id = $2::bigint AND post_id = $1::bigint
     ),
     removed AS (
       DELETE FROM post_comments c USING target t
        WHERE c.id = t.id AND t.user_id = $3::uuid
       RETURNING c.id
     )
     SELECT EXISTS (SELECT 1 FROM removed) AS deleted FROM target`,
    [target.postId, target.commentId, target.userId],
  );
  if (!row) return 'no-comment';
  return row.deleted ? 'deleted' : 'not-author';
}
