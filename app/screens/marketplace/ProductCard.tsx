// One shop product. A featured card carries the "Featured" badge and an amber border. Fields a
// server record lacks are left out rather than drawn empty.
import type { Product } from '@lirune/contract';
import { StyleSheet, Text, View } from 'react-native';

import { Badge, Card, TEXT_TINTS } from '../../components';
import { TEXT } from '../../components/fonts';
import { CardActions } from '../../features/products/CardActions';
import { text, textList } from '../../features/products/savedProducts';
import { COLORS } from '../../components/theme';

export interface ProductCardProps {
  product: Product;
  saved: boolean;
  onToggleSave: (product: Product) => void;
  featured?: boolean;
  /** Whether the product is in the bag; "Add to Bag" then reads "✓ In Bag". */
  inBag?: boolean;
  onAddToBag?: (product: Product) => void;
  /** The product Discover's "View in Shop" opened the shop on. */
  marked?: boolean;
}

export function ProductCard({
  product,
  saved,
  onToggleSave,
  featured = false,
  inBag = false,
  onAddToBag,
  marked = false,
}: ProductCardProps) {
  const name = text(product.name);
  const brand = text(product.brand);
  const description = text(product.description);
  const tags = textList(product.tags);

  return (
    <Card style={[styles.card, featured && styles.featured, marked && styles.marked]}>
      {marked ? <Text style={styles.markedNote}>From Discover</Text> : null}
      <View style={styles.top}>
        <View style={styles.tile}>
          <Text style={styles.emoji}>{text(product.emoji)}</Text>
        </View>
        <View style={styles.grow}>
          <View style={styles.brandRow}>
            <Text style={styles.brand} numberOfLines={1}>
              {brand}
            </Text>
            {featured ? <Badge label="Featured" color={COLORS.amber} /> : null}
          </View>
          {name ? <Text style={styles.name}>{name}</Text> : null}
          <Text style={styles.price}>{text(product.price)}</Text>
        </View>
      </View>
      {description ? <Text style={styles.description}>{description}</Text> : null}
      {tags.length > 0 ? (
        <View style={styles.tags}>
          {tags.map((tag) => (
            <Badge key={tag} label={tag} color={COLORS.sage} />
          ))}
        </View>
      ) : null}
      <CardActions
        saved={saved}
        productName={name}
        onToggleSave={() => onToggleSave(product)}
        wideLabel={inBag ? '✓ In Bag' : 'Add to Bag'}
        onWidePress={() => onAddToBag?.(product)}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 14, gap: 12 },
  featured: { borderColor: COLORS.amber, borderWidth: 1.5 },
  marked: { borderColor: COLORS.bark, borderWidth: 2 },
  markedNote: {
    ...TEXT.bodySemiBold,
    fontSize: 11,
    letterSpacing: 1.2,
    textTransform: 'uppercase',
    color: COLORS.bark,
  },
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
    fontSize: 11,
    letterSpacing: 1.2,
    textTransform: 'uppercase',
    color: COLORS.muted,
  },
  name: { ...TEXT.display, marginTop: 2, fontSize: 20, color: COLORS.bark },
  price: { ...TEXT.bodySemiBold, marginTop: 2, fontSize: 14, color: TEXT_TINTS.amber },
  description: { ...TEXT.body, fontSize: 14, lineHeight: 20, color: COLORS.bark },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
