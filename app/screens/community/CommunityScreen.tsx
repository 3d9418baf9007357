import type { Post } from '@lirune/contract';
import { useCallback, useRef, useState } from 'react';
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
  useWideLayout,
} from '../../components';
import { localDrafts } from '../../core/localStore';
import { CommentsSheet } from './CommentsSheet';
import { PostCard } from './PostCard';
import { SAMPLE_POSTS } from './samplePosts';
import { describeFailure } from '../../api/api';
import { useFeed } from '../../api/useFeed';
import { flipLike, useLike } from '../../api/useLike';
import { useDeletePost, usePostMutation } from '../../api/usePostMutation';
import { COLORS, TINTS } from '../../components/theme';

/** Empty, or nothing but white space (spaces, tabs, line breaks and the other Unicode spaces). */
const isBlank = (text: string) => text.trim() === '';

const CONNECTION = 'Please check your connection and try again.';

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
  const wide = useWideLayout();
  const feed = useFeed();
  const like = useLike();
  const publish = usePostMutation();
  const deletion = useDeletePost();
  // No connection or a bad reply: the screen is never left blank; the built-in samples show,
  // marked as examples, under a note that the feed could not be reached. Their hearts flip
  // on screen only: a sample's id may be a real post's on the server.
  const [samples, setSamples] = useState<readonly Post[]>(SAMPLE_POSTS);
  const samplesShown = feed.isError ? true : feed.isPending ? null : false;
  const posts = samplesShown ? samples : (feed.data ?? []);
  const [pulling, setPulling] = useState(false);
  // A text that was not sent is kept on the device: after a reload the composer opens with it.
  const [draft, setDraft] = useState(readDraft);
  const [composerOpen, setComposerOpen] = useState(() => draft !== '');
  // Read at the moment of a press: state would lag behind a second tap in the same frame.
  const postingNow = useRef(false);
  const [commentsOf, setCommentsOf] = useState<Post | null>(null);

  async function onRefresh() {
    setPulling(true);
    await feed.refetch();
    setPulling(false);
  }

  const handleLike = useCallback(
    (id: string) => {
      if (samplesShown) {
        setSamples((current) => current.map((post) => (post.id === id ? flipLike(post) : post)));
      } else {
        like(id);
      }
    },
    [like, samplesShown],
  );

  function changeDraft(text: string) {
    setDraft(text);
    keepDraft(text);
  }

  // The samples' ids are not the server's: their comments cannot be opened.
  const handleComments = useCallback(
    (post: Post) => {
      if (!samplesShown) setCommentsOf(post);
    },
    [samplesShown],
  );

  const handleDelete = useCallback(
    (post: Post) => {
      showAlert('Delete post', 'Delete this post and its comments for everyone?', [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          // Leaves the feed at once; comes back where it was when the server refuses.
          onPress: () =>
            deletion.remove(post, {
              onError: (failure) =>
                showAlert('Could not delete', describeFailure(failure, CONNECTION).message),
            }),
        },
      ]);
    },
    [deletion],
  );

  function handlePost() {
    if (postingNow.current || isBlank(draft)) return;
    postingNow.current = true;
    publish.mutate(
      { content: draft },
      {
        onSuccess: () => {
          changeDraft('');
          setComposerOpen(false);
        },
        // The server's reason (the same text just posted, too many posts) when it gave one.
        onError: (error) => showAlert('Could not post', describeFailure(error, CONNECTION).message),
        onSettled: () => {
          postingNow.current = false;
        },
      },
    );
  }

  const posting = publish.isPending;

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

      {/* On a large screen the comments open in a column beside the feed. */}
      <View style={wide ? styles.columns : styles.fill}>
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
          refreshing={pulling}
          onRefresh={onRefresh}
          contentContainerStyle={styles.feed}
          testID="community-feed"
        />
        <CommentsSheet
          key={commentsOf?.id ?? 'closed'}
          post={commentsOf}
          onClose={() => setCommentsOf(null)}
          docked={wide}
        />
      </View>
    </View>
  );
}

const TOGGLE_HEIGHT = 32;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  columns: { flex: 1, flexDirection: 'row' },
  screen: { flex: 1, backgroundColor: COLORS.cream },
  postToggleArea: touchArea(72, TOGGLE_HEIGHT),
  postToggle: {
    height: TOGGLE_HEIGHT,
    paddingHorizontal: 16,
    borderRadius: TOGGLE_HEIGHT / 2,
    backgroundColor: COLORS.gold,
    justifyContent: 'center',
  },
  postToggleText: { ...TEXT.actionLabel, color: COLORS.bark },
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
