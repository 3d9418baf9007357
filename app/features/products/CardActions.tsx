// The row under a product card: the save mark, and a wide second button (to the bag, to the shop).
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TEXT } from '../../components/fonts';
import { COLORS } from '../../components/theme';

export interface CardActionsProps {
  saved: boolean;
  /** The product's name, so that each card's buttons have a name of their own. */
  productName: string;
  onToggleSave: () => void;
  wideLabel: string;
  onWidePress: () => void;
}

export function CardActions({
  saved,
  productName,
  onToggleSave,
  wideLabel,
  onWidePress,
}: CardActionsProps) {
  const subject = productName ? ` ${productName}` : '';
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={saved ? `Saved${subject}` : `Save${subject}`}
        aria-pressed={saved}
        onPress={onToggleSave}
        style={[styles.save, saved && styles.saveOn]}
      >
        <Text style={[styles.saveText, saved && styles.saveTextOn]}>
          {saved ? '✦ Saved' : 'Save'}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${wideLabel}${subject}`}
        onPress={onWidePress}
        style={styles.wide}
      >
        <Text style={styles.wideText}>{wideLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  save: {
    minHeight: 44,
    minWidth: 96,
    paddingHorizontal: 18,
    borderRadius: 999,
    borderWidth: 1.5,
    borderColor: COLORS.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveOn: { backgroundColor: COLORS.amber },
  saveText: { ...TEXT.actionLabel, color: COLORS.amber },
  saveTextOn: { color: COLORS.white },
  wide: {
    flex: 1,
    minHeight: 44,
    borderRadius: 999,
    backgroundColor: COLORS.bark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wideText: { ...TEXT.actionLabel, color: COLORS.goldlt },
});
