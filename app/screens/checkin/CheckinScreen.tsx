import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  Button,
  Card,
  TEXT,
  HeaderBand,
  RatingBar,
  showAlert,
  touchArea,
  SearchField,
  SectionLabel,
} from '../../components';
import { sendPendingCheckins } from '../../core/checkinSync';
import { todayUTC } from '../../core/clock';
import { localCheckins, useTodaysCheckin, type CheckinRow } from '../../core/localStore';
import { successNotification } from '../../platform/haptics';
import { MoodChoice, Scale, SECTION_LABEL_PLACE, SkinFeelChoice, SleepChoice } from './choices';
import { ReactionLink } from './ReactionLink';
import { COLORS, TINTS } from '../../components/theme';

/** What changes when today's check-in is changed, here or on another device. */
function versionOf(row: CheckinRow): string {
  return [row.id, row.mood, row.sleep, row.stress, row.energy, row.skin_feel, row.notes].join('|');
}

/** The time of day of a timestamp, on the device's clock: "08:15". */
function localTime(created: string): string {
  const date = new Date(created);
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

export default function CheckinScreen() {
  const router = useRouter();
  // Back where the user came from; Home when the page was opened directly (a reload, a link).
  const leave = () => (router.canGoBack() ? router.back() : router.replace('/tabs'));
  const insets = useSafeAreaInsets();
  const [mood, setMood] = useState('');
  const [sleep, setSleep] = useState('');
  const [stress, setStress] = useState(3);
  const [energy, setEnergy] = useState(3);
  const [skinFeel, setSkinFeel] = useState('');
  const [notes, setNotes] = useState('');
  const [saving, setSaving] = useState(false);
  const [done, setDone] = useState<'saved' | 'updated' | null>(null);
  // Today's check-in, on this device or brought from another: the form shows it until the user
  // changes a field, and saving updates it rather than adding a second one.
  const todays = useTodaysCheckin();
  const [touched, setTouched] = useState(false);
  const [shownVersion, setShownVersion] = useState<string | null>(null);
  const todaysVersion = todays ? versionOf(todays) : null;
  if (!touched && todays && todaysVersion !== shownVersion) {
    setShownVersion(todaysVersion);
    setMood(todays.mood ?? '');
    setSleep(todays.sleep ?? '');
    setStress(todays.stress ?? 3);
    setEnergy(todays.energy ?? 3);
    setSkinFeel(todays.skin_feel ?? '');
    setNotes(todays.notes ?? '');
  }
  const edit =
    <T,>(set: (value: T) => void) =>
    (value: T) => {
      setTouched(true);
      set(value);
    };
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
    // Read again at the moment of saving: today's check-in may have come from another device.
    const existing = localCheckins.today();
    try {
      if (existing) localCheckins.update(existing.id, checkin);
      else localCheckins.save(checkin);
    } catch {
      // Nothing was stored, so nothing is sent: the form stays filled in for another try.
      showAlert('Error', 'Could not save your check-in. Please try again.');
      saveUnderWay.current = false;
      setSaving(false);
      return;
    }
    // Posts it (after any earlier one still waiting); never fails. Offline, it
    // stays on the device, unsynced, and goes with the next start or check-in.
    await sendPendingCheckins();
    await successNotification();
    setTouched(false);
    setDone(existing ? 'updated' : 'saved');
    saveUnderWay.current = false;
    setSaving(false);
  }

  if (done) {
    return (
      <View style={[styles.screen, styles.doneScreen]}>
        <Card style={styles.doneCard}>
          <Text style={styles.doneStar}>✦</Text>
          <Text style={styles.doneTitle}>Checked in</Text>
          <Text style={styles.doneLine}>
            {done === 'updated'
              ? "Today's check-in has been updated."
              : 'Your daily check-in has been saved.'}
          </Text>
          <View style={styles.doneRating}>
            <RatingBar
              recType="checkin-advice"
              recId={`checkin_${todayUTC()}`}
              question="Is the daily check-in helpful to you?"
            />
          </View>
          <Button
            label="Done"
            variant="secondary"
            fullWidth
            onPress={() => {
              setDone(null);
              leave();
            }}
          />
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
          onPress={leave}
          style={[touchArea(47, 20), styles.back]}
        >
          <Text style={styles.backText}>← Back</Text>
        </Pressable>
        <Text style={styles.title}>Daily check-in</Text>
        <Text style={styles.subtitle}>30 seconds. Builds over time.</Text>
        {todays ? (
          <Text style={styles.todayLine} testID="todays-checkin">
            {`You checked in today at ${localTime(todays.created_at)}. Change anything below to update it.`}
          </Text>
        ) : null}
      </HeaderBand>

      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <View style={styles.fields}>
          <MoodChoice value={mood} onChange={edit(setMood)} />
          <SleepChoice value={sleep} onChange={edit(setSleep)} />
          <SkinFeelChoice value={skinFeel} onChange={edit(setSkinFeel)} />

          <Scale label="Stress level today" value={stress} onChange={edit(setStress)} />
          <Scale label="Energy level" value={energy} onChange={edit(setEnergy)} />

          <SectionLabel style={SECTION_LABEL_PLACE}>Any notes? (optional)</SectionLabel>
          <SearchField
            tone="page"
            accessibilityLabel="Notes"
            style={styles.notes}
            value={notes}
            onChangeText={edit(setNotes)}
            placeholder="Anything on your mind, or notable about your skin today..."
            multiline
            numberOfLines={3}
          />
          <ReactionLink />
        </View>
      </ScrollView>

      <View style={[styles.saveBar, { paddingBottom: insets.bottom + 16 }]}>
        <Button
          label={todays ? "Update today's check-in" : 'Save check-in'}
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
  backText: { ...TEXT.bodyMedium, fontSize: 14, color: COLORS.gold },
  title: { ...TEXT.display, fontSize: 32, color: COLORS.goldlt },
  subtitle: { ...TEXT.bodyLight, fontSize: 14, color: TINTS.goldlt60, marginTop: 4 },
  todayLine: { ...TEXT.body, fontSize: 13, color: COLORS.gold, marginTop: 10 },
  fields: { paddingHorizontal: 20 },
  notes: { minHeight: 84, padding: 14, borderRadius: 16 },
  saveBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 14,
    paddingHorizontal: 20,
    backgroundColor: COLORS.cream,
    borderTopWidth: 1,
    borderTopColor: TINTS.amber12,
  },
  doneScreen: { justifyContent: 'center', padding: 24 },
  doneCard: { alignItems: 'center', paddingVertical: 32 },
  doneStar: { fontSize: 34, color: COLORS.amber },
  doneTitle: { ...TEXT.display, fontSize: 30, color: COLORS.bark, marginTop: 8 },
  doneLine: { ...TEXT.body, fontSize: 14, color: COLORS.muted, marginTop: 6, textAlign: 'center' },
  doneRating: { alignSelf: 'stretch', marginVertical: 20 },
});
