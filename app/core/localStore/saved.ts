// The products the signed-in account saved.
import { timestamp } from '../clock';
import { account, database, owner, SIGNED_OUT_RESULT, type StatementResult } from './database';

export interface SavedRow<T = unknown> {
  id: number;
  product_id: string;
  product_data: T;
  created_at: string;
}

export const localSaved = {
  // The row number is always new and nothing else is unique, so this always
  // adds a row, even for a product saved before.
  save(productId: string | number, product: unknown): void {
    database.runSync(
      'INSERT OR REPLACE INTO saved_products (account, product_id, product_data, created_at) VALUES (?, ?, ?, ?)',
      [owner(), String(productId), JSON.stringify(product), timestamp()],
    );
  },

  list(): SavedRow[] {
    if (account === null) return [];
    const rows = database.getAllSync<SavedRow<string>>(
      'SELECT id, product_id, product_data, created_at FROM saved_products WHERE account = ? ORDER BY created_at DESC',
      [account],
    );
    for (const row of rows) (row as SavedRow).product_data = JSON.parse(row.product_data);
    return rows;
  },

  /** Deletes every saved row of that product. */
  remove(productId: string | number): StatementResult {
    if (account === null) return SIGNED_OUT_RESULT;
    return database.runSync('DELETE FROM saved_products WHERE account = ? AND product_id = ?', [
      account,
      String(productId),
    ]);
  },
};
