// A post's comments in a sheet, oldest first, with a field to add one. The sheet loads the
// comments each time it opens (the screen gives each post's sheet a key of its own, so that it
// starts afresh); a new comment joins the list and the post's counter.
import type { CommentRecord, Post } from '@lirune/contract';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { BottomSheet, Button, Input, TEXT } from '../../components';
import { communityAPI, serverMessage } from '../../api/api';
import { COLORS } from '../../components/theme';

export interface CommentsSheetProps {
  /** The post whose comments are shown; null: the sheet is closed. */
  post: Post | null;
  onClose: () => void;
  /** A comment was added to this post. */
  onCommented: (postId: string) => void;
}

type Loaded =
  { status: 'loading' } | { status: 'failed' } | { status: 'shown'; comments: CommentRecord[] };

export function CommentsSheet({ post, onClose, onCommented }: CommentsSheetProps) {
  const [loaded, setLoaded] = useState<Loaded>({ status: 'loading' });
  const [draft, setDraft] = useState('');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const postId = post?.id;

  useEffect(() => {
    if (postId === undefined) return;
    let current = true;
    communityAPI.comments(postId).then(
      (reply) => {
        const comments = Array.isArray(reply.data?.comments) ? reply.data.comments : [];
        if (current) setLoaded({ status: 'shown', comments });
      },
      () => current && setLoaded({ status: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [postId]);

  async function handleSend() {
    if (postId === undefined || sending || draft.trim() === '') return;
    setSending(true);
    setError(undefined);
    try {
      const reply = await communityAPI.comment(postId, draft);
      const added = reply.data as CommentRecord;
      setLoaded((shown) =>
        shown.status === 'shown'
          ? { status: 'shown', comments: [...shown.comments, added] }
          : shown,
      );
      setDraft('');
      onCommented(postId);
    } catch (failure) {
      setError(
        serverMessage(failure) ??
          'Could not send your comment. Please check your connection and try again.',
      );
    } finally {
      setSending(false);
    }
  }

  return (
    <BottomSheet visible={post !== null} onClose={onClose} title="Comments" height={640}>
      {loaded.status === 'loading' ? (
        <ActivityIndicator color={COLORS.amber} style={styles.spinner} />
      ) : loaded.status === 'failed' ? (
        <Text style={styles.note}>Could not load the comments. Please check your connection.</Text>
      ) : loaded.comments.length === 0 ? (
        <Text style={styles.note}>No comments yet. Be the first to reply.</Text>
      ) : (
        <View testID="comment-list">
          {loaded.comments.map((comment) => (
            <View key={comment.id} style={styles.comment} testID="comment">
              <View style={styles.initialBadge}>
                <Text style={styles.initial}>{comment.authorInitial}</Text>
              </View>
              <View style={styles.grow}>
                <Text style={styles.author}>
                  {comment.author}
                  <Text style={styles.time}>{`  ${comment.timeAgo}`}</Text>
                </Text>
                <Text style={styles.text}>{comment.text}</Text>
              </View>
            </View>
          ))}
        </View>
      )}
      <View style={styles.composer}>
        <Input
          placeholder="Add a comment..."
          value={draft}
          onChangeText={setDraft}
          autoCapitalize="sentences"
          multiline
          numberOfLines={2}
          error={error}
        />
        <Button
          label={sending ? 'Sending...' : 'Send'}
          fullWidth
          onPress={() => void handleSend()}
          disabled={loaded.status !== 'shown'}
        />
      </View>
    </BottomSheet>
  );
}

const BADGE = 32;

const styles = StyleSheet.create({
  spinner: { marginVertical: 24 },
  note: { ...TEXT.body, color: COLORS.muted, paddingVertical: 16, textAlign: 'center' },
  comment: { flexDirection: 'row', gap: 10, paddingVertical: 10 },
  initialBadge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: COLORS.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { ...TEXT.display, fontSize: 16, color: COLORS.white },
  grow: { flex: 1 },
  author: { ...TEXT.bodySemiBold, fontSize: 13, color: COLORS.bark },
  time: { ...TEXT.body, fontSize: 12, color: COLORS.muted },
  text: { ...TEXT.body, color: COLORS.bark, marginTop: 2 },
  composer: { marginTop: 12, marginBottom: 24, gap: 8 },
});
