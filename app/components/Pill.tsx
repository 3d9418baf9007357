import { Pressable, StyleSheet, Text } from 'react-native';

import { COLORS } from '../core/catalogues';
import { FONTS } from './fonts';

export interface PillProps {
  label: string;
  selected?: boolean;
  onPress?: () => void;
  /** Fill and border while selected. */
  color?: string;
}

// The caller owns the selection: a press only reports itself.
export function Pill({ label, selected = false, onPress, color = COLORS.amber }: PillProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.pill, selected && { backgroundColor: color, borderColor: color }]}
    >
      <Text style={[styles.caption, selected && styles.captionSelected]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    margin: 3,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1.5,
    borderColor: 'rgba(193,127,62,0.25)',
    backgroundColor: 'transparent',
  },
  caption: {
    fontFamily: FONTS.body,
    fontSize: 13,
    color: COLORS.muted,
  },
  captionSelected: {
    fontFamily: FONTS.bodySemiBold,
    color: COLORS.white,
  },
});
