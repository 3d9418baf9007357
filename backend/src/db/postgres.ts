import { createHash } from 'node:crypto';

import pg from 'pg';

import { rolledBack, type Db, type Queryable } from './db.js';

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
      const name = params.length > 0 ? statementName(sql) : undefined;
      const result = await client.query(
        name ? { name, text: sql, values: [...params] } : { text: sql, values: [...params] },
      );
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
        const committed = await client.query('COMMIT');
        if (committed.command === 'ROLLBACK') throw rolledBack();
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

/**
 * Statements with parameters run as named prepared statements: each connection parses and plans
 * one once, instead of on every call (which halves the throughput of a statement that joins the
 * session). The statements of the stores are fixed texts, so their number is bounded; past the
 * bound a text runs unnamed.
 */
const MAX_PREPARED = 500;
const statementNames = new Map<string, string>();

function statementName(sql: string): string | undefined {
  let name = statementNames.get(sql);
  if (name === undefined && statementNames.size < MAX_PREPARED) {
    name = `lirune_${createHash('sha256').update(sql).digest('hex').slice(0, 24)}`;
    statementNames.set(sql, name);
  }
  return name;
}

export function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}
