import type { Queryable } from '../../db/index.js';

export interface Hit {
  keyHash: string;
  /** When a window that starts with this hit ends. */
  windowEndsAt: Date;
}

export interface Count {
  keyHash: string;
  hits: number;
  expiresAt: Date;
}

/**
 * Counts one hit on each key in one statement: a key whose window has ended starts a new one.
 * The upsert is atomic, so concurrent servers never lose a hit.
 */
export async function countHits(db: Queryable, hits: Hit[], now: Date): Promise<Count[]> {
  const rows = await db.query<{ key_hash: string; hits: number; expires_at: Date }>(
    `INSERT INTO rate_limits AS r (key_hash, hits, expires_at)
     SELECT t.key_hash, 1, t.expires_at
       FROM unnest($1::text[], $2::timestamptz[]) AS t (key_hash, expires_at)
     ON CONFLICT (key_hash) DO UPDATE SET
       hits = CASE WHEN r.expires_at <= $3::timestamptz THEN 1 ELSE r.hits + 1 END,
       expires_at = CASE WHEN r.expires_at <= $3::timestamptz
                         THEN EXCLUDED.expires_at ELSE r.expires_at END
     RETURNING key_hash, hits, expires_at`,
    [
      hits.map((hit) => hit.keyHash),
      hits.map((hit) => hit.windowEndsAt.toISOString()),
      now.toISOString(),
    ],
  );
  return rows.map((row) => ({
    keyHash: row.key_hash,
    hits: row.hits,
    expiresAt: new Date(row.expires_at),
  }));
}

/** Drops the counters whose window has ended. */
export async function deleteEndedWindows(db: Queryable, now: Date): Promise<void> {
  await db.query('DELETE FROM rate_limits WHERE expires_at <= $1::timestamptz', [
    now.toISOString(),
  ]);
}
