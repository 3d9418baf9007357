// Notifications: a daily check-in reminder at a chosen time. Phones schedule it on the device;
// a browser cannot remind anyone once the page is closed, and says so.
import { useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { Card, showAlert, TEXT } from '../../components';
import {
  cancelReminders,
  REMINDERS_SUPPORTED,
  scheduleDailyReminder,
} from '../../platform/reminders';
import { AccountPage, PageText } from './AccountPage';
import { readReminder, saveReminder, shiftTime, type ReminderSetting } from './reminder';
import { COLORS } from '../../components/theme';

/**
 * Feeds both the time shift and the spoken labels of the two buttons, so the labels stay right if
 * the step changes.
 */
const STEP_MINUTES = 30;

export default function NotificationsScreen() {
  // The function is passed, not called, so React runs it for the first render only and the stored
  // setting is not read again on later ones.
  const [setting, setSetting] = useState<ReminderSetting>(readReminder);
  const [busy, setBusy] = useState(false);

  // Carries out the wish first and records the result afterwards: next starts as the requested
  // setting and is corrected to off when the phone refuses or the call fails. What is saved and
  // shown is therefore the outcome, not the request.
  async function apply(next: ReminderSetting) {
    setBusy(true);
    try {
      if (next.enabled) {
        // The time is kept as text with a colon, so "20:30" becomes hour 20 and minute 30.
        const [hour, minute] = next.time.split(':').map(Number);
        const outcome = await scheduleDailyReminder(hour, minute);
        // A refusal arrives as a normal return value, not an exception, which allows advice about
        // the system settings instead of the general message in the catch.
        if (outcome === 'denied') {
          showAlert(
            'Notifications are off',
            'Lirune may not send notifications on this phone. Allow them for Lirune in the system settings, then turn the reminder on again.',
          );
          // Only the switch goes back to off; the chosen time is kept for the next attempt.
          next = { ...next, enabled: false };
        }
      } else {
        await cancelReminders();
      }
    } catch {
      showAlert('Could not set the reminder', 'Please try again.');
      next = { ...next, enabled: false };
    } finally {
      // Frees the switch again on success, refusal and failure alike.
      setBusy(false);
    }
    // Reached on each path, as the catch does not rethrow. Storage and state get the same value,
    // so the screen shows the same setting when it is opened again.
    saveReminder(next);
    setSetting(next);
  }

  // Placed after the useState calls, since hooks have to run in the same order on every render.
  // The page without reminders has no controls, so nothing is scheduled or saved from it.
  if (!REMINDERS_SUPPORTED) {
    return (
      <AccountPage title="Notifications" subtitle="A daily check-in reminder">
        <View style={styles.body}>
          <Card style={styles.card}>
            <Text style={styles.title}>Reminders come with the phone app</Text>
            <PageText>
              A browser cannot remind you at a set time once this page is closed, so Lirune on the
              web sends no reminders. Install Lirune on your phone to get a daily check-in reminder,
              at 20:00 unless you choose another time.
            </PageText>
          </Card>
        </View>
      </AccountPage>
    );
  }

  const moveTime = (minutes: number) => {
    // Builds a new object, because React would skip the render if the same one were changed and
    // set again.
    const next = { ...setting, time: shiftTime(setting.time, minutes) };
    // With the reminder on, a new time must go through apply, or the phone would keep the old
    // schedule. With it off, the time is only stored, so browsing times never leads to a
    // scheduling call.
    if (next.enabled) void apply(next);
    else {
      saveReminder(next);
      setSetting(next);
    }
  };

  // The switch shows the saved state, not the tap: when the user turns it on and permission is
  // denied, it ends up off. It is disabled while apply runs, so a second toggle cannot overlap the
  // first.
  return (
    <AccountPage title="Notifications" subtitle="A daily check-in reminder">
      <View style={styles.body}>
        <Card style={styles.card}>
          <View style={styles.row}>
            <Text style={styles.title}>Daily check-in reminder</Text>
            <Switch
              value={setting.enabled}
              disabled={busy}
              onValueChange={(enabled) => void apply({ ...setting, enabled })}
              accessibilityLabel="Daily check-in reminder"
              aria-checked={setting.enabled}
              trackColor={{ true: COLORS.amber, false: COLORS.sandlt }}
            />
          </View>
          <PageText>A notification each day at this time, from this phone only.</PageText>
          <View style={styles.timeRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${STEP_MINUTES} minutes earlier`}
              onPress={() => moveTime(-STEP_MINUTES)}
              style={styles.step}
            >
              <Text style={styles.stepText}>−</Text>
            </Pressable>
            <Text style={styles.time} accessibilityLabel={`Reminder time ${setting.time}`}>
              {setting.time}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${STEP_MINUTES} minutes later`}
              onPress={() => moveTime(STEP_MINUTES)}
              style={styles.step}
            >
              <Text style={styles.stepText}>+</Text>
            </Pressable>
          </View>
        </Card>
      </View>
    </AccountPage>
  );
}

/**
 * The step buttons are circles because the radius of 22 is half of 44. flexShrink on the title
 * lets a long or enlarged text wrap instead of pushing the switch out of the row.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 16 },
  card: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { ...TEXT.cardTitle, color: COLORS.bark, flexShrink: 1 },
  timeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 24 },
  step: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1.5,
    borderColor: COLORS.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { ...TEXT.bodySemiBold, fontSize: 22, color: COLORS.amber },
  time: { ...TEXT.display, fontSize: 36, color: COLORS.bark, fontVariant: ['lining-nums'] },
});
