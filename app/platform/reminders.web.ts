// A browser cannot show a reminder at a set time when the page is closed: reminders come with
// the phone app. These are never called on the web; they answer as a refusal would.
export const REMINDERS_SUPPORTED = false;

export type ReminderOutcome = 'scheduled' | 'denied';

export async function scheduleDailyReminder(): Promise<ReminderOutcome> {
  return 'denied';
}

export async function cancelReminders(): Promise<void> {
  // Nothing was ever scheduled here.
}

export interface OneOffReminder {
  id: string;
  at: Date;
  title: string;
  body: string;
}

export async function scheduleOneOffReminders(
  _reminders: readonly OneOffReminder[],
): Promise<ReminderOutcome> {
  return 'denied';
}
