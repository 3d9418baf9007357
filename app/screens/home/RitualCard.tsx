import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card, TEXT, ProgressBar } from '../../components';
import { COLORS, TINTS } from '../../components/theme';

const RITUAL_ROWS = [
  { icon: '☀️', title: 'Morning ritual', line: '5 steps · ~8 min', progress: 0.6 },
  { icon: '🌙', title: 'Evening ritual', line: '4 steps · ~6 min', progress: 0 },
] as const;

/** The morning and evening rituals as two rows, each opening the ritual tab. */
export function RitualCard({ onOpen }: { onOpen: () => void }) {
  return (
    <Card style={styles.ritualCard}>
      {RITUAL_ROWS.map((row, index) => (
        <View key={row.title}>
          {index > 0 && <View style={styles.divider} />}
          <Pressable
            accessibilityRole="button"
            onPress={onOpen}
            style={({ pressed }) => [styles.ritualRow, pressed && styles.pressed]}
          >
            <Text style={styles.ritualIcon} aria-hidden>
              {row.icon}
            </Text>
            <View style={styles.grow}>
              <Text style={styles.ritualTitle}>{row.title}</Text>
              <Text style={styles.ritualLine}>{row.line}</Text>
              <ProgressBar
                progress={row.progress}
                accessibilityLabel={`${row.title} progress`}
                style={styles.track}
              />
            </View>
          </Pressable>
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  ritualCard: { paddingVertical: 6 },
  ritualRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  ritualIcon: { fontSize: 24, marginRight: 14 },
  ritualTitle: { ...TEXT.display, fontSize: 19, color: COLORS.bark },
  ritualLine: { ...TEXT.body, fontSize: 12, color: COLORS.muted, marginTop: 2 },
  track: { marginTop: 10 },
  divider: { height: 1, backgroundColor: TINTS.amber12 },
  grow: { flex: 1 },
  pressed: { opacity: 0.8 },
});
