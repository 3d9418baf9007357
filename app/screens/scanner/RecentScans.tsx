// The five newest analyses kept on the device; a tap shows one again without asking the server.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SectionLabel, TEXT } from '../../components';
import type { ScanRow } from '../../core/localStore';
import { COLORS, TINTS } from '../../components/theme';

export const RECENT_SCANS_SHOWN = 5;

export interface RecentScansProps {
  history: readonly ScanRow[];
  onOpen: (scan: ScanRow) => void;
}

export function RecentScans({ history, onOpen }: RecentScansProps) {
  return (
    <View>
      <SectionLabel style={styles.label}>Recent Scans</SectionLabel>
      {history.slice(0, RECENT_SCANS_SHOWN).map((scan) => (
        <Pressable
          key={scan.id}
          accessibilityRole="button"
          accessibilityLabel={`${scan.product_name}, tap to view`}
          onPress={() => onOpen(scan)}
          style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
        >
          <Text style={styles.icon}>🔍</Text>
          <Text style={styles.name} numberOfLines={1}>
            {scan.product_name}
          </Text>
          <Text style={styles.hint}>Tap to view</Text>
        </Pressable>
      ))}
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
  name: { ...TEXT.bodyMedium, color: COLORS.bark, flex: 1 },
  hint: { ...TEXT.caption, color: COLORS.amber },
});
