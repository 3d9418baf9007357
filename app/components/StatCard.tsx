import { StyleSheet, Text, View } from 'react-native';

import { Card } from './Card';
import { TEXT } from './fonts';
import { COLORS } from './theme';

export interface StatCardProps {
  /** The figure, or a mark standing for one. */
  value: string | number;
  /** What the figure counts; a "\n" breaks it over two lines. */
  caption: string;
  /** The figure's ink: amber unless told. */
  color?: string;
  /** A row of three short one-line captions: a smaller figure, the caption's own line height. */
  compact?: boolean;
  /** When given, the figure and its caption are read as one, under this name. */
  accessibilityLabel?: string;
}

/** One figure of a row of figures, in a card of its own share of the row. */
export function StatCard({
  value,
  caption,
  color = COLORS.amber,
  compact = false,
  accessibilityLabel,
}: StatCardProps) {
  return (
    <Card style={styles.card}>
      <View
        accessible={accessibilityLabel !== undefined}
        accessibilityLabel={accessibilityLabel}
        style={styles.figure}
      >
        <Text style={[styles.value, compact && styles.valueCompact, { color }]}>
          {String(value)}
        </Text>
        <Text style={[styles.caption, !compact && styles.captionTwoLines]}>{caption}</Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, alignItems: 'center', paddingVertical: 16, paddingHorizontal: 8 },
  figure: { alignItems: 'center' },
  // Lining figures: the serif's default old-style 0 and 1 read as the letters O and I.
  value: { ...TEXT.display, fontSize: 32, fontVariant: ['lining-nums'] },
  valueCompact: { fontSize: 30, lineHeight: 36 },
  caption: { ...TEXT.body, fontSize: 12, color: COLORS.muted, textAlign: 'center', marginTop: 4 },
  captionTwoLines: { lineHeight: 14 },
});
