// SQL of the account's backed-up records: saved products, the bag and the ritual log.
import type { BagItemRecord, RitualTickRecord, SavedProductRecord } from '@lirune/contract';

import type { Queryable } from '../../db/index.js';

const ISO = (column: string) =>
  `to_char(${column} AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`;

/** The two tables of kept products and the name of each one's time column. */
export type ProductList = 'saved' | 'bag';

const LISTS = {
  saved: { table: 'saved_products', time: 'saved_at', order: 'saved_at DESC, product_id' },
  bag: { table: 'bag_items', time: 'added_at', order: 'added_at, product_id' },
} as const;

interface ProductRow {
  product_id: string;
  product: string;
  at: string;
}

/** What became of a product put on a list. */
export type PutOutcome =
  | {
      status: 'kept';
      productId: string;
      product: Record<string, unknown>;
      at: string;
      created: boolean;
    }
  /** The list holds `max` products already; nothing was stored. */
  | { status: 'full' };

/**
 * Puts the product on the user's list, or gives a product already there its new record (its
 * time stays). One statement: the count of the list and the write see the same snapshot, and a
 * product already there is never refused for a full list.
 */
export async function putProduct(
  db: Queryable,
  list: ProductList,
  userId: string,
  productId: string,
  productText: string,
  now: Date,
  max: number,
): Promise<PutOutcome> {
  const { table, time } = LISTS[list];
  const [row] = await db.query<ProductRow & { created: boolean }>(
    `WITH existing AS (
       SELECT 1 FROM ${table} WHERE user_id = $1::uuid AND product_id = $2
     ), written AS (
       INSERT INTO ${table} (user_id, product_id, product, ${time})
       SELECT $1::uuid, $2, $3, $4::timestamptz
        WHERE EXISTS (SELECT 1 FROM existing)
           OR (SELECT count(*) FROM ${table} WHERE user_id = $1::uuid) < $5
       ON CONFLICT (user_id, product_id) DO UPDATE SET product = EXCLUDED.product
       RETURNING product_id, product, ${ISO(time)} AS at
     )
     SELECT w.*, NOT EXISTS (SELECT 1 FROM existing) AS created FROM written w`,
    [userId, productId, productText, now.toISOString(), max],
  );
  if (!row) return { status: 'full' };
  return {
    status: 'kept',
    productId: row.product_id,
    product: JSON.parse(row.product) as Record<string, unknown>,
    at: row.at,
    created: row.created,
  };
}

/** Takes the product off the user's list; true when it was there. */
export async function removeProduct(
  db: Queryable,
  list: ProductList,
  userId: string,
  productId: string,
): Promise<boolean> {
  const { table } = LISTS[list];
  const rows = await db.query<{ product_id: string }>(
    `DELETE FROM ${table} WHERE user_id = $1::uuid AND product_id = $2 RETURNING product_id`,
    [userId, productId],
  );
  return rows.length > 0;
}

async function listProducts(db: Queryable, list: ProductList, userId: string) {
  const { table, time, order } = LISTS[list];
  const rows = await db.query<ProductRow>(
    `SELECT product_id, product, ${ISO(time)} AS at FROM ${table}
      WHERE user_id = $1::uuid ORDER BY ${order}`,
    [userId],
  );
  return rows.map((row) => ({
    product_id: row.product_id,
    product: JSON.parse(row.product) as Record<string, unknown>,
    at: row.at,
  }));
}

export async function listSavedProducts(
  db: Queryable,
  userId: string,
): Promise<SavedProductRecord[]> {
  return (await listProducts(db, 'saved', userId)).map(({ at, ...row }) => ({
    ...row,
    saved_at: at,
  }));
}

export async function listBag(db: Queryable, userId: string): Promise<BagItemRecord[]> {
  return (await listProducts(db, 'bag', userId)).map(({ at, ...row }) => ({
    ...row,
    added_at: at,
  }));
}

const TICK_COLUMNS = `client_id::text AS client_id, routine_type, step, ${ISO('ticked_at')} AS ticked_at`;

/**
 * Stores a tick under the device's id for it; a tick already stored under that id is answered
 * as it is (`created` false).
 */
export async function putTick(
  db: Queryable,
  userId: string,
  clientId: string,
  tick: { routine_type: string; step: string; ticked_at: string },
): Promise<{ record: RitualTickRecord; created: boolean }> {
  const [inserted] = await db.query<RitualTickRecord>(
    `INSERT INTO ritual_ticks (user_id, client_id, routine_type, step, ticked_at)
     VALUES ($1::uuid, $2::uuid, $3, $4, $5::timestamptz)
     ON CONFLICT (user_id, client_id) DO NOTHING
     RETURNING ${TICK_COLUMNS}`,
    [userId, clientId, tick.routine_type, tick.step, tick.ticked_at],
  );
  if (inserted) return { record: inserted, created: true };
  const [stored] = await db.query<RitualTickRecord>(
    `SELECT ${TICK_COLUMNS} FROM ritual_ticks WHERE user_id = $1::uuid AND client_id = $2::uuid`,
    [userId, clientId],
  );
  return { record: stored, created: false };
}

export async function removeTick(
  db: Queryable,
  userId: string,
  clientId: string,
): Promise<boolean> {
  const rows = await db.query<{ client_id: string }>(
    'DELETE FROM ritual_ticks WHERE user_id = $1::uuid AND client_id = $2::uuid RETURNING client_id::text',
    [userId, clientId],
  );
  return rows.length > 0;
}

/** The user's ticks since `since`, newest first, at most `limit`. */
export function listTicks(
  db: Queryable,
  userId: string,
  since: Date,
  limit: number,
): Promise<RitualTickRecord[]> {
  return db.query<RitualTickRecord>(
    `SELECT ${TICK_COLUMNS} FROM ritual_ticks
      WHERE user_id = $1::uuid AND ticked_at >= $2::timestamptz
      ORDER BY ticked_at DESC, client_id LIMIT $3`,
    [userId, since.toISOString(), limit],
  );
}
