// What the server benchmarks share: an empty database on either engine, and a Fastify app
// listening on a free local port.
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { openDatabase, type Db } from '../backend/src/db/index.js';
import { quoteIdentifier } from '../backend/src/db/postgres.js';

export interface Engine {
  name: string;
  db: Db;
  /** The schema on the PostgreSQL server; undefined on PGlite. */
  schema?: string;
  close(): Promise<void>;
}

/**
 * An in-memory PGlite without `databaseUrl`; with it, a schema of its own on that PostgreSQL
 * server (a pool of `poolSize`), dropped on close.
 */
export async function openEngine(
  databaseUrl: string | undefined,
  poolSize = Number(process.env.DATABASE_POOL_SIZE ?? 10),
): Promise<Engine> {
  if (!databaseUrl) {
    const db = await openDatabase({
      dataDir: 'memory://',
      databaseUrl: undefined,
      databasePoolSize: 1,
    });
    return { name: 'PGlite', db, close: () => db.close() };
  }
  const schema = `bench_${randomBytes(6).toString('hex')}`;
  const pool = { dataDir: '', databaseUrl, databasePoolSize: poolSize };
  const admin = await openDatabase({ ...pool, databasePoolSize: 1 });
  await admin.exec(`CREATE SCHEMA ${quoteIdentifier(schema)}`);
  const db = await openDatabase(pool, { schema });
  return {
    name: 'PostgreSQL',
    db,
    schema,
    async close() {
      await db.close();
      await admin.exec(`DROP SCHEMA IF EXISTS ${quoteIdentifier(schema)} CASCADE`);
      await admin.close();
    },
  };
}

/** Listens on a free port of 127.0.0.1; the app's base address. */
export async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}
