// Five steps that build the user's Profile. Every opening starts from a fresh
// working Profile (also when the profile page opens it to edit); the saved one
// is replaced only when "Start my journey" succeeds.
import type { Profile } from '@lirune/contract';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  Button,
  ConcernIcon,
  FONTS,
  HeaderBand,
  Pill,
  ProgressBar,
  showAlert,
} from '../components';
import { useAuthStore } from '../core/authStore';
import { COLORS, SKIN_CONCERNS, SKIN_TONES, SKIN_TYPES, VALUES } from '../core/catalogues';
import { firstName } from '../core/firstName';

const STEPS = [
  { title: 'Your skin tone', subtitle: 'This shapes every recommendation we make.' },
  { title: 'Your skin type', subtitle: 'How does your skin generally behave?' },
  { title: 'Your main concerns', subtitle: 'Choose everything that applies — be specific.' },
  { title: 'Your values', subtitle: 'What matters to you in a product?' },
  { title: 'Your wellness baseline', subtitle: 'Help us understand your starting point.' },
] as const;
const STEP_COUNT = STEPS.length;

/** What a concern card shows; the card always stores the catalogue text. */
const CONCERN_CAPTIONS: Readonly<Record<string, { name: string; description: string }>> = {
  'Acne & breakouts': {
    name: 'Acne & breakouts',
    description: 'Pimples, blackheads, or regular breakouts',
  },
  Hyperpigmentation: { name: 'Dark patches', description: 'Harder-to-fade darker areas' },
  'Dark spots': { name: 'Dark spots', description: 'Post-acne marks or sun spots' },
  'Uneven skin tone': { name: 'Uneven tone', description: 'Patchy or uneven complexion' },
  Dryness: { name: 'Dryness', description: 'Flaky, tight, or parched skin' },
  Oiliness: { name: 'Oiliness', description: 'Shiny or greasy-feeling skin' },
  'Large pores': { name: 'Large pores', description: 'Visible or enlarged pores' },
  'Fine lines': { name: 'Fine lines', description: 'Early signs of ageing' },
  Dullness: { name: 'Dullness', description: 'Lacking brightness or glow' },
  'Sensitivity & redness': { name: 'Sensitivity', description: 'Easily irritated or reactive' },
  'Dark circles': { name: 'Dark circles', description: 'Under-eye shadows or discolouration' },
  Texture: { name: 'Texture', description: 'Rough, bumpy, or uneven surface' },
  Firmness: { name: 'Firmness', description: 'Loss of elasticity or sagging' },
};

const SLEEP_HOURS = [5, 6, 7, 8, 9] as const;
const STRESS_LEVELS = [1, 2, 3, 4, 5] as const;

type ListField = 'concerns' | 'values';

/** A new object each time, so no opening shares lists with an earlier one. */
function startProfile(): Profile {
  return { skinTone: '', skinType: '', concerns: [], values: [], sleepHours: 7, stressLevel: 3 };
}

export default function Onboarding() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const user = useAuthStore((state) => state.user);
  const setProfile = useAuthStore((state) => state.setProfile);

  const [step, setStep] = useState(1);
  const [saving, setSaving] = useState(false);
  const [profile, setWorkingProfile] = useState(startProfile);
  // The flag in state redraws the button; the ref stops a second press that
  // arrives before that redraw.
  const savingRef = useRef(false);

  const canContinue =
    (step === 1 && profile.skinTone !== '') ||
    (step === 2 && profile.skinType !== '') ||
    (step === 3 && profile.concerns.length > 0) ||
    (step === 4 && profile.values.length > 0);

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
      await setProfile(profile);
      // Onboarding leaves the history for the home tab. Opened from the profile page, it
      // returns to the tab navigator already below it instead of stacking a second one.
      router.dismissTo('/tabs');
    } catch {
      showAlert('Error', 'Could not save your profile. Please try again.', [{ text: 'OK' }]);
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  }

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
        {step === 1 && (
          <View style={styles.toneList}>
            {SKIN_TONES.map((tone) => {
              const selected = profile.skinTone === tone.key;
              return (
                <Pressable
                  key={tone.key}
                  accessibilityRole="radio"
                  accessibilityLabel={`Fitzpatrick ${tone.key}, ${tone.label}`}
                  aria-checked={selected}
                  onPress={() => update({ skinTone: tone.key })}
                  style={[styles.toneRow, selected ? styles.optionOn : styles.optionOff]}
                >
                  <View style={[styles.swatch, { backgroundColor: tone.hex }]} />
                  <View style={styles.toneTexts}>
                    <Text style={[styles.toneKey, selected && styles.nameOn]}>
                      {`Fitzpatrick ${tone.key}`}
                    </Text>
                    <Text style={[styles.toneLabel, selected && styles.toneLabelOn]}>
                      {tone.label}
                    </Text>
                  </View>
                  {selected && <Text style={styles.mark}>✦</Text>}
                </Pressable>
              );
            })}
          </View>
        )}

        {step === 2 && (
          <View style={styles.pillRow}>
            {SKIN_TYPES.map((type) => (
              <Pill
                key={type}
                label={type}
                selected={profile.skinType === type}
                onPress={() => update({ skinType: type })}
              />
            ))}
          </View>
        )}

        {step === 3 && (
          <View style={styles.concernGrid}>
            {SKIN_CONCERNS.map((concern) => {
              const selected = profile.concerns.includes(concern);
              const caption = CONCERN_CAPTIONS[concern];
              const name = caption?.name ?? concern;
              return (
                <Pressable
                  key={concern}
                  accessibilityRole="checkbox"
                  accessibilityLabel={name}
                  aria-checked={selected}
                  onPress={() => toggle('concerns', concern)}
                  style={[styles.concernCard, selected ? styles.optionOn : styles.optionOff]}
                >
                  <ConcernIcon concern={concern} size={52} />
                  <Text style={[styles.concernName, selected && styles.nameOn]}>{name}</Text>
                  {caption?.description ? (
                    <Text style={[styles.concernDescription, selected && styles.descriptionOn]}>
                      {caption.description}
                    </Text>
                  ) : null}
                  {selected && <Text style={styles.mark}>✦</Text>}
                </Pressable>
              );
            })}
          </View>
        )}

        {step === 4 && (
          <View style={styles.pillRow}>
            {VALUES.map((value) => (
              <Pill
                key={value}
                label={value}
                selected={profile.values.includes(value)}
                onPress={() => toggle('values', value)}
              />
            ))}
          </View>
        )}

        {step === 5 && (
          <View>
            <Text style={styles.question}>How many hours do you typically sleep?</Text>
            <View style={styles.choiceRow}>
              {SLEEP_HOURS.map((hours) => {
                const selected = profile.sleepHours === hours;
                return (
                  <Pressable
                    key={hours}
                    accessibilityRole="radio"
                    accessibilityLabel={`${hours} hours of sleep`}
                    aria-checked={selected}
                    onPress={() => update({ sleepHours: hours })}
                    style={[styles.choice, selected && styles.sleepOn]}
                  >
                    <Text style={[styles.choiceText, selected && styles.sleepTextOn]}>
                      {`${hours}h`}
                    </Text>
                  </Pressable>
                );
              })}
            </View>

            <Text style={styles.question}>Typical stress level (1 = very low, 5 = very high)</Text>
            <View style={styles.choiceRow}>
              {STRESS_LEVELS.map((level) => {
                const selected = profile.stressLevel === level;
                return (
                  <Pressable
                    key={level}
                    accessibilityRole="radio"
                    accessibilityLabel={`Stress level ${level}`}
                    aria-checked={selected}
                    onPress={() => update({ stressLevel: level })}
                    style={[styles.choice, selected && styles.stressOn]}
                  >
                    <Text style={[styles.choiceText, selected && styles.stressTextOn]}>
                      {String(level)}
                    </Text>
                  </Pressable>
                );
              })}
            </View>

            <View style={styles.note}>
              <Text style={styles.noteText}>
                {`You are all set, ${firstName(user?.name)}. Lirune will use these as your starting point and adapt as it learns more about you.`}
              </Text>
            </View>
          </View>
        )}
      </ScrollView>

      <View style={[styles.bottomBar, { paddingBottom: insets.bottom + 16 }]}>
        {step > 1 && (
          <Button
            label="Back"
            variant="secondary"
            size="lg"
            onPress={() => setStep((current) => current - 1)}
          />
        )}
        <View style={styles.forward}>
          {step < STEP_COUNT ? (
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
              label="Start my journey"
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
    fontFamily: FONTS.bodyMedium,
    fontSize: 11,
    letterSpacing: 2,
    textTransform: 'uppercase',
    color: COLORS.gold,
    marginBottom: 8,
  },
  title: {
    fontFamily: FONTS.display,
    fontSize: 32,
    color: COLORS.goldlt,
    marginBottom: 6,
  },
  subtitle: { fontFamily: FONTS.bodyLight, fontSize: 14, color: 'rgba(253,243,227,0.65)' },
  options: { flex: 1 },
  optionsContent: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 120 },
  optionOn: { backgroundColor: COLORS.bark, borderColor: COLORS.amber },
  optionOff: { backgroundColor: COLORS.white, borderColor: 'rgba(193,127,62,0.15)' },
  nameOn: { color: COLORS.goldlt },
  mark: { fontSize: 14, color: COLORS.gold },
  toneList: { gap: 10 },
  toneRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: 16,
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  swatch: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.1)',
    marginRight: 14,
  },
  toneTexts: { flex: 1 },
  toneKey: { fontFamily: FONTS.bodyMedium, fontSize: 15, color: COLORS.bark },
  toneLabel: { fontFamily: FONTS.body, fontSize: 13, color: COLORS.muted, marginTop: 2 },
  toneLabelOn: { color: COLORS.sand },
  pillRow: { flexDirection: 'row', flexWrap: 'wrap' },
  concernGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  concernCard: {
    width: '47.5%',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: 18,
    paddingVertical: 16,
    paddingHorizontal: 10,
  },
  concernName: {
    fontFamily: FONTS.bodyMedium,
    fontSize: 14,
    color: COLORS.bark,
    textAlign: 'center',
    marginTop: 10,
  },
  concernDescription: {
    fontFamily: FONTS.body,
    fontSize: 11,
    lineHeight: 15,
    color: COLORS.muted,
    textAlign: 'center',
    marginTop: 4,
  },
  descriptionOn: { color: 'rgba(253,243,227,0.55)' },
  question: {
    fontFamily: FONTS.bodyMedium,
    fontSize: 15,
    color: COLORS.bark,
    marginBottom: 12,
  },
  choiceRow: { flexDirection: 'row', gap: 8, marginBottom: 28 },
  choice: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: 'rgba(193,127,62,0.15)',
    backgroundColor: COLORS.white,
  },
  choiceText: { fontFamily: FONTS.bodyMedium, fontSize: 15, color: COLORS.bark },
  sleepOn: { backgroundColor: COLORS.bark, borderColor: COLORS.amber },
  sleepTextOn: { color: COLORS.gold },
  stressOn: { backgroundColor: COLORS.amber, borderColor: COLORS.amber },
  stressTextOn: { color: COLORS.white },
  note: {
    backgroundColor: COLORS.goldlt,
    borderLeftWidth: 3,
    borderLeftColor: COLORS.amber,
    borderRadius: 12,
    padding: 16,
  },
  noteText: {
    fontFamily: FONTS.displayItalic,
    fontSize: 17,
    lineHeight: 24,
    color: COLORS.bark,
  },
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
    borderTopColor: 'rgba(193,127,62,0.1)',
  },
  forward: { flex: 1 },
});
