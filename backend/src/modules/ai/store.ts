// The catalogue products that a typed name comes closest to (pg_trgm).
import type { Queryable } from '../../db/index.js';
import {
  PRODUCT_COLUMNS,
  productFromRow,
  type CatalogueProduct,
  type ProductRow,
} from '../catalogue/store.js';

/** How close a typed name must come to "brand name" (pg_trgm, 0 to 1). */
export const NAME_MATCH_THRESHOLD = 0.45;

/** The closest products to the text `$text`, best first, scoring at least `$threshold`. */
const nameMatchSql = (text: string, threshold: string, limit: string) =>
  `SELECT ${PRODUCT_COLUMNS}, score FROM (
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
  return rows.map((row) => ({ ...productFromRow(row), score: Number(row.score) }));
}
