import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { COLORS, TINTS } from './theme';

export type CardVariant = 'default' | 'dark' | 'cream';

export interface CardProps {
  children?: ReactNode;
  variant?: CardVariant;
  style?: StyleProp<ViewStyle>;
}

export function Card({ children, variant = 'default', style }: CardProps) {
  return <View style={[styles.card, variantStyles[variant], style]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 20,
    padding: 20,
    borderWidth: 1,
    borderColor: TINTS.amber12,
    shadowColor: COLORS.bark,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.07,
    shadowRadius: 12,
    elevation: 2,
  },
});

const variantStyles = StyleSheet.create({
  default: { backgroundColor: COLORS.white },
  dark: { backgroundColor: COLORS.bark },
  cream: { backgroundColor: COLORS.cream },
});
