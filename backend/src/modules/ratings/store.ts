import type { RatingBody, RatingRecord, RatingValue } from '@lirune/contract';

import type { Queryable } from '../../db/index.js';
import { LIVE_SESSION, liveSessionParams } from '../auth/store.js';

interface RatingRow {
  rec_type: string;
  rec_id: string;
  rating: number;
  updated_at: Date;
}

/** Stores the user's rating of an item; a later rating of the same item replaces it. */
export async function saveRating(
  db: Queryable,
  userId: string,
  rating: RatingBody,
  now: Date,
): Promise<RatingRecord> {
  const [row] = await db.query<RatingRow>(
    `INSERT INTO ratings (user_id, rec_type, rec_id, rating, updated_at)
     VALUES ($1::uuid, $2, $3, $4, $5::timestamptz)
     ON CONFLICT (user_id, rec_type, rec_id)
       DO UPDATE SET rating = EXCLUDED.rating, updated_at = EXCLUDED.updated_at
     RETURNING rec_type, rec_id, rating, updated_at`,
    [userId, rating.rec_type, rating.rec_id, rating.rating, now.toISOString()],
  );
  return {
    rec_type: row.rec_type,
    rec_id: row.rec_id,
    rating: row.rating as RatingValue,
    updated_at: row.updated_at.toISOString(),
  };
}

/**
 * The items of a kind that the user of a live session marked "not for me" (rated -1), in the
 * statement that checks the session; null when the session is not live.
 */
export async function dislikedBySession(
  db: Queryable,
  session: { tokenHash: string; now: Date },
  recType: string,
): Promise<Set<string> | null> {
  const rows = await db.query<{ rec_id: string | null }>(
    `WITH ${LIVE_SESSION}
     SELECT r.rec_id FROM live_session s
       LEFT JOIN ratings r ON r.user_id = s.user_id AND r.rec_type = $3 AND r.rating = -1`,
    [...liveSessionParams(session), recType],
  );
  if (rows.length === 0) return null;
  return new Set(rows.flatMap((row) => (row.rec_id === null ? [] : [row.rec_id])));
}
