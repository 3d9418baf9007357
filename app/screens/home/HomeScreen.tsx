import { LinearGradient } from 'expo-linear-gradient';
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  Badge,
  cardFeedback,
  Card,
  HeaderBand,
  inkOn,
  RefreshableList,
  ROWS,
  SectionLabel,
  StatCard,
  TEXT,
} from '../../components';
import { useAuthStore } from '../../core/authStore';
import { findMood } from '../../core/catalogues';
import { currentDate } from '../../core/clock';
import { firstName } from '../../core/firstName';
import { dateLine, greeting, useDaySummary } from './day';
import { RitualCard } from './RitualCard';
import { syncAccountRecords } from '../../core/recordSync';
import { COLORS, TINTS } from '../../components/theme';

const QUICK_ACTIONS: readonly { emoji: string; label: string; route: Href }[] = [
  { emoji: '🔍', label: 'Scan a\nproduct', route: '/tabs/scanner' },
  { emoji: '\u{1F6CD}\u{FE0F}', label: 'Browse\nshop', route: '/tabs/marketplace' },
  { emoji: '🌸', label: 'Community\nfeed', route: '/tabs/community' },
];

export default function HomeScreen() {
  const router = useRouter();
  const user = useAuthStore((state) => state.user);
  const profile = useAuthStore((state) => state.profile);
  // Live: a check-in or a tick on another tab shows here at once.
  const summary = useDaySummary();
  const [refreshing, setRefreshing] = useState(false);

  // The day is always current; a pull brings the backup's records from the other devices.
  async function handleRefresh() {
    setRefreshing(true);
    await syncAccountRecords();
    setRefreshing(false);
  }

  const now = currentDate();
  const mood = findMood(summary.todaysMood);
  const concerns = profile?.concerns ?? [];

  return (
    <RefreshableList
      testID="home-scroll"
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshing={refreshing}
      onRefresh={() => void handleRefresh()}
    >
      <HeaderBand topSpace={28} style={styles.header}>
        <Text style={styles.dateLine}>{dateLine(now)}</Text>
        <Text style={styles.headline}>
          {`${greeting(now.getHours())},\n${firstName(user?.name)} ${mood?.emoji ?? '🌿'}`}
        </Text>
        {mood && <Text style={styles.moodLine}>{`Feeling ${mood.label.toLowerCase()} today`}</Text>}
        {!summary.checkedInToday && (
          <Pressable
            accessibilityRole="button"
            onPress={() => router.push('/tabs/checkin')}
            style={({ pressed }) => [styles.banner, pressed && styles.pressed]}
          >
            <Text style={styles.bannerIcon} aria-hidden>
              🌙
            </Text>
            <View style={styles.grow}>
              <Text style={styles.bannerTitle}>Daily check-in</Text>
              <Text style={styles.bannerLine}>How are you feeling today?</Text>
            </View>
            <Text style={styles.bannerArrow} aria-hidden>
              →
            </Text>
          </Pressable>
        )}
      </HeaderBand>

      <View style={styles.body}>
        <View style={styles.counters}>
          <StatCard compact value={summary.streak} caption="Day streak" />
          <StatCard
            compact
            value={concerns.length}
            caption="Tracked concerns"
            color={COLORS.sage}
          />
          <StatCard
            compact
            value={summary.checkedInToday ? '✦' : '—'}
            caption={summary.checkedInToday ? 'Checked in' : 'No check-in today'}
          />
        </View>

        <SectionLabel style={styles.sectionLabel}>Today&apos;s Ritual</SectionLabel>
        <RitualCard
          onOpen={(type) =>
            router.push({ pathname: '/tabs/ritual', params: { type, at: String(Date.now()) } })
          }
        />

        <Pressable
          accessibilityRole="button"
          onPress={() => router.push('/tabs/discover')}
          style={cardFeedback}
        >
          <LinearGradient
            colors={[COLORS.amber, COLORS.bark2]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.discover}
          >
            <Text style={styles.discoverIcon} aria-hidden>
              ✨
            </Text>
            <View style={styles.grow}>
              <Text style={styles.discoverTitle}>Discover for you</Text>
              <Text style={styles.discoverLine}>AI-matched products based on your profile</Text>
            </View>
            <Text style={styles.discoverArrow} aria-hidden>
              →
            </Text>
          </LinearGradient>
        </Pressable>

        <SectionLabel style={styles.sectionLabel}>Quick Actions</SectionLabel>
        <View style={styles.quickRow}>
          {QUICK_ACTIONS.map((action) => (
            <Pressable
              key={action.label}
              accessibilityRole="button"
              accessibilityLabel={action.label.replace('\n', ' ')}
              onPress={() => router.push(action.route)}
              style={(state) => [styles.quickTile, cardFeedback(state)]}
            >
              <Text style={styles.quickEmoji}>{action.emoji}</Text>
              <Text style={styles.quickLabel}>{action.label}</Text>
            </Pressable>
          ))}
        </View>

        {profile && (
          <Card variant="cream" style={styles.profileCard}>
            <SectionLabel style={[styles.sectionLabel, styles.profileLabel]}>
              Your Profile
            </SectionLabel>
            <View style={styles.badges}>
              <Badge label={`Fitzpatrick ${profile.skinTone}`} />
              {!!profile.skinType && <Badge label={profile.skinType} color={COLORS.sage} />}
              {concerns.slice(0, 2).map((concern) => (
                <Badge key={concern} label={concern} color={COLORS.muted} />
              ))}
              {concerns.length > 2 && (
                <Badge label={`+${concerns.length - 2} more`} color={COLORS.sand} />
              )}
            </View>
          </Card>
        )}
      </View>
    </RefreshableList>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.cream },
  content: { paddingBottom: 32 },
  header: { paddingBottom: 28 },
  dateLine: {
    ...TEXT.bodyMedium,
    fontSize: 12,
    letterSpacing: 2,
    textTransform: 'uppercase',
    color: COLORS.sand,
  },
  headline: { ...TEXT.display, fontSize: 34, lineHeight: 40, color: COLORS.goldlt, marginTop: 10 },
  moodLine: { ...TEXT.bodyLight, fontSize: 14, color: COLORS.gold, marginTop: 6 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 20,
    padding: 16,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: TINTS.gold35,
    backgroundColor: TINTS.gold12,
  },
  bannerIcon: { fontSize: 24, marginRight: 14 },
  bannerTitle: { ...TEXT.bodySemiBold, fontSize: 15, color: COLORS.goldlt },
  bannerLine: { ...TEXT.bodyLight, fontSize: 13, color: COLORS.sand, marginTop: 2 },
  bannerArrow: { ...TEXT.body, fontSize: 20, color: COLORS.gold, marginLeft: 8 },
  grow: { flex: 1 },
  pressed: { opacity: 0.8 },
  body: { paddingHorizontal: 20, paddingTop: 20 },
  counters: { flexDirection: 'row', gap: 10 },
  sectionLabel: { marginTop: 28, marginBottom: 12 },
  discover: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    padding: 20,
    borderRadius: 20,
  },
  discoverIcon: { fontSize: 28, marginRight: 14 },
  // The amber-to-gold tile is too light for white text: the dark ink reads on both ends.
  discoverTitle: { ...TEXT.display, fontSize: 21, color: inkOn(COLORS.amber) },
  discoverLine: { ...TEXT.body, fontSize: 13, color: inkOn(COLORS.amber), marginTop: 2 },
  discoverArrow: { ...TEXT.body, fontSize: 22, color: inkOn(COLORS.amber), marginLeft: 8 },
  quickRow: { flexDirection: 'row', gap: 10 },
  quickTile: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 18,
    paddingHorizontal: 6,
    borderRadius: 18,
    backgroundColor: COLORS.white,
    borderWidth: 1,
    borderColor: TINTS.amber12,
  },
  quickEmoji: { fontSize: 26 },
  quickLabel: {
    ...TEXT.bodyMedium,
    fontSize: 12,
    lineHeight: 16,
    color: COLORS.bark,
    textAlign: 'center',
    marginTop: 8,
  },
  profileCard: { marginTop: 28 },
  profileLabel: { marginTop: 0 },
  badges: { ...ROWS.chips },
});
