// The three cards of an analysis: the verdict, the warnings for this user's profile (only when
// there are any), and the breakdown of every ingredient with its rating bar.
import { Fragment } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Badge, Card, RatingBar, TEXT } from '../../components';
import { AddToShelfButton } from './AddToShelfButton';
import { RATING_COLORS, VERDICTS, scanRatingId, type ShownResult } from './scanResult';
import { COLORS, TINTS } from '../../components/theme';

export function AnalysingCard() {
  return (
    <Card style={styles.analysing}>
      <ActivityIndicator size="large" color={COLORS.amber} />
      <Text style={styles.analysingTitle}>Analysing ingredients...</Text>
      <Text style={styles.analysingLine}>
        Lirune is checking every ingredient against your profile
      </Text>
    </Card>
  );
}

export interface ResultCardsProps {
  result: ShownResult;
  /** The product text that was analysed: the title when the answer names no product. */
  productText: string;
}

export function ResultCards({ result, productText }: ResultCardsProps) {
  const verdict = VERDICTS[result.overallRating];
  return (
    <>
      <Card
        variant={verdict.variant}
        style={[styles.verdictCard, { borderLeftColor: verdict.color }]}
      >
        <View style={styles.verdictHead}>
          <View style={styles.verdictTitles}>
            <Text style={styles.label}>Analysis Result</Text>
            <Text style={styles.productName}>{result.productName || productText}</Text>
          </View>
          <Badge label={verdict.pill} color={verdict.color} />
        </View>
        {result.summary ? <Text style={styles.summary}>{result.summary}</Text> : null}
        {result.partlyUnreadable ? (
          <Text style={styles.unreadable}>
            Part of this analysis came in a form Lirune does not know; what could not be read is
            shown as “Use with care”.
          </Text>
        ) : null}
      </Card>

      {result.personalFlags.length > 0 ? (
        <Card style={styles.flagsCard}>
          <Text style={[styles.label, styles.flagsLabel]}>Flagged for Your Profile</Text>
          {result.personalFlags.map((flag, index) => (
            <View key={`${index}-${flag}`} style={styles.flagRow}>
              <Text style={styles.flagMark}>⚠</Text>
              <Text style={styles.flagText}>{flag}</Text>
            </View>
          ))}
        </Card>
      ) : null}

      <Card>
        <Text style={styles.label}>
          {`Ingredient Breakdown (${result.ingredients.length} ingredients)`}
        </Text>
        {result.ingredients.map((ingredient, index) => (
          <Fragment key={`${index}-${ingredient.name}`}>
            {index > 0 ? <View style={styles.rule} /> : null}
            <View style={styles.ingredient} accessibilityLabel={ingredient.name}>
              <View style={[styles.dot, { backgroundColor: RATING_COLORS[ingredient.rating] }]} />
              <View style={styles.ingredientBody}>
                <Text style={styles.ingredientName}>{ingredient.name}</Text>
                {ingredient.function ? (
                  <Text style={styles.ingredientFunction}>{ingredient.function}</Text>
                ) : null}
                {ingredient.note ? (
                  <Text style={[styles.note, { color: RATING_COLORS[ingredient.rating] }]}>
                    {ingredient.note}
                  </Text>
                ) : null}
              </View>
            </View>
          </Fragment>
        ))}
        <RatingBar recType="ingredient" recId={scanRatingId(result.productName)} />
      </Card>
      <AddToShelfButton
        name={result.productName || productText}
        ingredients={result.ingredients.map((entry) => entry.name)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  analysing: { alignItems: 'center', paddingVertical: 36, gap: 10 },
  analysingTitle: { ...TEXT.cardTitle, color: COLORS.bark, marginTop: 8 },
  analysingLine: { ...TEXT.body, color: COLORS.muted, textAlign: 'center' },
  label: { ...TEXT.sectionLabel, color: COLORS.muted },
  verdictCard: { borderLeftWidth: 4 },
  verdictHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  verdictTitles: { flex: 1 },
  productName: { ...TEXT.display, fontSize: 24, lineHeight: 28, color: COLORS.bark, marginTop: 6 },
  summary: { ...TEXT.bodyLight, lineHeight: 21, color: COLORS.bark, marginTop: 12 },
  unreadable: { ...TEXT.caption, lineHeight: 17, color: COLORS.muted, marginTop: 10 },
  flagsCard: { backgroundColor: COLORS.blushlt, borderLeftWidth: 4, borderLeftColor: COLORS.red },
  flagsLabel: { color: COLORS.red, marginBottom: 6 },
  flagRow: { flexDirection: 'row', gap: 8, marginTop: 6 },
  flagMark: { ...TEXT.body, color: COLORS.red },
  flagText: { ...TEXT.body, lineHeight: 20, color: COLORS.bark, flex: 1 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: TINTS.amber18 },
  ingredient: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 12 },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 7, marginRight: 12 },
  ingredientBody: { flex: 1 },
  ingredientName: { ...TEXT.bodyMedium, color: COLORS.bark },
  ingredientFunction: { ...TEXT.caption, color: COLORS.muted, marginTop: 2 },
  note: { ...TEXT.caption, lineHeight: 17, marginTop: 4 },
});
