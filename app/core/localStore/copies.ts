// The last good copy of server replies the signed-in account read, kept to be shown when the
// server cannot be reached (the remedy library and its sheets).
import { timestamp } from '../clock';
import { account, database } from './database';

export const localCopies = {
  /** Keeps the reply under its key, in place of the one before. Signed out, keeps nothing. */
  keep(key: string, body: unknown): void {
    if (account === null) return;
    database.runSync(
      'INSERT INTO server_copies (account, key, body, saved_at) VALUES (?, ?, ?, ?) ON CONFLICT (account, key) DO UPDATE SET body = excluded.body, saved_at = excluded.saved_at',
      [account, key, JSON.stringify(body), timestamp()],
    );
  },

  /** The copy kept under the key, or null. */
  get<T>(key: string): T | null {
    if (account === null) return null;
    const row = database.getFirstSync<{ body: string }>(
      'SELECT body FROM server_copies WHERE account = ? AND key = ?',
      [account, key],
    );
    return row ? (JSON.parse(row.body) as T) : null;
  },
};
