import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { FACES, TOUCH_TARGET } from '../../components';
import { COLORS } from '../../components/theme';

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
  return <StarChoice value={value} onChange={onChange} size={size} />;
}

/** The keys that move the choice of a radio group, and by how much. */
const ARROW_STEPS: Record<string, number> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
};

/**
 * The stars as a radio group: one Tab stop (the chosen star, or the first),
 * and the arrow keys choose the next or the previous star, as in any radio group.
 */
function StarChoice({
  value,
  onChange,
  size,
}: Required<Pick<StarRatingProps, 'value' | 'size'>> & {
  onChange?: (stars: number) => void;
}) {
  const stars = useRef<(View | null)[]>([]);
  const focusStop = value >= 1 && value <= 5 ? value : 1;

  function handleKey(event: {
    key?: string;
    nativeEvent?: { key?: string };
    preventDefault?: () => void;
  }) {
    const key = event.nativeEvent?.key ?? event.key ?? '';
    const step = ARROW_STEPS[key];
    if (step === undefined) return;
    event.preventDefault?.();
    const next = Math.min(5, Math.max(1, (value >= 1 ? value : 0) + step));
    onChange?.(next);
    (stars.current[next - 1] as unknown as { focus?: () => void } | null)?.focus?.();
  }

  return (
    <View
      style={styles.row}
      accessibilityRole="radiogroup"
      accessibilityLabel="Your rating"
      {...(Platform.OS === 'web' ? { onKeyDown: handleKey } : {})}
    >
      {STARS.map((star) => (
        <Pressable
          key={star}
          ref={(node) => {
            stars.current[star - 1] = node;
          }}
          accessibilityRole="radio"
          accessibilityLabel={`${star} star${star === 1 ? '' : 's'}`}
          aria-checked={star === value}
          tabIndex={star === focusStop ? 0 : -1}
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
  star: FACES.body,
});
