// The device's own records in one SQLite database, "lirune.db": the Profile,
// check-ins, ticked ritual steps, scan history and saved products. Every
// operation is one SQL statement with positional parameters, run synchronously
// on the caller's thread; SQLite errors reach the caller.
import type { Profile } from '@lirune/contract';

import type { RitualType } from './catalogues';
import { currentTime, timestamp, todayUTC } from './clock';
import { openLocalDatabase } from '../platform/database';

type SqlValue = string | number | null;

export interface StatementResult {
  lastInsertRowId: number;
  changes: number;
}

/** The synchronous part of the SQLite binding that the store runs on. */
export interface LocalDatabase {
  execSync(source: string): void;
  getAllSync<T>(source: string, params: SqlValue[]): T[];
  getFirstSync<T>(source: string, params: SqlValue[]): T | null;
  runSync(source: string, params: SqlValue[]): StatementResult;
}

export interface CheckinInput {
  mood: string;
  sleep: string;
  stress: number;
  energy: number;
  skin_feel: string;
  notes?: string;
}

export interface CheckinRow {
  id: number;
  mood: string | null;
  sleep: string | null;
  stress: number | null;
  energy: number | null;
  skin_feel: string | null;
  notes: string | null;
  synced: number;
  created_at: string;
}

export interface RoutineLogRow {
  id: number;
  routine_type: string | null;
  step: string | null;
  completed: number;
  synced: number;
  created_at: string;
}

export interface ScanRow<T = unknown> {
  id: number;
  product_name: string | null;
  result_data: T;
  created_at: string;
}

export interface SavedRow<T = unknown> {
  id: number;
  product_id: string;
  product_data: T;
  created_at: string;
}

const DAY_MS = 86_400_000;
const STREAK_CAP = 60;
const STREAK_LOOKBACK_DAYS = STREAK_CAP + 2;
const SCAN_HISTORY_LIMIT = 50;

/** Stands in when the database cannot be opened: stores nothing, finds nothing. */
const INERT_DATABASE: LocalDatabase = {
  execSync: () => undefined,
  getAllSync: <T>() => [] as T[],
  getFirstSync: () => null,
  runSync: () => ({ lastInsertRowId: 0, changes: 0 }),
};

// Until a browser's asynchronous open has settled, the store answers as the
// inert database does (empty lists, null, nothing stored) rather than throwing:
// the root layout awaits prepareLocalStore() before any operation, so this only
// guards against a stray early call taking the app down.
let database: LocalDatabase = INERT_DATABASE;

function fallBackOnInertDatabase(error: unknown): void {
  console.error('[lirune] Failed to open SQLite database:', error);
  database = INERT_DATABASE;
}

function isPending<T>(opening: T | Promise<T>): opening is Promise<T> {
  return typeof (opening as Promise<T>).then === 'function';
}

function openOnce(): Promise<void> {
  try {
    const opening = openLocalDatabase();
    if (isPending(opening)) {
      return opening.then((opened) => {
        database = opened;
      }, fallBackOnInertDatabase);
    }
    database = opening;
  } catch (error) {
    fallBackOnInertDatabase(error);
  }
  return Promise.resolve();
}

// Opened once, when the store is first loaded: at once on phones, started here
// and awaited by prepareLocalStore() in a browser.
const opened = openOnce();

/** Resolves once the database is open (or the inert one is in its place); never rejects. */
export function prepareLocalStore(): Promise<void> {
  return opened;
}

/** The open database, or the inert one. */
export function localDatabase(): LocalDatabase {
  return database;
}

/** Sets the WAL journal and makes any missing table; safe on every start. */
export function initDB(): void {
  database.execSync(`
    PRAGMA journal_mode = WAL;
    CREATE TABLE IF NOT EXISTS profile (
      id INTEGER PRIMARY KEY,
      data TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS checkins (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      mood TEXT,
      sleep TEXT,
      stress INTEGER,
      energy INTEGER,
      skin_feel TEXT,
      notes TEXT,
      synced INTEGER DEFAULT 0,
      created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS routine_logs (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      routine_type TEXT,
      step TEXT,
      completed INTEGER DEFAULT 0,
      synced INTEGER DEFAULT 0,
      created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS saved_products (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      product_id TEXT,
      product_data TEXT,
      created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS scan_history (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      product_name TEXT,
      result_data TEXT,
      created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS sync_queue (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      entity TEXT,
      entity_id INTEGER,
      action TEXT,
      created_at TEXT NOT NULL
    );
  `);
}

export const localProfile = {
  save(profile: Profile): void {
    database.runSync('INSERT OR REPLACE INTO profile (id, data, updated_at) VALUES (1, ?, ?)', [
      JSON.stringify(profile),
      timestamp(),
    ]);
  },

  get(): Profile | null {
    const row = database.getFirstSync<{ data: string }>(
      'SELECT data FROM profile WHERE id = 1',
      [],
    );
    return row ? (JSON.parse(row.data) as Profile) : null;
  },
};

export const localCheckins = {
  save(checkin: CheckinInput): void {
    database.runSync(
      'INSERT INTO checkins (mood, sleep, stress, energy, skin_feel, notes, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [
        checkin.mood,
        checkin.sleep,
        checkin.stress,
        checkin.energy,
        checkin.skin_feel,
        checkin.notes || '',
        timestamp(),
      ],
    );
  },

  /** Check-ins of the last `days` whole 24-hour periods, newest first. */
  list(days = 30): CheckinRow[] {
    const since = timestamp(currentTime() - days * DAY_MS);
    return database.getAllSync<CheckinRow>(
      'SELECT * FROM checkins WHERE created_at > ? ORDER BY created_at DESC',
      [since],
    );
  },

  unsynced(): CheckinRow[] {
    return database.getAllSync<CheckinRow>('SELECT * FROM checkins WHERE synced = 0', []);
  },

  markSynced(id: number): StatementResult {
    return database.runSync('UPDATE checkins SET synced = 1 WHERE id = ?', [id]);
  },
};

export const localRoutine = {
  logStep(type: RitualType, step: string): void {
    database.runSync(
      'INSERT INTO routine_logs (routine_type, step, completed, created_at) VALUES (?, ?, 1, ?)',
      [type, step, timestamp()],
    );
  },

  /** Steps ticked on today's UTC date. */
  todayLogs(): RoutineLogRow[] {
    return database.getAllSync<RoutineLogRow>(
      'SELECT * FROM routine_logs WHERE created_at LIKE ?',
      [`${todayUTC()}%`],
    );
  },

  /**
   * Consecutive days with at least one tick, ending today. Steps back one
   * local-time calendar day at a time (keeping the time of day) and compares
   * the UTC date of that moment with the logged UTC dates, newest first.
   */
  streak(): number {
    const now = currentTime();
    // Only the newest 60 dates can count, and they all lie within the last
    // STREAK_LOOKBACK_DAYS × 24 hours (a local day is 23 to 25 hours long), so
    // older rows are left unread: they cannot change the count, and reading
    // the date of every row of years of logs is what makes this slow.
    const days = database.getAllSync<{ day: string }>(
      `SELECT DISTINCT date(created_at) AS day FROM routine_logs WHERE created_at >= ? ORDER BY day DESC LIMIT ${STREAK_CAP}`,
      [timestamp(now - STREAK_LOOKBACK_DAYS * DAY_MS)],
    );
    let count = 0;
    for (let i = 0; i < days.length; i++) {
      const reference = new Date(now);
      reference.setDate(reference.getDate() - i);
      if (days[i].day !== todayUTC(reference.getTime())) break;
      count++;
    }
    return count;
  },
};

export const localScans = {
  save(productName: string, result: unknown): void {
    database.runSync(
      'INSERT INTO scan_history (product_name, result_data, created_at) VALUES (?, ?, ?)',
      [productName, JSON.stringify(result), timestamp()],
    );
  },

  /** The 50 newest scans, newest first. */
  list(): ScanRow[] {
    const rows = database.getAllSync<ScanRow<string>>(
      `SELECT * FROM scan_history ORDER BY created_at DESC LIMIT ${SCAN_HISTORY_LIMIT}`,
      [],
    );
    return rows.map((row) => ({ ...row, result_data: JSON.parse(row.result_data) as unknown }));
  },
};

export const localSaved = {
  // The row number is always new and nothing else is unique, so this always
  // adds a row, even for a product saved before.
  save(productId: string | number, product: unknown): void {
    database.runSync(
      'INSERT OR REPLACE INTO saved_products (product_id, product_data, created_at) VALUES (?, ?, ?)',
      [String(productId), JSON.stringify(product), timestamp()],
    );
  },

  list(): SavedRow[] {
    const rows = database.getAllSync<SavedRow<string>>(
      'SELECT * FROM saved_products ORDER BY created_at DESC',
      [],
    );
    return rows.map((row) => ({ ...row, product_data: JSON.parse(row.product_data) as unknown }));
  },

  /** Deletes every saved row of that product. */
  remove(productId: string | number): StatementResult {
    return database.runSync('DELETE FROM saved_products WHERE product_id = ?', [String(productId)]);
  },
};
