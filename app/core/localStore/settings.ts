// Small settings of the signed-in account.
import { account, database, owner } from './database';
import { notifyChange } from './changes';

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
    notifyChange('settings');
  },
};
