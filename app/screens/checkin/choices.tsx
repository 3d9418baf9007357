// The form's choice groups: mood chips, sleep buttons, skin-feel pills and the 1 to 5 scales.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TEXT, FACES } from '../../components';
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
      <Text style={styles.sectionLabel}>How are you feeling?</Text>
      <View style={styles.wrapRow}>
        {MOODS.map((entry) => {
          const chosen = entry.key === value;
          return (
            <Pressable
              key={entry.key}
              accessibilityRole="radio"
              accessibilityLabel={`Mood ${entry.label}`}
              aria-checked={chosen}
              onPress={() => onChange(entry.key)}
              style={styles.chipTarget}
            >
              <View style={[styles.chip, chosen && styles.darkChosen]}>
                <Text style={styles.chipEmoji}>{entry.emoji}</Text>
                <Text style={[styles.optionText, chosen && styles.darkChosenText]}>
                  {entry.label}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </View>
    </>
  );
}

/** The three sleep options, as equal buttons. */
export function SleepChoice({ value, onChange }: ChoiceProps) {
  return (
    <>
      <Text style={styles.sectionLabel}>How did you sleep?</Text>
      <View style={styles.sleepRow}>
        {SLEEP_OPTIONS.map((option) => {
          const chosen = option.key === value;
          return (
            <Pressable
              key={option.key}
              accessibilityRole="radio"
              accessibilityLabel={`Sleep ${option.label}`}
              aria-checked={chosen}
              onPress={() => onChange(option.key)}
              style={[styles.sleepButton, chosen && styles.darkChosen]}
            >
              <Text style={styles.sleepEmoji}>{option.emoji}</Text>
              <Text style={[styles.optionText, styles.sleepLabel, chosen && styles.darkChosenText]}>
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </>
  );
}

/** How the skin feels, as pills. */
export function SkinFeelChoice({ value, onChange }: ChoiceProps) {
  return (
    <>
      <Text style={styles.sectionLabel}>How does your skin feel?</Text>
      <View style={styles.wrapRow}>
        {SKIN_FEELS.map((feel) => {
          const chosen = feel === value;
          return (
            <Pressable
              key={feel}
              accessibilityRole="radio"
              accessibilityLabel={`Skin feel ${feel}`}
              aria-checked={chosen}
              onPress={() => onChange(feel)}
              style={styles.chipTarget}
            >
              <View style={[styles.pill, chosen && styles.pillChosen]}>
                <Text style={[styles.optionText, chosen && styles.pillChosenText]}>{feel}</Text>
              </View>
            </Pressable>
          );
        })}
      </View>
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
        <Text style={styles.sectionLabel}>{label}</Text>
        <Text style={styles.scaleValue}>{value}</Text>
      </View>
      <View style={styles.scaleButtons}>
        {SCALE_VALUES.map((option) => {
          const chosen = option === value;
          return (
            <Pressable
              key={option}
              accessibilityRole="radio"
              accessibilityLabel={`${label} ${option}`}
              aria-checked={chosen}
              onPress={() => onChange(option)}
              style={[styles.scaleButton, chosen && styles.scaleButtonChosen]}
            >
              <Text style={[styles.scaleDigit, chosen && styles.scaleDigitChosen]}>{option}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.scaleEnds}>
        <Text style={styles.scaleEnd}>Low</Text>
        <Text style={styles.scaleEnd}>High</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sectionLabel: {
    ...TEXT.bodySemiBold,
    fontSize: 11,
    letterSpacing: 2,
    textTransform: 'uppercase',
    color: COLORS.muted,
    marginTop: 26,
    marginBottom: 12,
  },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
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
  scaleHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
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
  scaleEnd: { ...TEXT.body, fontSize: 11, color: COLORS.muted },
});
