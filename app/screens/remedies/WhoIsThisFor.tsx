import { StyleSheet, Text, View } from 'react-native';

import { inkOn, Input, Pill, RadioGroup, TEXT } from '../../components';
import { COLORS, TINTS } from '../../components/theme';
import { useAudience, type AgeUnit, type Relation } from './audience';

const RELATIONS: { value: Relation; label: string }[] = [
  { value: 'self', label: 'Me' },
  { value: 'child', label: 'A child' },
  { value: 'other', label: 'Someone else' },
];

const UNITS: AgeUnit[] = ['months', 'years'];

export interface WhoIsThisForProps {
  /** Said under the question when the guide was asked before it was answered. */
  hint?: string | null;
}

/** "Who is this for?": asked before the guide runs, remembered for the session. */
export function WhoIsThisFor({ hint }: WhoIsThisForProps) {
  const { relation, age, unit, choose, setAge } = useAudience();
  return (
    <View style={styles.box} testID="who-is-this-for">
      <Text style={styles.question}>Who is this for?</Text>
      <RadioGroup
        options={RELATIONS}
        isChosen={(option) => option.value === relation}
        onChoose={(option) => choose(option.value)}
        optionKey={(option) => option.value}
        optionLabel={(option) => option.label}
        accessibilityLabel="Who is this for?"
        style={styles.row}
        renderOption={(option, chosen) => (
          <View style={[styles.choice, chosen && styles.chosen]}>
            <Text style={[styles.choiceText, chosen && styles.chosenText]}>{option.label}</Text>
          </View>
        )}
      />
      {relation === 'child' ? (
        <View style={styles.ageRow}>
          <View style={styles.ageInput}>
            <Input
              label="Child’s age"
              placeholder="e.g. 9"
              value={age}
              onChangeText={(text) => setAge(text, unit)}
              keyboardType="number-pad"
            />
          </View>
          {UNITS.map((option) => (
            <Pill
              key={option}
              label={option}
              selected={unit === option}
              color={COLORS.sage}
              onPress={() => setAge(age, option)}
            />
          ))}
        </View>
      ) : null}
      {hint ? (
        <Text style={styles.hint} accessibilityRole="alert">
          {hint}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: COLORS.white,
    borderRadius: 12,
    padding: 14,
    gap: 10,
    borderWidth: 1,
    borderColor: TINTS.sage25,
  },
  question: { ...TEXT.sectionLabel, color: COLORS.sage },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 999,
    borderWidth: 1.5,
    borderColor: TINTS.sage25,
  },
  chosen: { backgroundColor: COLORS.sage, borderColor: COLORS.sage },
  choiceText: { ...TEXT.body, color: COLORS.bark },
  chosenText: { color: inkOn(COLORS.sage) },
  ageRow: { flexDirection: 'row', alignItems: 'flex-end', flexWrap: 'wrap', gap: 6 },
  ageInput: { minWidth: 140, flexGrow: 1 },
  hint: { ...TEXT.caption, color: COLORS.red },
});
