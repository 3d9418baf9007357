// The device's own records in one SQLite database, "lirune.db": the Profile,
// check-ins, ticked ritual steps, scan history and saved products, and the copy of
// the catalogue that scans with no connection are checked against. Every
// operation is one SQL statement with positional parameters, run synchronously
// on the caller's thread; SQLite errors reach the caller.
//
// Each record belongs to the account that wrote it (the `account` column). The
// auth store names the signed-in account with setLocalAccount() (after
// claimUnownedRecords()); every statement reads and writes that account's rows
// only. Signed out, the reads find nothing and the writes refuse.
import type { CatalogueEntry, Profile, RatingValue } from '@lirune/contract';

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

/** The asynchronous calls a browser's database also has. */
interface AsyncSchemaCalls {
  execAsync(source: string): Promise<void>;
  getFirstAsync<T>(source: string, params: SqlValue[]): Promise<T | null>;
}

export interface CheckinInput {
  mood: string;
  sleep: string;
  stress: number;
  energy: number;
  skin_feel: string;
  notes?: string;
}

/** A check-in waiting for the server, with the id the server knows it by. */
export interface PendingCheckin {
  id: number;
  client_id: string;
  mood: string | null;
  sleep: string | null;
  stress: number | null;
  energy: number | null;
  skin_feel: string | null;
  notes: string | null;
  created_at: string;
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

// In a browser SQLite answers a synchronous call from a worker, and the caller
// gives up after about 80 ms. The first writes to a new database take longer
// than that (in a private window, whose storage lives in memory, several times
// longer), so there the schema is made asynchronously, before any synchronous
// call; initDB then finds it made. A schema that cannot be made leaves the
// inert database in its place: nothing half-made is used.
async function makeSchemaAsync(opened: LocalDatabase & AsyncSchemaCalls): Promise<void> {
  const row = await opened.getFirstAsync<{ user_version: number }>('PRAGMA user_version', []);
  const batch = schemaBatch(row?.user_version ?? 0);
  try {
    await opened.execAsync(batch);
  } catch (error) {
    await opened.execAsync('ROLLBACK;').catch(() => undefined);
    throw error;
  }
}

function openOnce(): Promise<void> {
  try {
    const opening = openLocalDatabase();
    if (isPending(opening)) {
      return opening.then(async (opened) => {
        try {
          await makeSchemaAsync(opened as LocalDatabase & AsyncSchemaCalls);
        } catch (error) {
          console.error('[lirune] initDB failed:', error);
          database = INERT_DATABASE;
          return;
        }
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

/** False when the store runs on the inert database: nothing written is kept. */
export function localStoreKeepsRecords(): boolean {
  return database !== INERT_DATABASE;
}

// The schema as it was before records had an owner (user_version 0). A fresh
// database is made in this shape and then migrated, so that old and new
// devices go through the same steps.
const BASE_TABLES = `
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
    );`;

// A random (version 4) UUID made by SQLite itself, from the platform's source
// of randomness, so that every platform makes the same kind of id.
const NEW_UUID = `(SELECT substr(h, 1, 8) || '-' || substr(h, 9, 4) || '-4' || substr(h, 14, 3) || '-' ||
  substr('89ab', 1 + (abs(random()) % 4), 1) || substr(h, 18, 3) || '-' || substr(h, 21, 12)
  FROM (SELECT lower(hex(randomblob(16))) AS h))`;

// The same, for an UPDATE of many rows: a subquery that names no column of the
// row would be run once and give every row the same id.
const NEW_UUID_PER_ROW = `(lower(hex(randomblob(4))) || '-' || lower(hex(randomblob(2))) || '-4' ||
  substr(lower(hex(randomblob(2))), 2) || '-' || substr('89ab', 1 + (abs(random()) % 4), 1) ||
  substr(lower(hex(randomblob(2))), 2) || '-' || lower(hex(randomblob(6))))`;

/** Migrations by schema version: entry n takes a database from version n to n + 1. */
const MIGRATIONS: readonly string[] = [
  // 1: every record names its account (NULL: written before accounts were
  // kept, claimed by the next account to sign in). A check-in carries the id
  // the server knows it by, and a mark when the server refused it.
  `
    ALTER TABLE profile ADD COLUMN account TEXT;
    ALTER TABLE checkins ADD COLUMN account TEXT;
    ALTER TABLE checkins ADD COLUMN client_id TEXT;
    ALTER TABLE checkins ADD COLUMN sync_refused INTEGER DEFAULT 0;
    ALTER TABLE routine_logs ADD COLUMN account TEXT;
    ALTER TABLE saved_products ADD COLUMN account TEXT;
    ALTER TABLE scan_history ADD COLUMN account TEXT;
    UPDATE checkins SET client_id = ${NEW_UUID_PER_ROW} WHERE client_id IS NULL;
    CREATE UNIQUE INDEX profile_account ON profile (account);
    CREATE INDEX checkins_account_created ON checkins (account, created_at);
    CREATE INDEX routine_logs_account_created ON routine_logs (account, created_at);
    CREATE INDEX saved_products_account_created ON saved_products (account, created_at);
    CREATE INDEX scan_history_account_created ON scan_history (account, created_at);
  `,
  // 2: the bag (a shopping list per account) and small settings per account
  // (the daily reminder).
  `
    CREATE TABLE bag_items (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      account TEXT NOT NULL,
      product_id TEXT NOT NULL,
      product_data TEXT NOT NULL,
      added_at TEXT NOT NULL,
      UNIQUE (account, product_id)
    );
    CREATE TABLE account_settings (
      account TEXT NOT NULL,
      name TEXT NOT NULL,
      value TEXT NOT NULL,
      PRIMARY KEY (account, name)
    );
  `,
  // 3: ratings that could not reach the server wait on the device, one per
  // rated thing (the server keeps one per account and thing too); and the text
  // of a post that was not sent, so that a reload does not lose it.
  `
    CREATE TABLE IF NOT EXISTS pending_ratings (
      account TEXT NOT NULL,
      rec_type TEXT NOT NULL,
      rec_id TEXT NOT NULL,
      rating INTEGER NOT NULL,
      created_at TEXT NOT NULL,
      PRIMARY KEY (account, rec_type, rec_id)
    );
    CREATE TABLE IF NOT EXISTS drafts (
      account TEXT NOT NULL,
      kind TEXT NOT NULL,
      text TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      PRIMARY KEY (account, kind)
    );
  `,
  // 4: the device's copy of the product catalogue, for scans with no connection. Public data,
  // shared by every account on the device, so no account column; with the validator it came
  // with, to ask the server whether it changed.
  `
    CREATE TABLE catalogue_copy (
      barcode TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      brand TEXT NOT NULL,
      ingredients TEXT NOT NULL,
      category TEXT NOT NULL
    );
    CREATE TABLE catalogue_copy_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  `,
];

/** The schema version this store reads and writes. */
export const SCHEMA_VERSION = MIGRATIONS.length;

/**
 * Sets the WAL journal, makes any missing table and brings an older schema up
 * to date, in one batch and one transaction; safe on every start.
 */
export function initDB(): void {
  const version =
    database.getFirstSync<{ user_version: number }>('PRAGMA user_version', [])?.user_version ?? 0;
  const batch = schemaBatch(version);
  try {
    database.execSync(batch);
  } catch (error) {
    // A failed migration leaves the older schema as it was, for the next start.
    rollBack();
    throw error;
  }
}

/** The batch that brings a database of this schema version up to date. */
function schemaBatch(version: number): string {
  const pending = MIGRATIONS.slice(version);
  const migrate = pending.length
    ? `${pending.join('\n')} PRAGMA user_version = ${SCHEMA_VERSION};`
    : '';
  // One transaction: a new database is written and synced once, not once per table (on the
  // web, in the browser's storage, that is most of the time of a first start), and a failure
  // leaves nothing half-made. The journal mode cannot change inside a transaction.
  return `PRAGMA journal_mode = WAL; BEGIN;${BASE_TABLES}\n${migrate} COMMIT;`;
}

function rollBack(): void {
  try {
    database.execSync('ROLLBACK;');
  } catch {
    // No transaction was open: the batch failed before it began.
  }
}

// ---- the signed-in account -------------------------------------------------------------------

let account: string | null = null;

const SIGNED_OUT_RESULT: StatementResult = { lastInsertRowId: 0, changes: 0 };

/** The tables whose rows belong to an account. */
const OWNED_TABLES = ['checkins', 'routine_logs', 'saved_products', 'scan_history'] as const;

/**
 * Names the account whose records the store reads and writes from now on;
 * null when nobody is signed in.
 */
export function setLocalAccount(next: string | null): void {
  account = next;
}

/** The account the store works for, or null. */
export function localAccount(): string | null {
  return account;
}

/**
 * Gives the records written before records had an owner to this account, in
 * one transaction: the first account to sign in after the change gets them
 * all. Afterwards there are none left, and this changes nothing.
 */
export function claimUnownedRecords(owner: string): void {
  database.execSync('BEGIN;');
  try {
    // An account that already has a Profile keeps it.
    database.runSync('UPDATE OR IGNORE profile SET account = ? WHERE account IS NULL', [owner]);
    for (const table of OWNED_TABLES) {
      database.runSync(`UPDATE ${table} SET account = ? WHERE account IS NULL`, [owner]);
    }
    database.execSync('COMMIT;');
  } catch (error) {
    rollBack();
    throw error;
  }
}

/** The signed-in account, for a write; signed out there is nobody to write for. */
function owner(): string {
  if (account === null) throw new Error('Nobody is signed in: the record was not stored.');
  return account;
}

export const localProfile = {
  save(profile: Profile): void {
    // One row per account, replaced in place.
    database.runSync(
      'INSERT INTO profile (account, data, updated_at) VALUES (?, ?, ?) ON CONFLICT (account) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at',
      [owner(), JSON.stringify(profile), timestamp()],
    );
  },

  get(): Profile | null {
    if (account === null) return null;
    const row = database.getFirstSync<{ data: string }>(
      'SELECT data FROM profile WHERE account = ?',
      [account],
    );
    return row ? (JSON.parse(row.data) as Profile) : null;
  },
};

const CHECKIN_COLUMNS = 'id, mood, sleep, stress, energy, skin_feel, notes, synced, created_at';

export const localCheckins = {
  /** Stores the check-in with a new client id, as not yet sent. */
  save(checkin: CheckinInput): void {
    database.runSync(
      `INSERT INTO checkins (account, client_id, mood, sleep, stress, energy, skin_feel, notes, created_at) VALUES (?, ${NEW_UUID}, ?, ?, ?, ?, ?, ?, ?)`,
      [
        owner(),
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
    if (account === null) return [];
    const since = timestamp(currentTime() - days * DAY_MS);
    return database.getAllSync<CheckinRow>(
      `SELECT ${CHECKIN_COLUMNS} FROM checkins WHERE account = ? AND created_at > ? ORDER BY created_at DESC`,
      [account, since],
    );
  },

  unsynced(): CheckinRow[] {
    if (account === null) return [];
    return database.getAllSync<CheckinRow>(
      `SELECT ${CHECKIN_COLUMNS} FROM checkins WHERE account = ? AND synced = 0 ORDER BY id`,
      [account],
    );
  },

  markSynced(id: number): StatementResult {
    if (account === null) return SIGNED_OUT_RESULT;
    return database.runSync('UPDATE checkins SET synced = 1 WHERE id = ? AND account = ?', [
      id,
      account,
    ]);
  },

  /** Check-ins still to be sent to the server, oldest first; refused ones are left out. */
  pending(): PendingCheckin[] {
    if (account === null) return [];
    return database.getAllSync<PendingCheckin>(
      'SELECT id, client_id, mood, sleep, stress, energy, skin_feel, notes, created_at FROM checkins WHERE account = ? AND synced = 0 AND sync_refused = 0 ORDER BY created_at, id',
      [account],
    );
  },

  /** Marks a check-in the server refused, so that it is not sent again. */
  markRefused(id: number): StatementResult {
    if (account === null) return SIGNED_OUT_RESULT;
    return database.runSync('UPDATE checkins SET sync_refused = 1 WHERE id = ? AND account = ?', [
      id,
      account,
    ]);
  },
};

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

export const localScans = {
  save(productName: string, result: unknown): void {
    database.runSync(
      'INSERT INTO scan_history (account, product_name, result_data, created_at) VALUES (?, ?, ?, ?)',
      [owner(), productName, JSON.stringify(result), timestamp()],
    );
  },

  /** The 50 newest scans, newest first. */
  list(): ScanRow[] {
    if (account === null) return [];
    const rows = database.getAllSync<ScanRow<string>>(
      `SELECT id, product_name, result_data, created_at FROM scan_history WHERE account = ? ORDER BY created_at DESC LIMIT ${SCAN_HISTORY_LIMIT}`,
      [account],
    );
    for (const row of rows) (row as ScanRow).result_data = JSON.parse(row.result_data);
    return rows;
  },
};

export const localSaved = {
  // The row number is always new and nothing else is unique, so this always
  // adds a row, even for a product saved before.
  save(productId: string | number, product: unknown): void {
    database.runSync(
      'INSERT OR REPLACE INTO saved_products (account, product_id, product_data, created_at) VALUES (?, ?, ?, ?)',
      [owner(), String(productId), JSON.stringify(product), timestamp()],
    );
  },

  list(): SavedRow[] {
    if (account === null) return [];
    const rows = database.getAllSync<SavedRow<string>>(
      'SELECT id, product_id, product_data, created_at FROM saved_products WHERE account = ? ORDER BY created_at DESC',
      [account],
    );
    for (const row of rows) (row as SavedRow).product_data = JSON.parse(row.product_data);
    return rows;
  },

  /** Deletes every saved row of that product. */
  remove(productId: string | number): StatementResult {
    if (account === null) return SIGNED_OUT_RESULT;
    return database.runSync('DELETE FROM saved_products WHERE account = ? AND product_id = ?', [
      account,
      String(productId),
    ]);
  },
};

export interface BagRow<T = unknown> {
  id: number;
  product_id: string;
  product_data: T;
  added_at: string;
}

/** The bag: products the user means to buy elsewhere, once each, in the order added. */
export const localBag = {
  /** Adds the product; one already in the bag keeps its place and takes the new data. */
  add(productId: string | number, product: unknown): void {
    database.runSync(
      'INSERT INTO bag_items (account, product_id, product_data, added_at) VALUES (?, ?, ?, ?) ON CONFLICT (account, product_id) DO UPDATE SET product_data = excluded.product_data',
      [owner(), String(productId), JSON.stringify(product), timestamp()],
    );
  },

  list(): BagRow[] {
    if (account === null) return [];
    const rows = database.getAllSync<BagRow<string>>(
      'SELECT id, product_id, product_data, added_at FROM bag_items WHERE account = ? ORDER BY id',
      [account],
    );
    for (const row of rows) (row as BagRow).product_data = JSON.parse(row.product_data);
    return rows;
  },

  remove(productId: string | number): StatementResult {
    if (account === null) return SIGNED_OUT_RESULT;
    return database.runSync('DELETE FROM bag_items WHERE account = ? AND product_id = ?', [
      account,
      String(productId),
    ]);
  },

  empty(): StatementResult {
    if (account === null) return SIGNED_OUT_RESULT;
    return database.runSync('DELETE FROM bag_items WHERE account = ?', [account]);
  },
};

/** Small settings of the signed-in account, each a JSON value under a name. */
export const localSettings = {
  get<T>(name: string): T | null {
    if (account === null) return null;
    const row = database.getFirstSync<{ value: string }>(
      'SELECT value FROM account_settings WHERE account = ? AND name = ?',
      [account, name],
    );
    return row ? (JSON.parse(row.value) as T) : null;
  },

  set(name: string, value: unknown): void {
    database.runSync(
      'INSERT INTO account_settings (account, name, value) VALUES (?, ?, ?) ON CONFLICT (account, name) DO UPDATE SET value = excluded.value',
      [owner(), name, JSON.stringify(value)],
    );
  },
};

/** Every table with rows of an account, and what each row is called in an export. */
const ACCOUNT_TABLES = [
  ['profile', 'profile'],
  ['checkins', 'checkins'],
  ['routine_logs', 'ritualSteps'],
  ['saved_products', 'savedProducts'],
  ['scan_history', 'scans'],
  ['bag_items', 'bag'],
  ['account_settings', 'settings'],
] as const;

/** What the device keeps of the signed-in account, as a whole, and its removal. */
export const localAccountData = {
  /** Every row of the account, table by table; JSON texts come back as values. */
  export(): Record<string, Record<string, unknown>[]> {
    const result: Record<string, Record<string, unknown>[]> = {};
    for (const [table, name] of ACCOUNT_TABLES) {
      const rows =
        account === null
          ? []
          : database.getAllSync<Record<string, unknown>>(
              `SELECT * FROM ${table} WHERE account = ? ORDER BY rowid`,
              [account],
            );
      result[name] = rows.map(({ account: _owner, ...row }) => parseJsonColumns(row));
    }
    return result;
  },

  /** Deletes every row of the signed-in account, in one transaction. */
  forget(): void {
    const who = owner();
    database.execSync('BEGIN;');
    try {
      for (const [table] of ACCOUNT_TABLES) {
        database.runSync(`DELETE FROM ${table} WHERE account = ?`, [who]);
      }
      database.execSync('COMMIT;');
    } catch (error) {
      rollBack();
      throw error;
    }
  },
};

const JSON_COLUMNS = new Set(['data', 'product_data', 'result_data', 'value']);

function parseJsonColumns(row: Record<string, unknown>): Record<string, unknown> {
  const parsed: Record<string, unknown> = {};
  for (const [column, value] of Object.entries(row)) {
    if (JSON_COLUMNS.has(column) && typeof value === 'string') {
      try {
        parsed[column] = JSON.parse(value);
        continue;
      } catch {
        // Not JSON after all (an old row): kept as the text it is.
      }
    }
    parsed[column] = value;
  }
  return parsed;
}

/** A rating waiting for the server. */
export interface PendingRating {
  rec_type: string;
  rec_id: string;
  rating: RatingValue;
}

export const localRatings = {
  /** Keeps the rating to send later; a newer rating of the same thing replaces it. */
  save(rating: PendingRating): void {
    database.runSync(
      'INSERT INTO pending_ratings (account, rec_type, rec_id, rating, created_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT (account, rec_type, rec_id) DO UPDATE SET rating = excluded.rating, created_at = excluded.created_at',
      [owner(), rating.rec_type, rating.rec_id, rating.rating, timestamp()],
    );
  },

  /** The ratings still to send, oldest first. */
  pending(): PendingRating[] {
    if (account === null) return [];
    return database.getAllSync<PendingRating>(
      'SELECT rec_type, rec_id, rating FROM pending_ratings WHERE account = ? ORDER BY created_at, rowid',
      [account],
    );
  },

  /** Forgets a rating once the server has it (or will never take it). */
  remove(rating: Pick<PendingRating, 'rec_type' | 'rec_id'>): StatementResult {
    if (account === null) return SIGNED_OUT_RESULT;
    return database.runSync(
      'DELETE FROM pending_ratings WHERE account = ? AND rec_type = ? AND rec_id = ?',
      [account, rating.rec_type, rating.rec_id],
    );
  },
};

/** What kind of text a draft is. */
export type DraftKind = 'post';

export const localDrafts = {
  /** The account's unsent text of this kind; "" when there is none. */
  get(kind: DraftKind): string {
    if (account === null) return '';
    const row = database.getFirstSync<{ text: string }>(
      'SELECT text FROM drafts WHERE account = ? AND kind = ?',
      [account, kind],
    );
    return row?.text ?? '';
  },

  /** Keeps the text; an empty text removes the draft. Signed out, keeps nothing. */
  set(kind: DraftKind, text: string): void {
    if (account === null) return;
    if (text === '') {
      database.runSync('DELETE FROM drafts WHERE account = ? AND kind = ?', [account, kind]);
      return;
    }
    database.runSync(
      'INSERT INTO drafts (account, kind, text, updated_at) VALUES (?, ?, ?, ?) ON CONFLICT (account, kind) DO UPDATE SET text = excluded.text, updated_at = excluded.updated_at',
      [account, kind, text, timestamp()],
    );
  },
};

/** The device's copy of the catalogue: the same for every account, readable signed out too. */
export const localCatalogue = {
  /** Replaces the whole copy, with the validator of the reply it came in, in one transaction. */
  replace(products: readonly CatalogueEntry[], etag: string | null): void {
    database.execSync('BEGIN;');
    try {
      database.runSync('DELETE FROM catalogue_copy', []);
      for (const item of products) {
        database.runSync(
          'INSERT OR REPLACE INTO catalogue_copy (barcode, name, brand, ingredients, category) VALUES (?, ?, ?, ?, ?)',
          [item.barcode, item.name, item.brand, item.ingredients, item.category],
        );
      }
      if (etag === null) database.runSync("DELETE FROM catalogue_copy_meta WHERE key = 'etag'", []);
      else
        database.runSync(
          "INSERT OR REPLACE INTO catalogue_copy_meta (key, value) VALUES ('etag', ?)",
          [etag],
        );
      database.execSync('COMMIT;');
    } catch (error) {
      rollBack();
      throw error;
    }
  },

  list(): CatalogueEntry[] {
    return database.getAllSync<CatalogueEntry>(
      'SELECT name, brand, barcode, ingredients, category FROM catalogue_copy ORDER BY rowid',
      [],
    );
  },

  /** The ETag of the reply the copy came from; null before the first copy. */
  etag(): string | null {
    return (
      database.getFirstSync<{ value: string }>(
        "SELECT value FROM catalogue_copy_meta WHERE key = 'etag'",
        [],
      )?.value ?? null
    );
  },
};
