// The daily check-in reminder, a local notification scheduled with expo-notifications. Nothing
// goes through a push service: the phone itself shows it at the chosen time.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

/** Whether this platform can show reminders at all. */
export const REMINDERS_SUPPORTED = true;

const CHANNEL = 'daily-reminder';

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
  await Notifications.cancelAllScheduledNotificationsAsync();
  await Notifications.scheduleNotificationAsync({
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
  await Notifications.cancelAllScheduledNotificationsAsync();
}
