// The shelf: the products the signed-in account uses now, and those it put away (kept with the
// time they left, so that a reaction can be read against what was used in the days before it);
// and the reactions the account logged.
import type {
  ReactionBody,
  ReactionRecord,
  ShelfProductBody,
  ShelfProductRecord,
} from '@lirune/contract';

import { timestamp } from '../clock';
import { notifyChange } from './changes';
import {
  account,
  database,
  NEW_UUID,
  owner,
  rollBack,
  SIGNED_OUT_RESULT,
  type StatementResult,
} from './database';

export type ShelfSlotValue = 'morning' | 'evening' | 'both';
/** Where a shelf product came from. */
export type ShelfOrigin = 'scan' | 'saved' | 'shop' | 'pasted';

export interface ShelfInput {
  name: string;
  /** The ingredient list, item by item, as the label gives it. */
  ingredients: string[];
  slot: ShelfSlotValue;
  /** The UTC day it was started, "YYYY-MM-DD". */
  startedOn: string;
  origin: ShelfOrigin;
}

export interface ShelfRow<A = unknown, P = unknown> {
  id: number;
  name: string;
  ingredients: string[];
  slot: ShelfSlotValue;
  started_on: string;
  stopped_at: string | null;
  origin: ShelfOrigin;
  /** The last analysis of the list, with what it was made for; null before the first. */
  analysis: A | null;
  /** The patch-test plan, when the user took one. */
  patch_test: P | null;
  created_at: string;
}

export interface ReactionInput {
  /** When it was seen (a timestamp). */
  seenAt: string;
  area: string;
  looks: string;
  /** 1 (mild) to 5 (severe). */
  severity: number;
  note: string;
  /** A photo on this device, never sent anywhere; null without one. */
  photoUri: string | null;
  /** The shelf product it was logged from, if any. */
  shelfProductId: number | null;
}

export interface ReactionRow {
  id: number;
  seen_at: string;
  area: string;
  looks: string;
  severity: number;
  note: string;
  photo_uri: string | null;
  shelf_product_id: number | null;
  created_at: string;
}

type StoredShelfRow = Omit<ShelfRow, 'ingredients' | 'analysis' | 'patch_test'> & {
  ingredients: string;
  analysis: string | null;
  patch_test: string | null;
};

const SHELF_COLUMNS =
  'id, name, ingredients, slot, started_on, stopped_at, origin, analysis, patch_test, created_at';

/** What a change of a row sets besides: the server's backup lacks its new revision. */
const UNSENT = 'synced = 0, rev = rev + 1';

/** Says that the shelf changed when the statement changed a row. */
function changed(result: StatementResult): StatementResult {
  if (result.changes > 0) notifyChange('shelf');
  return result;
}

function parsed(row: StoredShelfRow): ShelfRow {
  return {
    ...row,
    ingredients: JSON.parse(row.ingredients) as string[],
    analysis: row.analysis === null ? null : JSON.parse(row.analysis),
    patch_test: row.patch_test === null ? null : JSON.parse(row.patch_test),
  };
}

export const localShelf = {
  /** Puts a product on the shelf; the row's id. */
  add(input: ShelfInput): number {
    const result = database.runSync(
      `INSERT INTO shelf_products (account, client_id, name, ingredients, slot, started_on, origin, created_at) VALUES (?, ${NEW_UUID}, ?, ?, ?, ?, ?, ?)`,
      [
        owner(),
        input.name,
        JSON.stringify(input.ingredients),
        input.slot,
        input.startedOn,
        input.origin,
        timestamp(),
      ],
    );
    notifyChange('shelf');
    return result.lastInsertRowId;
  },

  /** The products on the shelf now, in the order they were started (then added). */
  list(): ShelfRow[] {
    if (account === null) return [];
    return database
      .getAllSync<StoredShelfRow>(
        `SELECT ${SHELF_COLUMNS} FROM shelf_products WHERE account = ? AND stopped_at IS NULL ORDER BY started_on, id`,
        [account],
      )
      .map(parsed);
  },

  /** Every product ever on the shelf, those put away too: what a reaction is read against. */
  history(): ShelfRow[] {
    if (account === null) return [];
    return database
      .getAllSync<StoredShelfRow>(
        `SELECT ${SHELF_COLUMNS} FROM shelf_products WHERE account = ? ORDER BY started_on, id`,
        [account],
      )
      .map(parsed);
  },

  get(id: number): ShelfRow | null {
    if (account === null) return null;
    const row = database.getFirstSync<StoredShelfRow>(
      `SELECT ${SHELF_COLUMNS} FROM shelf_products WHERE account = ? AND id = ?`,
      [account, id],
    );
    return row ? parsed(row) : null;
  },

  setAnalysis(id: number, analysis: unknown): StatementResult {
    if (account === null) return SIGNED_OUT_RESULT;
    return database.runSync('UPDATE shelf_products SET analysis = ? WHERE account = ? AND id = ?', [
      JSON.stringify(analysis),
      account,
      id,
    ]);
  },

  setSlot(id: number, slot: ShelfSlotValue): StatementResult {
    if (account === null) return SIGNED_OUT_RESULT;
    return changed(
      database.runSync(
        `UPDATE shelf_products SET slot = ?, ${UNSENT} WHERE account = ? AND id = ?`,
        [slot, account, id],
      ),
    );
  },

  setPatchTest(id: number, plan: unknown): StatementResult {
    if (account === null) return SIGNED_OUT_RESULT;
    return changed(
      database.runSync(
        `UPDATE shelf_products SET patch_test = ?, ${UNSENT} WHERE account = ? AND id = ?`,
        [plan === null ? null : JSON.stringify(plan), account, id],
      ),
    );
  },

  /** Takes it off the shelf now; the row stays, with the time it left. */
  putAway(id: number): StatementResult {
    if (account === null) return SIGNED_OUT_RESULT;
    return changed(
      database.runSync(
        `UPDATE shelf_products SET stopped_at = ?, ${UNSENT} WHERE account = ? AND id = ? AND stopped_at IS NULL`,
        [timestamp(), account, id],
      ),
    );
  },
};

export const localReactions = {
  save(input: ReactionInput): number {
    const id = database.runSync(
      `INSERT INTO reactions (account, client_id, seen_at, area, looks, severity, note, photo_uri, shelf_product_id, created_at) VALUES (?, ${NEW_UUID}, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        owner(),
        input.seenAt,
        input.area,
        input.looks,
        input.severity,
        input.note,
        input.photoUri,
        input.shelfProductId,
        timestamp(),
      ],
    ).lastInsertRowId;
    notifyChange('shelf');
    return id;
  },

  /** The account's reactions, newest first. */
  list(): ReactionRow[] {
    if (account === null) return [];
    return database.getAllSync<ReactionRow>(
      'SELECT id, seen_at, area, looks, severity, note, photo_uri, shelf_product_id, created_at FROM reactions WHERE account = ? ORDER BY seen_at DESC, id DESC',
      [account],
    );
  },
};

/** A shelf product the server's backup lacks, in its latest revision. */
export interface PendingShelfProduct {
  client_id: string;
  rev: number;
  body: ShelfProductBody;
}

/** A reaction the server's backup lacks; its photo stays here and is never part of it. */
export interface PendingReaction {
  client_id: string;
  rev: number;
  body: ReactionBody;
}

type PendingShelfRow = Omit<StoredShelfRow, 'id' | 'analysis'> & { client_id: string; rev: number };

interface PendingReactionRow {
  client_id: string;
  rev: number;
  seen_at: string;
  area: string;
  looks: string;
  severity: number;
  note: string;
  shelf_client_id: string | null;
  created_at: string;
}

/** The server's backup of the shelf and the reactions: what it lacks, and what it holds. */
export const shelfBackup = {
  /** Shelf products changed since the server last had them, in the order they were made. */
  pendingShelf(): PendingShelfProduct[] {
    if (account === null) return [];
    return database
      .getAllSync<PendingShelfRow>(
        'SELECT client_id, rev, name, ingredients, slot, started_on, stopped_at, origin, patch_test, created_at FROM shelf_products WHERE account = ? AND synced = 0 AND client_id IS NOT NULL ORDER BY id',
        [account],
      )
      .map(({ client_id, rev, ingredients, patch_test, ...row }) => ({
        client_id,
        rev,
        body: {
          ...row,
          ingredients: JSON.parse(ingredients) as string[],
          patch_test: patch_test === null ? null : JSON.parse(patch_test),
        },
      }));
  },

  /** Reactions the server lacks, each naming its shelf product by that product's client id. */
  pendingReactions(): PendingReaction[] {
    if (account === null) return [];
    return database
      .getAllSync<PendingReactionRow>(
        `SELECT r.client_id, r.rev, r.seen_at, r.area, r.looks, r.severity, r.note,
                s.client_id AS shelf_client_id, r.created_at
           FROM reactions r LEFT JOIN shelf_products s ON s.id = r.shelf_product_id AND s.account = r.account
          WHERE r.account = ? AND r.synced = 0 AND r.client_id IS NOT NULL ORDER BY r.id`,
        [account],
      )
      .map(({ client_id, rev, ...body }) => ({ client_id, rev, body }));
  },

  /** The server has this revision of the row; a later change stays pending. */
  markSent(table: 'shelf_products' | 'reactions', clientId: string, rev: number): void {
    if (account === null) return;
    database.runSync(
      `UPDATE ${table} SET synced = 1 WHERE account = ? AND client_id = ? AND rev = ?`,
      [account, clientId, rev],
    );
  },

  /**
   * Takes the server's shelf and reactions: rows of another device appear, and rows changed
   * there take the change. A change made here that the server does not have yet stands, and no
   * row here is removed. A product's analysis is made again here for this device's Profile.
   */
  merge(shelf: readonly ShelfProductRecord[], reactions: readonly ReactionRecord[]): void {
    const who = owner();
    database.execSync('BEGIN;');
    try {
      for (const row of shelf) {
        const fields = [
          row.name,
          JSON.stringify(row.ingredients),
          row.slot,
          row.started_on,
          row.stopped_at,
          row.origin,
          row.patch_test === null ? null : JSON.stringify(row.patch_test),
        ];
        const updated = database.runSync(
          'UPDATE shelf_products SET name = ?, ingredients = ?, slot = ?, started_on = ?, stopped_at = ?, origin = ?, patch_test = ? WHERE account = ? AND client_id = ? AND synced = 1',
          [...fields, who, row.client_id],
        );
        if (updated.changes === 0) {
          database.runSync(
            'INSERT INTO shelf_products (account, client_id, name, ingredients, slot, started_on, stopped_at, origin, patch_test, created_at, synced) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1) ON CONFLICT (account, client_id) DO NOTHING',
            [who, row.client_id, ...fields, row.created_at],
          );
        }
      }
      for (const row of reactions) {
        const shelfId =
          row.shelf_client_id === null
            ? null
            : (database.getFirstSync<{ id: number }>(
                'SELECT id FROM shelf_products WHERE account = ? AND client_id = ?',
                [who, row.shelf_client_id],
              )?.id ?? null);
        const fields = [row.seen_at, row.area, row.looks, row.severity, row.note, shelfId];
        const updated = database.runSync(
          'UPDATE reactions SET seen_at = ?, area = ?, looks = ?, severity = ?, note = ?, shelf_product_id = ? WHERE account = ? AND client_id = ? AND synced = 1',
          [...fields, who, row.client_id],
        );
        if (updated.changes === 0) {
          database.runSync(
            'INSERT INTO reactions (account, client_id, seen_at, area, looks, severity, note, shelf_product_id, photo_uri, created_at, synced) VALUES (?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, 1) ON CONFLICT (account, client_id) DO NOTHING',
            [who, row.client_id, ...fields, row.created_at],
          );
        }
      }
      database.execSync('COMMIT;');
    } catch (error) {
      rollBack();
      throw error;
    }
    notifyChange('shelf');
  },
};
