// Opening the app's database on phones. SQLite opens synchronously there, so
// the local store has its database as soon as it is loaded.
import { openDatabaseSync, type SQLiteDatabase } from 'expo-sqlite';

export const DATABASE_NAME = 'lirune.db';

/** Opens "lirune.db" in the platform's default folder; throws when it cannot. */
export function openLocalDatabase(): SQLiteDatabase | Promise<SQLiteDatabase> {
  return openDatabaseSync(DATABASE_NAME);
}

/** Opens "lirune.db" after taking it over from another page: phones have none. */
export function openTakenDatabase(): SQLiteDatabase | Promise<SQLiteDatabase> {
  return openDatabaseSync(DATABASE_NAME);
}
