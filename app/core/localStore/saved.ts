// The products the signed-in account saved: once each, newest first. A removal is kept as a
// mark until the server's backup has it, so that a removal made offline reaches it later.
import { timestamp } from '../clock';
import { notifyChange } from './changes';
import {
  account,
  database,
  owner,
  rollBack,
  SIGNED_OUT_RESULT,
  type StatementResult,
} from './database';

export interface SavedRow<T = unknown> {
  id: number;
  product_id: string;
  product_data: T;
  created_at: string;
}

/** A save or a removal the server's backup does not have yet. */
export interface PendingSave {
  product_id: string;
  /** Null for a removal. */
  product_data: unknown;
  created_at: string;
  removed: boolean;
  rev: number;
}

/** A saved product as the server's backup holds it. */
export interface BackedUpSave {
  product_id: string;
  product: unknown;
  saved_at: string;
}

export const localSaved = {
  /** Saves the product, or takes its new data when it is saved already; never a second row. */
  save(productId: string | number, product: unknown): void {
    database.runSync(
      `INSERT INTO saved_products (account, product_id, product_data, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (account, product_id) DO UPDATE SET
         product_data = excluded.product_data,
         created_at = CASE WHEN removed_at IS NULL THEN created_at ELSE excluded.created_at END,
         removed_at = NULL, synced = 0, rev = rev + 1`,
      [owner(), String(productId), JSON.stringify(product), timestamp()],
    );
    notifyChange('saved');
  },

  list(): SavedRow[] {
    if (account === null) return [];
    const rows = database.getAllSync<SavedRow<string>>(
      'SELECT id, product_id, product_data, created_at FROM saved_products WHERE account = ? AND removed_at IS NULL ORDER BY created_at DESC, id DESC',
      [account],
    );
    for (const row of rows) (row as SavedRow).product_data = JSON.parse(row.product_data);
    return rows;
  },

  /** Removes the product from the saved list. */
  remove(productId: string | number): StatementResult {
    if (account === null) return SIGNED_OUT_RESULT;
    const result = database.runSync(
      'UPDATE saved_products SET removed_at = ?, synced = 0, rev = rev + 1 WHERE account = ? AND product_id = ? AND removed_at IS NULL',
      [timestamp(), account, String(productId)],
    );
    notifyChange('saved');
    return result;
  },

  /** Saves and removals still to send, oldest first. */
  pending(): PendingSave[] {
    if (account === null) return [];
    const rows = database.getAllSync<{
      product_id: string;
      product_data: string;
      created_at: string;
      removed_at: string | null;
      rev: number;
    }>(
      'SELECT product_id, product_data, created_at, removed_at, rev FROM saved_products WHERE account = ? AND synced = 0 ORDER BY id',
      [account],
    );
    return rows.map((row) => ({
      product_id: row.product_id,
      product_data: row.removed_at === null ? JSON.parse(row.product_data) : null,
      created_at: row.created_at,
      removed: row.removed_at !== null,
      rev: row.rev,
    }));
  },

  /** The server has this change: a removal is forgotten, a save marked as backed up. */
  markSent(productId: string, rev: number): void {
    if (account === null) return;
    database.runSync(
      'DELETE FROM saved_products WHERE account = ? AND product_id = ? AND rev = ? AND removed_at IS NOT NULL',
      [account, productId, rev],
    );
    database.runSync(
      'UPDATE saved_products SET synced = 1 WHERE account = ? AND product_id = ? AND rev = ?',
      [account, productId, rev],
    );
  },

  /**
   * Takes the server's list: what another device saved appears, what another device removed
   * goes. A change made here that the server does not have yet stands.
   */
  merge(backup: readonly BackedUpSave[]): void {
    const who = owner();
    database.execSync('BEGIN;');
    try {
      for (const item of backup) {
        database.runSync(
          `INSERT INTO saved_products (account, product_id, product_data, created_at, synced) VALUES (?, ?, ?, ?, 1)
           ON CONFLICT (account, product_id) DO UPDATE SET
             product_data = excluded.product_data, created_at = excluded.created_at
           WHERE synced = 1`,
          [who, item.product_id, JSON.stringify(item.product), item.saved_at],
        );
      }
      const kept = JSON.stringify(backup.map((item) => item.product_id));
      database.runSync(
        'DELETE FROM saved_products WHERE account = ? AND synced = 1 AND product_id NOT IN (SELECT value FROM json_each(?))',
        [who, kept],
      );
      database.execSync('COMMIT;');
    } catch (error) {
      rollBack();
      throw error;
    }
    notifyChange('saved');
  },
};
