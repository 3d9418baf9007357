import pg from 'pg';

import type { Db, Queryable } from './db.js';

export interface PostgresOptions {
  url: string;
  poolSize: number;
  /** Schema to work in (set as the search_path of every connection, ahead of public, where the
   * database's extensions live); the default is public. */
  schema?: string;
}

/** A PostgreSQL server through a connection pool. */
export async function openPostgres(options: PostgresOptions): Promise<Db> {
  const pool = new pg.Pool({
    connectionString: options.url,
    max: options.poolSize,
    options: options.schema
      ? `-c search_path=${quoteIdentifier(options.schema)},public`
      : undefined,
  });
  // An idle connection that the server drops must not crash the process; the next query
  // opens a new one.
  pool.on('error', () => undefined);
  // Fail at start, with the server's reason, rather than at the first request.
  const probe = await pool.connect();
  probe.release();

  const asQueryable = (client: pg.Pool | pg.PoolClient): Queryable => ({
    async query<Row>(sql: string, params: readonly unknown[] = []) {
      const result = await client.query(sql, [...params]);
      return result.rows as Row[];
    },
    async exec(sql: string) {
      await client.query(sql);
    },
  });

  return {
    engine: 'postgres',
    ...asQueryable(pool),
    async transaction<T>(work: (tx: Queryable) => Promise<T>) {
      const client = await pool.connect();
      let broken: Error | undefined;
      try {
        await client.query('BEGIN');
        const result = await work(asQueryable(client));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch((rollbackError: Error) => {
          // A connection that cannot roll back is broken: it is discarded below.
          broken = rollbackError;
        });
        throw error;
      } finally {
        client.release(broken);
      }
    },
    async close() {
      if (!pool.ended) await pool.end();
    },
  };
}

export function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}
