// The moods of the newest seven check-ins, newest first, kept live; pressing it opens the check-in
// history of the last 30 days.
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card, TEXT } from '../../components';
import { findMood } from '../../core/catalogues';
import { useCheckins } from '../../core/localStore';
import { COLORS } from '../../components/theme';

// A mood the catalogue does not know (older data, no mood) shows the rain cloud.
const OTHER_MOOD_EMOJI = '\u{1F327}\u{FE0F}';

const weekdayLetter = new Intl.DateTimeFormat('en', { weekday: 'narrow' });

export function LastWeekCard() {
  const router = useRouter();
  const lastWeek = useCheckins(7).slice(0, 7);
  if (lastWeek.length === 0) return null;
  return (
    <Pressable accessibilityRole="button" onPress={() => router.push('/history')}>
      <Card variant="cream" style={styles.section}>
        <View style={styles.head}>
          <Text style={styles.caption}>Last 7 Days</Text>
          <Text style={styles.more}>History ›</Text>
        </View>
        <View style={styles.weekRow}>
          {lastWeek.map((row) => (
            <View key={row.id} style={styles.dayColumn} testID="mood-day">
              <View style={styles.moodCircle}>
                <Text style={styles.moodEmoji}>
                  {findMood(row.mood)?.emoji ?? OTHER_MOOD_EMOJI}
                </Text>
              </View>
              <Text style={styles.weekday}>{weekdayLetter.format(new Date(row.created_at))}</Text>
            </View>
          ))}
        </View>
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 16 },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  caption: {
    ...TEXT.bodySemiBold,
    fontSize: 12,
    letterSpacing: 1.5,
    textTransform: 'uppercase',
    color: COLORS.amber,
  },
  more: { ...TEXT.bodySemiBold, fontSize: 12, color: COLORS.bark },
  weekRow: { flexDirection: 'row', marginTop: 14 },
  dayColumn: { flex: 1, alignItems: 'center' },
  moodCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: COLORS.sandlt,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moodEmoji: { fontSize: 17 },
  weekday: { ...TEXT.bodyMedium, fontSize: 12, color: COLORS.muted, marginTop: 6 },
});
