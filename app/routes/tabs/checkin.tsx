import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  Button,
  Card,
  FONTS,
  HeaderBand,
  RatingBar,
  showAlert,
  touchArea,
  WITHOUT_BROWSER_FOCUS_RING,
} from '../../components';
import { COLORS, MOODS, SLEEP_OPTIONS } from '../../core/catalogues';
import { todayUTC } from '../../core/clock';
import { localCheckins } from '../../core/localStore';
import { successNotification } from '../../platform/haptics';
import { checkinAPI } from '../../server/api';

const SKIN_FEELS = ['Radiant', 'Normal', 'Dry', 'Oily', 'Sensitive', 'Breaking out'] as const;
const SCALE_VALUES = [1, 2, 3, 4, 5] as const;

interface ScaleProps {
  label: string;
  value: number;
  onChange: (value: number) => void;
}

/** A whole number from 1 to 5, chosen from five equal buttons. */
function Scale({ label, value, onChange }: ScaleProps) {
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

export default function CheckinScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [mood, setMood] = useState('');
  const [sleep, setSleep] = useState('');
  const [stress, setStress] = useState(3);
  const [energy, setEnergy] = useState(3);
  const [skinFeel, setSkinFeel] = useState('');
  const [notes, setNotes] = useState('');
  const [notesFocused, setNotesFocused] = useState(false);
  const [saving, setSaving] = useState(false);
  const [done, setDone] = useState(false);
  // Two taps in one frame both reach the handler before the spinner is drawn.
  const saveUnderWay = useRef(false);

  async function handleSave() {
    if (saveUnderWay.current) return;
    if (!mood || !sleep || !skinFeel) {
      showAlert('Almost done', 'Please fill in mood, sleep, and skin feel before saving.');
      return;
    }
    saveUnderWay.current = true;
    setSaving(true);
    const checkin = { mood, sleep, stress, energy, skin_feel: skinFeel, notes };
    try {
      localCheckins.save(checkin);
    } catch {
      // Nothing was stored, so nothing is sent: the form stays filled in for another try.
      showAlert('Error', 'Could not save your check-in. Please try again.');
      saveUnderWay.current = false;
      setSaving(false);
      return;
    }
    try {
      await checkinAPI.save(checkin);
    } catch {
      // Offline or refused: the check-in is kept on the device, marked unsynced.
    }
    await successNotification();
    setDone(true);
    saveUnderWay.current = false;
    setSaving(false);
  }

  if (done) {
    return (
      <View style={[styles.screen, styles.doneScreen]}>
        <Card style={styles.doneCard}>
          <Text style={styles.doneStar}>✦</Text>
          <Text style={styles.doneTitle}>Checked in</Text>
          <Text style={styles.doneLine}>Your daily check-in has been saved.</Text>
          <View style={styles.doneRating}>
            <RatingBar recType="checkin-advice" recId={`checkin_${todayUTC()}`} />
          </View>
          <Button label="Done" variant="secondary" fullWidth onPress={() => router.back()} />
        </Card>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <HeaderBand style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => router.back()}
          style={[touchArea(47, 20), styles.back]}
        >
          <Text style={styles.backText}>← Back</Text>
        </Pressable>
        <Text style={styles.title}>Daily check-in</Text>
        <Text style={styles.subtitle}>30 seconds. Builds over time.</Text>
      </HeaderBand>

      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <View style={styles.fields}>
          <Text style={styles.sectionLabel}>How are you feeling?</Text>
          <View style={styles.wrapRow}>
            {MOODS.map((entry) => {
              const chosen = entry.key === mood;
              return (
                <Pressable
                  key={entry.key}
                  accessibilityRole="radio"
                  accessibilityLabel={`Mood ${entry.label}`}
                  aria-checked={chosen}
                  onPress={() => setMood(entry.key)}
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

          <Text style={styles.sectionLabel}>How did you sleep?</Text>
          <View style={styles.sleepRow}>
            {SLEEP_OPTIONS.map((option) => {
              const chosen = option.key === sleep;
              return (
                <Pressable
                  key={option.key}
                  accessibilityRole="radio"
                  accessibilityLabel={`Sleep ${option.label}`}
                  aria-checked={chosen}
                  onPress={() => setSleep(option.key)}
                  style={[styles.sleepButton, chosen && styles.darkChosen]}
                >
                  <Text style={styles.sleepEmoji}>{option.emoji}</Text>
                  <Text
                    style={[styles.optionText, styles.sleepLabel, chosen && styles.darkChosenText]}
                  >
                    {option.label}
                  </Text>
                </Pressable>
              );
            })}
          </View>

          <Text style={styles.sectionLabel}>How does your skin feel?</Text>
          <View style={styles.wrapRow}>
            {SKIN_FEELS.map((feel) => {
              const chosen = feel === skinFeel;
              return (
                <Pressable
                  key={feel}
                  accessibilityRole="radio"
                  accessibilityLabel={`Skin feel ${feel}`}
                  aria-checked={chosen}
                  onPress={() => setSkinFeel(feel)}
                  style={styles.chipTarget}
                >
                  <View style={[styles.pill, chosen && styles.pillChosen]}>
                    <Text style={[styles.optionText, chosen && styles.pillChosenText]}>{feel}</Text>
                  </View>
                </Pressable>
              );
            })}
          </View>

          <Scale label="Stress level today" value={stress} onChange={setStress} />
          <Scale label="Energy level" value={energy} onChange={setEnergy} />

          <Text style={styles.sectionLabel}>Any notes? (optional)</Text>
          <TextInput
            accessibilityLabel="Notes"
            style={[styles.notes, notesFocused && styles.notesFocused, WITHOUT_BROWSER_FOCUS_RING]}
            value={notes}
            onChangeText={setNotes}
            onFocus={() => setNotesFocused(true)}
            onBlur={() => setNotesFocused(false)}
            placeholder="Anything on your mind, or notable about your skin today..."
            placeholderTextColor={COLORS.sand}
            multiline
            numberOfLines={3}
            textAlignVertical="top"
          />
        </View>
      </ScrollView>

      <View style={[styles.saveBar, { paddingBottom: insets.bottom + 16 }]}>
        <Button
          label="Save check-in"
          variant="warm"
          size="lg"
          fullWidth
          loading={saving}
          onPress={handleSave}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.cream },
  // Room under the last field so the fixed save bar never covers it.
  form: { paddingBottom: 140 },
  header: { paddingBottom: 26 },
  // 14 units under the drawn link, less the 12 of its enlarged touch area.
  back: { alignSelf: 'flex-start', marginBottom: 2 },
  backText: { fontFamily: FONTS.bodyMedium, fontSize: 14, color: COLORS.gold },
  title: { fontFamily: FONTS.display, fontSize: 32, color: COLORS.goldlt },
  subtitle: {
    fontFamily: FONTS.bodyLight,
    fontSize: 14,
    color: 'rgba(253,243,227,0.6)',
    marginTop: 4,
  },
  fields: { paddingHorizontal: 20 },
  sectionLabel: {
    fontFamily: FONTS.bodySemiBold,
    fontSize: 11,
    letterSpacing: 2,
    textTransform: 'uppercase',
    color: COLORS.muted,
    marginTop: 26,
    marginBottom: 12,
  },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  optionText: { fontFamily: FONTS.body, fontSize: 13, color: COLORS.bark },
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
    borderColor: 'rgba(193,127,62,0.2)',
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
    borderColor: 'rgba(193,127,62,0.2)',
    backgroundColor: COLORS.white,
  },
  sleepEmoji: { fontSize: 22 },
  sleepLabel: { fontSize: 12, marginTop: 6, textAlign: 'center' },
  pill: {
    paddingVertical: 9,
    paddingHorizontal: 16,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: 'rgba(193,127,62,0.2)',
    backgroundColor: COLORS.white,
  },
  pillChosen: { backgroundColor: COLORS.amber, borderColor: COLORS.amber },
  pillChosenText: { color: COLORS.white, fontFamily: FONTS.bodyMedium },
  scale: { marginTop: 4 },
  scaleHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  scaleValue: {
    fontFamily: FONTS.display,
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
  scaleDigit: { fontFamily: FONTS.bodyMedium, fontSize: 15, color: COLORS.muted },
  scaleDigitChosen: { color: COLORS.white },
  scaleEnds: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  scaleEnd: { fontFamily: FONTS.body, fontSize: 11, color: COLORS.muted },
  notes: {
    minHeight: 84,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: 'rgba(193,127,62,0.2)',
    backgroundColor: COLORS.warmWhite,
    fontFamily: FONTS.body,
    fontSize: 15,
    color: COLORS.bark,
  },
  notesFocused: { borderColor: COLORS.amber },
  saveBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 14,
    paddingHorizontal: 20,
    backgroundColor: COLORS.cream,
    borderTopWidth: 1,
    borderTopColor: 'rgba(193,127,62,0.12)',
  },
  doneScreen: { justifyContent: 'center', padding: 24 },
  doneCard: { alignItems: 'center', paddingVertical: 32 },
  doneStar: { fontSize: 34, color: COLORS.amber },
  doneTitle: {
    fontFamily: FONTS.display,
    fontSize: 30,
    color: COLORS.bark,
    marginTop: 8,
  },
  doneLine: {
    fontFamily: FONTS.body,
    fontSize: 14,
    color: COLORS.muted,
    marginTop: 6,
    textAlign: 'center',
  },
  doneRating: { alignSelf: 'stretch', marginVertical: 20 },
});
