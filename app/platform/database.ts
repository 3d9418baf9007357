// Opening the app's database on phones. SQLite opens synchronously there, so
// the local store has its database as soon as it is loaded.
import { openDatabaseSync, type SQLiteDatabase } from 'expo-sqlite';

export const DATABASE_NAME = 'lirune.db';

/** Opens "lirune.db" in the platform's default folder; throws when it cannot. */
export function openLocalDatabase(): SQLiteDatabase | Promise<SQLiteDatabase> {
  return openDatabaseSync(DATABASE_NAME);
}
