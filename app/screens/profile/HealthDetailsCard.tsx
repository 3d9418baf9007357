// "Health details": what the remedy guide asks first, as a pharmacist would (pregnancy,
// medicines, conditions), filled in and changed here. They are saved with the Profile, on the
// device and in the user's own Profile backup.
import type { HealthCondition, HealthDetails, PregnancyStatus, Profile } from '@lirune/contract';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  Button,
  Card,
  Input,
  Pill,
  RadioGroup,
  ROWS,
  showAlert,
  TEXT,
  touchArea,
} from '../../components';
import { useAuthStore } from '../../core/authStore';
import { todayUTC } from '../../core/clock';
import { COLORS, TINTS } from '../../components/theme';

export const HEALTH_DETAILS_PURPOSE =
  'The remedy guide asks these first, as a pharmacist would, so that it never suggests a remedy that is not safe for you. Without them it offers only what is safe for anyone. They stay on this device and in your own Profile backup, and are not shared with other users.';

export const PREGNANCY_OPTIONS: { value: PregnancyStatus; label: string }[] = [
  { value: 'no', label: 'Not pregnant or breastfeeding' },
  { value: 'pregnant', label: 'Pregnant' },
  { value: 'breastfeeding', label: 'Breastfeeding' },
  { value: 'trying', label: 'Trying for a baby' },
];

export const CONDITION_OPTIONS: { value: HealthCondition; label: string }[] = [
  { value: 'high_blood_pressure', label: 'High blood pressure' },
  { value: 'diabetes', label: 'Diabetes' },
  { value: 'kidney_disease', label: 'Kidney disease' },
  { value: 'liver_disease', label: 'Liver disease or hepatitis' },
  { value: 'sickle_cell', label: 'Sickle cell disease' },
  { value: 'g6pd_deficiency', label: 'G6PD deficiency' },
  { value: 'heart_disease', label: 'Heart disease' },
  { value: 'epilepsy', label: 'Epilepsy' },
  { value: 'asthma', label: 'Asthma' },
  { value: 'bleeding_disorder', label: 'A bleeding disorder' },
  { value: 'gallstones', label: 'Gallstones' },
  { value: 'hiv', label: 'HIV' },
  { value: 'tb_treatment', label: 'TB treatment' },
  { value: 'other', label: 'Other' },
];

const MAX_MEDICINES = 30;

function labelOf<T extends string>(options: { value: T; label: string }[], value: unknown) {
  return options.find((option) => option.value === value)?.label;
}

/** The Health details of a Profile as the card edits them. */
function draftOf(health: HealthDetails | undefined) {
  return {
    pregnancy: health?.pregnancy ?? null,
    medicines: Array.isArray(health?.medicines) ? [...health.medicines] : [],
    conditions: Array.isArray(health?.conditions) ? [...health.conditions] : [],
  };
}

export function HealthDetailsCard() {
  const profile = useAuthStore((state) => state.profile);
  const setProfile = useAuthStore((state) => state.setProfile);
  const [editing, setEditing] = useState(false);
  const [draft, setDraft] = useState(() => draftOf(profile?.health));
  const [medicine, setMedicine] = useState('');
  const [saving, setSaving] = useState(false);

  if (!profile) return null;
  const health = profile.health;

  function handleEdit() {
    setDraft(draftOf(health));
    setMedicine('');
    setEditing(true);
  }

  function handleAddMedicine() {
    const typed = medicine.trim();
    if (typed === '' || draft.medicines.length >= MAX_MEDICINES) return;
    if (!draft.medicines.some((known) => known.toLowerCase() === typed.toLowerCase()))
      setDraft({ ...draft, medicines: [...draft.medicines, typed.slice(0, 100)] });
    setMedicine('');
  }

  function toggleCondition(condition: HealthCondition) {
    const conditions = draft.conditions.includes(condition)
      ? draft.conditions.filter((known) => known !== condition)
      : [...draft.conditions, condition];
    setDraft({ ...draft, conditions });
  }

  async function handleSave(current: Profile) {
    if (draft.pregnancy === null) {
      showAlert('Health details', 'Say whether you are pregnant or breastfeeding first.');
      return;
    }
    // A medicine typed but not added yet is meant too.
    const typed = medicine.trim();
    const medicines =
      typed !== '' && !draft.medicines.includes(typed)
        ? [...draft.medicines, typed.slice(0, 100)]
        : draft.medicines;
    setSaving(true);
    try {
      await setProfile({
        ...current,
        health: {
          pregnancy: draft.pregnancy,
          medicines,
          conditions: draft.conditions,
          checkedAt: todayUTC(),
        },
      });
      setEditing(false);
    } catch {
      showAlert('Health details', 'Your Health details could not be saved on this device.');
    } finally {
      setSaving(false);
    }
  }

  return (
    <View testID="health-details">
      <Card style={styles.section}>
        <View style={styles.headingRow}>
          <Text style={styles.caption}>Health details</Text>
          {health && !editing ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Edit Health details"
              onPress={handleEdit}
              style={touchArea(22, 19)}
            >
              <Text style={styles.editLink}>Edit</Text>
            </Pressable>
          ) : null}
        </View>
        <Text style={styles.purpose}>{HEALTH_DETAILS_PURPOSE}</Text>

        {!editing && !health ? (
          <Button label="Add Health details" variant="secondary" onPress={handleEdit} />
        ) : null}

        {!editing && health ? (
          <View style={styles.summary}>
            <Text style={styles.line}>
              {labelOf(PREGNANCY_OPTIONS, health.pregnancy) ?? 'Pregnancy not given'}
            </Text>
            <Text style={styles.line}>
              {`Medicines: ${health.medicines && health.medicines.length > 0 ? health.medicines.join(', ') : 'none'}`}
            </Text>
            <Text style={styles.line}>
              {`Conditions: ${
                health.conditions && health.conditions.length > 0
                  ? health.conditions
                      .map((condition) => labelOf(CONDITION_OPTIONS, condition) ?? condition)
                      .join(', ')
                  : 'none'
              }`}
            </Text>
            {health.checkedAt ? (
              <Text style={styles.checked}>{`Checked on ${health.checkedAt}`}</Text>
            ) : null}
          </View>
        ) : null}

        {editing ? (
          <View style={styles.form}>
            <Text style={styles.listCaption}>Pregnancy</Text>
            <RadioGroup
              options={PREGNANCY_OPTIONS}
              isChosen={(option) => option.value === draft.pregnancy}
              onChoose={(option) => setDraft({ ...draft, pregnancy: option.value })}
              optionKey={(option) => option.value}
              optionLabel={(option) => option.label}
              accessibilityLabel="Pregnancy"
              style={styles.options}
              renderOption={(option, chosen) => (
                <View style={styles.radioRow}>
                  <View style={[styles.radio, chosen && styles.radioChosen]} />
                  <Text style={styles.line}>{option.label}</Text>
                </View>
              )}
            />

            <Text style={styles.listCaption}>Medicines you take</Text>
            {draft.medicines.map((name) => (
              <View key={name} style={styles.medicineRow}>
                <Text style={[styles.line, styles.medicineName]}>{name}</Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Remove ${name}`}
                  onPress={() =>
                    setDraft({
                      ...draft,
                      medicines: draft.medicines.filter((known) => known !== name),
                    })
                  }
                  style={touchArea(16, 16)}
                >
                  <Text style={styles.remove}>Remove</Text>
                </Pressable>
              </View>
            ))}
            <Input
              label="Medicine"
              placeholder="As on the pack, e.g. Lonart or metformin"
              value={medicine}
              onChangeText={setMedicine}
              returnKeyType="done"
              onSubmitEditing={handleAddMedicine}
              submitBehavior="submit"
            />
            <Button label="Add medicine" variant="ghost" onPress={handleAddMedicine} />

            <Text style={styles.listCaption}>Conditions</Text>
            <View style={styles.pills}>
              {CONDITION_OPTIONS.map((option) => (
                <Pill
                  key={option.value}
                  label={option.label}
                  selected={draft.conditions.includes(option.value)}
                  color={COLORS.sage}
                  onPress={() => toggleCondition(option.value)}
                />
              ))}
            </View>

            <View style={styles.actions}>
              <Button
                label="Save Health details"
                onPress={() => void handleSave(profile)}
                loading={saving}
                disabled={saving}
              />
              <Button label="Cancel" variant="secondary" onPress={() => setEditing(false)} />
            </View>
          </View>
        ) : null}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 16, gap: 10 },
  headingRow: { ...ROWS.spread },
  caption: {
    ...TEXT.bodySemiBold,
    fontSize: 12,
    letterSpacing: 1.5,
    textTransform: 'uppercase',
    color: COLORS.amber,
  },
  editLink: { ...TEXT.bodyMedium, fontSize: 13, color: COLORS.amber },
  purpose: { ...TEXT.caption, lineHeight: 18, color: COLORS.bark2 },
  summary: { gap: 4 },
  line: { ...TEXT.body, color: COLORS.bark },
  checked: { ...TEXT.caption, color: COLORS.muted },
  form: { gap: 10 },
  listCaption: {
    ...TEXT.bodyMedium,
    fontSize: 12,
    letterSpacing: 1.5,
    textTransform: 'uppercase',
    color: COLORS.muted,
    marginTop: 6,
  },
  options: { gap: 2 },
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: COLORS.sage,
  },
  radioChosen: { backgroundColor: COLORS.sage },
  medicineRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: TINTS.amber20,
    paddingVertical: 4,
  },
  medicineName: { flex: 1 },
  remove: { ...TEXT.bodyMedium, fontSize: 13, color: COLORS.red },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  actions: { gap: 8, marginTop: 6 },
});
