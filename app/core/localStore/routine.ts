// The ritual steps the signed-in account ticked, by day, and the streak of days with one.
import type { RitualType } from '../catalogues';
import { currentTime, timestamp, todayUTC } from '../clock';
import { notifyChange } from './changes';
import { account, database, NEW_UUID, owner, rollBack } from './database';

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

/** A tick or an untick the server's backup does not have yet. */
export interface PendingTick {
  client_id: string;
  routine_type: string;
  step: string;
  created_at: string;
  removed: boolean;
  rev: number;
}

/** A tick as the server's backup holds it. */
export interface BackedUpTick {
  client_id: string;
  routine_type: string;
  step: string;
  ticked_at: string;
}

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
      `INSERT INTO routine_logs (account, client_id, routine_type, step, completed, created_at) VALUES (?, ${NEW_UUID}, ?, ?, 1, ?)`,
      [owner(), type, step, timestamp()],
    );
    notifyChange('routine');
  },

  /** Unticks the step of that ritual on today's UTC date. */
  unlogStep(type: RitualType, step: string): void {
    const today = todayUTC();
    database.runSync(
      'UPDATE routine_logs SET removed_at = ?, synced = 0, rev = rev + 1 WHERE account = ? AND routine_type = ? AND step = ? AND created_at >= ? AND created_at LIKE ? AND removed_at IS NULL',
      [timestamp(), owner(), type, step, today, `${today}%`],
    );
    notifyChange('routine');
  },

  /** Ticks and unticks still to send, oldest first. */
  pending(): PendingTick[] {
    if (account === null) return [];
    return database
      .getAllSync<Omit<PendingTick, 'removed'> & { removed_at: string | null }>(
        'SELECT client_id, routine_type, step, created_at, removed_at, rev FROM routine_logs WHERE account = ? AND synced = 0 AND client_id IS NOT NULL ORDER BY id',
        [account],
      )
      .map(({ removed_at, ...row }) => ({ ...row, removed: removed_at !== null }));
  },

  /** The server has this change: an untick is forgotten, a tick marked as backed up. */
  markSent(clientId: string, rev: number): void {
    if (account === null) return;
    database.runSync(
      'DELETE FROM routine_logs WHERE account = ? AND client_id = ? AND rev = ? AND removed_at IS NOT NULL',
      [account, clientId, rev],
    );
    database.runSync(
      'UPDATE routine_logs SET synced = 1 WHERE account = ? AND client_id = ? AND rev = ?',
      [account, clientId, rev],
    );
  },

  /**
   * Takes the server's ticks made since `since`: ticks of another device appear, ticks unticked
   * on another device go. A change made here that the server does not have yet stands.
   */
  merge(backup: readonly BackedUpTick[], since: string): void {
    const who = owner();
    database.execSync('BEGIN;');
    try {
      for (const tick of backup) {
        database.runSync(
          'INSERT INTO routine_logs (account, client_id, routine_type, step, completed, synced, created_at) VALUES (?, ?, ?, ?, 1, 1, ?) ON CONFLICT (account, client_id) DO NOTHING',
          [who, tick.client_id, tick.routine_type, tick.step, tick.ticked_at],
        );
      }
      database.runSync(
        'DELETE FROM routine_logs WHERE account = ? AND synced = 1 AND created_at >= ? AND client_id NOT IN (SELECT value FROM json_each(?))',
        [who, since, JSON.stringify(backup.map((tick) => tick.client_id))],
      );
      database.execSync('COMMIT;');
    } catch (error) {
      rollBack();
      throw error;
    }
    notifyChange('routine');
  },

  /** Steps ticked on today's UTC date. */
  todayLogs(): RoutineLogRow[] {
    if (account === null) return [];
    const today = todayUTC();
    // Every text that begins with the date sorts at or after it, so the range
    // only lets the index skip the days before; the LIKE decides.
    return database.getAllSync<RoutineLogRow>(
      `SELECT ${ROUTINE_COLUMNS} FROM routine_logs WHERE account = ? AND created_at >= ? AND created_at LIKE ? AND removed_at IS NULL ORDER BY id`,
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
      `SELECT DISTINCT date(created_at) AS day FROM routine_logs WHERE account = ? AND created_at >= ? AND removed_at IS NULL ORDER BY day DESC LIMIT ${STREAK_CAP}`,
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
