// One recommendation: what it is, how well it matches, why, what is in it, and the save mark.
// Fields a server record lacks are left out of the card rather than drawn empty.
import type { Recommendation } from '@lirune/contract';
import { StyleSheet, Text, View } from 'react-native';

import { Card, RatingBar, ROWS } from '../../components';
import { TEXT } from '../../components/fonts';
import { CardActions } from '../../features/products/CardActions';
import { ProductSummary, ProductTags } from '../../features/products/ProductSummary';
import { text, textList } from '../../features/products/savedProducts';
import { matchColor } from './recommendations';
import { COLORS } from '../../components/theme';

export interface RecommendationCardProps {
  recommendation: Recommendation;
  saved: boolean;
  onToggleSave: (recommendation: Recommendation) => void;
  /** Opens the shop on this product. */
  onViewInShop: (recommendation: Recommendation) => void;
  /** "👎 Not for me": the user does not want this one recommended again. */
  onNotForMe?: (recommendation: Recommendation) => void;
}

export function RecommendationCard({
  recommendation,
  saved,
  onToggleSave,
  onViewInShop,
  onNotForMe,
}: RecommendationCardProps) {
  const color = COLORS[matchColor(recommendation.match)];
  const name = text(recommendation.name);
  const brand = text(recommendation.brand);
  const reason = text(recommendation.matchReason);
  const tags = textList(recommendation.tags);
  const ingredients = textList(recommendation.keyIngredients);
  const match = typeof recommendation.match === 'number' ? recommendation.match : undefined;

  return (
    <Card style={styles.card}>
      <ProductSummary
        emoji={text(recommendation.emoji)}
        brand={brand}
        name={name}
        price={text(recommendation.price)}
        aside={
          match !== undefined ? (
            <View style={styles.match}>
              <View style={[styles.dot, { backgroundColor: color }]} />
              <Text style={[styles.matchText, { color }]}>{`${match}% match`}</Text>
            </View>
          ) : null
        }
      />

      <View style={styles.reason}>
        <Text style={styles.reasonHeading}>Why Lirune recommends this</Text>
        {reason ? <Text style={styles.reasonText}>{reason}</Text> : null}
      </View>

      <ProductTags tags={tags} />

      {ingredients.length > 0 ? (
        <View>
          <Text style={styles.heading}>Key ingredients</Text>
          <View style={styles.wrap}>
            {ingredients.map((ingredient) => (
              <View key={ingredient} style={styles.ingredient}>
                <Text style={styles.ingredientText}>{ingredient}</Text>
              </View>
            ))}
          </View>
        </View>
      ) : null}

      <RatingBar
        recType="discover"
        recId={recommendation.id}
        onRated={(rating) => rating === -1 && onNotForMe?.(recommendation)}
      />

      <CardActions
        saved={saved}
        productName={name}
        onToggleSave={() => onToggleSave(recommendation)}
        wideLabel="View in Shop"
        onWidePress={() => onViewInShop(recommendation)}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 16, gap: 14 },
  match: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  dot: { width: 7, height: 7, borderRadius: 4 },
  matchText: { ...TEXT.bodySemiBold, fontSize: 12 },
  reason: {
    backgroundColor: COLORS.goldlt,
    borderLeftWidth: 3,
    borderLeftColor: COLORS.amber,
    borderRadius: 10,
    padding: 12,
    gap: 4,
  },
  reasonHeading: {
    ...TEXT.bodySemiBold,
    fontSize: 12,
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: COLORS.amber,
  },
  reasonText: { ...TEXT.paragraph, color: COLORS.bark },
  wrap: { ...ROWS.tags },
  heading: {
    ...TEXT.bodySemiBold,
    marginBottom: 6,
    fontSize: 12,
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: COLORS.muted,
  },
  ingredient: {
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: COLORS.sagelt,
  },
  ingredientText: { ...TEXT.body, fontSize: 12, color: COLORS.sage },
});
