// The product catalogue: the queries that the ingredient scanner, Discover and the shop share.
import type { Product } from '@lirune/contract';

import type { Queryable } from '../../db/index.js';
import { LIVE_SESSION, liveSessionParams } from '../auth/store.js';
import { namesProduct } from '@lirune/knowledge/node';

export type ShopCategory = 'Serums' | 'Moisturisers' | 'Cleansers' | 'African Beauty' | 'SPF';
export type DiscoverCategory = 'Serum' | 'Moisturiser' | 'Cleanser' | 'Sunscreen' | 'Treatment';

export interface CatalogueProduct {
  id: string;
  name: string;
  brand: string;
  shopCategory: ShopCategory;
  discoverCategory: DiscoverCategory;
  /** As shown, e.g. "$28". */
  price: string;
  priceCents: number;
  emoji: string;
  tags: string[];
  description: string;
  featured: boolean;
  /** EAN-13. */
  barcode: string;
  /** The full ingredient list, INCI names as printed on the pack. */
  ingredients: string;
  /** Skin types the product suits. */
  skinTypes: string[];
  vegan: boolean;
  crueltyFree: boolean;
  africanMade: boolean;
  dermatologistTested: boolean;
  /** Made mostly of natural ingredients. */
  natural: boolean;
  /** Sun protection factor of a sunscreen; null otherwise. */
  spf: number | null;
  /** Whether a sunscreen leaves a white cast on deep skin; null for other products. */
  whiteCast: boolean | null;
  /** False for products known to the scanner only (never offered in the shop). */
  sold: boolean;
}

interface ProductRow {
  id: string;
  name: string;
  brand: string;
  shop_category: ShopCategory;
  discover_category: DiscoverCategory;
  price: string;
  price_cents: number;
  emoji: string;
  tags: string[];
  description: string;
  featured: boolean;
  barcode: string;
  ingredients: string;
  skin_types: string[];
  vegan: boolean;
  cruelty_free: boolean;
  african_made: boolean;
  dermatologist_tested: boolean;
  natural_ingredients: boolean;
  spf: number | null;
  white_cast: boolean | null;
  sold: boolean;
}

const COLUMNS = `id, name, brand, shop_category, discover_category, price, price_cents, emoji, tags,
  description, featured, barcode, ingredients, skin_types, vegan, cruelty_free, african_made,
  dermatologist_tested, natural_ingredients, spf, white_cast, sold`;

function fromRow(row: ProductRow): CatalogueProduct {
  return {
    id: row.id,
    name: row.name,
    brand: row.brand,
    shopCategory: row.shop_category,
    discoverCategory: row.discover_category,
    price: row.price,
    priceCents: row.price_cents,
    emoji: row.emoji,
    tags: row.tags,
    description: row.description,
    featured: row.featured,
    barcode: row.barcode,
    ingredients: row.ingredients,
    skinTypes: row.skin_types,
    vegan: row.vegan,
    crueltyFree: row.cruelty_free,
    africanMade: row.african_made,
    dermatologistTested: row.dermatologist_tested,
    natural: row.natural_ingredients,
    spf: row.spf,
    whiteCast: row.white_cast,
    sold: row.sold,
  };
}

/** The shop's record of a product (the fields its cards read). */
export function toShopProduct(product: CatalogueProduct): Product {
  const record: Product = {
    id: product.id,
    name: product.name,
    brand: product.brand,
    category: product.shopCategory,
    price: product.price,
    description: product.description,
    tags: product.tags,
    emoji: product.emoji,
  };
  if (product.featured) record.featured = true;
  return record;
}

/** Products in catalogue order; only those offered for sale unless `includeUnsold`. */
export async function listProducts(
  db: Queryable,
  options: { includeUnsold?: boolean } = {},
): Promise<CatalogueProduct[]> {
  const rows = await db.query<ProductRow>(
    `SELECT ${COLUMNS} FROM products WHERE sold OR $1::boolean ORDER BY sort_order, id`,
    [options.includeUnsold ?? false],
  );
  return rows.map(fromRow);
}

export async function findProductById(db: Queryable, id: string): Promise<CatalogueProduct | null> {
  const [row] = await db.query<ProductRow>(`SELECT ${COLUMNS} FROM products WHERE id = $1`, [id]);
  return row ? fromRow(row) : null;
}

/** The product with one of these barcodes (EAN-13 forms, tried in order). */
export async function findProductByBarcode(
  db: Queryable,
  barcodes: readonly string[],
): Promise<CatalogueProduct | null> {
  if (barcodes.length === 0) return null;
  const rows = await db.query<ProductRow>(
    `SELECT ${COLUMNS} FROM products WHERE barcode = ANY($1::text[])`,
    [barcodes],
  );
  return firstByBarcode(rows, barcodes);
}

/** The row of the first form in `barcodes` that a product carries. */
function firstByBarcode(rows: ProductRow[], barcodes: readonly string[]): CatalogueProduct | null {
  for (const code of barcodes) {
    const row = rows.find((candidate) => candidate.barcode === code);
    if (row) return fromRow(row);
  }
  return null;
}

/** Rows of a statement that joins its lookup to the live session (see `LIVE_SESSION`). */
type SessionRows = (ProductRow | { id: null })[];

const found = (rows: SessionRows): ProductRow[] =>
  rows.filter((row): row is ProductRow => row.id !== null);

/**
 * `findProductByBarcode` for the user of a live session, in one statement: undefined when the
 * session is not live.
 */
export async function findSessionProductByBarcode(
  db: Queryable,
  session: { tokenHash: string; now: Date },
  barcodes: readonly string[],
): Promise<CatalogueProduct | null | undefined> {
  const rows = await db.query<SessionRows[number]>(
    `WITH ${LIVE_SESSION}
     SELECT p.* FROM live_session s
     LEFT JOIN LATERAL (
       SELECT ${COLUMNS} FROM products WHERE barcode = ANY($3::text[])
     ) p ON true`,
    [...liveSessionParams(session), [...barcodes]],
  );
  if (rows.length === 0) return undefined;
  return firstByBarcode(found(rows), barcodes);
}

/** How close a typed name must come to "brand name" (pg_trgm, 0 to 1). */
export const NAME_MATCH_THRESHOLD = 0.45;

/** The closest products to the text `$text`, best first, scoring at least `$threshold`. */
const nameMatchSql = (text: string, threshold: string, limit: string) =>
  `SELECT ${COLUMNS}, score FROM (
     SELECT *, greatest(
         public.similarity(lower(brand || ' ' || name), lower(${text})),
         public.word_similarity(lower(${text}), lower(brand || ' ' || name)),
         public.word_similarity(lower(${text}), lower(name))
       )::float8 AS score
     FROM products
   ) AS scored
   WHERE score >= ${threshold}
   ORDER BY score DESC, sort_order
   LIMIT ${limit}`;

/**
 * The products whose brand and name come closest to a typed text, best first: trigram
 * similarity of the whole text, or of the text within the longer product name.
 */
export async function searchProductsByName(
  db: Queryable,
  text: string,
  limit = 5,
): Promise<(CatalogueProduct & { score: number })[]> {
  const rows = await db.query<ProductRow & { score: number }>(nameMatchSql('$1', '$2', '$3'), [
    text,
    NAME_MATCH_THRESHOLD,
    limit,
  ]);
  return rows.map((row) => ({ ...fromRow(row), score: Number(row.score) }));
}

/** How many of the closest products are checked for a word that names them. */
const NAME_CANDIDATES = 5;

/**
 * The product whose brand and name come closest to a typed text (as `searchProductsByName`)
 * and that the text names by its brand or a word of its own (see `namesProduct`), for the
 * user of a live session in one statement: undefined when the session is not live, null when
 * no product comes close enough.
 */
export async function findSessionProductByName(
  db: Queryable,
  session: { tokenHash: string; now: Date },
  text: string,
): Promise<CatalogueProduct | null | undefined> {
  const rows = await db.query<SessionRows[number]>(
    `WITH ${LIVE_SESSION}
     SELECT p.* FROM live_session s
     LEFT JOIN LATERAL (
       ${nameMatchSql('$3', '$4', '$5')}
     ) p ON true`,
    [...liveSessionParams(session), text, NAME_MATCH_THRESHOLD, NAME_CANDIDATES],
  );
  if (rows.length === 0) return undefined;
  const best = found(rows).find((row) => namesProduct(text, row));
  return best ? fromRow(best) : null;
}
