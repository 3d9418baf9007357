import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { FONTS } from './fonts';
import { tabKeys, tabStop, useRovingGroup } from './keyboard';
import { COLORS, TINTS } from './theme';

export interface Segment<T extends string> {
  value: T;
  label: string;
}

export interface SegmentedSwitchProps<T extends string> {
  /** The segments, left to right: two of equal width. */
  segments: readonly Segment<T>[];
  /** The value of the segment drawn as current. */
  selected: T;
  /** Run with a segment's value on every press, the current segment's included. */
  onSelect: (value: T) => void;
  /**
   * "light": a `sandlt` track, the current segment `white` with `bark` text (for cream pages).
   * "dark": a faint track, the current segment `amber` with `white` text (for dark bands).
   */
  tone?: 'light' | 'dark';
  /** Names the switch as a whole for screen readers. */
  accessibilityLabel?: string;
  /** Laid over the track (margins). */
  style?: StyleProp<ViewStyle>;
}

/** A switch of equal segments on a rounded track; the caller owns the selection. */
export function SegmentedSwitch<T extends string>({
  segments,
  selected,
  onSelect,
  tone = 'light',
  accessibilityLabel,
  style,
}: SegmentedSwitchProps<T>) {
  const look = tone === 'dark' ? dark : light;
  const roving = useRovingGroup();
  const stop = tabStop(segments.findIndex((segment) => segment.value === selected));
  return (
    <View
      accessibilityRole="tablist"
      accessibilityLabel={accessibilityLabel}
      style={[styles.track, look.track, style]}
    >
      {segments.map((segment, index) => {
        const current = segment.value === selected;
        return (
          // The pressable spans the track's full height (4 more above and below the drawn
          // segment), so the touch target stays at least 44 high.
          <Pressable
            key={segment.value}
            accessibilityRole="tab"
            accessibilityLabel={segment.label}
            aria-selected={current}
            ref={roving.refAt(index)}
            tabIndex={index === stop ? 0 : -1}
            {...tabKeys(roving, index, segments.length, () => onSelect(segment.value))}
            onPress={() => onSelect(segment.value)}
            style={styles.target}
          >
            <View style={[styles.segment, look.segment, current && look.segmentCurrent]}>
              <Text style={[styles.text, look.text, current && look.textCurrent]}>
                {segment.label}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row', paddingHorizontal: 4 },
  target: { flex: 1, paddingVertical: 4 },
  segment: { alignItems: 'center' },
  text: { fontFamily: FONTS.bodyMedium },
});

const light = StyleSheet.create({
  track: { backgroundColor: COLORS.sandlt, borderRadius: 100 },
  segment: { paddingVertical: 11, borderRadius: 100 },
  segmentCurrent: { backgroundColor: COLORS.white },
  text: { fontSize: 14, color: COLORS.muted },
  textCurrent: { color: COLORS.bark },
});

const dark = StyleSheet.create({
  track: { backgroundColor: TINTS.goldlt8, borderRadius: 24 },
  segment: { paddingVertical: 10, borderRadius: 20 },
  segmentCurrent: { backgroundColor: COLORS.amber },
  text: { fontSize: 13, color: COLORS.sand },
  textCurrent: { color: COLORS.white },
});
