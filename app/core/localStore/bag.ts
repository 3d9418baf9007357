// The bag of the signed-in account.
import { timestamp } from '../clock';
import { account, database, owner, SIGNED_OUT_RESULT, type StatementResult } from './database';

export interface BagRow<T = unknown> {
  id: number;
  product_id: string;
  product_data: T;
  added_at: string;
}

/** The bag: products the user means to buy elsewhere, once each, in the order added. */
export const localBag = {
  /** Adds the product; one already in the bag keeps its place and takes the new data. */
  add(productId: string | number, product: unknown): void {
    database.runSync(
      'INSERT INTO bag_items (account, product_id, product_data, added_at) VALUES (?, ?, ?, ?) ON CONFLICT (account, product_id) DO UPDATE SET product_data = excluded.product_data',
      [owner(), String(productId), JSON.stringify(product), timestamp()],
    );
  },

  list(): BagRow[] {
    if (account === null) return [];
    const rows = database.getAllSync<BagRow<string>>(
      'SELECT id, product_id, product_data, added_at FROM bag_items WHERE account = ? ORDER BY id',
      [account],
    );
    for (const row of rows) (row as BagRow).product_data = JSON.parse(row.product_data);
    return rows;
  },

  remove(productId: string | number): StatementResult {
    if (account === null) return SIGNED_OUT_RESULT;
    return database.runSync('DELETE FROM bag_items WHERE account = ? AND product_id = ?', [
      account,
      String(productId),
    ]);
  },

  empty(): StatementResult {
    if (account === null) return SIGNED_OUT_RESULT;
    return database.runSync('DELETE FROM bag_items WHERE account = ?', [account]);
  },
};
