// The Profile of the signed-in account: one row, replaced in place.
import type { Profile } from '@lirune/contract';
import { timestamp } from '../clock';
import { account, database, owner } from './database';
import { notifyChange } from './changes';

export const localProfile = {
  save(profile: Profile): void {
    // One row per account, replaced in place.
    database.runSync(
      'INSERT INTO profile (account, data, updated_at) VALUES (?, ?, ?) ON CONFLICT (account) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at',
      [owner(), JSON.stringify(profile), timestamp()],
    );
    notifyChange('profile');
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
