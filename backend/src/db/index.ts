import type { Config } from '../config.js';
import type { Db } from './db.js';
import { openPglite } from './pglite.js';
import type { PgliteOptions } from './pgliteEngine.js';
import { openPostgres } from './postgres.js';

export type { Db, Queryable } from './db.js';
export { isUniqueViolation } from './db.js';
export { migrate } from './migrate.js';

export interface DatabaseOptions extends PgliteOptions {
  /** Schema to work in on a PostgreSQL server (tests give each file its own). */
  schema?: string;
}

/** A PostgreSQL server when DATABASE_URL is set, else the embedded engine in LIRUNE_DATA_DIR. */
export function openDatabase(
  config: Pick<Config, 'databaseUrl' | 'databasePoolSize' | 'dataDir'>,
  options: DatabaseOptions = {},
): Promise<Db> {
  if (config.databaseUrl) {
    return openPostgres({
      url: config.databaseUrl,
      poolSize: config.databasePoolSize,
      schema: options.schema,
    });
  }
  return openPglite(config.dataDir, { startFrom: options.startFrom });
}
