import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

import { lockDataDir as lockFolder } from './dataDirLock.js';
import type { Db, Queryable } from './db.js';
import type { PgliteOptions } from './pgliteEngine.js';

/** The data folder name of a database kept in memory only (the tests', the benchmarks'). */
export const IN_MEMORY = 'memory://';

/** A call of the server's thread to the database's thread. */
export type Call =
  | { id: number; op: 'query'; sql: string; params: readonly unknown[]; tx?: number }
  | { id: number; op: 'exec'; sql: string; tx?: number }
  | { id: number; op: 'begin' | 'commit' | 'rollback'; tx: number }
  | { id: number; op: 'close' };

/** The database thread's answer to the call `id`. */
export type Reply =
  | { id: number; ok: true; rows?: unknown[] }
  | {
      id: number;
      ok: false;
      error: { message: string; name?: string; fields: Record<string, string> };
    };

type Started = { ready: true } | { ready: false; error: Extract<Reply, { ok: false }>['error'] };

type Request = Call extends infer C ? (C extends Call ? Omit<C, 'id'> : never) : never;

/**
 * The thread's entry. Compiled (dist/), the thread runs pgliteThread.js as it is; from the
 * TypeScript sources (tests, `npm run dev`) a worker thread does not inherit the loader, so the
 * entry is pgliteThread.mjs, which registers it before loading pgliteThread.ts.
 */
const HERE = fileURLToPath(import.meta.url);
const THREAD_ENTRY = path.join(
  path.dirname(HERE),
  HERE.endsWith('.ts') ? 'pgliteThread.mjs' : 'pgliteThread.js',
);

/**
 * The embedded engine, run in a thread of its own. PGlite executes every statement in this
 * process's JavaScript thread; in the server's thread, a statement's time is time in which no
 * request is read or answered (under load, tens of milliseconds of event-loop delay). Here the
 * server's thread only posts statements and receives rows, structured-cloned (dates, arrays and
 * bytes keep their types), and errors keep their SQLSTATE `code`.
 *
 * As with PGlite itself there is one connection: statements run one at a time, a transaction
 * holds the connection until it ends, and inside a transaction only its own `tx` may be used.
 */
export async function openPglite(dataDir: string, options: PgliteOptions = {}): Promise<Db> {
  const unlock = await lockDataDir(dataDir);
  try {
    return await openPgliteThread(dataDir, options, unlock);
  } catch (error) {
    unlock();
    throw error;
  }
}

export { LOCK_FILE } from './dataDirLock.js';

/**
 * Takes the data folder for this process (see dataDirLock.ts). Returns the release.
 */
async function lockDataDir(dataDir: string): Promise<() => void> {
  if (dataDir === IN_MEMORY) return () => undefined;
  const folder = path.resolve(dataDir);
  if (openHere.has(folder)) throw new Error(`The data folder ${folder} is open already.`);
  openHere.add(folder);
  try {
    const release = await lockFolder(folder);
    return () => {
      openHere.delete(folder);
      release();
    };
  } catch (error) {
    openHere.delete(folder);
    throw error;
  }
}

/** The data folders this process has open. */
const openHere = new Set<string>();

async function openPgliteThread(
  dataDir: string,
  options: PgliteOptions,
  unlock: () => void,
): Promise<Db> {
  const worker = new Worker(THREAD_ENTRY, { workerData: { dataDir, options } });
  const pending = new Map<number, { resolve(rows: unknown[]): void; reject(e: Error): void }>();
  let nextId = 1;
  let nextTx = 1;
  /** Why the thread is gone, once it is: every later call fails with it. */
  let stopped: Error | undefined;

  const fail = (error: Error) => {
    stopped ??= error;
    for (const call of pending.values()) call.reject(stopped);
    pending.clear();
    worker.unref();
  };

  await new Promise<void>((resolve, reject) => {
    const onStarted = (started: Started) => {
      worker.off('error', reject).off('exit', onExit);
      if (started.ready) resolve();
      else reject(toError(started.error));
    };
    const onExit = (code: number) => {
      worker.off('message', onStarted).off('error', reject);
      reject(new Error(`The database thread exited with ${code}.`));
    };
    worker.once('message', onStarted).once('error', reject).once('exit', onExit);
  });
  worker.on('message', (reply: Reply) => {
    const call = pending.get(reply.id);
    if (!call) return;
    pending.delete(reply.id);
    if (pending.size === 0) worker.unref();
    if (reply.ok) call.resolve(reply.rows ?? []);
    else call.reject(toError(reply.error));
  });
  worker.on('error', (error) => fail(new Error('The database thread failed.', { cause: error })));
  worker.on('exit', (code) => fail(new Error(`The database thread exited with ${code}.`)));
  // While nothing is asked of it the thread does not keep the process alive, as an idle
  // connection would not.
  worker.unref();

  function call(request: Request): Promise<unknown[]> {
    if (stopped) return Promise.reject(stopped);
    const id = nextId++;
    return new Promise<unknown[]>((resolve, reject) => {
      pending.set(id, { resolve, reject });
      if (pending.size === 1) worker.ref();
      worker.postMessage({ ...request, id });
    });
  }

  const queryable = (tx?: number): Queryable => ({
    async query<Row>(sql: string, params: readonly unknown[] = []) {
      return (await call({ op: 'query', sql, params, tx })) as Row[];
    },
    async exec(sql: string) {
      await call({ op: 'exec', sql, tx });
    },
  });

  return {
    engine: 'pglite',
    ...queryable(),
    async transaction<T>(work: (tx: Queryable) => Promise<T>) {
      const tx = nextTx++;
      await call({ op: 'begin', tx });
      let result: T;
      try {
        result = await work(queryable(tx));
      } catch (error) {
        await call({ op: 'rollback', tx }).catch(() => undefined);
        throw error;
      }
      await call({ op: 'commit', tx });
      return result;
    },
    async close() {
      try {
        // A thread that has died holds the folder no more: the lock goes all the same.
        if (stopped) return;
        await call({ op: 'close' });
        stopped = new Error('The database is closed.');
        await worker.terminate();
      } finally {
        unlock();
      }
    },
  };
}

/** An error of the database thread, with its fields (`code`, `detail`, ...) as they were. */
function toError(described: Extract<Reply, { ok: false }>['error']): Error {
  const error = Object.assign(new Error(described.message), described.fields);
  if (described.name) error.name = described.name;
  return error;
}
