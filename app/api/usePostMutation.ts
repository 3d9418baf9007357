// Writing to the feed: a new post (the feed is loaded again once it is in), and deleting one's
// own post (it leaves the cached feed at once and comes back in its place if the server refuses).
import type { Post, PostBody } from '@lirune/contract';
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { communityAPI } from './api';
import { feedKey, updateFeed } from './useFeed';

export function usePostMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: PostBody) => communityAPI.post(body),
    onSuccess: () => client.invalidateQueries({ queryKey: feedKey }),
  });
}

interface Removal {
  post: Post;
  /** Where the post stood in the feed. */
  at: number;
}

export function useDeletePost() {
  const client = useQueryClient();
  const mutation = useMutation({
    mutationFn: ({ post }: Removal) => communityAPI.remove(post.id),
    onError: (_error, { post, at }) =>
      updateFeed(client, (posts) => {
        if (posts.some((shown) => shown.id === post.id)) return posts;
        const back = [...posts];
        back.splice(Math.min(Math.max(at, 0), back.length), 0, post);
        return back;
      }),
  });
  return {
    ...mutation,
    /** Takes the post out of the feed at once, then asks the server to delete it. */
    remove(post: Post, options?: Parameters<typeof mutation.mutate>[1]) {
      const posts = client.getQueryData<readonly Post[]>(feedKey) ?? [];
      const at = posts.findIndex((shown) => shown.id === post.id);
      updateFeed(client, (current) => current.filter((shown) => shown.id !== post.id));
      mutation.mutate({ post, at }, options);
    },
  };
}
