import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card, TEXT, ProgressBar } from '../../components';
import type { RitualType } from '../../core/catalogues';
import { useRitualToday } from '../../core/localStore';
import { ritualProgress } from '../ritual/progress';
import { COLORS, TINTS } from '../../components/theme';

const RITUAL_ROWS: readonly { type: RitualType; icon: string; title: string }[] = [
  { type: 'morning', icon: '☀️', title: 'Morning ritual' },
  { type: 'evening', icon: '🌙', title: 'Evening ritual' },
];

/** The morning and evening rituals with today's progress, each opening its own ritual. */
export function RitualCard({ onOpen }: { onOpen: (type: RitualType) => void }) {
  const ticks = useRitualToday();
  return (
    <Card style={styles.ritualCard}>
      {RITUAL_ROWS.map((row, index) => {
        const progress = ritualProgress(row.type, ticks);
        const total = progress.steps.length;
        return (
          <View key={row.title}>
            {index > 0 && <View style={styles.divider} />}
            <Pressable
              accessibilityRole="button"
              onPress={() => onOpen(row.type)}
              style={({ pressed }) => [styles.ritualRow, pressed && styles.pressed]}
            >
              <Text style={styles.ritualIcon} aria-hidden>
                {row.icon}
              </Text>
              <View style={styles.grow}>
                <Text style={styles.ritualTitle}>{row.title}</Text>
                <Text style={styles.ritualLine}>
                  {progress.done === 0
                    ? `${total} steps · ~${progress.minutes} min`
                    : `${progress.done} of ${total} steps done`}
                </Text>
                <ProgressBar
                  progress={progress.fraction}
                  accessibilityLabel={`${row.title} progress`}
                  style={styles.track}
                />
              </View>
            </Pressable>
          </View>
        );
      })}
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
