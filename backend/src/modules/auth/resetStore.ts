import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Db, Queryable } from '../../db/index.js';

/** A code's stored form: salt$sha256(salt, code), both base64url. */
export function hashResetCode(code: string): string {
  const salt = randomBytes(16).toString('base64url');
  return `${salt}$${digest(salt, code)}`;
}

function digest(salt: string, code: string): string {
  return createHash('sha256').update(`${salt}$${code}`).digest('base64url');
}

function codeMatches(code: string, stored: string): boolean {
  const [salt, expected] = stored.split('$');
  if (!salt || !expected) return false;
  const actual = Buffer.from(digest(salt, code));
  const wanted = Buffer.from(expected);
  return actual.length === wanted.length && timingSafeEqual(actual, wanted);
}

/** Keeps a new code for the account, in place of any earlier one (and its wrong tries). */
export async function saveResetCode(
  db: Queryable,
  reset: { userId: string; codeHash: string; now: Date; expiresAt: Date },
): Promise<void> {
  await db.query(
    `INSERT INTO password_resets (user_id, code_hash, attempts, created_at, expires_at)
     VALUES ($1::uuid, $2, 0, $3::timestamptz, $4::timestamptz)
     ON CONFLICT (user_id) DO UPDATE
       SET code_hash = EXCLUDED.code_hash, attempts = 0,
           created_at = EXCLUDED.created_at, expires_at = EXCLUDED.expires_at`,
    [reset.userId, reset.codeHash, reset.now.toISOString(), reset.expiresAt.toISOString()],
  );
}

export type ResetOutcome = 'done' | 'refused';

/**
 * Sets the new password when the code is the account's live one: in one transaction the
 * password changes, the code goes and every session of the account ends. A wrong code counts
 * as a try; after `maxAttempts` wrong tries the code is dead. The row is locked, so that two
 * requests with one code cannot both use it.
 */
export function useResetCode(
  db: Db,
  attempt: { email: string; code: string; passwordHash: string; now: Date; maxAttempts: number },
): Promise<ResetOutcome> {
  return db.transaction(async (tx): Promise<ResetOutcome> => {
    const [row] = await tx.query<{ user_id: string; code_hash: string; attempts: number }>(
      `SELECT r.user_id::text AS user_id, r.code_hash, r.attempts
         FROM password_resets r JOIN users u ON u.id = r.user_id
        WHERE u.email = $1 AND r.expires_at > $2::timestamptz
        FOR UPDATE OF r`,
      [attempt.email, attempt.now.toISOString()],
    );
    if (!row || row.attempts >= attempt.maxAttempts) return 'refused';
    if (!codeMatches(attempt.code, row.code_hash)) {
      await tx.query(
        'UPDATE password_resets SET attempts = attempts + 1 WHERE user_id = $1::uuid',
        [row.user_id],
      );
      return 'refused';
    }
    await tx.query('UPDATE users SET password_hash = $2 WHERE id = $1::uuid', [
      row.user_id,
      attempt.passwordHash,
    ]);
    await tx.query('DELETE FROM password_resets WHERE user_id = $1::uuid', [row.user_id]);
    await tx.query('DELETE FROM sessions WHERE user_id = $1::uuid', [row.user_id]);
    return 'done';
  });
}
