// A like on a post of the feed: the heart flips in the cache at once and stays flipped,
// whatever the server answers (a like is not worth an alert or a flip back).
import type { Post } from '@lirune/contract';
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { communityAPI } from './api';
import { updateFeed } from './useFeed';

/** A post with its like turned the other way. */
export function flipLike(post: Post): Post {
  return { ...post, liked: !post.liked, likes: post.likes + (post.liked ? -1 : 1) };
}

export function useLike(): (postId: string) => void {
  const client = useQueryClient();
  const { mutate } = useMutation({ mutationFn: (postId: string) => communityAPI.like(postId) });
  return (postId) => {
    updateFeed(client, (posts) =>
      posts.map((post) => (post.id === postId ? flipLike(post) : post)),
    );
    mutate(postId);
  };
}
