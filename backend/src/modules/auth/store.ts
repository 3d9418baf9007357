import { createHash, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

import type { User } from '@lirune/contract';

import type { Db, Queryable } from '../../db/index.js';

interface UserRow {
  id: string;
  name: string;
  email: string;
  created_at: Date;
}

interface UserWithPasswordRow extends UserRow {
  password_hash: string | null;
}

const USER_COLUMNS = 'u.id::text AS id, u.name, u.email, u.created_at';

function toUser(row: UserRow): User {
  return { id: row.id, name: row.name, email: row.email, createdAt: row.created_at.toISOString() };
}

/** Creates an account; a taken e-mail raises the database's unique violation. */
export async function createUser(
  db: Queryable,
  account: { name: string; email: string; passwordHash: string | null; now: Date },
): Promise<User> {
  const [row] = await db.query<UserRow>(
    `INSERT INTO users AS u (id, name, email, password_hash, created_at)
     VALUES ($1, $2, $3, $4, $5::timestamptz)
     RETURNING ${USER_COLUMNS}`,
    [randomUUID(), account.name, account.email, account.passwordHash, account.now.toISOString()],
  );
  return toUser(row);
}

/** The account of a (normalised) e-mail address, with its password hash when it has one. */
export async function findUserByEmail(
  db: Queryable,
  email: string,
): Promise<{ user: User; passwordHash: string | null } | undefined> {
  const [row] = await db.query<UserWithPasswordRow>(
    `SELECT ${USER_COLUMNS}, u.password_hash FROM users u WHERE u.email = $1`,
    [email],
  );
  return row && { user: toUser(row), passwordHash: row.password_hash };
}

export async function findUserByIdentity(
  db: Queryable,
  provider: string,
  subject: string,
): Promise<User | undefined> {
  const [row] = await db.query<UserRow>(
    `SELECT ${USER_COLUMNS}
       FROM oauth_identities i JOIN users u ON u.id = i.user_id
      WHERE i.provider = $1 AND i.subject = $2`,
    [provider, subject],
  );
  return row && toUser(row);
}

export async function linkIdentity(
  db: Queryable,
  identity: { provider: string; subject: string; userId: string; now: Date },
): Promise<void> {
  await db.query(
    `INSERT INTO oauth_identities (provider, subject, user_id, created_at)
     VALUES ($1, $2, $3::uuid, $4::timestamptz)`,
    [identity.provider, identity.subject, identity.userId, identity.now.toISOString()],
  );
}

export async function createSession(
  db: Queryable,
  session: { tokenHash: string; userId: string; now: Date; expiresAt: Date },
): Promise<void> {
  await db.query(
    `INSERT INTO sessions (token_hash, user_id, created_at, expires_at)
     VALUES ($1, $2::uuid, $3::timestamptz, $4::timestamptz)`,
    [session.tokenHash, session.userId, session.now.toISOString(), session.expiresAt.toISOString()],
  );
}

/** The user of a session, with the session's expiry; undefined when there is no such session. */
export async function findSession(
  db: Queryable,
  tokenHash: string,
): Promise<{ user: User; expiresAt: Date } | undefined> {
  const [row] = await db.query<UserRow & { expires_at: Date }>(
    `SELECT ${USER_COLUMNS}, s.expires_at
       FROM sessions s JOIN users u ON u.id = s.user_id
      WHERE s.token_hash = $1`,
    [tokenHash],
  );
  return row && { user: toUser(row), expiresAt: row.expires_at };
}

export async function deleteSession(db: Queryable, tokenHash: string): Promise<void> {
  await db.query('DELETE FROM sessions WHERE token_hash = $1', [tokenHash]);
}

/** Drops a user's sessions that have run out, so the table does not grow without end. */
export async function deleteExpiredSessions(
  db: Queryable,
  userId: string,
  now: Date,
): Promise<void> {
  await db.query(
    'DELETE FROM sessions WHERE user_id = $1::uuid AND expires_at <= $2::timestamptz',
    [userId, now.toISOString()],
  );
}

/**
 * The user of a live session as a common table expression, for statements that check the
 * session themselves: `WITH ${LIVE_SESSION} SELECT ... FROM live_session ...`. Its parameters
 * are $1, the token hash, and $2, the current time; a statement's own parameters start at $3.
 */
export const LIVE_SESSION = `live_session AS (
  SELECT user_id FROM sessions WHERE token_hash = $1 AND expires_at > $2::timestamptz
)`;

/** The first two parameters of a statement built on LIVE_SESSION. */
export function liveSessionParams(session: { tokenHash: string; now: Date }): [string, string] {
  return [session.tokenHash, session.now.toISOString()];
}

export async function sessionIsLive(
  db: Queryable,
  session: { tokenHash: string; now: Date },
): Promise<boolean> {
  const rows = await db.query(`WITH ${LIVE_SESSION} SELECT 1 FROM live_session`, [
    ...liveSessionParams(session),
  ]);
  return rows.length > 0;
}

// ---- password reset codes -------------------------------------------------------------------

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

/** How many of an address's latest codes stay valid (each for its own 30 minutes). */
export const LIVE_CODES = 10;

/** The key of an address's codes: the address's SHA-256, so that no typed address is kept. */
export function addressHash(email: string): string {
  return createHash('sha256').update(email, 'utf8').digest('hex');
}

/**
 * Keeps a new code for a (normalised) address beside its latest earlier ones (LIVE_CODES in
 * all; expired ones go), and returns the account's name and address, or nothing for an address
 * without an account. The same statement and the same write whichever it is (for an address
 * without an account the row names no user and is never valid), so that the time of the
 * answer does not tell the two apart.
 */
export async function saveResetCode(
  db: Queryable,
  reset: { email: string; codeHash: string; now: Date; expiresAt: Date },
): Promise<{ name: string; email: string } | undefined> {
  const [row] = await db.query<{ name: string; email: string }>(
    `WITH account AS (SELECT id, name, email FROM users WHERE email = $1),
     saved AS (
       INSERT INTO password_resets
         (user_id, address_hash, code_hash, attempts, created_at, expires_at)
       SELECT (SELECT id FROM account), $5, $2, 0, $3::timestamptz, $4::timestamptz
     ),
     dropped AS (
       DELETE FROM password_resets r
        WHERE r.address_hash = $5
          AND (r.expires_at <= $3::timestamptz OR r.id NOT IN (
                SELECT p.id FROM password_resets p WHERE p.address_hash = $5
                 ORDER BY p.created_at DESC, p.id DESC LIMIT ${LIVE_CODES - 1}))
     )
     SELECT name, email FROM account`,
    [
      reset.email,
      reset.codeHash,
      reset.now.toISOString(),
      reset.expiresAt.toISOString(),
      addressHash(reset.email),
    ],
  );
  return row;
}

/** Removes the expired codes of every address (housekeeping). */
export async function deleteExpiredResetCodes(db: Queryable, now: Date): Promise<void> {
  await db.query('DELETE FROM password_resets WHERE expires_at <= $1::timestamptz', [
    now.toISOString(),
  ]);
}

export type ResetOutcome = 'done' | 'refused';

/**
 * Sets the new password when the code is one of the account's live ones: in one transaction
 * the password changes, every code goes and every session of the account ends. A wrong code
 * counts as a try on each live code; a code is dead after `maxAttempts` wrong tries. The rows
 * are locked, so that two requests with one code cannot both use it.
 */
export function redeemResetCode(
  db: Db,
  attempt: { email: string; code: string; passwordHash: string; now: Date; maxAttempts: number },
): Promise<ResetOutcome> {
  return db.transaction(async (tx): Promise<ResetOutcome> => {
    const rows = await tx.query<{ id: string; user_id: string; code_hash: string }>(
      `SELECT r.id::text AS id, r.user_id::text AS user_id, r.code_hash
         FROM password_resets r JOIN users u ON u.id = r.user_id
        WHERE r.address_hash = $4 AND u.email = $1 AND r.expires_at > $2::timestamptz
          AND r.attempts < $3
        ORDER BY r.id
        FOR UPDATE OF r`,
      [attempt.email, attempt.now.toISOString(), attempt.maxAttempts, addressHash(attempt.email)],
    );
    if (rows.length === 0) return 'refused';
    // Every live code is compared, so the time does not tell which of them matched.
    const matched = rows.map((row) => codeMatches(attempt.code, row.code_hash)).includes(true);
    const userId = rows[0].user_id;
    if (!matched) {
      await tx.query(
        'UPDATE password_resets SET attempts = attempts + 1 WHERE id = ANY($1::bigint[])',
        [rows.map((row) => row.id)],
      );
      return 'refused';
    }
    await tx.query('UPDATE users SET password_hash = $2 WHERE id = $1::uuid', [
      userId,
      attempt.passwordHash,
    ]);
    await tx.query('DELETE FROM password_resets WHERE user_id = $1::uuid', [userId]);
    await tx.query('DELETE FROM sessions WHERE user_id = $1::uuid', [userId]);
    return 'done';
  });
}
