// The community's request and reply schemas: the feed, posts, likes and comments.
import { Type, type Static } from 'typebox';

import type {
  CommentBody,
  CommentListReply,
  CommentRecord,
  FeedReply,
  LikeReply,
  Post,
  PostBody,
} from '@lirune/contract';

import type { Assert, SchemaMatches } from '../../http/schemas.js';
import { PATTERN_MESSAGE } from '../../http/validation.js';

/** Post ids are decimal numbers written as text; 18 digits keep them inside the column's range. */
const POST_ID_PATTERN = '^[1-9][0-9]{0,17}$';

export const PostIdParams = Type.Object({
  id: Type.String({
    title: 'Post id',
    pattern: POST_ID_PATTERN,
    [PATTERN_MESSAGE]: 'The address does not name a post: a post id is a number such as 42.',
  }),
});

export const CommentParams = Type.Object({
  id: PostIdParams.properties.id,
  commentId: Type.String({
    title: 'Comment id',
    pattern: POST_ID_PATTERN,
    [PATTERN_MESSAGE]: 'The address does not name a comment: a comment id is a number such as 42.',
  }),
});

/** Comments in a page unless the request asks for fewer or more. */
export const COMMENTS_PER_PAGE = 50;
export const MAX_COMMENTS_PER_PAGE = 200;

export const CommentsQuery = Type.Object(
  {
    after: Type.Optional(
      Type.String({
        title: 'After',
        pattern: POST_ID_PATTERN,
        [PATTERN_MESSAGE]: '"after" must be the id of a comment, such as 42.',
      }),
    ),
    limit: Type.Optional(
      Type.Integer({ title: 'Limit', minimum: 1, maximum: MAX_COMMENTS_PER_PAGE }),
    ),
  },
  { additionalProperties: false },
);

export const FeedQuery = Type.Object(
  {
    before: Type.Optional(
      Type.String({
        title: 'Before',
        pattern: POST_ID_PATTERN,
        [PATTERN_MESSAGE]: '"before" must be the id of a post, such as 42.',
      }),
    ),
  },
  { additionalProperties: false },
);

/** Text with at least one character that is not white space. */
const NOT_BLANK = '\\S';

export const PostBodySchema = Type.Object(
  {
    content: Type.String({
      title: 'The post',
      minLength: 1,
      maxLength: 2000,
      pattern: NOT_BLANK,
      [PATTERN_MESSAGE]: 'The post must not be blank.',
    }),
  },
  { additionalProperties: false },
);

export const CommentBodySchema = Type.Object(
  {
    text: Type.String({
      title: 'The comment',
      minLength: 1,
      maxLength: 1000,
      pattern: NOT_BLANK,
      [PATTERN_MESSAGE]: 'The comment must not be blank.',
    }),
  },
  { additionalProperties: false },
);

export const PostSchema = Type.Object(
  {
    id: Type.String(),
    author: Type.String(),
    authorInitial: Type.String(),
    timeAgo: Type.String(),
    emoji: Type.String(),
    content: Type.String(),
    tags: Type.Array(Type.String()),
    likes: Type.Integer(),
    liked: Type.Boolean(),
    comments: Type.Integer(),
    mine: Type.Optional(Type.Boolean()),
  },
  { title: 'Post' },
);

export const FeedReplySchema = Type.Object(
  { posts: Type.Array(PostSchema) },
  { title: 'FeedReply' },
);

export const LikeReplySchema = Type.Object(
  { liked: Type.Boolean(), likes: Type.Integer() },
  { title: 'LikeReply' },
);

export const CommentRecordSchema = Type.Object(
  {
    id: Type.String(),
    author: Type.String(),
    authorInitial: Type.String(),
    text: Type.String(),
    timeAgo: Type.String(),
  },
  { title: 'CommentRecord' },
);

export const CommentListSchema = Type.Object(
  {
    comments: Type.Array(CommentRecordSchema),
    next: Type.Optional(Type.String({ description: 'Passed back as `after`: the next page' })),
  },
  { title: 'CommentListReply' },
);

export type CommunitySchemasMatch = [
  Assert<SchemaMatches<typeof PostSchema, Post>>,
  Assert<SchemaMatches<typeof PostBodySchema, PostBody>>,
  Assert<SchemaMatches<typeof CommentBodySchema, CommentBody>>,
  Assert<SchemaMatches<typeof LikeReplySchema, LikeReply>>,
  Assert<SchemaMatches<typeof CommentRecordSchema, CommentRecord>>,
  Assert<SchemaMatches<typeof CommentListSchema, CommentListReply>>,
  // The app also copes with a reply without posts; the server always sends the list.
  Assert<[Static<typeof FeedReplySchema>] extends [FeedReply] ? true : false>,
];

/** The reply of a deletion: no body. */
export const DeletedReplySchema = Type.Null();
