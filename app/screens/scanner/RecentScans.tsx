// The five newest analyses kept on the device; a tap shows one again without asking the server.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SectionLabel, TEXT } from '../../components';
import type { ScanRow } from '../../core/localStore';
import { useAllergenCheck } from '../../features/allergens/allergenCheck';
import { ALLERGEN_MARK } from '../../features/allergens/AllergenMark';
import { COLORS, TINTS } from '../../components/theme';

export const RECENT_SCANS_SHOWN = 5;

export interface RecentScansProps {
  history: readonly ScanRow[];
  onOpen: (scan: ScanRow) => void;
}

export function RecentScans({ history, onOpen }: RecentScansProps) {
  // Checked again against the allergen list as it is now, not as it was at the scan.
  const allergenCheck = useAllergenCheck();
  return (
    <View>
      <SectionLabel style={styles.label}>Recent Scans</SectionLabel>
      {history.slice(0, RECENT_SCANS_SHOWN).map((scan) => {
        const holds = allergenCheck.statusOfScan(scan.result_data) === 'holds';
        return (
          <Pressable
            key={scan.id}
            accessibilityRole="button"
            accessibilityLabel={`${scan.product_name}${holds ? `, ${ALLERGEN_MARK}` : ''}, tap to view`}
            onPress={() => onOpen(scan)}
            style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
          >
            <Text style={styles.icon}>{holds ? '⚠' : '🔍'}</Text>
            <View style={styles.grow}>
              <Text style={styles.name} numberOfLines={1}>
                {scan.product_name}
              </Text>
              {holds ? <Text style={styles.allergen}>{ALLERGEN_MARK}</Text> : null}
            </View>
            <Text style={styles.hint}>Tap to view</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    marginBottom: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: TINTS.amber12,
    backgroundColor: COLORS.white,
    gap: 12,
  },
  rowPressed: { opacity: 0.75 },
  icon: { fontSize: 16 },
  grow: { flex: 1 },
  name: { ...TEXT.bodyMedium, color: COLORS.bark },
  allergen: { ...TEXT.caption, color: COLORS.red },
  hint: { ...TEXT.caption, color: COLORS.amber },
});
