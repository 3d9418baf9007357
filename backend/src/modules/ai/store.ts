// The scanner's own statements: the catalogue products that a typed name comes closest to
// (pg_trgm), alone or joined to the live session of the request.
import { namesProduct } from '@lirune/knowledge/node';

import type { Queryable } from '../../db/index.js';
import { LIVE_SESSION, liveSessionParams } from '../auth/store.js';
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

/** How many of the closest products are checked for a word that names them. */
const NAME_CANDIDATES = 5;

/** A row of a statement that joins its lookup to the live session (see `LIVE_SESSION`). */
type SessionRow = ProductRow | { id: null };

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
  const rows = await db.query<SessionRow>(
    `WITH ${LIVE_SESSION}
     SELECT p.* FROM live_session s
     LEFT JOIN LATERAL (
       ${nameMatchSql('$3', '$4', '$5')}
     ) p ON true`,
    [...liveSessionParams(session), text, NAME_MATCH_THRESHOLD, NAME_CANDIDATES],
  );
  if (rows.length === 0) return undefined;
  const best = rows
    .filter((row): row is ProductRow => row.id !== null)
    .find((row) => namesProduct(text, row));
  return best ? productFromRow(best) : null;
}
