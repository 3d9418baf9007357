// The five steps of onboarding. Each draws its choices from the working Profile and reports
// a choice through update (one value) or toggle (an entry of a list).
import type { Profile } from '@lirune/contract';
import { StyleSheet, Text, View } from 'react-native';

import { CheckboxPressable, Pill, PILL_TARGET, PillFace, RadioGroup, TEXT } from '../../components';
import { ConcernIcon } from '../../components/ConcernIcon';
import { SKIN_CONCERNS, SKIN_TONES, SKIN_TYPES, VALUES } from '../../core/catalogues';
import { TONE_TEXT } from '../../features/skinTone/toneText';
import { COLORS, SKIN_SWATCHES, TINTS } from '../../components/theme';

export type ListField = 'concerns' | 'values';

export interface StepProps {
  profile: Profile;
  update: (change: Partial<Profile>) => void;
  toggle: (field: ListField, text: string) => void;
}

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

/** The six Fitzpatrick tones, one to choose. */
export function ToneStep({ profile, update }: StepProps) {
  return (
    <RadioGroup
      accessibilityLabel="Skin tone"
      options={SKIN_TONES}
      isChosen={(tone) => profile.skinTone === tone.key}
      onChoose={(tone) => update({ skinTone: tone.key })}
      optionKey={(tone) => tone.key}
      optionLabel={(tone) => `Fitzpatrick ${tone.key}, ${tone.label}`}
      style={styles.toneList}
      optionStyle={(selected) => [styles.toneRow, selected ? styles.optionOn : styles.optionOff]}
      renderOption={(tone, selected) => (
        <>
          <View style={[styles.swatch, { backgroundColor: SKIN_SWATCHES[tone.key] }]} />
          <View style={styles.toneTexts}>
            <Text style={[styles.toneKey, selected && styles.nameOn]}>
              {`Fitzpatrick ${tone.key}`}
            </Text>
            <Text style={[TONE_TEXT.label, selected && styles.toneLabelOn]}>{tone.label}</Text>
          </View>
          {selected && <Text style={styles.mark}>✦</Text>}
        </>
      )}
    />
  );
}

/** The five skin types, one to choose. */
export function SkinTypeStep({ profile, update }: StepProps) {
  return (
    <RadioGroup
      accessibilityLabel="Skin type"
      options={SKIN_TYPES}
      isChosen={(type) => profile.skinType === type}
      onChoose={(type) => update({ skinType: type })}
      optionKey={(type) => type}
      optionLabel={(type) => type}
      style={styles.pillRow}
      optionStyle={() => PILL_TARGET}
      renderOption={(type, selected) => <PillFace label={type} selected={selected} />}
    />
  );
}

/** The thirteen concerns, as cards with their drawings; any number. */
export function ConcernsStep({ profile, toggle }: StepProps) {
  return (
    <View style={styles.concernGrid}>
      {SKIN_CONCERNS.map((concern) => {
        const selected = profile.concerns.includes(concern);
        const caption = CONCERN_CAPTIONS[concern];
        const name = caption?.name ?? concern;
        return (
          <CheckboxPressable
            key={concern}
            accessibilityLabel={name}
            checked={selected}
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
          </CheckboxPressable>
        );
      })}
    </View>
  );
}

/** The product values; any number. */
export function ValuesStep({ profile, toggle }: StepProps) {
  return (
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
  );
}

/** Sleep hours and stress level, with a closing note. */
export function BaselineStep({ profile, update, firstName }: StepProps & { firstName: string }) {
  return (
    <View>
      <Text style={styles.question}>How many hours do you typically sleep?</Text>
      <RadioGroup
        accessibilityLabel="How many hours do you typically sleep?"
        options={SLEEP_HOURS}
        isChosen={(hours) => profile.sleepHours === hours}
        onChoose={(hours) => update({ sleepHours: hours })}
        optionKey={(hours) => hours}
        optionLabel={(hours) => `${hours} hours of sleep`}
        style={styles.choiceRow}
        optionStyle={(selected) => [styles.choice, selected && styles.sleepOn]}
        renderOption={(hours, selected) => (
          <Text style={[styles.choiceText, selected && styles.sleepTextOn]}>{`${hours}h`}</Text>
        )}
      />

      <Text style={styles.question}>Typical stress level (1 = very low, 5 = very high)</Text>
      <RadioGroup
        accessibilityLabel="Typical stress level"
        options={STRESS_LEVELS}
        isChosen={(level) => profile.stressLevel === level}
        onChoose={(level) => update({ stressLevel: level })}
        optionKey={(level) => level}
        optionLabel={(level) => `Stress level ${level}`}
        style={styles.choiceRow}
        optionStyle={(selected) => [styles.choice, selected && styles.stressOn]}
        renderOption={(level, selected) => (
          <Text style={[styles.choiceText, selected && styles.stressTextOn]}>{String(level)}</Text>
        )}
      />

      <View style={styles.note}>
        <Text style={styles.noteText}>
          {`You are all set, ${firstName}. Lirune will use these as your starting point and adapt as it learns more about you.`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  optionOn: { backgroundColor: COLORS.bark, borderColor: COLORS.amber },
  optionOff: { backgroundColor: COLORS.white, borderColor: TINTS.amber15 },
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
    borderColor: TINTS.black10,
    marginRight: 14,
  },
  toneTexts: { flex: 1 },
  toneKey: { ...TEXT.bodyMedium, fontSize: 15, color: COLORS.bark },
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
    ...TEXT.bodyMedium,
    fontSize: 14,
    color: COLORS.bark,
    textAlign: 'center',
    marginTop: 10,
  },
  concernDescription: {
    ...TEXT.body,
    fontSize: 12,
    lineHeight: 15,
    color: COLORS.muted,
    textAlign: 'center',
    marginTop: 4,
  },
  descriptionOn: { color: TINTS.goldlt55 },
  question: { ...TEXT.bodyMedium, fontSize: 15, color: COLORS.bark, marginBottom: 12 },
  choiceRow: { flexDirection: 'row', gap: 8, marginBottom: 28 },
  choice: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: TINTS.amber15,
    backgroundColor: COLORS.white,
  },
  choiceText: { ...TEXT.bodyMedium, fontSize: 15, color: COLORS.bark },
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
  noteText: { ...TEXT.displayItalic, fontSize: 17, lineHeight: 24, color: COLORS.bark },
});
