import fs from 'node:fs/promises';
import path from 'node:path';

import { PGlite } from '@electric-sql/pglite';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import { unaccent } from '@electric-sql/pglite/contrib/unaccent';

import type { Db, Queryable } from './db.js';

export const IN_MEMORY = 'memory://';

/**
 * The embedded engine. PGlite has a single connection; it queues every query and keeps a
 * transaction exclusive until it ends, so callers need no lock of their own. Inside a
 * transaction only its own `tx` may be used: the outer `query` would wait for it forever.
 */
export async function openPglite(dataDir: string): Promise<Db> {
  const location = dataDir === IN_MEMORY ? IN_MEMORY : path.resolve(dataDir);
  if (location !== IN_MEMORY) await fs.mkdir(location, { recursive: true });
  // Trigram matching and accent folding serve the text searches (products, remedies).
  const pg = await PGlite.create(location, { extensions: { pg_trgm, unaccent } });

  return {
    engine: 'pglite',
    async query<Row>(sql: string, params: readonly unknown[] = []) {
      const result = await pg.query<Row>(sql, [...params]);
      return result.rows;
    },
    async exec(sql: string) {
      await pg.exec(sql);
    },
    transaction<T>(work: (tx: Queryable) => Promise<T>) {
      return pg.transaction((tx) =>
        work({
          async query<Row>(sql: string, params: readonly unknown[] = []) {
            return (await tx.query<Row>(sql, [...params])).rows;
          },
          async exec(sql: string) {
            await tx.exec(sql);
          },
        }),
      );
    },
    async close() {
      if (!pg.closed) await pg.close();
    },
  };
}
