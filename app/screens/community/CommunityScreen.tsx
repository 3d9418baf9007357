import type { Post } from '@lirune/contract';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  Button,
  EmptyState,
  TEXT,
  HeaderBand,
  Input,
  RefreshableList,
  showAlert,
  touchArea,
} from '../../components';
import { localDrafts } from '../../core/localStore';
import { CommentsSheet } from './CommentsSheet';
import { PostCard } from './PostCard';
import { SAMPLE_POSTS } from './samplePosts';
import { communityAPI, serverMessage } from '../../api/api';
import { COLORS, TINTS } from '../../components/theme';

interface Feed {
  posts: readonly Post[];
  /** The built-in samples: their ids are not the server's. */
  samples: boolean;
}

/** Empty, or nothing but white space (spaces, tabs, line breaks and the other Unicode spaces). */
const isBlank = (text: string) => text.trim() === '';

/** The feed from the server, or the built-in samples when it cannot be had. */
async function fetchFeed(): Promise<Feed> {
  try {
    const { data } = await communityAPI.feed();
    if (data === null || typeof data !== 'object') throw new Error('the feed reply is not a feed');
    return { posts: Array.isArray(data.posts) ? data.posts : [], samples: false };
  } catch {
    // No connection or a bad reply: the screen is never left blank; the samples
    // are marked as examples, under a note that the feed could not be reached.
    return { posts: SAMPLE_POSTS, samples: true };
  }
}

/** The unsent post kept on the device; none when the store cannot give it. */
function readDraft(): string {
  try {
    return localDrafts.get('post');
  } catch {
    return '';
  }
}

function keepDraft(text: string): void {
  try {
    localDrafts.set('post', text);
  } catch {
    // A device that cannot keep the draft still has it on screen until the page goes.
  }
}

export default function CommunityScreen() {
  const [posts, setPosts] = useState<readonly Post[]>([]);
  // Null until the first answer (or its failure) is in.
  const [samplesShown, setSamplesShown] = useState<boolean | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // A text that was not sent is kept on the device: after a reload the composer opens with it.
  const [draft, setDraft] = useState(readDraft);
  const [composerOpen, setComposerOpen] = useState(() => draft !== '');
  const [posting, setPosting] = useState(false);
  // Read at the moment of a press: state would lag behind a second tap in the same frame.
  const postingNow = useRef(false);
  // Whether the posts shown are the built-in samples.
  const showingSamples = useRef(false);
  const [commentsOf, setCommentsOf] = useState<Post | null>(null);

  const apply = useCallback((next: Feed) => {
    showingSamples.current = next.samples;
    setSamplesShown(next.samples);
    setPosts(next.posts);
  }, []);

  const load = useCallback(async () => apply(await fetchFeed()), [apply]);

  useEffect(() => {
    let shown = true;
    void fetchFeed().then((first) => shown && apply(first));
    return () => {
      shown = false;
    };
  }, [apply]);

  async function onRefresh() {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  }

  const handleLike = useCallback((id: string) => {
    setPosts((current) =>
      current.map((post) =>
        post.id === id
          ? { ...post, liked: !post.liked, likes: post.likes + (post.liked ? -1 : 1) }
          : post,
      ),
    );
    // A sample's id may be a real post's on the server: its heart flips on screen only.
    if (showingSamples.current) return;
    communityAPI.like(id).catch(() => {
      // The flipped heart stays: a like is not worth an alert.
    });
  }, []);

  function changeDraft(text: string) {
    setDraft(text);
    keepDraft(text);
  }

  // The samples' ids are not the server's: their comments cannot be opened.
  const handleComments = useCallback((post: Post) => {
    if (!showingSamples.current) setCommentsOf(post);
  }, []);

  const handleCommented = useCallback((id: string) => {
    setPosts((current) =>
      current.map((post) => (post.id === id ? { ...post, comments: post.comments + 1 } : post)),
    );
  }, []);

  // Leaves the feed at once; comes back where it was when the server refuses.
  const removePost = useCallback(async (post: Post) => {
    let at = -1;
    setPosts((current) => {
      at = current.findIndex((shown) => shown.id === post.id);
      return current.filter((shown) => shown.id !== post.id);
    });
    try {
      await communityAPI.remove(post.id);
    } catch (failure) {
      setPosts((current) => {
        if (current.some((shown) => shown.id === post.id)) return current;
        const back = [...current];
        back.splice(at < 0 ? 0 : Math.min(at, back.length), 0, post);
        return back;
      });
      showAlert(
        'Could not delete',
        serverMessage(failure) ?? 'Please check your connection and try again.',
      );
    }
  }, []);

  const handleDelete = useCallback(
    (post: Post) => {
      showAlert('Delete post', 'Delete this post and its comments for everyone?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: () => void removePost(post) },
      ]);
    },
    [removePost],
  );

  async function handlePost() {
    if (postingNow.current || isBlank(draft)) return;
    postingNow.current = true;
    setPosting(true);
    try {
      await communityAPI.post({ content: draft });
      changeDraft('');
      setComposerOpen(false);
      void load();
    } catch (error) {
      // The server's reason (the same text just posted, too many posts) when it gave one.
      showAlert(
        'Could not post',
        serverMessage(error) ?? 'Please check your connection and try again.',
      );
    } finally {
      postingNow.current = false;
      setPosting(false);
    }
  }

  return (
    <View style={styles.screen}>
      <HeaderBand
        title="Community"
        subtitle="Routines, reviews, and real talk"
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="+ Post"
            aria-expanded={composerOpen}
            onPress={() => setComposerOpen((open) => !open)}
            style={styles.postToggleArea}
          >
            <View style={styles.postToggle}>
              <Text style={styles.postToggleText}>+ Post</Text>
            </View>
          </Pressable>
        }
      />

      {composerOpen ? (
        <View style={styles.composer}>
          <Input
            placeholder="Share your routine, a product find, or ask the community..."
            value={draft}
            onChangeText={changeDraft}
            autoCapitalize="sentences"
            multiline
            numberOfLines={3}
          />
          <View style={styles.composerButtons}>
            <View style={styles.cancel}>
              <Button label="Cancel" variant="secondary" onPress={() => setComposerOpen(false)} />
            </View>
            <View style={styles.share}>
              <Button
                label={posting ? 'Posting...' : 'Share with community'}
                fullWidth
                onPress={handlePost}
              />
            </View>
          </View>
        </View>
      ) : null}

      <RefreshableList
        data={posts}
        keyExtractor={(post) => post.id}
        renderItem={({ item }) => (
          <PostCard
            post={item}
            onLike={handleLike}
            onComments={handleComments}
            onDelete={item.mine === true ? handleDelete : undefined}
            example={samplesShown === true}
          />
        )}
        ListHeaderComponent={
          samplesShown ? (
            <View style={styles.offline}>
              <Text style={styles.offlineTitle}>The community feed could not be reached</Text>
              <Text style={styles.offlineLine}>
                These are example posts. Pull down to try again.
              </Text>
            </View>
          ) : null
        }
        ListEmptyComponent={
          samplesShown === false ? (
            <EmptyState
              emoji="🌸"
              title="No posts yet"
              subtitle="Be the first: press “+ Post” to share your routine, a product find or a question."
            />
          ) : null
        }
        refreshing={refreshing}
        onRefresh={onRefresh}
        contentContainerStyle={styles.feed}
        testID="community-feed"
      />
      <CommentsSheet
        key={commentsOf?.id ?? 'closed'}
        post={commentsOf}
        onClose={() => setCommentsOf(null)}
        onCommented={handleCommented}
      />
    </View>
  );
}

const TOGGLE_HEIGHT = 32;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.cream },
  postToggleArea: touchArea(72, TOGGLE_HEIGHT),
  postToggle: {
    height: TOGGLE_HEIGHT,
    paddingHorizontal: 16,
    borderRadius: TOGGLE_HEIGHT / 2,
    backgroundColor: COLORS.gold,
    justifyContent: 'center',
  },
  postToggleText: {
    ...TEXT.bodySemiBold,
    fontSize: 12,
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: COLORS.bark,
  },
  // Narrow side margins keep "Share with community" on one line at 360 wide.
  composer: {
    paddingHorizontal: 12,
    paddingTop: 16,
    paddingBottom: 4,
    backgroundColor: COLORS.warmWhite,
    borderBottomWidth: 1,
    borderBottomColor: TINTS.amber12,
  },
  composerButtons: { flexDirection: 'row', gap: 8, marginBottom: 12 },
  cancel: { flexShrink: 0 },
  share: { flex: 1 },
  feed: { padding: 20, paddingBottom: 32 },
  offline: {
    marginBottom: 16,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: TINTS.amber25,
    backgroundColor: COLORS.warmWhite,
  },
  offlineTitle: { ...TEXT.bodySemiBold, fontSize: 14, color: COLORS.bark },
  offlineLine: { ...TEXT.body, fontSize: 13, color: COLORS.bark, marginTop: 4 },
});
