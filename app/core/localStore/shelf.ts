// The shelf: the products the signed-in account uses now, and those it put away (kept with the
// time they left, so that a reaction can be read against what was used in the days before it);
// and the reactions the account logged.
import { timestamp } from '../clock';
import { account, database, owner, SIGNED_OUT_RESULT, type StatementResult } from './database';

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
      'INSERT INTO shelf_products (account, name, ingredients, slot, started_on, origin, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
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
    return database.runSync('UPDATE shelf_products SET slot = ? WHERE account = ? AND id = ?', [
      slot,
      account,
      id,
    ]);
  },

  setPatchTest(id: number, plan: unknown): StatementResult {
    if (account === null) return SIGNED_OUT_RESULT;
    return database.runSync(
      'UPDATE shelf_products SET patch_test = ? WHERE account = ? AND id = ?',
      [plan === null ? null : JSON.stringify(plan), account, id],
    );
  },

  /** Takes it off the shelf now; the row stays, with the time it left. */
  putAway(id: number): StatementResult {
    if (account === null) return SIGNED_OUT_RESULT;
    return database.runSync(
      'UPDATE shelf_products SET stopped_at = ? WHERE account = ? AND id = ? AND stopped_at IS NULL',
      [timestamp(), account, id],
    );
  },
};

export const localReactions = {
  save(input: ReactionInput): number {
    return database.runSync(
      'INSERT INTO reactions (account, seen_at, area, looks, severity, note, photo_uri, shelf_product_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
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
