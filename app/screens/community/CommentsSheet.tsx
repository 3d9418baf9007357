// A post's comments in a sheet, oldest first, with a field to add one. The sheet loads the
// comments each time it opens (the screen gives each post's sheet a key of its own, so that it
// starts afresh); a new comment joins the list and the post's counter in the feed.
import type { Post } from '@lirune/contract';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { BottomSheet, Button, Input, TEXT } from '../../components';
import { describeFailure } from '../../api/api';
import { useAddComment, useComments } from '../../api/useFeed';
import { COLORS } from '../../components/theme';

export interface CommentsSheetProps {
  /** The post whose comments are shown; null: the sheet is closed. */
  post: Post | null;
  onClose: () => void;
  /** A column beside the feed (a large screen) rather than a sheet over it. */
  docked?: boolean;
}

/**
 * Handed to describeFailure together with the failure; the field shows the message that comes
 * back.
 */
const SEND_FAILURE = 'Could not send your comment. Please check your connection and try again.';

export function CommentsSheet({ post, onClose, docked = false }: CommentsSheetProps) {
  const postId = post?.id;
  const comments = useComments(postId);
  const addComment = useAddComment(postId);
  const [draft, setDraft] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const sending = addComment.isPending;

  function handleSend() {
    if (postId === undefined || sending || draft.trim() === '') return;
    setError(undefined);
    addComment.mutate(draft, {
      onSuccess: () => setDraft(''),
      onError: (failure) => setError(describeFailure(failure, SEND_FAILURE).message),
    });
  }

  return (
    <BottomSheet
      visible={post !== null}
      onClose={onClose}
      title="Comments"
      docked={docked}
      height={640}
    >
      {comments.isPending ? (
        <ActivityIndicator color={COLORS.amber} style={styles.spinner} />
      ) : comments.isError ? (
        <Text style={styles.note}>Could not load the comments. Please check your connection.</Text>
      ) : comments.data.length === 0 ? (
        <Text style={styles.note}>No comments yet. Be the first to reply.</Text>
      ) : (
        <View testID="comment-list">
          {comments.data.map((comment) => (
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
          onPress={handleSend}
          disabled={comments.data === undefined}
        />
      </View>
    </BottomSheet>
  );
}

/**
 * Width, height and corner radius all derive from this: a radius of 32 / 2 = 16 makes the square
 * badge a circle.
 */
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
