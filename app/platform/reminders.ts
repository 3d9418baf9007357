// The daily check-in reminder, a local notification scheduled with expo-notifications. Nothing
// goes through a push service: the phone itself shows it at the chosen time.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

/** Whether this platform can show reminders at all. */
export const REMINDERS_SUPPORTED = true;

const CHANNEL = 'daily-reminder';
/** The daily reminder's own id, so that changing it leaves the one-off reminders alone. */
const DAILY_ID = 'daily-checkin';

export type ReminderOutcome = 'scheduled' | 'denied';

/** Asks for permission when it is not yet given, then schedules one reminder a day. */
export async function scheduleDailyReminder(
  hour: number,
  minute: number,
): Promise<ReminderOutcome> {
  let permission = await Notifications.getPermissionsAsync();
  if (!permission.granted && permission.canAskAgain) {
    permission = await Notifications.requestPermissionsAsync();
  }
  if (!permission.granted) return 'denied';
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync(CHANNEL, {
      name: 'Daily check-in reminder',
      importance: Notifications.AndroidImportance.DEFAULT,
    });
  }
  await Notifications.cancelScheduledNotificationAsync(DAILY_ID);
  await Notifications.scheduleNotificationAsync({
    identifier: DAILY_ID,
    content: {
      title: 'Time for your check-in',
      body: 'How is your skin today? A minute in Lirune keeps your streak going.',
    },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DAILY,
      hour,
      minute,
      channelId: CHANNEL,
    },
  });
  return 'scheduled';
}

export async function cancelReminders(): Promise<void> {
  await Notifications.cancelScheduledNotificationAsync(DAILY_ID);
}

export interface OneOffReminder {
  /** Its own id: scheduling the same id again replaces it. */
  id: string;
  at: Date;
  title: string;
  body: string;
}

/** Asks for permission when it is not yet given, then schedules each reminder once. */
export async function scheduleOneOffReminders(
  reminders: readonly OneOffReminder[],
): Promise<ReminderOutcome> {
  let permission = await Notifications.getPermissionsAsync();
  if (!permission.granted && permission.canAskAgain) {
    permission = await Notifications.requestPermissionsAsync();
  }
  if (!permission.granted) return 'denied';
  for (const reminder of reminders) {
    await Notifications.scheduleNotificationAsync({
      identifier: reminder.id,
      content: { title: reminder.title, body: reminder.body },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: reminder.at,
        channelId: CHANNEL,
      },
    });
  }
  return 'scheduled';
}
