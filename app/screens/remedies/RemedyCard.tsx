import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Remedy } from '@lirune/contract';

import { Badge, Card, cardFeedback, ROWS, TEXT } from '../../components';
import { EvidenceBadge } from './EvidenceBadge';
import { descriptionPreview, firstLocalName } from './format';
import { COLORS } from '../../components/theme';

/** One library entry; pressing it opens the detail sheet. Its name is all the text it shows. */
export function RemedyCard({ remedy, onPress }: { remedy: Remedy; onPress: () => void }) {
  const localName = firstLocalName(remedy.local_names);
  const concerns = remedy.concerns?.slice(0, 3) ?? [];
  const description = descriptionPreview(remedy.description ?? '');
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={cardFeedback}>
      <Card style={styles.card}>
        <View style={styles.top}>
          <Text style={styles.category}>{remedy.category}</Text>
          <EvidenceBadge level={remedy.evidence_level} />
        </View>
        <Text style={styles.name}>{remedy.name}</Text>
        {localName ? <Text style={styles.localName}>{localName}</Text> : null}
        <Text style={styles.description}>{description}</Text>
        {remedy.caution ? <Text style={styles.caution}>{`⚠ ${remedy.caution}`}</Text> : null}
        {concerns.length > 0 ? (
          <View style={styles.badges}>
            {concerns.map((concern) => (
              <Badge key={concern} label={concern} color={COLORS.sage} />
            ))}
          </View>
        ) : null}
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { padding: 18 },
  top: { ...ROWS.spread },
  category: { ...TEXT.overline, fontSize: 12, color: COLORS.sage },
  name: { ...TEXT.cardTitle, fontSize: 21, color: COLORS.bark, marginTop: 8 },
  localName: { ...TEXT.displayItalic, fontSize: 15, color: COLORS.muted },
  description: {
    ...TEXT.bodyLight,
    fontSize: 13,
    lineHeight: 19,
    color: COLORS.bark2,
    marginTop: 6,
  },
  // What a search for a life stage ("pregnancy tea") must know of this remedy.
  caution: { ...TEXT.body, fontSize: 13, lineHeight: 19, color: COLORS.red, marginTop: 8 },
  badges: { ...ROWS.tags, marginTop: 12 },
});
