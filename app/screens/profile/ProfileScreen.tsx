// The Profile tab: who is signed in, three activity figures, the saved Profile,
// the moods of the latest check-ins and the account menu. It keeps no state of
// its own: it follows the whole Auth state and reads the local store each time
// it is drawn.
import type { Profile } from '@lirune/contract';
import Constants from 'expo-constants';
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button, Card, HeaderBand, showAlert, StatCard, TEXT } from '../../components';
import { useAuthStore } from '../../core/authStore';
import { useCheckins, useStreak } from '../../core/localStore';
import { HealthDetailsCard } from './HealthDetailsCard';
import { SkinProfileCard } from './SkinProfileCard';
import { LastWeekCard } from './LastWeekCard';
import { listOf, textOf } from './fields';
import { COLORS, TINTS } from '../../components/theme';

// Onboarding opens on the saved answers, with a way back here without saving.
const EDIT_PROFILE = { pathname: '/onboarding', params: { edit: '1' } } as const;

const ACCOUNT_ROWS = [
  { emoji: '🌿', label: 'Edit profile', route: EDIT_PROFILE },
  { emoji: '👤', label: 'Name, e-mail and password', route: '/account' },
  { emoji: '✦', label: 'Saved', route: '/saved' },
  { emoji: '⚠️', label: 'My allergens', route: '/allergens' },
  { emoji: '🧴', label: 'My shelf', route: '/shelf' },
  { emoji: '🔔', label: 'Notifications', route: '/notifications' },
  { emoji: '🔒', label: 'Privacy', route: '/privacy' },
  { emoji: '💬', label: 'Help & support', route: '/help' },
] as const;

const DISCLAIMER =
  'Lirune is an information and personalisation platform. It does not provide medical or dermatological advice. Always consult a qualified professional for medical concerns.';

const appVersion = Constants.expoConfig?.version;
const VERSION_LINE = appVersion ? `Lirune  ·  v${appVersion}` : 'Lirune';

export default function ProfileScreen() {
  const router = useRouter();
  const { user, profile, logout } = useAuthStore();
  // Live figures from the device; a store that cannot answer shows empty ones.
  const streak = useStreak();
  const monthCount = useCheckins(30).length;

  const name = textOf(user?.name);
  const initial = name ? name.charAt(0).toUpperCase() : '?';
  const saved: Partial<Profile> | null = profile ?? null;
  const concerns = listOf(saved?.concerns);

  function handleEdit() {
    router.push(EDIT_PROFILE);
  }

  function handleLogout() {
    showAlert('Sign out', 'Are you sure you want to sign out?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Sign out', style: 'destructive', onPress: signOut },
    ]);
  }

  async function signOut() {
    try {
      await logout();
    } catch {
      // The secure store refused the deletion: the user is still signed in and
      // this page still shows it, so pressing "Sign Out" again is the retry.
      return;
    }
    router.replace('/auth');
  }

  const figures = [
    { caption: 'Day\nstreak', value: streak },
    { caption: 'Check-ins\nthis month', value: monthCount },
    { caption: 'Tracked\nconcerns', value: concerns.length },
  ];

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <HeaderBand topSpace={36} style={styles.band}>
        <View style={styles.avatar}>
          <Text style={styles.initial}>{initial}</Text>
        </View>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {name}
        </Text>
        <Text style={styles.email}>{textOf(user?.email)}</Text>
      </HeaderBand>

      <View style={styles.body}>
        <View style={styles.figures}>
          {figures.map((figure) => (
            <StatCard
              key={figure.caption}
              value={figure.value}
              caption={figure.caption}
              accessibilityLabel={`${figure.caption.replace('\n', ' ')}: ${figure.value}`}
            />
          ))}
        </View>

        {saved && (
          <SkinProfileCard
            profile={saved}
            concerns={concerns}
            onEdit={handleEdit}
            onEditStep={(step) =>
              router.push({ pathname: '/onboarding', params: { edit: '1', step: String(step) } })
            }
          />
        )}
        <HealthDetailsCard />

        <LastWeekCard />

        <Card style={styles.section}>
          <Text style={styles.caption}>Account</Text>
          {ACCOUNT_ROWS.map((row) => (
            <Pressable
              key={row.label}
              accessibilityRole="button"
              accessibilityLabel={row.label}
              onPress={() => router.push(row.route)}
              style={styles.accountRow}
            >
              <Text style={styles.accountEmoji}>{row.emoji}</Text>
              <Text style={styles.accountLabel}>{row.label}</Text>
              <Text style={styles.chevron}>›</Text>
            </Pressable>
          ))}
        </Card>

        <View style={styles.signOut}>
          <Button label="Sign Out" variant="secondary" fullWidth onPress={handleLogout} />
        </View>

        <Text style={styles.smallPrint}>{DISCLAIMER}</Text>
        <Text style={[styles.smallPrint, styles.version]}>{VERSION_LINE}</Text>
        <View style={styles.endSpace} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.cream },
  content: { flexGrow: 1 },
  band: { alignItems: 'center', paddingBottom: 32 },
  avatar: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: COLORS.amber,
    borderWidth: 4,
    borderColor: TINTS.gold40,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  initial: { ...TEXT.display, fontSize: 36, color: COLORS.dark },
  // A long name or address stays centred and off the band's edges.
  name: {
    ...TEXT.display,
    alignSelf: 'stretch',
    paddingHorizontal: 8,
    fontSize: 26,
    textAlign: 'center',
    color: COLORS.goldlt,
  },
  email: {
    ...TEXT.body,
    alignSelf: 'stretch',
    paddingHorizontal: 8,
    fontSize: 13,
    textAlign: 'center',
    color: TINTS.goldlt55,
    marginTop: 4,
  },
  body: { paddingHorizontal: 20, paddingTop: 20 },
  figures: { flexDirection: 'row', gap: 10, marginBottom: 16 },
  section: { marginBottom: 16 },
  caption: {
    ...TEXT.bodySemiBold,
    fontSize: 12,
    letterSpacing: 1.5,
    textTransform: 'uppercase',
    color: COLORS.amber,
  },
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
  accountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: TINTS.amber20,
  },
  accountEmoji: { fontSize: 18, width: 32 },
  accountLabel: { ...TEXT.body, flex: 1, fontSize: 15, color: COLORS.bark },
  chevron: { fontSize: 20, color: COLORS.muted },
  signOut: { marginTop: 4, marginBottom: 24 },
  smallPrint: {
    ...TEXT.body,
    fontSize: 12,
    lineHeight: 16,
    color: COLORS.muted,
    textAlign: 'center',
    paddingHorizontal: 8,
  },
  version: { marginTop: 12 },
  endSpace: { height: 20 },
});
