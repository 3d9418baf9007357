/*
 * Draws one post of the feed and passes presses on it to the parent. The card holds no state:
 * likes, counts and the heart come from the post it is given, so a press changes nothing on screen
 * until the parent supplies a new one. It is wrapped in memo, which skips drawing while each prop
 * is the same as before. That works only if the parent keeps its handlers stable, and it is why
 * the handlers are given the id or the post instead of being made anew for each card.
 */
import type { Post } from '@lirune/contract';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Badge, Card, ROWS, TEXT, TOUCH_TARGET } from '../../components';
import { COLORS, TINTS } from '../../components/theme';

/**
 * The two optional handlers act differently when left out: without onComments its button stays,
 * count included, but does nothing, while without onDelete the Delete button is not drawn at all.
 */
export interface PostCardProps {
  /**
   * Has to be replaced, not changed in place: memo compares references, so a count altered inside
   * the same object would not by itself redraw the card.
   */
  post: Post;
  /**
   * Called for a like and for taking one back alike; the parent works out which from the post's
   * present state.
   */
  onLike: (id: string) => void;
  /** Opens the post's comments; a sample post (not the server's) has none to open. */
  onComments?: (post: Post) => void;
  /** Given for one's own posts only: asks before deleting. */
  onDelete?: (post: Post) => void;
  /** A built-in example shown while the feed cannot be reached, marked as such. */
  example?: boolean;
}

/** One post of the feed: author, text, tags, and the like and comment counts. */
export const PostCard = memo(function PostCard({
  post,
  onLike,
  onComments,
  onDelete,
  example = false,
}: PostCardProps) {
  // A post from the server without tags shows none.
  const tags = Array.isArray(post.tags) ? post.tags : [];
  // The spoken labels carry the counts, with the singular for exactly one: 1 gives "Like, 1 like",
  // 0 gives "Like, 0 likes". The index in a tag's key keeps two equal tags apart, as "0-Dry" and
  // "1-Dry". The example flag only changes the line under the author, to "Example post · 2h ago"
  // for instance; it disables no button.
  return (
    <Card style={styles.card}>
      <View style={styles.header}>
        <View style={styles.initialBadge}>
          <Text style={styles.initial}>{post.authorInitial}</Text>
        </View>
        <View style={styles.byline}>
          <Text style={styles.author} numberOfLines={1}>
            {post.author}
          </Text>
          <Text style={styles.timeAgo}>
            {example ? `Example post · ${post.timeAgo}` : post.timeAgo}
          </Text>
        </View>
        <Text style={styles.emoji}>{post.emoji}</Text>
      </View>

      <Text style={styles.content}>{post.content}</Text>

      {tags.length > 0 ? (
        <View style={styles.tags}>
          {tags.map((tag, index) => (
            <Badge key={`${index}-${tag}`} label={tag} color={COLORS.sage} />
          ))}
        </View>
      ) : null}

      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Like, ${post.likes} ${post.likes === 1 ? 'like' : 'likes'}`}
          aria-pressed={post.liked}
          onPress={() => onLike(post.id)}
          style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
        >
          <Text style={styles.actionIcon}>{post.liked ? '❤️' : '🤍'}</Text>
          <Text style={styles.count}>{post.likes}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Comments, ${post.comments} ${post.comments === 1 ? 'comment' : 'comments'}`}
          onPress={onComments ? () => onComments(post) : undefined}
          style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
        >
          <Text style={styles.actionIcon}>💬</Text>
          <Text style={styles.count}>{post.comments}</Text>
        </Pressable>
        {onDelete ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Delete your post"
            onPress={() => onDelete(post)}
            style={({ pressed }) => [styles.action, styles.delete, pressed && styles.actionPressed]}
          >
            <Text style={styles.deleteText}>Delete</Text>
          </Pressable>
        ) : null}
      </View>
    </Card>
  );
});

/**
 * Halved for the corner radius: 40 / 2 = 20 gives a round badge.
 */
const INITIAL_SIZE = 40;

/**
 * The automatic left margin of delete takes up the free width of the footer and so pushes that
 * button to the right edge, away from the other two. TOUCH_TARGET as the least width and height
 * keeps the small icons easy to hit even beside a one-digit count.
 */
const styles = StyleSheet.create({
  delete: { marginLeft: 'auto' },
  deleteText: { ...TEXT.actionLabel, color: COLORS.bark },
  card: { marginBottom: 14, paddingBottom: 6 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  initialBadge: {
    width: INITIAL_SIZE,
    height: INITIAL_SIZE,
    borderRadius: INITIAL_SIZE / 2,
    backgroundColor: COLORS.amber,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  initial: { ...TEXT.display, fontSize: 19, color: COLORS.white },
  byline: { flex: 1 },
  author: { ...TEXT.bodyMedium, color: COLORS.bark },
  timeAgo: { ...TEXT.caption, color: COLORS.muted, marginTop: 1 },
  emoji: { fontSize: 22, marginLeft: 12 },
  content: { ...TEXT.body, color: COLORS.bark, lineHeight: 22 },
  tags: { ...ROWS.tags, marginTop: 12 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: TINTS.amber18,
  },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    paddingRight: 18,
  },
  actionPressed: { opacity: 0.6 },
  actionIcon: { fontSize: 16, marginRight: 6 },
  count: { ...TEXT.caption, color: COLORS.muted },
});
