import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONTS } from './fonts';
import { inkOn, TEXT_TINTS } from './tints';
import { COLORS, TINTS } from './theme';

export interface PillProps {
  label: string;
  selected?: boolean;
  onPress?: () => void;
  /** Fill and border while selected. */
  color?: string;
}

// The caller owns the selection: a press only reports itself. Phones announce the state from
// accessibilityState; react-native-web ignores it and passes `aria-pressed` on instead.
export function Pill({ label, selected = false, onPress, color = COLORS.amber }: PillProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-pressed={selected}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.target}
    >
      <PillFace label={label} selected={selected} color={color} />
    </Pressable>
  );
}

/** How a pill looks, for a control that draws pills as its options (a radio group). */
export function PillFace({ label, selected = false, color = COLORS.amber }: PillProps) {
  return (
    <View style={[styles.pill, selected && { backgroundColor: color, borderColor: color }]}>
      <Text style={[styles.caption, selected && [styles.captionSelected, { color: inkOn(color) }]]}>
        {label}
      </Text>
    </View>
  );
}

/** The space a pill answers in around its face, for a control that draws pill faces. */
export const PILL_TARGET = {
  paddingHorizontal: 3,
  paddingVertical: 4,
  marginVertical: -1,
} as const;

const styles = StyleSheet.create({
  // The 3-unit gap around the pill belongs to the pressable, one more unit above and below
  // taken back by the margin, so the target is at least 44 high while pills keep their places.
  target: PILL_TARGET,
  pill: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1.5,
    borderColor: TINTS.amber25,
    backgroundColor: 'transparent',
  },
  caption: {
    fontFamily: FONTS.body,
    fontSize: 13,
    color: TEXT_TINTS.muted,
  },
  captionSelected: { fontFamily: FONTS.bodySemiBold },
});
