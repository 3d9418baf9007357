import { Pressable, StyleSheet, Text } from 'react-native';

import { TEXT } from '../../components';
import { COLORS, TINTS } from '../../components/theme';

export interface GoogleButtonProps {
  /** A Google sign-in is running: the button is dimmed, says so and ignores presses. */
  busy: boolean;
  onPress: () => void;
}

/** The white, fully rounded "Continue with Google" control. */
export function GoogleButton({ busy, onPress }: GoogleButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ busy, disabled: busy }}
      aria-busy={busy}
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      style={[styles.google, busy && styles.googleBusy]}
    >
      {/* The letter is Google's mark, not a word of the control's name. */}
      <Text style={styles.googleMark} aria-hidden>
        G
      </Text>
      <Text style={styles.googleText}>{busy ? 'Signing in…' : 'Continue with Google'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  google: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    backgroundColor: COLORS.white,
    borderRadius: 100,
    paddingVertical: 14,
    borderWidth: 1.5,
    borderColor: TINTS.amber20,
  },
  googleBusy: { opacity: 0.6 },
  googleMark: { ...TEXT.bodySemiBold, fontSize: 20, color: COLORS.bark },
  googleText: { ...TEXT.bodyMedium, fontSize: 14, color: COLORS.bark },
});
