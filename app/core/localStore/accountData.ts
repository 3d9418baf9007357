// Everything the device keeps of the signed-in account, as one export, and its removal.
import { account, database, owner, rollBack } from './database';
import { notifyEverything } from './changes';

/** Every table with rows of an account, and what each row is called in an export. */
const ACCOUNT_TABLES = [
  ['profile', 'profile'],
  ['checkins', 'checkins'],
  ['routine_logs', 'ritualSteps'],
  ['saved_products', 'savedProducts'],
  ['scan_history', 'scans'],
  ['bag_items', 'bag'],
  ['account_settings', 'settings'],
  ['shelf_products', 'shelf'],
  ['reactions', 'reactions'],
  ['server_copies', 'serverCopies'],
] as const;

/** What the device keeps of the signed-in account, as a whole, and its removal. */
export const localAccountData = {
  /** Every row of the account, table by table; JSON texts come back as values. */
  export(): Record<string, Record<string, unknown>[]> {
    const result: Record<string, Record<string, unknown>[]> = {};
    for (const [table, name] of ACCOUNT_TABLES) {
      const rows =
        account === null
          ? []
          : database.getAllSync<Record<string, unknown>>(
              `SELECT * FROM ${table} WHERE account = ? ORDER BY rowid`,
              [account],
            );
      result[name] = rows.map(({ account: _owner, ...row }) => parseJsonColumns(row));
    }
    return result;
  },

  /** Deletes every row of the signed-in account, in one transaction. */
  forget(): void {
    const who = owner();
    database.execSync('BEGIN;');
    try {
      for (const [table] of ACCOUNT_TABLES) {
        database.runSync(`DELETE FROM ${table} WHERE account = ?`, [who]);
      }
      database.execSync('COMMIT;');
      notifyEverything();
    } catch (error) {
      rollBack();
      throw error;
    }
  },
};

const JSON_COLUMNS = new Set([
  'data',
  'product_data',
  'result_data',
  'value',
  'ingredients',
  'analysis',
  'patch_test',
  'body',
]);

function parseJsonColumns(row: Record<string, unknown>): Record<string, unknown> {
  const parsed: Record<string, unknown> = {};
  for (const [column, value] of Object.entries(row)) {
    if (JSON_COLUMNS.has(column) && typeof value === 'string') {
      try {
        parsed[column] = JSON.parse(value);
        continue;
      } catch {
        // Not JSON after all (an old row): kept as the text it is.
      }
    }
    parsed[column] = value;
  }
  return parsed;
}
