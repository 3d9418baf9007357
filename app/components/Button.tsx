import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { FONTS } from './fonts';
import { COLORS } from './theme';

export type ButtonVariant = 'primary' | 'secondary' | 'warm' | 'ghost';
export type ButtonSize = 'sm' | 'md' | 'lg';

export interface ButtonProps {
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  loading?: boolean;
  disabled?: boolean;
  fullWidth?: boolean;
  icon?: ReactNode;
}

const CAPTION_COLOR: Record<ButtonVariant, string> = {
  primary: COLORS.goldlt,
  secondary: COLORS.bark,
  warm: COLORS.bark,
  ghost: COLORS.amber,
};

export function Button({
  label,
  onPress,
  variant = 'primary',
  size = 'md',
  loading = false,
  disabled = false,
  fullWidth = false,
  icon,
}: ButtonProps) {
  // A loading button ignores presses like a disabled one, but only `disabled` dims it.
  const inactive = disabled || loading;
  const captionColor = CAPTION_COLOR[variant];

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      style={[
        styles.base,
        variantStyles[variant],
        sizeStyles[size],
        fullWidth && styles.fullWidth,
        disabled && styles.dimmed,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={captionColor} />
      ) : (
        <>
          {icon ? <View style={styles.icon}>{icon}</View> : null}
          <Text style={[styles.caption, captionSizes[size], { color: captionColor }]}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    // As wide as the caption unless the caller asks for the full width.
    alignSelf: 'flex-start',
    borderRadius: 999,
  },
  fullWidth: { alignSelf: 'stretch', width: '100%' },
  dimmed: { opacity: 0.5 },
  icon: { marginRight: 8 },
  caption: {
    fontFamily: FONTS.bodySemiBold,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
});

const variantStyles = StyleSheet.create({
  primary: { backgroundColor: COLORS.bark },
  secondary: { backgroundColor: 'transparent', borderWidth: 1.5, borderColor: COLORS.bark },
  warm: { backgroundColor: COLORS.gold },
  ghost: { backgroundColor: 'transparent' },
});

const sizeStyles = StyleSheet.create({
  sm: { paddingHorizontal: 16, paddingVertical: 9 },
  md: { paddingHorizontal: 24, paddingVertical: 13 },
  lg: { paddingHorizontal: 32, paddingVertical: 16 },
});

const captionSizes = StyleSheet.create({
  sm: { fontSize: 12 },
  md: { fontSize: 12 },
  lg: { fontSize: 13 },
});
