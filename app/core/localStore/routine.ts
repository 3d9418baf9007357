// The ritual steps the signed-in account ticked, by day, and the streak of days with one.
import type { RitualType } from '../catalogues';
import { currentTime, timestamp, todayUTC } from '../clock';
import { account, database, owner } from './database';

export interface RoutineLogRow {
  id: number;
  routine_type: string | null;
  step: string | null;
  completed: number;
  synced: number;
  created_at: string;
}

const DAY_MS = 86_400_000;
const STREAK_CAP = 60;
const STREAK_LOOKBACK_DAYS = STREAK_CAP + 2;

const ROUTINE_COLUMNS = 'id, routine_type, step, completed, synced, created_at';

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The UTC calendar date of a moment, as the first ten characters of its timestamp text. */
function utcDateText(moment: Date): string {
  // Built from its parts: toISOString() is what made the streak slow.
  const year = String(moment.getUTCFullYear()).padStart(4, '0');
  return `${year}-${twoDigits(moment.getUTCMonth() + 1)}-${twoDigits(moment.getUTCDate())}`;
}

export const localRoutine = {
  logStep(type: RitualType, step: string): void {
    database.runSync(
      'INSERT INTO routine_logs (account, routine_type, step, completed, created_at) VALUES (?, ?, ?, 1, ?)',
      [owner(), type, step, timestamp()],
    );
  },

  /** Steps ticked on today's UTC date. */
  todayLogs(): RoutineLogRow[] {
    if (account === null) return [];
    const today = todayUTC();
    // Every text that begins with the date sorts at or after it, so the range
    // only lets the index skip the days before; the LIKE decides.
    return database.getAllSync<RoutineLogRow>(
      `SELECT ${ROUTINE_COLUMNS} FROM routine_logs WHERE account = ? AND created_at >= ? AND created_at LIKE ? ORDER BY id`,
      [account, today, `${today}%`],
    );
  },

  /**
   * Consecutive days with at least one tick, ending today. Steps back one
   * local-time calendar day at a time (keeping the time of day) and compares
   * the UTC date of that moment with the logged UTC dates, newest first.
   */
  streak(): number {
    if (account === null) return 0;
    const now = currentTime();
    // Only the newest 60 dates can count, and they all lie within the last
    // STREAK_LOOKBACK_DAYS × 24 hours (a local day is 23 to 25 hours long), so
    // older rows are left unread: they cannot change the count, and reading
    // the date of every row of years of logs is what makes this slow.
    const days = database.getAllSync<{ day: string }>(
      `SELECT DISTINCT date(created_at) AS day FROM routine_logs WHERE account = ? AND created_at >= ? ORDER BY day DESC LIMIT ${STREAK_CAP}`,
      [account, timestamp(now - STREAK_LOOKBACK_DAYS * DAY_MS)],
    );
    let count = 0;
    // One Date, set back to now and moved i local days each time: the same
    // moment as a new Date(now) moved by setDate, without making 60 of them.
    const reference = new Date(now);
    const dayOfMonth = reference.getDate();
    for (let i = 0; i < days.length; i++) {
      reference.setTime(now);
      reference.setDate(dayOfMonth - i);
      if (days[i].day !== utcDateText(reference)) break;
      count++;
    }
    return count;
  },
};
