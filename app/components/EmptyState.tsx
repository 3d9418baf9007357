import { StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';
import { FONTS } from './fonts';
import { COLORS } from './theme';

export interface EmptyStateAction {
  label: string;
  onPress: () => void;
}

export interface EmptyStateProps {
  /** Defaults to "🌿" only when absent; the empty text shows no emoji at all. */
  emoji?: string;
  title?: string;
  subtitle?: string;
  action?: EmptyStateAction;
}

export function EmptyState({ emoji = '🌿', title, subtitle, action }: EmptyStateProps) {
  return (
    <View style={styles.container}>
      {emoji ? <Text style={styles.emoji}>{emoji}</Text> : null}
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      {action ? (
        <View style={styles.action}>
          <Button label={action.label} onPress={action.onPress} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  emoji: { fontSize: 48, marginBottom: 16 },
  title: {
    fontFamily: FONTS.display,
    fontSize: 24,
    color: COLORS.bark,
    textAlign: 'center',
  },
  subtitle: {
    marginTop: 8,
    fontFamily: FONTS.body,
    fontSize: 14,
    lineHeight: 20,
    color: COLORS.muted,
    textAlign: 'center',
  },
  action: { marginTop: 24 },
});
