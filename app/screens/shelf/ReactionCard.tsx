// One logged reaction: what it was, then the products used in the 72 hours before it (newest
// first) and those started in the 5 days before it.
import { Image, StyleSheet, Text } from 'react-native';

import { Card, TEXT } from '../../components';
import { dayText, SEVERITY_WORDS, type ReactionView } from '../../features/shelf/reactionView';
import { COLORS } from '../../components/theme';

export function ReactionCard({ view }: { view: ReactionView }) {
  const { reaction, context } = view;
  return (
    <Card style={styles.card}>
      <Text style={styles.label}>{`Reaction · ${dayText(reaction.seen_at)}`}</Text>
      <Text style={styles.title}>{`${reaction.area} · ${reaction.looks}`}</Text>
      <Text style={styles.line}>
        {`Severity ${reaction.severity} of 5 (${SEVERITY_WORDS[reaction.severity] ?? ''})`}
      </Text>
      {reaction.note.trim() !== '' && <Text style={styles.note}>{reaction.note}</Text>}
      {reaction.photo_uri && (
        <Image
          source={{ uri: reaction.photo_uri }}
          style={styles.photo}
          accessibilityLabel="Photo of the reaction"
        />
      )}

      <Text style={styles.heading}>Used in the 72 hours before</Text>
      {context.usedBefore.length === 0 ? (
        <Text style={styles.line}>Nothing on your shelf.</Text>
      ) : (
        context.usedBefore.map((period) => (
          <Text key={`used-${period.productId}`} style={styles.item}>
            {`• ${period.name} (started ${dayText(period.startedAt)})`}
          </Text>
        ))
      )}

      <Text style={styles.heading}>Started in the 5 days before</Text>
      {context.startedBefore.length === 0 ? (
        <Text style={styles.line}>No new product.</Text>
      ) : (
        context.startedBefore.map((period) => (
          <Text key={`new-${period.productId}`} style={styles.item}>
            {`• ${period.name} (started ${dayText(period.startedAt)})`}
          </Text>
        ))
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 20, marginTop: 12 },
  label: { ...TEXT.bodySemiBold, fontSize: 12, letterSpacing: 1, color: COLORS.bark2 },
  title: { ...TEXT.display, fontSize: 20, color: COLORS.bark, marginTop: 4 },
  heading: { ...TEXT.bodySemiBold, fontSize: 13, color: COLORS.bark, marginTop: 12 },
  line: { ...TEXT.body, fontSize: 13, color: COLORS.muted, marginTop: 2 },
  note: { ...TEXT.bodyLight, fontSize: 13, color: COLORS.bark, marginTop: 6 },
  photo: { width: 120, height: 120, borderRadius: 12, marginTop: 8 },
  item: { ...TEXT.body, fontSize: 14, color: COLORS.bark, marginTop: 4 },
});
