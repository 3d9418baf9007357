// The products a typed name may mean, when it fits several: one row each to tap, and the
// tapped one is analysed by its barcode. Nothing is picked for the user.
import type { ProductCandidate } from '@lirune/contract';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SectionLabel, TEXT } from '../../components';
import { COLORS, TINTS } from '../../components/theme';

export const CHOICES_TITLE = 'Which product do you mean?';

export interface ProductChoicesProps {
  /** The text that fits these products, as typed. */
  query: string;
  candidates: readonly ProductCandidate[];
  onChoose: (candidate: ProductCandidate) => void;
}

export function ProductChoices({ query, candidates, onChoose }: ProductChoicesProps) {
  return (
    <View>
      <SectionLabel style={styles.label}>{CHOICES_TITLE}</SectionLabel>
      <Text style={styles.lead}>
        {`“${query.trim()}” fits ${candidates.length} products. Tap the one you mean to check it.`}
      </Text>
      {candidates.map((candidate) => (
        <Pressable
          key={candidate.barcode}
          accessibilityRole="button"
          accessibilityLabel={`${candidate.brand} ${candidate.name}, tap to check`}
          onPress={() => onChoose(candidate)}
          style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
        >
          <View style={styles.words}>
            <Text style={styles.brand} numberOfLines={1}>
              {candidate.brand}
            </Text>
            <Text style={styles.name} numberOfLines={2}>
              {candidate.name}
            </Text>
          </View>
          <Text style={styles.hint}>{candidate.category}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 6 },
  lead: { ...TEXT.body, lineHeight: 20, color: COLORS.muted, marginBottom: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
    marginBottom: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: TINTS.amber12,
    backgroundColor: COLORS.white,
    gap: 12,
  },
  rowPressed: { opacity: 0.75 },
  words: { flex: 1 },
  brand: { ...TEXT.caption, color: COLORS.sand },
  name: { ...TEXT.bodyMedium, color: COLORS.bark },
  hint: { ...TEXT.caption, color: COLORS.amber },
});

/** The candidates of the server's 300 reply; null when the body holds none of that shape. */
export function readCandidates(body: unknown): ProductCandidate[] | null {
  const list = (body as { candidates?: unknown } | null)?.candidates;
  if (!Array.isArray(list)) return null;
  const text = (value: unknown): value is string => typeof value === 'string';
  const candidates = list.filter(
    (item): item is ProductCandidate =>
      typeof item === 'object' &&
      item !== null &&
      text(item.name) &&
      text(item.brand) &&
      text(item.barcode) &&
      text(item.category),
  );
  return candidates.length > 0 ? candidates : null;
}
