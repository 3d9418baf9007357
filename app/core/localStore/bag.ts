// The bag of the signed-in account. A removal is kept as a mark until the server's backup has it.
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

export interface BagRow<T = unknown> {
  id: number;
  product_id: string;
  product_data: T;
  added_at: string;
}

/** An addition or a removal the server's backup does not have yet. */
export interface PendingBagChange {
  product_id: string;
  /** Null for a removal. */
  product_data: unknown;
  added_at: string;
  removed: boolean;
  rev: number;
}

/** A product in the bag as the server's backup holds it. */
export interface BackedUpBagItem {
  product_id: string;
  product: unknown;
  added_at: string;
}

/** The bag: products the user means to buy elsewhere, once each, in the order added. */
export const localBag = {
  /** Adds the product; one already in the bag keeps its place and takes the new data. */
  add(productId: string | number, product: unknown): void {
    database.runSync(
      `INSERT INTO bag_items (account, product_id, product_data, added_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (account, product_id) DO UPDATE SET
         product_data = excluded.product_data,
         added_at = CASE WHEN removed_at IS NULL THEN added_at ELSE excluded.added_at END,
         removed_at = NULL, synced = 0, rev = rev + 1`,
      [owner(), String(productId), JSON.stringify(product), timestamp()],
    );
    notifyChange('bag');
  },

  list(): BagRow[] {
    if (account === null) return [];
    const rows = database.getAllSync<BagRow<string>>(
      'SELECT id, product_id, product_data, added_at FROM bag_items WHERE account = ? AND removed_at IS NULL ORDER BY added_at, id',
      [account],
    );
    for (const row of rows) (row as BagRow).product_data = JSON.parse(row.product_data);
    return rows;
  },

  remove(productId: string | number): StatementResult {
    if (account === null) return SIGNED_OUT_RESULT;
    const result = database.runSync(
      'UPDATE bag_items SET removed_at = ?, synced = 0, rev = rev + 1 WHERE account = ? AND product_id = ? AND removed_at IS NULL',
      [timestamp(), account, String(productId)],
    );
    notifyChange('bag');
    return result;
  },

  empty(): StatementResult {
    if (account === null) return SIGNED_OUT_RESULT;
    const result = database.runSync(
      'UPDATE bag_items SET removed_at = ?, synced = 0, rev = rev + 1 WHERE account = ? AND removed_at IS NULL',
      [timestamp(), account],
    );
    notifyChange('bag');
    return result;
  },

  /** Changes still to send, oldest first. */
  pending(): PendingBagChange[] {
    if (account === null) return [];
    const rows = database.getAllSync<{
      product_id: string;
      product_data: string;
      added_at: string;
      removed_at: string | null;
      rev: number;
    }>(
      'SELECT product_id, product_data, added_at, removed_at, rev FROM bag_items WHERE account = ? AND synced = 0 ORDER BY id',
      [account],
    );
    return rows.map((row) => ({
      product_id: row.product_id,
      product_data: row.removed_at === null ? JSON.parse(row.product_data) : null,
      added_at: row.added_at,
      removed: row.removed_at !== null,
      rev: row.rev,
    }));
  },

  /** The server has this change: a removal is forgotten, an addition marked as backed up. */
  markSent(productId: string, rev: number): void {
    if (account === null) return;
    database.runSync(
      'DELETE FROM bag_items WHERE account = ? AND product_id = ? AND rev = ? AND removed_at IS NOT NULL',
      [account, productId, rev],
    );
    database.runSync(
      'UPDATE bag_items SET synced = 1 WHERE account = ? AND product_id = ? AND rev = ?',
      [account, productId, rev],
    );
  },

  /** Takes the server's bag; a change made here that the server does not have yet stands. */
  merge(backup: readonly BackedUpBagItem[]): void {
    const who = owner();
    database.execSync('BEGIN;');
    try {
      for (const item of backup) {
        database.runSync(
          `INSERT INTO bag_items (account, product_id, product_data, added_at, synced) VALUES (?, ?, ?, ?, 1)
           ON CONFLICT (account, product_id) DO UPDATE SET
             product_data = excluded.product_data, added_at = excluded.added_at
           WHERE synced = 1`,
          [who, item.product_id, JSON.stringify(item.product), item.added_at],
        );
      }
      database.runSync(
        'DELETE FROM bag_items WHERE account = ? AND synced = 1 AND product_id NOT IN (SELECT value FROM json_each(?))',
        [who, JSON.stringify(backup.map((item) => item.product_id))],
      );
      database.execSync('COMMIT;');
    } catch (error) {
      rollBack();
      throw error;
    }
    notifyChange('bag');
  },
};
