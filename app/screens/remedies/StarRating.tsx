import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONTS, TOUCH_TARGET } from '../../components';
import { COLORS } from '../../core/catalogues';

export interface StarRatingProps {
  value: number;
  /** Run with the pressed star's number, 1 to 5. */
  onChange?: (stars: number) => void;
  /** Stars that only show a rating and take no presses. */
  readonly?: boolean;
  /** The size of one star; 28 unless told. */
  size?: number;
}

const STARS = [1, 2, 3, 4, 5] as const;

/** Five stars, the first `value` of them lit in `amber`. */
export function StarRating({ value, onChange, readonly = false, size = 28 }: StarRatingProps) {
  if (readonly) {
    return (
      <View style={styles.row} accessibilityLabel={`${value} of 5 stars`} accessibilityRole="image">
        {STARS.map((star) => (
          <Text key={star} style={[styles.star, { fontSize: size }, lit(star, value)]}>
            ★
          </Text>
        ))}
      </View>
    );
  }
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Your rating">
      {STARS.map((star) => (
        <Pressable
          key={star}
          accessibilityRole="radio"
          accessibilityLabel={`${star} star${star === 1 ? '' : 's'}`}
          aria-checked={star === value}
          onPress={() => onChange?.(star)}
          style={styles.target}
        >
          <Text style={[styles.star, { fontSize: size }, lit(star, value)]}>★</Text>
        </Pressable>
      ))}
    </View>
  );
}

function lit(star: number, value: number) {
  return { color: star <= value ? COLORS.amber : COLORS.sand };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  target: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  star: { fontFamily: FONTS.body },
});
