// The bag's sheet: each product with its price and a remove button, the total of the priced
// ones, and emptying the whole bag behind a confirmation.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet, Button, showAlert, TEXT } from '../../components';
import { useAllergenCheck } from '../../features/allergens/allergenCheck';
import { AllergenMark } from '../../features/allergens/AllergenMark';
import { text } from '../../features/products/savedProducts';
import { bagTotal, type BagItem } from './bag';
import { COLORS, TINTS } from '../../components/theme';

export interface BagSheetProps {
  visible: boolean;
  items: readonly BagItem[];
  onRemove: (id: string) => void;
  onEmpty: () => void;
  onClose: () => void;
  /** A column beside the shop (a large screen) rather than a sheet over it. */
  docked?: boolean;
}

export function BagSheet({
  visible,
  items,
  onRemove,
  onEmpty,
  onClose,
  docked = false,
}: BagSheetProps) {
  const { total, unpriced } = bagTotal(items);
  const allergenCheck = useAllergenCheck();
  const mark = (item: BagItem) => {
    const kind = allergenCheck.markOf(item.product);
    return kind ? <AllergenMark kind={kind} /> : null;
  };

  function handleEmpty() {
    showAlert('Empty the bag', 'Take every product out of your bag?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Empty bag', style: 'destructive', onPress: onEmpty },
    ]);
  }

  return (
    <BottomSheet visible={visible} onClose={onClose} title="Your bag" docked={docked} height={620}>
      <Text style={styles.note}>
        A list to shop from: Lirune sells nothing itself, so buy these where you like.
      </Text>
      {items.length === 0 ? (
        <Text style={styles.empty}>Your bag is empty. Add products from the shop.</Text>
      ) : (
        <View testID="bag-items">
          {items.map((item) => {
            const name = text(item.product.name) || 'Product';
            return (
              <View key={item.id} style={styles.row} testID="bag-item">
                <Text style={styles.emoji}>{text(item.product.emoji)}</Text>
                <View style={styles.grow}>
                  <Text style={styles.brand}>{text(item.product.brand)}</Text>
                  <Text style={styles.name}>{name}</Text>
                  {mark(item)}
                  <Text style={styles.price}>{text(item.product.price) || 'No price'}</Text>
                </View>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Remove ${name} from the bag`}
                  onPress={() => onRemove(item.id)}
                  style={styles.remove}
                >
                  <Text style={styles.removeText}>Remove</Text>
                </Pressable>
              </View>
            );
          })}
          <View style={styles.totalRow} accessible accessibilityLabel={`Total: ${total ?? 'none'}`}>
            <Text style={styles.totalLabel}>Total</Text>
            <Text style={styles.total} testID="bag-total">
              {total ?? '—'}
            </Text>
          </View>
          {unpriced > 0 ? (
            <Text style={styles.note}>
              {unpriced === 1
                ? '1 product has no price that can be added up.'
                : `${unpriced} products have no price that can be added up.`}
            </Text>
          ) : null}
          <View style={styles.actions}>
            <Button label="Empty bag" variant="secondary" fullWidth onPress={handleEmpty} />
          </View>
        </View>
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  note: { ...TEXT.caption, color: COLORS.muted, marginBottom: 12, lineHeight: 17 },
  empty: { ...TEXT.body, color: COLORS.bark, paddingVertical: 24, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: TINTS.amber25,
  },
  emoji: { fontSize: 26, width: 34, textAlign: 'center' },
  grow: { flex: 1 },
  brand: {
    ...TEXT.bodySemiBold,
    fontSize: 12,
    letterSpacing: 1.2,
    textTransform: 'uppercase',
    color: COLORS.muted,
  },
  name: { ...TEXT.bodyMedium, color: COLORS.bark },
  price: { ...TEXT.bodySemiBold, fontSize: 14, color: COLORS.amber },
  remove: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { ...TEXT.actionLabel, color: COLORS.bark },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 14,
  },
  totalLabel: { ...TEXT.sectionLabel, color: COLORS.bark },
  total: { ...TEXT.display, fontSize: 24, color: COLORS.bark },
  actions: { marginTop: 8, marginBottom: 24 },
});
