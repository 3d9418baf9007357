// The community feed and a post's comments as server state.
import type { CommentRecord, Post } from '@lirune/contract';
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { communityAPI } from './api';
import { REFRESHED } from './queryClient';

export const feedKey = ['feed'] as const;
export const commentsKey = (postId: string) => ['comments', postId] as const;

/** The server's posts, in its order; a reply that is no feed fails like no reply. */
export function useFeed() {
  return useQuery({
    queryKey: feedKey,
    queryFn: async (): Promise<readonly Post[]> => {
      const { data } = await communityAPI.feed();
      if (data === null || typeof data !== 'object')
        throw new Error('the feed reply is not a feed');
      return Array.isArray(data.posts) ? data.posts : [];
    },
    ...REFRESHED,
  });
}

/** Changes the cached feed's posts, when there is a feed. */
export function updateFeed(
  client: QueryClient,
  change: (posts: readonly Post[]) => readonly Post[],
): void {
  client.setQueryData<readonly Post[]>(feedKey, (posts) => (posts ? change(posts) : posts));
}

/** Pages of comments a thread is read to at most (the server gives 200 a page). */
const MAX_COMMENT_PAGES = 10;

/** A post's comments, oldest first, loaded again each time the sheet asks for them. */
export function useComments(postId: string | undefined) {
  return useQuery({
    queryKey: commentsKey(postId ?? ''),
    queryFn: async (): Promise<CommentRecord[]> => {
      // The server answers a page at a time; `next` leads to the page after.
      const comments: CommentRecord[] = [];
      let after: string | undefined;
      for (let page = 0; page < MAX_COMMENT_PAGES; page += 1) {
        const { data } = await communityAPI.comments(postId!, after);
        if (Array.isArray(data?.comments)) comments.push(...data.comments);
        after = typeof data?.next === 'string' ? data.next : undefined;
        if (after === undefined) break;
      }
      return comments;
    },
    enabled: postId !== undefined,
    // The sheet starts afresh each time it opens: no earlier copy is shown meanwhile.
    gcTime: 0,
  });
}

/** Adds a comment: it joins the cached comments and the post's counter in the feed. */
export function useAddComment(postId: string | undefined) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (text: string) =>
      (await communityAPI.comment(postId!, text)).data as CommentRecord,
    onSuccess: (added) => {
      if (postId === undefined) return;
      client.setQueryData<CommentRecord[]>(commentsKey(postId), (comments) =>
        comments ? [...comments, added] : comments,
      );
      updateFeed(client, (posts) =>
        posts.map((post) => (post.id === postId ? { ...post, comments: post.comments + 1 } : post)),
      );
    },
  });
}
