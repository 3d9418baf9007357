import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Remedy } from '@lirune/contract';

import { Badge, Card, ROWS, TEXT } from '../../components';
import { EvidenceBadge } from './EvidenceBadge';
import { descriptionPreview, firstLocalName } from './format';
import { COLORS } from '../../components/theme';

/** One library entry; pressing it opens the detail sheet. */
export function RemedyCard({ remedy, onPress }: { remedy: Remedy; onPress: () => void }) {
  const localName = firstLocalName(remedy.local_names);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={remedy.name}
      onPress={onPress}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Card style={styles.card}>
        <View style={styles.top}>
          <Text style={styles.category}>{remedy.category}</Text>
          <EvidenceBadge level={remedy.evidence_level} />
        </View>
        <Text style={styles.name}>{remedy.name}</Text>
        {localName ? <Text style={styles.localName}>{localName}</Text> : null}
        <Text style={styles.description}>{descriptionPreview(remedy.description ?? '')}</Text>
        {remedy.caution ? <Text style={styles.caution}>{`⚠ ${remedy.caution}`}</Text> : null}
        {remedy.concerns && remedy.concerns.length > 0 ? (
          <View style={styles.badges}>
            {remedy.concerns.slice(0, 3).map((concern) => (
              <Badge key={concern} label={concern} color={COLORS.sage} />
            ))}
          </View>
        ) : null}
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  card: { padding: 18 },
  top: { ...ROWS.spread },
  category: { ...TEXT.overline, fontSize: 10, color: COLORS.sage },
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
