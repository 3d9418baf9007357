import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { FONTS } from './fonts';
import { tabKeys, tabStop, useRovingGroup } from './keyboard';
import { inkOn, TEXT_TINTS } from './tints';
import { COLORS, TINTS } from './theme';

export interface ChipRowProps<T extends string> {
  /** The chips' values, in the order shown; each value is also its caption unless `labelOf` says. */
  options: readonly T[];
  /** The value of the chip drawn as selected. */
  selected: T;
  /** Run with a chip's value on every press, the selected chip's included. */
  onSelect: (value: T) => void;
  /** The caption of a chip, when it differs from its value. */
  labelOf?: (value: T) => string;
  /** "dark" (unless told) for a chip row on a dark or green band; "light" for a cream page. */
  tone?: 'dark' | 'light';
  /** Names the row as a whole for screen readers, e.g. "Categories". */
  accessibilityLabel?: string;
  /** Laid over the scroll area (margins). */
  style?: StyleProp<ViewStyle>;
  /** Laid over the row inside the scroll area (side padding so chips can scroll to the edge). */
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A horizontally scrolling row of chips, one of them selected and filled with `amber`. */
export function ChipRow<T extends string>({
  options,
  selected,
  onSelect,
  labelOf,
  tone = 'dark',
  accessibilityLabel,
  style,
  contentContainerStyle,
  testID,
}: ChipRowProps<T>) {
  const look = tone === 'dark' ? dark : light;
  const roving = useRovingGroup();
  const stop = tabStop(options.indexOf(selected));
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      accessibilityRole="tablist"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={style}
      contentContainerStyle={[styles.row, contentContainerStyle]}
    >
      {options.map((option, index) => {
        const current = option === selected;
        const label = labelOf ? labelOf(option) : option;
        return (
          // The pressable is 44 high around the 34-high chip it draws.
          <Pressable
            key={option}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={current}
            ref={roving.refAt(index)}
            tabIndex={index === stop ? 0 : -1}
            {...tabKeys(roving, index, options.length, () => onSelect(option))}
            onPress={() => onSelect(option)}
            style={styles.target}
          >
            <View style={[styles.chip, look.chip, current && styles.chipCurrent]}>
              <Text style={[styles.text, look.text, current && styles.textCurrent]}>{label}</Text>
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  target: { minHeight: 44, justifyContent: 'center' },
  chip: {
    minHeight: 34,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 7,
    borderRadius: 999,
    borderWidth: 1.5,
  },
  chipCurrent: { backgroundColor: COLORS.amber, borderColor: COLORS.amber },
  text: { fontFamily: FONTS.bodyMedium, fontSize: 13 },
  textCurrent: { fontFamily: FONTS.bodySemiBold, color: inkOn(COLORS.amber) },
});

// On a band, a chip darkens what is behind it, so that its light text reads on the dark band
// and on the remedies' green one alike.
const dark = StyleSheet.create({
  chip: { backgroundColor: TINTS.dark30, borderColor: TINTS.goldlt22 },
  text: { color: COLORS.goldlt },
});

const light = StyleSheet.create({
  chip: { backgroundColor: COLORS.white, borderColor: TINTS.amber25 },
  text: { color: TEXT_TINTS.muted },
});
