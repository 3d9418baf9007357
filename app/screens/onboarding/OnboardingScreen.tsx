// Five steps that build the user's Profile. A first onboarding starts from a
// fresh working Profile; "Edit profile" (the route's `edit` parameter) starts
// from a copy of the saved one and offers "Cancel" to go back without saving.
// With a `step` parameter as well, only that step is shown, and "Save" puts the changed answer
// back on the Profile. The saved Profile is replaced only when the last button succeeds.
import type { Profile } from '@lirune/contract';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, TEXT, HeaderBand, ProgressBar, showAlert } from '../../components';
import { useAuthStore } from '../../core/authStore';
import { firstName } from '../../core/firstName';
import { useSignInGuard } from '../../core/signInGuard/useSignInGuard';
import {
  BaselineStep,
  ConcernsStep,
  SkinTypeStep,
  ToneStep,
  ValuesStep,
  type ListField,
} from './steps';
import { COLORS, TINTS } from '../../components/theme';

const STEPS = [
  { title: 'Your skin tone', subtitle: 'This shapes every recommendation we make.' },
  { title: 'Your skin type', subtitle: 'How does your skin generally behave?' },
  { title: 'Your main concerns', subtitle: 'Choose everything that applies — be specific.' },
  { title: 'Your values', subtitle: 'What matters to you in a product?' },
  { title: 'Your wellness baseline', subtitle: 'Help us understand your starting point.' },
] as const;
const STEP_COUNT = STEPS.length;

/** The step named by the route's `step` parameter, when it names one of the five. */
function oneStepOf(param: string | undefined): number | null {
  const step = Number(param);
  return Number.isInteger(step) && step >= 1 && step <= STEPS.length ? step : null;
}

/** A new object each time, so no opening shares lists with an earlier one. */
function startProfile(): Profile {
  return { skinTone: '', skinType: '', concerns: [], values: [], sleepHours: 7, stressLevel: 3 };
}

/** A working copy of a saved Profile, its lists copied and its gaps filled as a new one's. */
function copyProfile(saved: Partial<Profile>): Profile {
  const fresh = startProfile();
  const text = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);
  const list = (value: unknown) =>
    Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  const figure = (value: unknown, fallback: number) =>
    typeof value === 'number' && Number.isFinite(value) ? value : fallback;
  return {
    skinTone: text(saved.skinTone, fresh.skinTone),
    skinType: text(saved.skinType, fresh.skinType),
    concerns: list(saved.concerns),
    values: list(saved.values),
    sleepHours: figure(saved.sleepHours, fresh.sleepHours),
    stressLevel: figure(saved.stressLevel, fresh.stressLevel),
  };
}

export default function Onboarding() {
  const guard = useSignInGuard('onboarding');
  const router = useRouter();
  const { edit, step: stepParam } = useLocalSearchParams<{ edit?: string; step?: string }>();
  const insets = useSafeAreaInsets();
  const user = useAuthStore((state) => state.user);
  const setProfile = useAuthStore((state) => state.setProfile);
  const logout = useAuthStore((state) => state.logout);

  const saved = useAuthStore((state) => state.profile);
  const editing = edit === '1' && saved !== null && typeof saved === 'object';
  // One answer of the Profile page opens its own step alone, saved straight back to the Profile.
  const onlyStep = editing ? oneStepOf(stepParam) : null;
  const [step, setStep] = useState(onlyStep ?? 1);
  const [saving, setSaving] = useState(false);
  const [profile, setWorkingProfile] = useState(() =>
    editing ? copyProfile(saved) : startProfile(),
  );
  // The flag in state redraws the button; the ref stops a second press that
  // arrives before that redraw.
  const savingRef = useRef(false);

  const canContinue =
    (step === 1 && profile.skinTone !== '') ||
    (step === 2 && profile.skinType !== '') ||
    (step === 3 && profile.concerns.length > 0) ||
    (step === 4 && profile.values.length > 0) ||
    (step === 5 && onlyStep !== null);

  function update(change: Partial<Profile>) {
    setWorkingProfile((current) => ({ ...current, ...change }));
  }

  function toggle(field: ListField, text: string) {
    setWorkingProfile((current) => {
      const list = current[field];
      const next = list.includes(text) ? list.filter((item) => item !== text) : [...list, text];
      return { ...current, [field]: next };
    });
  }

  async function handleFinish() {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      // The Health details are kept from the saved Profile: onboarding does not ask them.
      await setProfile(saved?.health ? { ...profile, health: saved.health } : profile);
      if (editing) {
        // Edited from the Profile page: back to it, with the answers saved.
        if (router.canGoBack()) router.back();
        else router.replace('/tabs/profile');
        return;
      }
      // Onboarding leaves the history for the home tab.
      router.dismissTo('/tabs');
    } catch {
      showAlert('Error', 'Could not save your profile. Please try again.', [{ text: 'OK' }]);
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  }

  function handleSignOut() {
    showAlert('Sign out', 'Are you sure you want to sign out?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Sign out',
        style: 'destructive',
        onPress: () => {
          logout()
            .then(() => router.replace('/auth'))
            .catch(() => {
              // The secure store refused: still signed in, and "Sign out" is still here to retry.
            });
        },
      },
    ]);
  }

  if (guard) return guard;
  const { title, subtitle } = STEPS[step - 1];

  return (
    <View style={styles.screen}>
      <View style={[styles.statusArea, { height: insets.top }]} />
      <ProgressBar
        testID="onboarding-progress"
        progress={step / STEP_COUNT}
        height={3}
        rounded={false}
        accessibilityLabel={`Step ${step} of ${STEP_COUNT}`}
      />

      <HeaderBand safeArea={false} topSpace={28} style={styles.band}>
        <Text style={styles.stepLine}>{`Step ${step} of ${STEP_COUNT}`}</Text>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </HeaderBand>

      <ScrollView style={styles.options} contentContainerStyle={styles.optionsContent}>
        {step === 1 && <ToneStep profile={profile} update={update} toggle={toggle} />}

        {step === 2 && <SkinTypeStep profile={profile} update={update} toggle={toggle} />}

        {step === 3 && <ConcernsStep profile={profile} update={update} toggle={toggle} />}

        {step === 4 && <ValuesStep profile={profile} update={update} toggle={toggle} />}

        {step === 5 && (
          <BaselineStep
            profile={profile}
            update={update}
            toggle={toggle}
            firstName={firstName(user?.name)}
          />
        )}
      </ScrollView>

      <View style={[styles.bottomBar, { paddingBottom: insets.bottom + 16 }]}>
        {step > 1 && onlyStep === null && (
          <Button
            label="Back"
            variant="secondary"
            size="lg"
            onPress={() => setStep((current) => current - 1)}
          />
        )}
        {step === 1 && !editing && (
          // The first step of a first onboarding is where a user lands after signing in: a way
          // out for one who signed in with the wrong account, or wants to stop here.
          <Button label="Sign out" variant="secondary" size="lg" onPress={handleSignOut} />
        )}
        {(onlyStep !== null || (step === 1 && editing)) && (
          <Button
            label="Cancel"
            variant="secondary"
            size="lg"
            onPress={() => (router.canGoBack() ? router.back() : router.replace('/tabs/profile'))}
          />
        )}
        <View style={styles.forward}>
          {onlyStep !== null ? (
            <Button
              label="Save"
              variant="warm"
              size="lg"
              fullWidth
              loading={saving}
              disabled={!canContinue}
              onPress={handleFinish}
            />
          ) : step < STEP_COUNT ? (
            <Button
              label="Continue"
              variant="primary"
              size="lg"
              fullWidth
              disabled={!canContinue}
              onPress={() => setStep((current) => current + 1)}
            />
          ) : (
            <Button
              label={editing ? 'Save' : 'Start my journey'}
              variant="warm"
              size="lg"
              fullWidth
              loading={saving}
              onPress={handleFinish}
            />
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.cream },
  statusArea: { backgroundColor: COLORS.bark },
  band: { paddingBottom: 28 },
  stepLine: {
    ...TEXT.bodyMedium,
    fontSize: 12,
    letterSpacing: 2,
    textTransform: 'uppercase',
    color: COLORS.gold,
    marginBottom: 8,
  },
  title: { ...TEXT.display, fontSize: 32, color: COLORS.goldlt, marginBottom: 6 },
  subtitle: { ...TEXT.bodyLight, fontSize: 14, color: TINTS.goldlt65 },
  options: { flex: 1 },
  optionsContent: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 120 },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingTop: 14,
    backgroundColor: COLORS.cream,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: TINTS.amber10,
  },
  forward: { flex: 1 },
});
