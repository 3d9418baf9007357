// Ratings the signed-in account gave, kept until the server has them.
import type { RatingValue } from '@lirune/contract';
import { timestamp } from '../clock';
import { account, database, owner, SIGNED_OUT_RESULT, type StatementResult } from './database';
import { notifyChange } from './changes';

/** A rating waiting for the server. */
export interface PendingRating {
  rec_type: string;
  rec_id: string;
  rating: RatingValue;
}

export const localRatings = {
  /** Keeps the rating to send later; a newer rating of the same thing replaces it. */
  save(rating: PendingRating): void {
    database.runSync(
      'INSERT INTO pending_ratings (account, rec_type, rec_id, rating, created_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT (account, rec_type, rec_id) DO UPDATE SET rating = excluded.rating, created_at = excluded.created_at',
      [owner(), rating.rec_type, rating.rec_id, rating.rating, timestamp()],
    );
    notifyChange('ratings');
  },

  /** The ratings still to send, oldest first. */
  pending(): PendingRating[] {
    if (account === null) return [];
    return database.getAllSync<PendingRating>(
      'SELECT rec_type, rec_id, rating FROM pending_ratings WHERE account = ? ORDER BY created_at, rowid',
      [account],
    );
  },

  /** Forgets a rating once the server has it (or will never take it). */
  remove(rating: Pick<PendingRating, 'rec_type' | 'rec_id'>): StatementResult {
    if (account === null) return SIGNED_OUT_RESULT;
    return database.runSync(
      'DELETE FROM pending_ratings WHERE account = ? AND rec_type = ? AND rec_id = ?',
      [account, rating.rec_type, rating.rec_id],
    );
  },
};
