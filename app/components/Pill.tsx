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
      <View style={[styles.pill, selected && { backgroundColor: color, borderColor: color }]}>
        <Text
          style={[styles.caption, selected && [styles.captionSelected, { color: inkOn(color) }]]}
        >
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The 3-unit gap around the pill belongs to the pressable, one more unit above and below
  // taken back by the margin, so the target is at least 44 high while pills keep their places.
  target: { paddingHorizontal: 3, paddingVertical: 4, marginVertical: -1 },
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
