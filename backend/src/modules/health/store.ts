import type { Queryable } from '../../db/index.js';

/** True when the database answers a trivial query. */
export async function databaseAnswers(db: Queryable): Promise<boolean> {
  try {
    await db.query('SELECT 1');
    return true;
  } catch {
    // Any failure (closed pool, lost server) means the same to a caller: it does not answer.
    return false;
  }
}
