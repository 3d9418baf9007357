// The way from the check-in to logging a skin reaction, kept on the shelf.
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { TEXT } from '../../components';
import { COLORS, TINTS } from '../../components/theme';

export function ReactionLink() {
  const router = useRouter();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="I had a reaction"
      onPress={() => router.push('/shelf/reaction')}
      style={styles.link}
    >
      <Text style={styles.text}>I had a reaction</Text>
      <Text style={styles.hint}>Log it, and see what you used before it</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    minHeight: 44,
    marginTop: 22,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: TINTS.amber25,
    backgroundColor: COLORS.white,
  },
  text: { ...TEXT.bodySemiBold, fontSize: 15, color: COLORS.bark },
  hint: { ...TEXT.body, fontSize: 13, color: COLORS.muted, marginTop: 2 },
});
