import fs from 'node:fs/promises';
import path from 'node:path';

import { PGlite, parse, protocol, type Results } from '@electric-sql/pglite';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import { unaccent } from '@electric-sql/pglite/contrib/unaccent';

import { rolledBack, type Db, type Queryable } from './db.js';
import { IN_MEMORY } from './pglite.js';

const { serialize } = protocol;

/**
 * Statements with parameters are prepared once under a name and then only bound and executed,
 * so that PGlite parses and analyses each store's statement once rather than on every call
 * (for the feed that halves the time of the statement). The statements of the stores are fixed
 * texts, so their number is bounded; past the bound a text runs unnamed.
 */
const MAX_PREPARED = 500;

/** The type oid of bigint (int8). */
const INT8_OID = 20;

/**
 * The engine's page cache. PostgreSQL's default (128 MB) is held in the engine's memory from the
 * start, whatever the data; the app's data is a few MB, and a page not cached here is still in
 * the system's file cache.
 */
const SHARED_BUFFERS = '16MB';

export interface PgliteOptions {
  /**
   * A data folder dumped by `dumpTo`, to start from instead of an empty database (for a database
   * in memory). Making an empty one runs the engine's initdb, which takes seconds.
   */
  startFrom?: string;
}

/** The engine in this thread, which can also write its whole data folder to a file. */
export interface PgliteHere extends Db {
  dumpTo(file: string): Promise<void>;
}

/**
 * The embedded engine in this thread. PGlite has a single connection: one statement runs at a
 * time and a transaction keeps the connection until it ends, so every call waits its turn here.
 * Inside a transaction only its own `tx` may be used: the outer `query` would wait for it
 * forever.
 *
 * Each statement goes to PGlite as one message batch (parse when new, bind, describe, execute,
 * sync) instead of PGlite's own `query`, which makes a separate call for each step and asks for
 * the parameters' types first. Parameters are sent as text with types left to the server, as
 * node-postgres sends them, so that a statement behaves the same on both engines.
 */
export async function openPgliteHere(
  dataDir: string,
  options: PgliteOptions = {},
): Promise<PgliteHere> {
  const location = dataDir === IN_MEMORY ? IN_MEMORY : path.resolve(dataDir);
  if (location !== IN_MEMORY) await fs.mkdir(location, { recursive: true });
  const startFrom = options.startFrom
    ? new Blob([new Uint8Array(await fs.readFile(options.startFrom))])
    : undefined;
  // Trigram matching and accent folding serve the text searches (products, remedies).
  // bigint comes back as its text, as node-postgres gives it (PGlite would give a BigInt).
  const pg = await PGlite.create(location, {
    loadDataDir: startFrom,
    extensions: { pg_trgm, unaccent },
    parsers: { [INT8_OID]: (text: string) => text },
    startParams: [...PGlite.defaultStartParams, '-c', `shared_buffers=${SHARED_BUFFERS}`],
  });
  const prepared = new Map<string, string>();
  let turn: Promise<unknown> = Promise.resolve();

  /** Runs `work` when the calls before it are done; the next call waits for this one. */
  function exclusive<T>(work: () => Promise<T>): Promise<T> {
    const result = turn.then(work, work);
    turn = result.catch(() => undefined);
    return result;
  }

  /** Sends a batch of protocol messages; the server's answers, an error among them. */
  async function send(message: Uint8Array, inTransaction: boolean) {
    const { messages } = await pg.execProtocol(message, {
      throwOnError: false,
      // Outside a transaction each statement is durable when it returns, as with `query`.
      syncToFs: !inTransaction,
    });
    return messages;
  }

  /** Throws the server's error among `messages`, if there is one. */
  function throwFailure(messages: readonly { name: string }[]): void {
    const failure = messages.find((message) => message.name === 'error');
    if (failure) throw failure;
  }

  async function run<Row>(
    sql: string,
    params: readonly unknown[],
    inTransaction: boolean,
  ): Promise<Row[]> {
    const known = prepared.get(sql);
    const name = known ?? (prepared.size < MAX_PREPARED ? `lirune_${prepared.size + 1}` : '');
    const parts: Uint8Array[] = known === undefined ? [serialize.parse({ name, text: sql })] : [];
    parts.push(
      serialize.bind({ statement: name, values: params.map(toParameter) }),
      serialize.describe({ type: 'P' }),
      serialize.execute({}),
      serialize.sync(),
    );
    const messages = await send(concat(parts), inTransaction);
    if (known === undefined && name !== '' && messages.some((m) => m.name === 'parseComplete')) {
      prepared.set(sql, name);
    }
    throwFailure(messages);
    return (parse.parseResults(messages, pg.parsers)[0] as Results<Row> | undefined)?.rows ?? [];
  }

  /** Runs a script by the simple protocol; the tag of its last command ("COMMIT", ...). */
  async function script(sql: string, inTransaction: boolean): Promise<string | undefined> {
    const messages = await send(serialize.query(sql), inTransaction);
    throwFailure(messages);
    const done = messages.filter((message) => message.name === 'commandComplete');
    return (done.at(-1) as { text?: string } | undefined)?.text;
  }

  const tx: Queryable = {
    query: <Row>(sql: string, params: readonly unknown[] = []) => run<Row>(sql, params, true),
    exec: async (sql: string) => {
      await script(sql, true);
    },
  };

  return {
    engine: 'pglite',
    query<Row>(sql: string, params: readonly unknown[] = []) {
      return exclusive(() => run<Row>(sql, params, false));
    },
    exec(sql: string) {
      return exclusive(async () => {
        await script(sql, false);
      });
    },
    transaction<T>(work: (tx: Queryable) => Promise<T>) {
      return exclusive(async () => {
        await script('BEGIN', true);
        let result: T;
        try {
          result = await work(tx);
        } catch (error) {
          await script('ROLLBACK', false).catch(() => undefined);
          throw error;
        }
        if ((await script('COMMIT', false)) === 'ROLLBACK') throw rolledBack();
        return result;
      });
    },
    close() {
      return exclusive(async () => {
        if (!pg.closed) await pg.close();
      });
    },
    dumpTo(file: string) {
      return exclusive(async () => {
        const dump = await pg.dumpDataDir('none');
        await fs.writeFile(file, new Uint8Array(await dump.arrayBuffer()));
      });
    },
  };
}

/** A parameter as node-postgres would send it: text, or bytes for a buffer. */
function toParameter(value: unknown): string | Uint8Array | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Uint8Array) return value;
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return arrayLiteral(value);
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A PostgreSQL array literal: every element quoted, NULL for null, nested arrays nested. */
function arrayLiteral(values: readonly unknown[]): string {
  const items = values.map((value) => {
    if (value === null || value === undefined) return 'NULL';
    if (Array.isArray(value)) return arrayLiteral(value);
    const text =
      value instanceof Uint8Array
        ? `\\x${Buffer.from(value).toString('hex')}`
        : (toParameter(value) as string);
    return `"${text.replaceAll('\\', '\\\\').replaceAll('"', '\\"')}"`;
  });
  return `{${items.join(',')}}`;
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((length, part) => length + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}
