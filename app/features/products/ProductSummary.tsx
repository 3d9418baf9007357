// The body that a shop card and a Discover card share: the emoji tile, the brand with what sits
// beside it (a badge, a match), the name and the price; and the row of the product's tags.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Badge, ROWS, TEXT, TEXT_TINTS } from '../../components';
import { COLORS } from '../../components/theme';

export interface ProductSummaryProps {
  emoji: string;
  brand: string;
  /** Left out when empty. */
  name: string;
  price: string;
  /** What stands at the end of the brand's line. */
  aside?: ReactNode;
}

export function ProductSummary({ emoji, brand, name, price, aside }: ProductSummaryProps) {
  return (
    <View style={styles.top}>
      <View style={styles.tile}>
        <Text style={styles.emoji}>{emoji}</Text>
      </View>
      <View style={styles.grow}>
        <View style={styles.brandRow}>
          <Text style={styles.brand} numberOfLines={1}>
            {brand}
          </Text>
          {aside}
        </View>
        {name ? <Text style={styles.name}>{name}</Text> : null}
        <Text style={styles.price}>{price}</Text>
      </View>
    </View>
  );
}

/** The product's tags as sage badges; nothing when it has none. */
export function ProductTags({ tags }: { tags: readonly string[] }) {
  if (tags.length === 0) return null;
  return (
    <View style={styles.tags}>
      {tags.map((tag) => (
        <Badge key={tag} label={tag} color={COLORS.sage} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', gap: 14, alignItems: 'flex-start' },
  tile: {
    width: 56,
    height: 56,
    borderRadius: 16,
    backgroundColor: COLORS.sandlt,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 28 },
  grow: { flex: 1 },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  brand: {
    ...TEXT.bodySemiBold,
    flex: 1,
    fontSize: 12,
    letterSpacing: 1.2,
    textTransform: 'uppercase',
    color: COLORS.muted,
  },
  name: { ...TEXT.display, marginTop: 2, fontSize: 20, color: COLORS.bark },
  price: { ...TEXT.bodySemiBold, marginTop: 2, fontSize: 14, color: TEXT_TINTS.amber },
  tags: { ...ROWS.tags },
});
