// One interface over both engines: the embedded PGlite and a PostgreSQL server. Both speak the
// same SQL, so store.ts files are written once, with positional parameters ($1, $2, ...).

export interface Queryable {
  /** Runs one statement and returns its rows. */
  query<Row = Record<string, unknown>>(sql: string, params?: readonly unknown[]): Promise<Row[]>;
  /** Runs a script of several statements without parameters (migrations). */
  exec(sql: string): Promise<void>;
}

export interface Db extends Queryable {
  readonly engine: 'pglite' | 'postgres';
  /** Runs `work` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** SQLSTATE of a unique-constraint violation, as both engines report it. */
export const UNIQUE_VIOLATION = '23505';

export function isUniqueViolation(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === UNIQUE_VIOLATION
  );
}

/** SQLSTATE of a foreign-key violation. */
export const FOREIGN_KEY_VIOLATION = '23503';

/**
 * Whether the error is a row that names an account no longer there: a request of an account
 * that was deleted after its session was checked (every such key is named *_user_id_fkey).
 */
export function isGoneAccount(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, constraint, message } = error as Record<string, unknown>;
  if (code !== FOREIGN_KEY_VIOLATION) return false;
  const name = typeof constraint === 'string' ? constraint : String(message);
  return /user_id_fkey/.test(name);
}

/**
 * The error of a COMMIT that the server answered with ROLLBACK: a statement of the transaction
 * failed (an error its work caught), so nothing of it was kept, and that is not a success.
 */
export function rolledBack(): Error {
  return new Error('The transaction was rolled back: a statement in it failed.');
}
