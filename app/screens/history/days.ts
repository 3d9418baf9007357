// The check-in history as days: the newest check-in of each UTC date, and each field as a score
// from 1 to 5 for the chart (the table beside it keeps the words).
import { findMood, SLEEP_OPTIONS } from '../../core/catalogues';
import { currentTime, todayUTC } from '../../core/clock';
import type { CheckinRow } from '../../core/localStore';

const DAY_MS = 86_400_000;

export interface HistoryDay {
  /** The UTC date, YYYY-MM-DD. */
  date: string;
  checkin: CheckinRow | null;
}

/** The last `count` UTC dates up to today, oldest first, each with its newest check-in. */
export function historyDays(checkins: readonly CheckinRow[], count: number): HistoryDay[] {
  const newest = new Map<string, CheckinRow>();
  for (const row of checkins) {
    const date = row.created_at.slice(0, 10);
    const kept = newest.get(date);
    if (!kept || kept.created_at < row.created_at) newest.set(date, row);
  }
  const now = currentTime();
  const days: HistoryDay[] = [];
  for (let back = count - 1; back >= 0; back--) {
    const date = todayUTC(now - back * DAY_MS);
    days.push({ date, checkin: newest.get(date) ?? null });
  }
  return days;
}

// How well each answer reads, from 1 (hard) to 5 (good): a scale for drawing, not a judgement.
const MOOD_SCORE: Record<string, number> = {
  radiant: 5,
  happy: 5,
  calm: 4,
  tired: 2,
  stressed: 2,
  low: 1,
};
const SLEEP_SCORE: Record<string, number> = { great: 5, okay: 3, poor: 1 };
const SKIN_SCORE: Record<string, number> = {
  Radiant: 5,
  Normal: 4,
  Dry: 2,
  Oily: 2,
  Sensitive: 2,
  'Breaking out': 1,
};

export interface DayScores {
  mood?: number;
  sleep?: number;
  skin?: number;
  stress?: number;
}

/** A check-in's fields as scores; a field with an answer the scale does not know has none. */
export function scoresOf(checkin: CheckinRow | null): DayScores {
  if (!checkin) return {};
  return {
    mood: MOOD_SCORE[checkin.mood ?? ''],
    sleep: SLEEP_SCORE[checkin.sleep ?? ''],
    skin: SKIN_SCORE[checkin.skin_feel ?? ''],
    stress: typeof checkin.stress === 'number' ? checkin.stress : undefined,
  };
}

/** The words of a check-in for the table: "Calm", "Great (7–9h)", "Dry", "3 of 5". */
export function wordsOf(checkin: CheckinRow): {
  mood: string;
  sleep: string;
  skin: string;
  stress: string;
} {
  return {
    mood: findMood(checkin.mood)?.label ?? (checkin.mood || '—'),
    sleep: SLEEP_OPTIONS.find((option) => option.key === checkin.sleep)?.label ?? '—',
    skin: checkin.skin_feel || '—',
    stress: typeof checkin.stress === 'number' ? `${checkin.stress} of 5` : '—',
  };
}
