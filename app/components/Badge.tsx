import { StyleSheet, Text, View } from 'react-native';

import { FONTS } from './fonts';
import { badgeInk } from './tints';
import { COLORS } from './theme';

export interface BadgeProps {
  label: string;
  /** "#" and six hexadecimal digits, so that the alpha suffixes below make valid tints. */
  color?: string;
}

export function Badge({ label, color = COLORS.amber }: BadgeProps) {
  return (
    <View style={[styles.badge, { backgroundColor: `${color}20`, borderColor: `${color}40` }]}>
      <Text style={[styles.label, { color: badgeInk(color) }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  label: {
    fontFamily: FONTS.bodySemiBold,
    fontSize: 12,
    letterSpacing: 1.5,
    textTransform: 'uppercase',
  },
});
