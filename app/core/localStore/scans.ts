// The history of the signed-in account's scans, newest first.
import { timestamp } from '../clock';
import { account, database, owner } from './database';
import { notifyChange } from './changes';

export interface ScanRow<T = unknown> {
  id: number;
  product_name: string | null;
  result_data: T;
  created_at: string;
}

const SCAN_HISTORY_LIMIT = 50;

export const localScans = {
  save(productName: string, result: unknown): void {
    database.runSync(
      'INSERT INTO scan_history (account, product_name, result_data, created_at) VALUES (?, ?, ?, ?)',
      [owner(), productName, JSON.stringify(result), timestamp()],
    );
    notifyChange('scans');
  },

  /** The 50 newest scans, newest first. */
  list(): ScanRow[] {
    if (account === null) return [];
    const rows = database.getAllSync<ScanRow<string>>(
      `SELECT id, product_name, result_data, created_at FROM scan_history WHERE account = ? ORDER BY created_at DESC LIMIT ${SCAN_HISTORY_LIMIT}`,
      [account],
    );
    for (const row of rows) (row as ScanRow).result_data = JSON.parse(row.result_data);
    return rows;
  },
};
