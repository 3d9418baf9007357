// The shop's own read of the product catalogue: its search. Products that are not sold (known
// to the scanner only) are never found.
import type { Queryable } from '../../db/index.js';

/** Most products one search answers with. */
export const SEARCH_LIMIT = 50;
/** Trigram similarity to the brand and name that counts as found (misspellings included). */
export const TITLE_THRESHOLD = 0.3;
/** Word similarity within the description or the ingredients that counts as found. */
export const BODY_THRESHOLD = 0.6;

/**
 * Ids of the products on sale whose brand and name resemble the text, or whose description or
 * ingredient list holds a word like it, best first: name and brand matches before the others.
 * Case and accents are ignored ("karite" finds "Karité").
 */
export async function searchProductIds(db: Queryable, text: string): Promise<string[]> {
  const rows = await db.query<{ id: string }>(
    `SELECT id FROM (
       SELECT p.id, p.sort_order,
         greatest(similarity(p.title, q.text), word_similarity(q.text, p.title)) AS title_score,
         word_similarity(q.text, p.body) AS body_score,
         strpos(p.title, q.text) > 0 AS in_title,
         strpos(p.body, q.text) > 0 AS in_body
       FROM (
         SELECT id, sort_order,
           unaccent(lower(brand || ' ' || name)) AS title,
           unaccent(lower(description || ' ' || ingredients)) AS body
         FROM products WHERE sold
       ) AS p,
       (SELECT unaccent(lower($1::text)) AS text) AS q
     ) AS scored
     WHERE in_title OR in_body OR title_score >= $2 OR body_score >= $3
     ORDER BY (in_title OR title_score >= $2) DESC, greatest(title_score, body_score) DESC,
       sort_order, id
     LIMIT $4`,
    [text, TITLE_THRESHOLD, BODY_THRESHOLD, SEARCH_LIMIT],
  );
  return rows.map((row) => row.id);
}
