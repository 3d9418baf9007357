// Opening the app's database in a browser. SQLite runs in a worker there, and a
// synchronous open before the worker is up times out; so the database is opened
// asynchronously, once, and then used through the same object's sync methods.
//
// The database's files can be held by one page at a time. Right after a reload
// the page that is going away may still hold them for a moment, and the open
// fails with NoModificationAllowedError; so that error is retried with growing
// pauses for about two seconds. A second tab of the app keeps the files for as
// long as it is open: its rejection outlasts the retries and reaches the store,
// which falls back on its inert database.
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { claimDatabase } from './tabOwner';

export const DATABASE_NAME = 'lirune.db';

/** How long a held database is waited for, in all. */
export const OPEN_RETRY_WINDOW_MS = 2_000;
const FIRST_PAUSE_MS = 50;

/** True for the browser's refusal of a file that another page still holds. */
export function isHeldElsewhere(error: unknown): boolean {
  return /NoModificationAllowedError/.test(String(error));
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs open until it succeeds, retrying while its failure is one that retry
 * accepts, with pauses of 50, 100, 200 ... ms, for windowMs in all; the last
 * failure is the caller's.
 */
export async function openWithRetry<T>(
  open: () => Promise<T>,
  retry: (error: unknown) => boolean,
  windowMs = OPEN_RETRY_WINDOW_MS,
): Promise<T> {
  const started = Date.now();
  let pauseMs = FIRST_PAUSE_MS;
  for (;;) {
    try {
      return await open();
    } catch (error) {
      const left = windowMs - (Date.now() - started);
      if (!retry(error) || left <= 0) throw error;
      await pause(Math.min(pauseMs, left));
      pauseMs *= 2;
    }
  }
}

/** The refusal of a tab that found the database held by another tab of the app. */
export class HeldByAnotherTab extends Error {
  constructor() {
    super('Lirune is open in another tab of this browser.');
    this.name = 'HeldByAnotherTab';
  }
}

/**
 * Starts opening "lirune.db" in the origin's private file system, once this tab holds the
 * database's lock; rejects with HeldByAnotherTab when another tab of the app holds it.
 */
export function openLocalDatabase(): SQLiteDatabase | Promise<SQLiteDatabase> {
  return claimDatabase().then((claim) => {
    if (claim === 'elsewhere') throw new HeldByAnotherTab();
    return openWithRetry(() => openDatabaseAsync(DATABASE_NAME), isHeldElsewhere);
  });
}

/** How long a tab that took the database over waits for the other tab to let its files go. */
export const TAKE_OVER_WINDOW_MS = 10_000;

/** Opens "lirune.db" once this tab has taken it over from another tab, which is letting go. */
export function openTakenDatabase(): Promise<SQLiteDatabase> {
  return openWithRetry(
    () => openDatabaseAsync(DATABASE_NAME),
    isHeldElsewhere,
    TAKE_OVER_WINDOW_MS,
  );
}
