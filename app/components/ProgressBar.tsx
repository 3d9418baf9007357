import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { COLORS, TINTS } from './theme';

export interface ProgressBarProps {
  /** Done part, from 0 to 1; values outside are held to that range. */
  progress: number;
  /** "light" draws a `sandlt` track for light pages; "dark" a faint light track for dark bands. */
  tone?: 'light' | 'dark';
  /** Thickness in layout units; 4 unless told. */
  height?: number;
  /** Rounded ends; true unless told. */
  rounded?: boolean;
  /** What a screen reader announces with the value, e.g. "Morning ritual". */
  accessibilityLabel: string;
  /** Laid over the track (margins, width). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A thin track with an `amber` fill that shows how much of something is done. */
export function ProgressBar({
  progress,
  tone = 'light',
  height = 4,
  rounded = true,
  accessibilityLabel,
  style,
  testID,
}: ProgressBarProps) {
  const fraction = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  const radius = rounded ? height / 2 : 0;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      style={[
        styles.track,
        tone === 'dark' ? styles.trackDark : styles.trackLight,
        { height, borderRadius: radius },
        style,
      ]}
    >
      <View
        testID={testID}
        style={[styles.fill, { height, borderRadius: radius, width: `${fraction * 100}%` }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { overflow: 'hidden' },
  trackLight: { backgroundColor: COLORS.sandlt },
  trackDark: { backgroundColor: TINTS.goldlt15 },
  fill: { backgroundColor: COLORS.amber },
});
