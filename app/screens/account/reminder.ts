// The daily check-in reminder setting, kept on the device for the signed-in account.
import { localSettings } from '../../core/localStore';

export interface ReminderSetting {
  enabled: boolean;
  /** Local time of day, "HH:MM". */
  time: string;
}

export const DEFAULT_REMINDER: ReminderSetting = { enabled: false, time: '20:00' };
const SETTING = 'reminder';

export function readReminder(): ReminderSetting {
  try {
    const stored = localSettings.get<Partial<ReminderSetting>>(SETTING);
    const time =
      typeof stored?.time === 'string' && /^\d{2}:\d{2}$/.test(stored.time)
        ? stored.time
        : DEFAULT_REMINDER.time;
    return { enabled: stored?.enabled === true, time };
  } catch {
    return DEFAULT_REMINDER;
  }
}

export function saveReminder(setting: ReminderSetting): void {
  localSettings.set(SETTING, setting);
}

/** The time moved by some minutes, round the clock. */
export function shiftTime(time: string, minutes: number): string {
  const [hours, mins] = time.split(':').map(Number);
  const total = (((hours * 60 + mins + minutes) % 1440) + 1440) % 1440;
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
}
