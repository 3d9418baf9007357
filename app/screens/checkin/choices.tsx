// The form's choice groups: mood chips, sleep buttons, skin-feel pills and the 1 to 5 scales.
import { StyleSheet, Text, View } from 'react-native';

import { FACES, RadioGroup, ROWS, SectionLabel, TEXT } from '../../components';
import { MOODS, SLEEP_OPTIONS } from '../../core/catalogues';
import { COLORS, TINTS } from '../../components/theme';

const SKIN_FEELS = ['Radiant', 'Normal', 'Dry', 'Oily', 'Sensitive', 'Breaking out'] as const;

interface ChoiceProps {
  /** The chosen key or text; empty while nothing is chosen. */
  value: string;
  onChange: (value: string) => void;
}

/** The six moods of the catalogue, as chips with their emoji. */
export function MoodChoice({ value, onChange }: ChoiceProps) {
  return (
    <>
      <SectionLabel style={styles.sectionLabel}>How are you feeling?</SectionLabel>
      <RadioGroup
        accessibilityLabel="How are you feeling?"
        options={MOODS}
        isChosen={(entry) => entry.key === value}
        onChoose={(entry) => onChange(entry.key)}
        optionKey={(entry) => entry.key}
        optionLabel={(entry) => `Mood ${entry.label}`}
        style={styles.wrapRow}
        optionStyle={() => styles.chipTarget}
        renderOption={(entry, chosen) => (
          <View style={[styles.chip, chosen && styles.darkChosen]}>
            <Text style={styles.chipEmoji}>{entry.emoji}</Text>
            <Text style={[styles.optionText, chosen && styles.darkChosenText]}>{entry.label}</Text>
          </View>
        )}
      />
    </>
  );
}

/** The three sleep options, as equal buttons. */
export function SleepChoice({ value, onChange }: ChoiceProps) {
  return (
    <>
      <SectionLabel style={styles.sectionLabel}>How did you sleep?</SectionLabel>
      <RadioGroup
        accessibilityLabel="How did you sleep?"
        options={SLEEP_OPTIONS}
        isChosen={(option) => option.key === value}
        onChoose={(option) => onChange(option.key)}
        optionKey={(option) => option.key}
        optionLabel={(option) => `Sleep ${option.label}`}
        style={styles.sleepRow}
        optionStyle={(chosen) => [styles.sleepButton, chosen && styles.darkChosen]}
        renderOption={(option, chosen) => (
          <>
            <Text style={styles.sleepEmoji}>{option.emoji}</Text>
            <Text style={[styles.optionText, styles.sleepLabel, chosen && styles.darkChosenText]}>
              {option.label}
            </Text>
          </>
        )}
      />
    </>
  );
}

/** How the skin feels, as pills. */
export function SkinFeelChoice({ value, onChange }: ChoiceProps) {
  return (
    <>
      <SectionLabel style={styles.sectionLabel}>How does your skin feel?</SectionLabel>
      <RadioGroup
        accessibilityLabel="How does your skin feel?"
        options={SKIN_FEELS}
        isChosen={(feel) => feel === value}
        onChoose={onChange}
        optionKey={(feel) => feel}
        optionLabel={(feel) => `Skin feel ${feel}`}
        style={styles.wrapRow}
        optionStyle={() => styles.chipTarget}
        renderOption={(feel, chosen) => (
          <View style={[styles.pill, chosen && styles.pillChosen]}>
            <Text style={[styles.optionText, chosen && styles.pillChosenText]}>{feel}</Text>
          </View>
        )}
      />
    </>
  );
}

const SCALE_VALUES = [1, 2, 3, 4, 5] as const;

export interface ScaleProps {
  label: string;
  value: number;
  onChange: (value: number) => void;
}

/** A whole number from 1 to 5, chosen from five equal buttons. */
export function Scale({ label, value, onChange }: ScaleProps) {
  return (
    <View style={styles.scale}>
      <View style={styles.scaleHead}>
        <SectionLabel style={styles.sectionLabel}>{label}</SectionLabel>
        <Text style={styles.scaleValue}>{value}</Text>
      </View>
      <RadioGroup
        accessibilityLabel={label}
        options={SCALE_VALUES}
        isChosen={(option) => option === value}
        onChoose={onChange}
        optionKey={(option) => option}
        optionLabel={(option) => `${label} ${option}`}
        style={styles.scaleButtons}
        optionStyle={(chosen) => [styles.scaleButton, chosen && styles.scaleButtonChosen]}
        renderOption={(option, chosen) => (
          <Text style={[styles.scaleDigit, chosen && styles.scaleDigitChosen]}>{option}</Text>
        )}
      />
      <View style={styles.scaleEnds}>
        <Text style={styles.scaleEnd}>Low</Text>
        <Text style={styles.scaleEnd}>High</Text>
      </View>
    </View>
  );
}

/** Where a label sits over a question of the form. */
export const SECTION_LABEL_PLACE = { marginTop: 26, marginBottom: 12 } as const;

const styles = StyleSheet.create({
  sectionLabel: SECTION_LABEL_PLACE,
  wrapRow: { ...ROWS.chips },
  optionText: { ...TEXT.body, fontSize: 13, color: COLORS.bark },
  // The 39-high chips answer 3 units above and below them as well, without moving.
  chipTarget: { paddingVertical: 3, marginVertical: -3 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 9,
    paddingHorizontal: 14,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: TINTS.amber20,
    backgroundColor: COLORS.white,
  },
  chipEmoji: { fontSize: 16 },
  darkChosen: { backgroundColor: COLORS.bark, borderColor: COLORS.amber },
  darkChosenText: { color: COLORS.goldlt },
  sleepRow: { flexDirection: 'row', gap: 8 },
  sleepButton: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 4,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: TINTS.amber20,
    backgroundColor: COLORS.white,
  },
  sleepEmoji: { fontSize: 22 },
  sleepLabel: { fontSize: 12, marginTop: 6, textAlign: 'center' },
  pill: {
    paddingVertical: 9,
    paddingHorizontal: 16,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: TINTS.amber20,
    backgroundColor: COLORS.white,
  },
  pillChosen: { backgroundColor: COLORS.amber, borderColor: COLORS.amber },
  pillChosenText: { ...FACES.bodyMedium, color: COLORS.white },
  scale: { marginTop: 4 },
  scaleHead: { ...ROWS.spread },
  scaleValue: {
    ...TEXT.display,
    fontVariant: ['lining-nums'],
    fontSize: 28,
    color: COLORS.amber,
    marginTop: 14,
  },
  scaleButtons: { flexDirection: 'row', gap: 8 },
  scaleButton: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 11,
    borderRadius: 12,
    backgroundColor: COLORS.sandlt,
  },
  scaleButtonChosen: { backgroundColor: COLORS.amber },
  scaleDigit: { ...TEXT.bodyMedium, fontSize: 15, color: COLORS.muted },
  scaleDigitChosen: { color: COLORS.white },
  scaleEnds: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  scaleEnd: { ...TEXT.body, fontSize: 12, color: COLORS.muted },
});
