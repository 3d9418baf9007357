// The product catalogue: its rows, and the queries that the catalogue in memory, Discover and
// the shop share. The scanner's lookup of a typed name is the AI module's own (ai/store.ts).
import type { Product } from '@lirune/contract';

import type { Queryable } from '../../db/index.js';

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

/** A row of the products table (`PRODUCT_COLUMNS`). */
export interface ProductRow {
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

export const PRODUCT_COLUMNS = `id, name, brand, shop_category, discover_category, price, price_cents, emoji, tags,
  description, featured, barcode, ingredients, skin_types, vegan, cruelty_free, african_made,
  dermatologist_tested, natural_ingredients, spf, white_cast, sold`;

export function productFromRow(row: ProductRow): CatalogueProduct {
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
    `SELECT ${PRODUCT_COLUMNS} FROM products WHERE sold OR $1::boolean ORDER BY sort_order, id`,
    [options.includeUnsold ?? false],
  );
  return rows.map(productFromRow);
}

export async function findProductById(db: Queryable, id: string): Promise<CatalogueProduct | null> {
  const [row] = await db.query<ProductRow>(
    `SELECT ${PRODUCT_COLUMNS} FROM products WHERE id = $1`,
    [id],
  );
  return row ? productFromRow(row) : null;
}

/** The product with one of these barcodes (EAN-13 forms, tried in order). */
export async function findProductByBarcode(
  db: Queryable,
  barcodes: readonly string[],
): Promise<CatalogueProduct | null> {
  if (barcodes.length === 0) return null;
  const rows = await db.query<ProductRow>(
    `SELECT ${PRODUCT_COLUMNS} FROM products WHERE barcode = ANY($1::text[])`,
    [barcodes],
  );
  return firstByBarcode(rows, barcodes);
}

/** The row of the first form in `barcodes` that a product carries. */
function firstByBarcode(rows: ProductRow[], barcodes: readonly string[]): CatalogueProduct | null {
  for (const code of barcodes) {
    const row = rows.find((candidate) => candidate.barcode === code);
    if (row) return productFromRow(row);
  }
  return null;
}
