// expo-sqlite's synchronous methods on better-sqlite3, so the local store runs
// real SQL in jest and in the benchmarks. Every database is in memory; each
// name has one current connection, and the objects handed out always talk to
// it, so resetTestDatabase() empties the database under a store that opened it
// at load.
import Database from 'better-sqlite3';

export interface SQLiteRunResult {
  lastInsertRowId: number;
  changes: number;
}

const connections = new Map<string, Database.Database>();
let nextOpenFailure: unknown = null;
let openFailuresLeft = 0;

function connection(name: string): Database.Database {
  let handle = connections.get(name);
  if (!handle) {
    handle = new Database(':memory:');
    connections.set(name, handle);
  }
  return handle;
}

function toBound(value: unknown): unknown {
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value ?? null;
}

/**
 * better-sqlite3's arguments for run/get/all. expo-sqlite takes one array or
 * record of values, or the values one by one; it binds booleans as 0/1 and a
 * missing value as NULL.
 */
function bind(params: unknown[]): unknown[] {
  const [first] = params;
  if (params.length !== 1 || first === null || typeof first !== 'object') {
    return params.map(toBound);
  }
  if (Array.isArray(first)) return first.map(toBound);
  if (first instanceof Uint8Array) return [first];
  const named = first as Record<string, unknown>;
  return [Object.fromEntries(Object.keys(named).map((key) => [key, toBound(named[key])]))];
}

/** The part of expo-sqlite's SQLiteDatabase that the app uses. */
export class TestDatabase {
  constructor(readonly databasePath: string) {}

  execSync(source: string): void {
    connection(this.databasePath).exec(source);
  }

  getAllSync<T>(source: string, ...params: unknown[]): T[] {
    const statement = connection(this.databasePath).prepare(source);
    // expo-sqlite answers a statement without rows with an empty list.
    if (!statement.reader) {
      statement.run(...bind(params));
      return [];
    }
    return statement.all(...bind(params)) as T[];
  }

  getFirstSync<T>(source: string, ...params: unknown[]): T | null {
    const statement = connection(this.databasePath).prepare(source);
    if (!statement.reader) {
      statement.run(...bind(params));
      return null;
    }
    return (statement.get(...bind(params)) as T | undefined) ?? null;
  }

  runSync(source: string, ...params: unknown[]): SQLiteRunResult {
    const statement = connection(this.databasePath).prepare(source);
    const result = statement.run(...bind(params));
    return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
  }

  // The asynchronous forms a browser's database is prepared with.
  async execAsync(source: string): Promise<void> {
    this.execSync(source);
  }

  async getFirstAsync<T>(source: string, ...params: unknown[]): Promise<T | null> {
    return this.getFirstSync<T>(source, ...params);
  }
}

function takeOpenFailure(): void {
  if (nextOpenFailure === null) return;
  const failure = nextOpenFailure;
  openFailuresLeft -= 1;
  if (openFailuresLeft <= 0) nextOpenFailure = null;
  throw failure;
}

export function openDatabaseSync(databaseName: string): TestDatabase {
  takeOpenFailure();
  return new TestDatabase(databaseName);
}

export async function openDatabaseAsync(databaseName: string): Promise<TestDatabase> {
  takeOpenFailure();
  return new TestDatabase(databaseName);
}

/** Replaces every database with an empty one. */
export function resetTestDatabase(): void {
  for (const handle of connections.values()) handle.close();
  connections.clear();
}

/** Makes the next open (sync or async) fail with this error, or the next `times` opens. */
export function failNextOpen(
  error: unknown = new Error('unable to open database file'),
  times = 1,
): void {
  nextOpenFailure = error;
  openFailuresLeft = times;
}

/** The better-sqlite3 connection behind a database name, for checks and raw timings. */
export function testDatabaseHandle(databaseName = 'lirune.db'): Database.Database {
  return connection(databaseName);
}
