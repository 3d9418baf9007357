import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { FONTS } from './fonts';
import { COLORS } from './theme';

export interface LoadingSpinnerProps {
  label?: string;
}

export function LoadingSpinner({ label }: LoadingSpinnerProps) {
  return (
    <View style={styles.screen}>
      <ActivityIndicator size="large" color={COLORS.amber} />
      {label ? <Text style={styles.label}>{label}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.cream,
  },
  label: {
    marginTop: 16,
    fontFamily: FONTS.body,
    fontSize: 14,
    color: COLORS.muted,
  },
});
