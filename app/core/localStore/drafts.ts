// Texts the signed-in account began and did not send.
import { timestamp } from '../clock';
import { notifyChange } from './changes';
import { account, database } from './database';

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
      notifyChange('drafts');
      return;
    }
    database.runSync(
      'INSERT INTO drafts (account, kind, text, updated_at) VALUES (?, ?, ?, ?) ON CONFLICT (account, kind) DO UPDATE SET text = excluded.text, updated_at = excluded.updated_at',
      [account, kind, text, timestamp()],
    );
    notifyChange('drafts');
  },
};
