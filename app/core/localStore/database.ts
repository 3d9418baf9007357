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
//
// This file opens the database, makes and migrates its schema and names the signed-in account;
// each table's operations live in a file of their own beside it, and index.ts publishes them.
import { openLocalDatabase, openTakenDatabase } from '../../platform/database';
import { notifyEverything } from './changes';

export type SqlValue = string | number | null;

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
// The table files beside this one read it through their import's live binding, so each call
// finds the database open now.
export let database: LocalDatabase = INERT_DATABASE;

/** True when another tab of the web app holds the database: this one keeps nothing. */
let heldByAnotherTab = false;

function fallBackOnInertDatabase(error: unknown): void {
  database = INERT_DATABASE;
  // Another tab holding it is no failure: that tab says so, and this one offers to take over.
  if (error instanceof Error && error.name === 'HeldByAnotherTab') {
    heldByAnotherTab = true;
    return;
  }
  console.error('[lirune] Failed to open SQLite database:', error);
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
        notifyEverything();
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

/** True when another tab of the web app holds the database, so that this one keeps nothing. */
export function localStoreHeldElsewhere(): boolean {
  return heldByAnotherTab;
}

/**
 * Opens the database again after this tab took it over from another tab: the store keeps records
 * from then on. A database that cannot be opened leaves the inert one in place.
 */
export async function reopenLocalStore(): Promise<void> {
  try {
    const opening = openTakenDatabase();
    const opened = isPending(opening) ? await opening : opening;
    await makeSchemaAsync(opened as LocalDatabase & AsyncSchemaCalls);
    database = opened;
    heldByAnotherTab = false;
  } catch (error) {
    console.error('[lirune] Failed to open SQLite database:', error);
  }
  notifyEverything();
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
`;

// A random (version 4) UUID made by SQLite itself, from the platform's source
// of randomness, so that every platform makes the same kind of id.
export const NEW_UUID = `(SELECT substr(h, 1, 8) || '-' || substr(h, 9, 4) || '-4' || substr(h, 14, 3) || '-' ||
  substr('89ab', 1 + (abs(random()) % 4), 1) || substr(h, 18, 3) || '-' || substr(h, 21, 12)
  FROM (SELECT lower(hex(randomblob(16))) AS h))`;

// The same, for an UPDATE of many rows: a subquery that names no column of the
// row would be run once and give every row the same id.
export const NEW_UUID_PER_ROW = `(lower(hex(randomblob(4))) || '-' || lower(hex(randomblob(2))) || '-4' ||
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
  // 5: the shelf (the products the account uses now, with the day each was started, whether
  // morning, evening or both, and its last analysis; a product put away keeps its row with the
  // time it left, for looking back from a reaction), and the reactions the account logged.
  `
    CREATE TABLE shelf_products (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      account TEXT NOT NULL,
      name TEXT NOT NULL,
      ingredients TEXT NOT NULL,
      slot TEXT NOT NULL,
      started_on TEXT NOT NULL,
      stopped_at TEXT,
      origin TEXT NOT NULL,
      analysis TEXT,
      patch_test TEXT,
      created_at TEXT NOT NULL
    );
    CREATE INDEX shelf_products_account ON shelf_products (account, started_on);
    CREATE TABLE reactions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      account TEXT NOT NULL,
      seen_at TEXT NOT NULL,
      area TEXT NOT NULL,
      looks TEXT NOT NULL,
      severity INTEGER NOT NULL,
      note TEXT NOT NULL,
      photo_uri TEXT,
      shelf_product_id INTEGER,
      created_at TEXT NOT NULL
    );
    CREATE INDEX reactions_account_seen ON reactions (account, seen_at);
  `,
  // 6: a product is saved once per account (duplicate rows merge into the newest), and saves,
  // ticks and the bag carry what the server's backup still lacks: `synced` 0 until it has the
  // row's latest change (`rev`), and a removal stays as a `removed_at` mark until the server has
  // it too. A ritual tick carries the id the server knows it by. A check-in changed after it was
  // first sent carries `updated_at`. The unused queue table goes.
  `
    DELETE FROM saved_products WHERE id NOT IN (
      SELECT id FROM (
        SELECT id, ROW_NUMBER() OVER (
          PARTITION BY account, product_id ORDER BY created_at DESC, id DESC) AS n
        FROM saved_products)
      WHERE n = 1);
    ALTER TABLE saved_products ADD COLUMN synced INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE saved_products ADD COLUMN rev INTEGER NOT NULL DEFAULT 1;
    ALTER TABLE saved_products ADD COLUMN removed_at TEXT;
    CREATE UNIQUE INDEX saved_products_account_product ON saved_products (account, product_id);
    ALTER TABLE routine_logs ADD COLUMN client_id TEXT;
    ALTER TABLE routine_logs ADD COLUMN rev INTEGER NOT NULL DEFAULT 1;
    ALTER TABLE routine_logs ADD COLUMN removed_at TEXT;
    UPDATE routine_logs SET client_id = ${NEW_UUID_PER_ROW} WHERE client_id IS NULL;
    CREATE UNIQUE INDEX routine_logs_account_client ON routine_logs (account, client_id);
    ALTER TABLE bag_items ADD COLUMN synced INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE bag_items ADD COLUMN rev INTEGER NOT NULL DEFAULT 1;
    ALTER TABLE bag_items ADD COLUMN removed_at TEXT;
    ALTER TABLE checkins ADD COLUMN updated_at TEXT;
    DROP TABLE IF EXISTS sync_queue;
  `,
  // 7: the last good copy of a server reply the account read (the remedy library, a remedy),
  // shown when the server cannot be reached.
  `
    CREATE TABLE server_copies (
      account TEXT NOT NULL,
      key TEXT NOT NULL,
      body TEXT NOT NULL,
      saved_at TEXT NOT NULL,
      PRIMARY KEY (account, key)
    );
  `,
  // 8: shelf products and reactions carry what the server's backup needs: the device's own id
  // for each row (a UUID, given to the rows already here too), and `synced` 0 until the server
  // has the row's revision `rev`.
  `
    ALTER TABLE shelf_products ADD COLUMN client_id TEXT;
    ALTER TABLE shelf_products ADD COLUMN synced INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE shelf_products ADD COLUMN rev INTEGER NOT NULL DEFAULT 1;
    UPDATE shelf_products SET client_id = ${NEW_UUID_PER_ROW} WHERE client_id IS NULL;
    CREATE UNIQUE INDEX shelf_products_account_client ON shelf_products (account, client_id);
    ALTER TABLE reactions ADD COLUMN client_id TEXT;
    ALTER TABLE reactions ADD COLUMN synced INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE reactions ADD COLUMN rev INTEGER NOT NULL DEFAULT 1;
    UPDATE reactions SET client_id = ${NEW_UUID_PER_ROW} WHERE client_id IS NULL;
    CREATE UNIQUE INDEX reactions_account_client ON reactions (account, client_id);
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
  notifyEverything();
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

export function rollBack(): void {
  try {
    database.execSync('ROLLBACK;');
  } catch {
    // No transaction was open: the batch failed before it began.
  }
}

// ---- the signed-in account -------------------------------------------------------------------

// Read by the table files through their import's live binding, as `database` is.
export let account: string | null = null;

export const SIGNED_OUT_RESULT: StatementResult = { lastInsertRowId: 0, changes: 0 };

/** The tables whose rows belong to an account. */
const OWNED_TABLES = ['checkins', 'routine_logs', 'saved_products', 'scan_history'] as const;

/**
 * Names the account whose records the store reads and writes from now on;
 * null when nobody is signed in.
 */
export function setLocalAccount(next: string | null): void {
  if (next === account) return;
  account = next;
  notifyEverything();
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
    notifyEverything();
  } catch (error) {
    rollBack();
    throw error;
  }
}

/** The signed-in account, for a write; signed out there is nobody to write for. */
export function owner(): string {
  if (account === null) throw new Error('Nobody is signed in: the record was not stored.');
  return account;
}
