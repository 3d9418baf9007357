// What the server benchmarks share: an empty database on either engine, and a Fastify app
// listening on a free local port.
import { spawn, type ChildProcessByStdio } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import type { Readable } from 'node:stream';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';
import Fastify, { type FastifyInstance } from 'fastify';

import { MEMORY_ENV } from '../backend/scripts/lib/memoryEnv.ts';
import { openDatabase, type Db } from '../backend/src/db/index.js';
import { quoteIdentifier } from '../backend/src/db/postgres.js';

const BACKEND_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../backend');
const TSX_LOADER = createRequire(import.meta.url).resolve('tsx');

/**
 * Which server this run measures, in this process and in the server processes it starts:
 * 'compiled' (backend/dist, as `npm start` runs it) when compiled.mjs is loaded, which the bench
 * runner does unless BENCH_SERVER=sources; 'sources' otherwise: the TypeScript sources through
 * tsx, as the server ran before it was compiled.
 */
export const SERVER_BUILD: 'compiled' | 'sources' =
  process.env.LIRUNE_BENCH_BUILT === '1' ? 'compiled' : 'sources';

/** The server build of this run in words, for the benches' tables. */
export const SERVER_BUILD_LABEL =
  SERVER_BUILD === 'compiled'
    ? 'compiled: node dist/main.js'
    : 'TypeScript sources: node --import tsx src/main.ts';

/**
 * Starts a server process as this run measures it: `node dist/main.js`, or
 * `node --import tsx src/main.ts` (the knowledge package from its sources too), in backend/,
 * with the allocator settings of `npm run start` and `env` on top of this process's environment.
 */
export function spawnServer(
  env: Record<string, string>,
): ChildProcessByStdio<null, Readable, Readable> {
  const args =
    SERVER_BUILD === 'compiled'
      ? ['dist/main.js']
      : ['--conditions=lirune-source', '--import', TSX_LOADER, 'src/main.ts'];
  // The compiled server needs no module hooks: it is started as `npm start` starts it.
  const nodeOptions = (process.env.NODE_OPTIONS ?? '')
    .replace(/--import\s+\S*compiled\.mjs/g, '')
    .trim();
  return spawn(process.execPath, args, {
    cwd: BACKEND_DIR,
    env: { ...process.env, NODE_OPTIONS: nodeOptions, ...MEMORY_ENV, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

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

/** One target as the HTTP benches load it. */
export interface LoadTarget {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
}

/** What a load run measured: requests per second, latency percentiles, failed requests. */
export interface Load {
  rps: number;
  p50: number;
  p99: number;
  failures: number;
}

/**
 * Loads `target` with `connections` connections for `durationS` seconds. The load comes from two
 * worker threads, so that a server in this process has the main thread to itself.
 */
export async function loadTest(
  target: LoadTarget,
  { connections, durationS }: { connections: number; durationS: number },
): Promise<Load> {
  const result = await autocannon({
    url: target.url,
    method: target.method ?? 'GET',
    headers: target.headers,
    body: target.body,
    connections,
    duration: durationS,
    workers: 2,
  });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failures: result.errors + result.timeouts + result.non2xx,
  };
}

/** Runs `measure` against a bare Fastify route returning a constant: the ceiling of the benches. */
export async function onBareRoute<T>(measure: (url: string) => Promise<T>): Promise<T> {
  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => ({ ok: true }));
  const url = await listen(bare);
  try {
    return await measure(`${url}/bare`);
  } finally {
    await bare.close();
  }
}

/** Registers the benches' user on the server at `url`: its token and id. */
export async function registerBenchUser(url: string): Promise<{ token: string; userId: string }> {
  const registered = await fetch(`${url}/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'Bench', email: 'bench@example.com', password: 'bench-password' }),
  });
  const { token, user } = (await registered.json()) as { token: string; user: { id: string } };
  return { token, userId: user.id };
}
