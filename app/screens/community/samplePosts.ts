import type { Post } from '@lirune/contract';

/** What the feed shows when it cannot be fetched, newest first. */
export const SAMPLE_POSTS: readonly Post[] = [
  {
    id: '1',
    author: 'Amara K.',
    authorInitial: 'A',
    timeAgo: '2h ago',
    emoji: '☀️',
    content:
      'I finally found a mineral sunscreen that leaves no grey cast on my deep brown skin. ' +
      'The trick for me was pressing it in with my palms instead of rubbing.',
    tags: ['Sun care', 'Deep skin'],
    likes: 48,
    liked: false,
    comments: 12,
  },
  {
    id: '2',
    author: 'Zainab O.',
    authorInitial: 'Z',
    timeAgo: '5h ago',
    emoji: '🌙',
    content:
      'Three months of raw shea butter in my evening ritual, and the dark marks along my jaw ' +
      'have faded. Patience turned out to be the ingredient I was missing.',
    tags: ['Hyperpigmentation', 'Evening ritual'],
    likes: 73,
    liked: true,
    comments: 19,
  },
  {
    id: '3',
    author: 'Kofi A.',
    authorInitial: 'K',
    timeAgo: '1d ago',
    emoji: '💭',
    content:
      'Has anyone used African black soap on oily skin? I love how clean it feels, but my ' +
      'cheeks feel tight afterwards. Would you follow it with an oil or a cream?',
    tags: ['Oily skin', 'Question'],
    likes: 21,
    liked: false,
    comments: 34,
  },
  {
    id: '4',
    author: 'Nia M.',
    authorInitial: 'N',
    timeAgo: '2d ago',
    emoji: '🌿',
    content:
      'I swapped my scented body lotion for plain aloe gel through the hot months. The dry ' +
      'patches on my arms calmed down within two weeks.',
    tags: ['Sensitivity', 'Natural care'],
    likes: 56,
    liked: false,
    comments: 8,
  },
];
