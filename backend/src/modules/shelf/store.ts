// SQL of the account's backed-up shelf and reactions.
import type {
  ReactionBody,
  ReactionRecord,
  ShelfProductBody,
  ShelfProductRecord,
} from '@lirune/contract';

import type { Queryable } from '../../db/index.js';

const ISO = (column: string) =>
  `to_char(${column} AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`;

const SHELF_COLUMNS = `client_id::text AS client_id, name, ingredients, slot,
  to_char(started_on, 'YYYY-MM-DD') AS started_on,
  CASE WHEN stopped_at IS NULL THEN NULL ELSE ${ISO('stopped_at')} END AS stopped_at,
  origin, patch_test, ${ISO('created_at')} AS created_at`;

const REACTION_COLUMNS = `client_id::text AS client_id, ${ISO('seen_at')} AS seen_at, area, looks,
  severity::int AS severity, note, shelf_client_id::text AS shelf_client_id,
  ${ISO('created_at')} AS created_at`;

type StoredShelfRow = Omit<ShelfProductRecord, 'patch_test'> & { patch_test: string | null };

function shelfRecord(row: StoredShelfRow): ShelfProductRecord {
  return {
    ...row,
    patch_test:
      row.patch_test === null
        ? null
        : (JSON.parse(row.patch_test) as ShelfProductRecord['patch_test']),
  };
}

/** What became of a record put: kept (new or changed), or refused for a full list. */
export type PutOutcome<R> = { status: 'kept'; record: R; created: boolean } | { status: 'full' };

/**
 * Stores the shelf product under the device's id for it, or gives the one stored there its new
 * fields. One statement: the count and the write see the same snapshot, and a product already
 * kept is never refused for a full shelf.
 */
export async function putShelfProduct(
  db: Queryable,
  userId: string,
  clientId: string,
  body: ShelfProductBody,
  max: number,
): Promise<PutOutcome<ShelfProductRecord>> {
  const [row] = await db.query<StoredShelfRow & { created: boolean }>(
    `WITH existing AS (
       SELECT 1 FROM shelf_products WHERE user_id = $1::uuid AND client_id = $2::uuid
     ), written AS (
       INSERT INTO shelf_products (user_id, client_id, name, ingredients, slot, started_on,
                                   stopped_at, origin, patch_test, created_at)
       SELECT $1::uuid, $2::uuid, $3, $4::text[], $5, $6::date, $7::timestamptz, $8, $9,
              $10::timestamptz
        WHERE EXISTS (SELECT 1 FROM existing)
           OR (SELECT count(*) FROM shelf_products WHERE user_id = $1::uuid) < $11
       ON CONFLICT (user_id, client_id) DO UPDATE SET
         name = EXCLUDED.name, ingredients = EXCLUDED.ingredients, slot = EXCLUDED.slot,
         started_on = EXCLUDED.started_on, stopped_at = EXCLUDED.stopped_at,
         origin = EXCLUDED.origin, patch_test = EXCLUDED.patch_test
       RETURNING *
     )
     SELECT ${SHELF_COLUMNS}, NOT EXISTS (SELECT 1 FROM existing) AS created FROM written`,
    [
      userId,
      clientId,
      body.name,
      body.ingredients,
      body.slot,
      body.started_on,
      body.stopped_at,
      body.origin,
      body.patch_test === null ? null : JSON.stringify(body.patch_test),
      body.created_at,
      max,
    ],
  );
  if (!row) return { status: 'full' };
  const { created, ...stored } = row;
  return { status: 'kept', record: shelfRecord(stored), created };
}

/** Every shelf product of the user, those put away too, in the order they were started. */
export async function listShelf(db: Queryable, userId: string): Promise<ShelfProductRecord[]> {
  const rows = await db.query<StoredShelfRow>(
    `SELECT ${SHELF_COLUMNS} FROM shelf_products WHERE user_id = $1::uuid
      ORDER BY started_on, created_at, client_id`,
    [userId],
  );
  return rows.map(shelfRecord);
}

/** Stores the reaction under the device's id for it, or gives the one stored there its fields. */
export async function putReaction(
  db: Queryable,
  userId: string,
  clientId: string,
  body: ReactionBody,
  max: number,
): Promise<PutOutcome<ReactionRecord>> {
  const [row] = await db.query<ReactionRecord & { created: boolean }>(
    `WITH existing AS (
       SELECT 1 FROM reactions WHERE user_id = $1::uuid AND client_id = $2::uuid
     ), written AS (
       INSERT INTO reactions (user_id, client_id, seen_at, area, looks, severity, note,
                              shelf_client_id, created_at)
       SELECT $1::uuid, $2::uuid, $3::timestamptz, $4, $5, $6, $7, $8::uuid, $9::timestamptz
        WHERE EXISTS (SELECT 1 FROM existing)
           OR (SELECT count(*) FROM reactions WHERE user_id = $1::uuid) < $10
       ON CONFLICT (user_id, client_id) DO UPDATE SET
         seen_at = EXCLUDED.seen_at, area = EXCLUDED.area, looks = EXCLUDED.looks,
         severity = EXCLUDED.severity, note = EXCLUDED.note,
         shelf_client_id = EXCLUDED.shelf_client_id
       RETURNING *
     )
     SELECT ${REACTION_COLUMNS}, NOT EXISTS (SELECT 1 FROM existing) AS created FROM written`,
    [
      userId,
      clientId,
      body.seen_at,
      body.area,
      body.looks,
      body.severity,
      body.note,
      body.shelf_client_id,
      body.created_at,
      max,
    ],
  );
  if (!row) return { status: 'full' };
  const { created, ...record } = row;
  return { status: 'kept', record, created };
}

/** The user's reactions, newest first. */
export function listReactions(db: Queryable, userId: string): Promise<ReactionRecord[]> {
  return db.query<ReactionRecord>(
    `SELECT ${REACTION_COLUMNS} FROM reactions WHERE user_id = $1::uuid
      ORDER BY seen_at DESC, client_id`,
    [userId],
  );
}

/** Removes the record from the shelf or the reactions; true when it was there. */
export async function removeRecord(
  db: Queryable,
  table: 'shelf_products' | 'reactions',
  userId: string,
  clientId: string,
): Promise<boolean> {
  const rows = await db.query<{ client_id: string }>(
    `DELETE FROM ${table} WHERE user_id = $1::uuid AND client_id = $2::uuid RETURNING client_id::text`,
    [userId, clientId],
  );
  return rows.length > 0;
}
