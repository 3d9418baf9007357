import type { AccountExport, AccountSummary } from '@lirune/contract';

import type { Db, Queryable } from '../../db/index.js';

const ISO = (column: string) =>
  `to_char(${column} AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`;

/** Rows of a list read by one statement: no statement of an export holds the database long. */
export const EXPORT_PAGE_ROWS = 2000;

type Row = Record<string, unknown>;

/** A list of the export, read page by page in the order of its keys. */
interface ListSection {
  name: Exclude<keyof AccountExport, 'exportedAt' | 'user' | 'profile'>;
  columns: string;
  from: string;
  /** The order: expressions with the type each is compared as, unique together. */
  keys: [string, string][];
}

const LISTS: ListSection[] = [
  {
    name: 'checkins',
    columns: `id::text AS id, mood, sleep, stress, energy, skin_feel, notes,
              ${ISO('created_at')} AS created_at`,
    from: 'checkins c WHERE c.user_id = $1::uuid',
    keys: [
      ['c.created_at', 'timestamptz'],
      ['c.id', 'bigint'],
    ],
  },
  {
    name: 'posts',
    columns: `id::text AS id, content, emoji, tags, like_count AS likes,
              comment_count AS comments, ${ISO('created_at')} AS created_at`,
    from: 'posts p WHERE p.user_id = $1::uuid',
    keys: [['p.id', 'bigint']],
  },
  {
    name: 'comments',
    columns: `id::text AS id, post_id::text AS post_id, text, ${ISO('created_at')} AS created_at`,
    from: 'post_comments m WHERE m.user_id = $1::uuid',
    keys: [['m.id', 'bigint']],
  },
  {
    name: 'likes',
    columns: `post_id::text AS post_id, ${ISO('created_at')} AS created_at`,
    from: 'post_likes l WHERE l.user_id = $1::uuid',
    keys: [
      ['l.created_at', 'timestamptz'],
      ['l.post_id', 'bigint'],
    ],
  },
  {
    name: 'ratings',
    columns: `rec_type, rec_id, rating, ${ISO('updated_at')} AS updated_at`,
    from: 'ratings g WHERE g.user_id = $1::uuid',
    keys: [
      ['g.updated_at', 'timestamptz'],
      ['g.rec_type', 'text'],
      ['g.rec_id', 'text'],
    ],
  },
  {
    name: 'remedyRatings',
    columns: `r.slug AS remedy, rr.rating, rr.review, ${ISO('rr.rated_at')} AS rated_at`,
    from: 'remedy_ratings rr JOIN remedies r ON r.id = rr.remedy_id WHERE rr.user_id = $1::uuid',
    keys: [
      ['rr.rated_at', 'timestamptz'],
      ['r.slug', 'text'],
    ],
  },
  {
    name: 'savedRemedies',
    columns: `r.slug AS remedy, s.is_using, ${ISO('s.saved_at')} AS saved_at`,
    from: 'remedy_saves s JOIN remedies r ON r.id = s.remedy_id WHERE s.user_id = $1::uuid',
    keys: [
      ['s.saved_at', 'timestamptz'],
      ['r.slug', 'text'],
    ],
  },
  {
    name: 'savedProducts',
    columns: `product_id, product::json AS product, ${ISO('saved_at')} AS saved_at`,
    from: 'saved_products sp WHERE sp.user_id = $1::uuid',
    keys: [
      ['sp.saved_at', 'timestamptz'],
      ['sp.product_id', 'text'],
    ],
  },
  {
    name: 'bag',
    columns: `product_id, product::json AS product, ${ISO('added_at')} AS added_at`,
    from: 'bag_items b WHERE b.user_id = $1::uuid',
    keys: [
      ['b.added_at', 'timestamptz'],
      ['b.product_id', 'text'],
    ],
  },
  {
    name: 'ritualTicks',
    columns: `client_id::text AS client_id, routine_type, step, ${ISO('ticked_at')} AS ticked_at`,
    from: 'ritual_ticks t WHERE t.user_id = $1::uuid',
    keys: [
      ['t.ticked_at', 'timestamptz'],
      ['t.client_id', 'uuid'],
    ],
  },
  {
    name: 'shelf',
    columns: `client_id::text AS client_id, name, ingredients, slot,
              to_char(started_on, 'YYYY-MM-DD') AS started_on,
              CASE WHEN stopped_at IS NULL THEN NULL ELSE ${ISO('stopped_at')} END AS stopped_at,
              origin, patch_test::json AS patch_test, ${ISO('created_at')} AS created_at`,
    from: 'shelf_products sh WHERE sh.user_id = $1::uuid',
    keys: [['sh.client_id', 'uuid']],
  },
  {
    name: 'reactions',
    columns: `client_id::text AS client_id, ${ISO('seen_at')} AS seen_at, area, looks,
              severity::int AS severity, note, shelf_client_id::text AS shelf_client_id,
              ${ISO('created_at')} AS created_at`,
    from: 'reactions re WHERE re.user_id = $1::uuid',
    keys: [
      ['re.seen_at', 'timestamptz'],
      ['re.client_id', 'uuid'],
    ],
  },
];

/** One part of an export: the user, the profile, or a page of one of its lists. */
export type ExportPart =
  | { kind: 'user'; user: AccountExport['user'] | undefined }
  | { kind: 'profile'; profile: AccountExport['profile'] }
  | { kind: 'rows'; list: ListSection['name']; rows: Row[] };

/**
 * Everything the server keeps that belongs to the account, part by part. Each part is one
 * short statement, and no transaction spans them: the embedded engine has one connection, and
 * an export of a large account must not keep every other request waiting for it. The lists
 * are read in pages by their keys, so each row comes once; what changes while an export runs
 * may or may not be in it.
 */
export async function* exportAccount(db: Db, userId: string): AsyncGenerator<ExportPart> {
  const [user] = await db.query<AccountExport['user']>(
    `SELECT u.id::text AS id, u.name, u.email, ${ISO('u.created_at')} AS "createdAt",
            u.password_hash IS NOT NULL AS "hasPassword",
            ARRAY(SELECT provider FROM oauth_identities i WHERE i.user_id = u.id
                   ORDER BY provider) AS providers
       FROM users u WHERE u.id = $1::uuid`,
    [userId],
  );
  yield { kind: 'user', user };
  const [profile] = await db.query<NonNullable<AccountExport['profile']>>(
    `SELECT skin_tone AS "skinTone", skin_type AS "skinType", concerns,
            product_values AS "values", sleep_hours AS "sleepHours",
            stress_level AS "stressLevel", allergens, health,
            ${ISO('updated_at')} AS "updatedAt"
       FROM profiles WHERE user_id = $1::uuid`,
    [userId],
  );
  // No Health details: the field is left out, as the Profile itself leaves it out.
  if (profile && !profile.health) delete profile.health;
  yield { kind: 'profile', profile: profile ?? null };
  for (const list of LISTS) {
    const keyColumns = list.keys.map(([expr], index) => `${expr}::text AS _k${index}`).join(', ');
    const order = list.keys.map(([expr]) => expr).join(', ');
    const after = `(${order}) > (${list.keys.map(([, type], index) => `$${index + 2}::${type}`).join(', ')})`;
    let last: string[] | undefined;
    for (;;) {
      const rows = await db.query<Row>(
        `SELECT ${list.columns}, ${keyColumns} FROM ${list.from}
         ${last ? `AND ${after}` : ''} ORDER BY ${order} LIMIT ${EXPORT_PAGE_ROWS}`,
        [userId, ...(last ?? [])],
      );
      if (rows.length === 0) break;
      const final = rows[rows.length - 1];
      last = list.keys.map((_, index) => String(final[`_k${index}`]));
      for (const row of rows)
        for (let index = 0; index < list.keys.length; index += 1) delete row[`_k${index}`];
      yield { kind: 'rows', list: list.name, rows };
      if (rows.length < EXPORT_PAGE_ROWS) break;
    }
  }
}

/** The names of the export's lists, in the order they are written. */
export const EXPORT_LISTS = LISTS.map((list) => list.name);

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
  'saved_products',
  'bag_items',
  'ritual_ticks',
  'shelf_products',
  'reactions',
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

// ---- changes to the account ----------------------------------------------------------------

interface AccountRow {
  id: string;
  name: string;
  email: string;
  created_at: Date;
  has_password: boolean;
  providers: string[];
}

const ACCOUNT_COLUMNS = `u.id::text AS id, u.name, u.email, u.created_at,
  u.password_hash IS NOT NULL AS has_password,
  ARRAY(SELECT provider FROM oauth_identities i WHERE i.user_id = u.id ORDER BY provider)
    AS providers`;

function toSummary(row: AccountRow): AccountSummary {
  return {
    user: { id: row.id, name: row.name, email: row.email, createdAt: row.created_at.toISOString() },
    hasPassword: row.has_password,
    providers: row.providers,
  };
}

/** The account, whether it has a password, and its linked providers. */
export async function accountSummary(
  db: Queryable,
  userId: string,
): Promise<AccountSummary | undefined> {
  const [row] = await db.query<AccountRow>(
    `SELECT ${ACCOUNT_COLUMNS} FROM users u WHERE u.id = $1::uuid`,
    [userId],
  );
  return row && toSummary(row);
}

/** Sets the display name; the account as it now is. */
export async function updateName(
  db: Queryable,
  userId: string,
  name: string,
): Promise<AccountSummary | undefined> {
  const [row] = await db.query<AccountRow>(
    `UPDATE users u SET name = $2 WHERE u.id = $1::uuid RETURNING ${ACCOUNT_COLUMNS}`,
    [userId, name],
  );
  return row && toSummary(row);
}

/** Sets the (normalised) e-mail address; a taken one raises the database's unique violation. */
export async function updateEmail(
  db: Queryable,
  userId: string,
  email: string,
): Promise<AccountSummary | undefined> {
  const [row] = await db.query<AccountRow>(
    `UPDATE users u SET email = $2 WHERE u.id = $1::uuid RETURNING ${ACCOUNT_COLUMNS}`,
    [userId, email],
  );
  return row && toSummary(row);
}

/**
 * Sets a new password and, in the same transaction, ends every other session of the account
 * and drops a pending reset code: whoever knew the old password is signed out everywhere but on
 * the device that made the change.
 */
export function updatePassword(
  db: Db,
  change: { userId: string; passwordHash: string; keepSessionHash: string },
): Promise<void> {
  return db.transaction(async (tx) => {
    await tx.query('UPDATE users SET password_hash = $2 WHERE id = $1::uuid', [
      change.userId,
      change.passwordHash,
    ]);
    await tx.query('DELETE FROM sessions WHERE user_id = $1::uuid AND token_hash <> $2', [
      change.userId,
      change.keepSessionHash,
    ]);
    await tx.query('DELETE FROM password_resets WHERE user_id = $1::uuid', [change.userId]);
  });
}
