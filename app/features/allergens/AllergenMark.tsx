// The mark of a product that holds something on the user's allergen list.
import { StyleSheet, Text, View } from 'react-native';

import { TEXT } from '../../components';
import { COLORS, TINTS } from '../../components/theme';

/** The analysis's own words (its ALLERGEN_MARK), kept here so that the mark needs no knowledge. */
export const ALLERGEN_MARK = 'contains something on your allergen list';

/** Said of a product whose ingredients the device does not know, for a user with a list. */
export const UNCHECKED_MARK =
  'Not checked against your allergen list: its ingredients are not known here';

export function AllergenMark({ kind = 'holds' }: { kind?: 'holds' | 'unchecked' }) {
  if (kind === 'unchecked') {
    return (
      <Text style={styles.unchecked} testID="allergen-unchecked">
        {UNCHECKED_MARK}
      </Text>
    );
  }
  return (
    <View style={styles.mark} accessible accessibilityLabel={ALLERGEN_MARK} testID="allergen-mark">
      <Text style={styles.icon}>⚠</Text>
      <Text style={styles.text}>{ALLERGEN_MARK}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 10,
    backgroundColor: COLORS.blushlt,
    borderWidth: 1,
    borderColor: TINTS.amber25,
  },
  icon: { color: COLORS.red, fontSize: 13 },
  unchecked: { ...TEXT.caption, color: COLORS.muted },
  text: {
    ...TEXT.bodySemiBold,
    flexShrink: 1,
    fontSize: 12,
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: COLORS.red,
  },
});
