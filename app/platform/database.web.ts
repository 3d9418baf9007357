// Opening the app's database in a browser. SQLite runs in a worker there, and a
// synchronous open before the worker is up times out; so the database is opened
// asynchronously, once, and then used through the same object's sync methods.
// A second tab of the app cannot open it (NoModificationAllowedError): that
// rejection reaches the store, which falls back on its inert database.
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

export const DATABASE_NAME = 'lirune.db';

/** Starts opening "lirune.db" in the origin's private file system. */
export function openLocalDatabase(): SQLiteDatabase | Promise<SQLiteDatabase> {
  return openDatabaseAsync(DATABASE_NAME);
}
