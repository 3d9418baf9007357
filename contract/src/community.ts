// Replies of the community routes beyond the Post record and the bodies in records.ts.

/** `POST /community/:id/like` answers the caller's like after the toggle and the new count. */
export interface LikeReply {
  liked: boolean;
  likes: number;
}

/** `POST /community/:id/comments` answers the comment as stored. */
export interface CommentRecord {
  id: string;
  author: string;
  authorInitial: string;
  text: string;
  timeAgo: string;
}

/** `GET /community/:id/comments`: a page of the post's comments, oldest first. */
export interface CommentListReply {
  comments: CommentRecord[];
  /** Passed back as `after`, gives the next page; absent on the last page. */
  next?: string;
}
