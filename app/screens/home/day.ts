import { useStreak, useTodaysCheckin } from '../../core/localStore';

export interface DaySummary {
  checkedInToday: boolean;
  todaysMood: string | null;
  streak: number;
}

/**
 * Today's check-in state and the ritual streak, from the device only, kept live. "Today" is the
 * UTC date, so a check-in counts only while its timestamp carries today's UTC date.
 */
export function useDaySummary(): DaySummary {
  const todaysCheckin = useTodaysCheckin();
  return {
    checkedInToday: todaysCheckin !== null,
    todaysMood: todaysCheckin?.mood || null,
    streak: useStreak(),
  };
}

export function greeting(hour: number): string {
  if (hour < 12) return 'Good morning';
  if (hour < 18) return 'Good afternoon';
  return 'Good evening';
}

/** "Monday, 3 March": the English weekday, a comma, the day and the month, in local time. */
export function dateLine(date: Date): string {
  const parts = new Intl.DateTimeFormat('en-GB', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
  }).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((entry) => entry.type === type)?.value ?? '';
  return `${part('weekday')}, ${part('day')} ${part('month')}`;
}
