// One shop product. A featured card carries the "Featured" badge and an amber border. Fields a
// server record lacks are left out rather than drawn empty.
import type { Product } from '@lirune/contract';
import { StyleSheet, Text } from 'react-native';

import { Badge, Card } from '../../components';
import { TEXT } from '../../components/fonts';
import type { AllergenMarkKind } from '../../features/allergens/allergenCheck';
import { AllergenMark } from '../../features/allergens/AllergenMark';
import { CardActions } from '../../features/products/CardActions';
import { ProductSummary, ProductTags } from '../../features/products/ProductSummary';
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
  /** A built-in example, shown while the shop cannot be reached: marked as such. */
  example?: boolean;
  /** Whether its ingredients hold something on the user's allergen list, or could not be checked. */
  allergen?: AllergenMarkKind | null;
}

export function ProductCard({
  product,
  saved,
  onToggleSave,
  featured = false,
  inBag = false,
  onAddToBag,
  marked = false,
  example = false,
  allergen = null,
}: ProductCardProps) {
  const name = text(product.name);
  const brand = text(product.brand);
  const description = text(product.description);
  const tags = textList(product.tags);

  return (
    <Card style={[styles.card, featured && styles.featured, marked && styles.marked]}>
      {marked ? <Text style={styles.markedNote}>From Discover</Text> : null}
      {example ? <Text style={styles.markedNote}>Example product</Text> : null}
      <ProductSummary
        emoji={text(product.emoji)}
        brand={brand}
        name={name}
        price={text(product.price)}
        aside={featured ? <Badge label="Featured" color={COLORS.amber} /> : null}
      />
      {allergen ? <AllergenMark kind={allergen} /> : null}
      {description ? <Text style={styles.description}>{description}</Text> : null}
      <ProductTags tags={tags} />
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
    fontSize: 12,
    letterSpacing: 1.2,
    textTransform: 'uppercase',
    color: COLORS.bark,
  },
  description: { ...TEXT.paragraph, color: COLORS.bark },
});
