import type { AccountExport } from '@lirune/contract';

import type { Db, Queryable } from '../../db/index.js';

const ISO = (column: string) =>
  `to_char(${column} AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`;

/** Everything the server keeps that belongs to the account, read in one snapshot. */
export function exportAccount(db: Db, userId: string): Promise<Omit<AccountExport, 'exportedAt'>> {
  return db.transaction(async (tx) => {
    const rows = <T>(sql: string) => tx.query<T>(sql, [userId]);
    const [user] = await rows<AccountExport['user']>(
      `SELECT u.id::text AS id, u.name, u.email, ${ISO('u.created_at')} AS "createdAt",
              u.password_hash IS NOT NULL AS "hasPassword",
              ARRAY(SELECT provider FROM oauth_identities i WHERE i.user_id = u.id
                     ORDER BY provider) AS providers
         FROM users u WHERE u.id = $1::uuid`,
    );
    const [profile] = await rows<NonNullable<AccountExport['profile']>>(
      `SELECT skin_tone AS "skinTone", skin_type AS "skinType", concerns,
              product_values AS "values", sleep_hours AS "sleepHours",
              stress_level AS "stressLevel", health, ${ISO('updated_at')} AS "updatedAt"
         FROM profiles WHERE user_id = $1::uuid`,
    );
    // No Health details: the field is left out, as the Profile itself leaves it out.
    if (profile && !profile.health) delete profile.health;
    return {
      user,
      profile: profile ?? null,
      checkins: await rows(
        `SELECT id::text AS id, mood, sleep, stress, energy, skin_feel, notes,
                ${ISO('created_at')} AS created_at
           FROM checkins WHERE user_id = $1::uuid ORDER BY created_at, id`,
      ),
      posts: await rows(
        `SELECT id::text AS id, content, emoji, tags, like_count AS likes,
                comment_count AS comments, ${ISO('created_at')} AS created_at
           FROM posts WHERE user_id = $1::uuid ORDER BY id`,
      ),
      comments: await rows(
        `SELECT id::text AS id, post_id::text AS post_id, text, ${ISO('created_at')} AS created_at
           FROM post_comments WHERE user_id = $1::uuid ORDER BY id`,
      ),
      likes: await rows(
        `SELECT post_id::text AS post_id, ${ISO('created_at')} AS created_at
           FROM post_likes WHERE user_id = $1::uuid ORDER BY created_at, post_id`,
      ),
      ratings: await rows(
        `SELECT rec_type, rec_id, rating, ${ISO('updated_at')} AS updated_at
           FROM ratings WHERE user_id = $1::uuid ORDER BY updated_at, rec_type, rec_id`,
      ),
      remedyRatings: await rows(
        `SELECT r.slug AS remedy, rr.rating, rr.review, ${ISO('rr.rated_at')} AS rated_at
           FROM remedy_ratings rr JOIN remedies r ON r.id = rr.remedy_id
          WHERE rr.user_id = $1::uuid ORDER BY rr.rated_at, r.slug`,
      ),
      savedRemedies: await rows(
        `SELECT r.slug AS remedy, s.is_using, ${ISO('s.saved_at')} AS saved_at
           FROM remedy_saves s JOIN remedies r ON r.id = s.remedy_id
          WHERE s.user_id = $1::uuid ORDER BY s.saved_at, r.slug`,
      ),
    };
  });
}

/** The stored password hash of the account; null for one that signs in only with a provider. */
export async function passwordHashOf(db: Queryable, userId: string): Promise<string | null> {
  const [row] = await db.query<{ password_hash: string | null }>(
    'SELECT password_hash FROM users WHERE id = $1::uuid',
    [userId],
  );
  return row?.password_hash ?? null;
}

/**
 * Tables that name a user, in the order their rows go. Likes and comments go before the posts
 * they are on, one row at a time through the triggers, so that the counters of other members'
 * posts drop by exactly this member's likes and comments.
 */
const OWNED_TABLES = [
  'sessions',
  'password_resets',
  'oauth_identities',
  'profiles',
  'checkins',
  'ratings',
  'remedy_ratings',
  'remedy_saves',
  'post_likes',
  'post_comments',
  'posts',
] as const;

/** Removes the account and every row that names it, in one transaction. */
export function deleteAccount(db: Db, userId: string): Promise<void> {
  return db.transaction(async (tx) => {
    // Locks the account first: a request of this user that is still under way waits or fails.
    await tx.query('SELECT 1 FROM users WHERE id = $1::uuid FOR UPDATE', [userId]);
    for (const table of OWNED_TABLES) {
      await tx.query(`DELETE FROM ${table} WHERE user_id = $1::uuid`, [userId]);
    }
    await tx.query('DELETE FROM users WHERE id = $1::uuid', [userId]);
  });
}
