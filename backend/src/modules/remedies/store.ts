import type {
  Remedy,
  RemedyDetail,
  RemedyRatingRecord,
  RemedyReview,
  RemedySaveRecord,
  SavedRemedy,
} from '@lirune/contract';

/** A library card as this server answers it: every field present. */
export interface RemedyCard extends Remedy {
  id: number;
  evidence_level: string;
  local_names: string;
  concerns: string[];
}

/** The detail as this server answers it: null where nothing is known. */
export interface RemedyDetailReply extends RemedyDetail {
  id: number;
  evidence_level: string;
  local_names: string;
  concerns: string[];
  preparation: string;
  avg_rating: number | null;
  reviews: (RemedyReview & { rated_at: string })[];
  userSaved: { is_using: boolean } | null;
  userRating: number | null;
}

export interface SavedRemedyCard extends SavedRemedy {
  id: number;
  evidence_level: string;
  local_names: string;
  concerns: string[];
}

import type { Db, Queryable } from '../../db/index.js';
import type { GuideRemedy } from '../../knowledge/remedyGuide.js';
import { editDistance, foldText } from '../../knowledge/remedyReader.js';

/** The columns of a library card. */
const CARD_COLUMNS = `r.id, r.slug, r.category, r.evidence_level, r.name, r.local_names,
  r.description, r.concerns`;

interface CardRow {
  id: number;
  slug: string;
  category: string;
  evidence_level: string;
  name: string;
  local_names: string;
  description: string;
  concerns: string[];
}

function toCard(row: CardRow): RemedyCard {
  return {
    id: row.id,
    slug: row.slug,
    category: row.category,
    evidence_level: row.evidence_level,
    name: row.name,
    local_names: row.local_names,
    description: row.description,
    concerns: row.concerns,
  };
}

/** The library has a few dozen entries; the bound keeps a reply small whatever it grows to. */
const LIST_LIMIT = 200;

/** The library, or one category of it, by name. An unknown category holds nothing. */
export async function listRemedies(db: Queryable, category?: string): Promise<RemedyCard[]> {
  const rows = category
    ? await db.query<CardRow>(
        `SELECT ${CARD_COLUMNS} FROM remedies r WHERE r.category = $1 ORDER BY r.name LIMIT $2`,
        [category, LIST_LIMIT],
      )
    : await db.query<CardRow>(`SELECT ${CARD_COLUMNS} FROM remedies r ORDER BY r.name LIMIT $1`, [
        LIST_LIMIT,
      ]);
  return rows.map(toCard);
}

/** A remedy as a search finds it: the card and what the search weighed. */
export interface RemedyCandidate extends RemedyCard {
  /** The text the trigram search compared, accent-free and lower case. */
  search_text: string;
  /** How many of the searched words (or tags) it holds. */
  hits: number;
  /** How well it matched; higher is better, comparable within one search only. */
  score: number;
}

const CANDIDATE_COLUMNS = `${CARD_COLUMNS}, r.search_text`;

interface CandidateRow extends CardRow {
  hits: number;
  score: number;
  search_text: string;
}

export type SearchMatch = 'all-words' | 'tags' | 'tag-words' | 'any-word' | 'similar';

export interface SearchOptions {
  limit: number;
  /** The concern tags the text names (read by the guide's reader), searched after its words. */
  tags?: string[];
}

export interface SearchResult {
  /** How the remedies were found: every word, the tags, some words, or by resemblance. */
  match: SearchMatch | 'none';
  remedies: RemedyCandidate[];
}

/** A word of the text that is one plain lexeme of the 'simple' configuration. */
const PLAIN_WORD = `numnode(plainto_tsquery('simple'::regconfig, word)) = 1
  AND tsvector_to_array(to_tsvector('simple'::regconfig, word)) = ARRAY[word]`;

// Ranking: remedies whose name holds the words come first (and among them the better
// supported), then the others by full-text rank, which weighs name and local names over
// concerns and tags over the description.
//
// The query and its words are worked out once (q), not for every match. Each match then costs
// a few comparisons with what its row keeps (name_doc, evidence_rank) and one ts_rank_cd:
//  - hits, the number of the text's words the remedy holds: a word that is one plain lexeme in
//    the 'simple' configuration (nearly all) is held when deleting it from search_doc shortens
//    the vector, so all of them are counted with one ts_delete; any other word (one that the
//    'simple' parser splits up, such as a hyphenated one) is matched as a query of its own.
//  - the ranking reads only the narrow sort columns of every match; the full rows are read for
//    the page of winners alone.
const FULL_TEXT = (query: string) => `
  WITH q AS MATERIALIZED (
    SELECT tsq,
           ARRAY(SELECT word FROM unnest(words) AS word
                  WHERE ${PLAIN_WORD}) AS lexemes,
           ARRAY(SELECT plainto_tsquery('simple'::regconfig, word) FROM unnest(words) AS word
                  WHERE NOT (${PLAIN_WORD})) AS phrases
      FROM (SELECT ${query} AS tsq,
                   tsvector_to_array(to_tsvector('english'::regconfig, remedy_fold($1))) AS words
           ) AS text),
  ranked AS (
    SELECT r.id, r.name, r.evidence_rank,
           (length(r.search_doc) - length(ts_delete(r.search_doc, q.lexemes))
             + CASE WHEN cardinality(q.phrases) = 0 THEN 0
                    ELSE (SELECT count(*) FROM unnest(q.phrases) AS phrase
                           WHERE r.search_doc @@ phrase) END)::integer AS hits,
           CASE WHEN r.name_doc @@ q.tsq THEN 10 + r.evidence_rank ELSE 0 END
             + ts_rank_cd(r.search_doc, q.tsq) AS score
      FROM q, remedies r
     WHERE r.search_doc @@ q.tsq
     ORDER BY hits DESC, score DESC, r.evidence_rank DESC, r.name
     LIMIT $2)
  SELECT ${CANDIDATE_COLUMNS}, k.hits, k.score
    FROM ranked k JOIN remedies r ON r.id = k.id
   ORDER BY k.hits DESC, k.score DESC, k.evidence_rank DESC, k.name`;

const ALL_WORDS_SQL = FULL_TEXT(`websearch_to_tsquery('english'::regconfig, remedy_fold($1))`);

// Any word: the words of the text joined by "or"; everything but letters and digits is a gap,
// so that quotes and minus signs typed by the user are not read as search operators.
const ANY_WORD_SQL = FULL_TEXT(`websearch_to_tsquery('english'::regconfig,
    regexp_replace(remedy_fold($1), '[^[:alnum:]]+', ' or ', 'g'))`);

// Tags: the remedies curated for the most of them first, those with evidence for them before
// those no study has tested, then the better supported.
const TAGS_SQL = `
  SELECT ${CANDIDATE_COLUMNS},
         cardinality(ARRAY(SELECT unnest(r.concern_tags) INTERSECT SELECT unnest($1::text[])))
           AS hits,
         r.evidence_rank - CASE WHEN (r.untested_tags || r.discouraged_tags) && $1::text[]
                                THEN 3 ELSE 0 END AS score
    FROM remedies r
   WHERE r.concern_tags && $1::text[]
   ORDER BY hits DESC, score DESC, r.name
   LIMIT $2`;

// Resemblance: the best-matching stretch of name, local names, concerns and tags, by
// trigrams; and, since trigrams miss two swapped letters in a short word, the words whose
// letters are the same (confirmed letter by letter afterwards).
const SIMILAR_SQL = `
  SELECT ${CANDIDATE_COLUMNS}, 1 AS hits,
         greatest(public.word_similarity(remedy_fold($1), r.search_text),
                  CASE WHEN r.search_keys && remedy_letter_keys(remedy_fold($1)) THEN 0.5
                       ELSE 0 END) AS score,
         remedy_fold($1) OPERATOR(public.<%) r.search_text AS resembles
    FROM remedies r
   WHERE remedy_fold($1) OPERATOR(public.<%) r.search_text
      OR r.search_keys && remedy_letter_keys(remedy_fold($1))
   ORDER BY score DESC, r.evidence_rank DESC, r.name
   LIMIT $2`;

/** How much of a word must resemble a stretch of a remedy's text for a misspelling to match. */
const RESEMBLANCE = 0.5;

function toCandidate(row: CandidateRow): RemedyCandidate {
  return {
    ...toCard(row),
    search_text: row.search_text,
    hits: Number(row.hits),
    score: Number(row.score),
  };
}

/** Whether a word of the text is one of the remedy's words with two letters swapped. */
function swapsLetters(text: string, remedyText: string): boolean {
  const sorted = (word: string) => [...word].sort().join('');
  const own = remedyText.split(/[^\p{L}\p{N}]+/u).filter((word) => word.length >= 4);
  return foldText(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word.length >= 4)
    .some((word) =>
      own.some((mine) => sorted(mine) === sorted(word) && editDistance(word, mine) <= 1),
    );
}

/**
 * Finds remedies for a text: first those holding every word (stemmed, accents ignored), then
 * those curated for the concern tags the text names, then those whose pages speak of those
 * concerns, then those holding any of the words, and last, for misspellings, those whose
 * names, local names, concerns or tags resemble the text letter by letter. Each step uses an
 * index.
 */
export async function searchRemedies(
  db: Queryable & Pick<Db, 'transaction'>,
  text: string,
  options: SearchOptions,
): Promise<SearchResult> {
  const params = [text, options.limit];
  const tags = options.tags ?? [];
  const steps: [SearchMatch, () => Promise<CandidateRow[]>][] = [
    ['all-words', () => db.query<CandidateRow>(ALL_WORDS_SQL, params)],
    ...(tags.length > 0
      ? ([
          ['tags', () => db.query<CandidateRow>(TAGS_SQL, [tags, options.limit])],
          [
            'tag-words',
            () => db.query<CandidateRow>(ALL_WORDS_SQL, [tags.join(' or '), options.limit]),
          ],
        ] as [SearchMatch, () => Promise<CandidateRow[]>][])
      : []),
    ['any-word', () => db.query<CandidateRow>(ANY_WORD_SQL, params)],
    // The planner counts a trigram comparison as cheap as an equality and may scan the whole
    // table with it, hundreds of times slower than the trigram index on a large library.
    [
      'similar',
      () =>
        db.transaction(async (tx) => {
          await tx.query('SET LOCAL enable_seqscan = off');
          await tx.query(`SET LOCAL pg_trgm.word_similarity_threshold = ${RESEMBLANCE}`);
          const rows = await tx.query<CandidateRow & { resembles: boolean }>(SIMILAR_SQL, params);
          return rows.filter((row) => row.resembles || swapsLetters(text, row.search_text));
        }),
    ],
  ];
  for (const [match, run] of steps) {
    let remedies = (await run()).map(toCandidate);
    // With only some words found, only the remedies holding the most of them are kept.
    if (match === 'any-word' && remedies.length > 0) {
      const most = remedies[0].hits;
      remedies = remedies.filter((remedy) => remedy.hits === most);
    }
    if (remedies.length > 0) return { match, remedies };
  }
  return { match: 'none', remedies: [] };
}

/**
 * The query plans of the search steps, the trigram step as the search runs it. With
 * `forceIndexes` sequential scans are off for every step, so that the plans show whether an
 * index can serve each query at all (a small table is otherwise simply scanned).
 */
export async function explainSearch(
  db: Pick<Db, 'transaction'>,
  text: string,
  options: { forceIndexes: boolean } = { forceIndexes: true },
): Promise<Record<'all-words' | 'tags' | 'any-word' | 'similar', string>> {
  const explain = (sql: string, params: unknown[], force: boolean) =>
    db.transaction(async (tx) => {
      if (force) await tx.query('SET LOCAL enable_seqscan = off');
      const rows = await tx.query<{ 'QUERY PLAN': string }>(`EXPLAIN ${sql}`, params);
      return rows.map((row) => row['QUERY PLAN']).join('\n');
    });
  return {
    'all-words': await explain(ALL_WORDS_SQL, [text, 50], options.forceIndexes),
    tags: await explain(TAGS_SQL, [[text], 50], options.forceIndexes),
    'any-word': await explain(ANY_WORD_SQL, [text, 50], options.forceIndexes),
    similar: await explain(SIMILAR_SQL, [text, 50], true),
  };
}

/** What the guide reads of a remedy; the guide never sees the library's other columns. */
const GUIDE_SQL = `
  SELECT r.slug, r.name, r.evidence_level, r.evidence_note, r.preparation, r.dosage_notes, r.cautions,
         r.concerns, r.avoid_when, r.concern_tags, r.untested_tags, r.discouraged_tags
    FROM remedies r
   WHERE r.concern_tags && $1::text[]
   ORDER BY r.name
   LIMIT $2`;

/** The most remedies the guide weighs for one concern. */
const GUIDE_CANDIDATES = 100;

/** Every remedy curated for at least one of the tags, as the guide reads it. */
export async function remediesForTags(db: Queryable, tags: string[]): Promise<GuideRemedy[]> {
  if (tags.length === 0) return [];
  return db.query<GuideRemedy>(GUIDE_SQL, [tags, GUIDE_CANDIDATES]);
}

interface DetailRow extends CardRow {
  preparation: string;
  dosage_notes: string | null;
  cautions: string[];
  rating_sum: number;
  rating_count: number;
  saved: boolean;
  is_using: boolean | null;
  user_rating: number | null;
}

interface ReviewRow {
  rating: number;
  review: string | null;
  name: string;
  rated_at: Date;
}

/** How many of the newest reviews the detail carries. */
export const REVIEW_LIMIT = 20;

/** The first word of a display name: reviews show no one's full name. */
function firstName(name: string): string {
  return name.trim().split(/\s+/)[0] || 'Member';
}

/** A remedy in full with the user's own save and rating; undefined for an unknown slug. */
export async function findRemedyDetail(
  db: Queryable,
  slug: string,
  userId: string,
): Promise<RemedyDetailReply | undefined> {
  const [row] = await db.query<DetailRow>(
    `SELECT ${CARD_COLUMNS}, r.preparation, r.dosage_notes, r.cautions, r.rating_sum,
            r.rating_count, s.user_id IS NOT NULL AS saved, s.is_using, ur.rating AS user_rating
       FROM remedies r
       LEFT JOIN remedy_saves s ON s.remedy_id = r.id AND s.user_id = $2::uuid
       LEFT JOIN remedy_ratings ur ON ur.remedy_id = r.id AND ur.user_id = $2::uuid
      WHERE r.slug = $1`,
    [slug, userId],
  );
  if (!row) return undefined;
  const reviews = await db.query<ReviewRow>(
    `SELECT rr.rating, rr.review, u.name, rr.rated_at
       FROM remedy_ratings rr JOIN users u ON u.id = rr.user_id
      WHERE rr.remedy_id = $1
      ORDER BY rr.rated_at DESC, rr.user_id
      LIMIT $2`,
    [row.id, REVIEW_LIMIT],
  );
  return {
    ...toCard(row),
    preparation: row.preparation,
    ...(row.dosage_notes ? { dosage_notes: row.dosage_notes } : {}),
    ...(row.cautions.length > 0 ? { cautions: row.cautions.join(' ') } : {}),
    avg_rating:
      row.rating_count > 0 ? Math.round((row.rating_sum / row.rating_count) * 100) / 100 : null,
    rating_count: row.rating_count,
    reviews: reviews.map((review) => ({
      rating: review.rating,
      ...(review.review ? { review: review.review } : {}),
      name: firstName(review.name),
      rated_at: review.rated_at.toISOString(),
    })),
    userSaved: row.saved ? { is_using: row.is_using ?? false } : null,
    userRating: row.user_rating,
  };
}

export async function remedyExists(db: Queryable, id: number): Promise<boolean> {
  const rows = await db.query('SELECT 1 FROM remedies WHERE id = $1', [id]);
  return rows.length > 0;
}

interface SaveRow {
  remedy_id: number;
  is_using: boolean;
  saved_at: Date;
}

function toSave(row: SaveRow): RemedySaveRecord {
  return { remedy_id: row.remedy_id, is_using: row.is_using, saved_at: row.saved_at.toISOString() };
}

/**
 * Saves a remedy for the user; saving it again changes nothing. Undefined when there is no
 * such remedy.
 */
export async function saveRemedy(
  db: Queryable,
  userId: string,
  remedyId: number,
  now: Date,
): Promise<RemedySaveRecord | undefined> {
  const [inserted] = await db.query<SaveRow>(
    `INSERT INTO remedy_saves (user_id, remedy_id, saved_at)
     SELECT $1::uuid, id, $3::timestamptz FROM remedies WHERE id = $2
     ON CONFLICT (user_id, remedy_id) DO NOTHING
     RETURNING remedy_id, is_using, saved_at`,
    [userId, remedyId, now.toISOString()],
  );
  if (inserted) return toSave(inserted);
  const [existing] = await db.query<SaveRow>(
    `SELECT remedy_id, is_using, saved_at FROM remedy_saves
      WHERE user_id = $1::uuid AND remedy_id = $2`,
    [userId, remedyId],
  );
  return existing ? toSave(existing) : undefined;
}

/** Takes the remedy off the user's saved list; true when it was on it. */
export async function unsaveRemedy(
  db: Queryable,
  userId: string,
  remedyId: number,
): Promise<boolean> {
  const rows = await db.query<{ remedy_id: number }>(
    'DELETE FROM remedy_saves WHERE user_id = $1::uuid AND remedy_id = $2 RETURNING remedy_id',
    [userId, remedyId],
  );
  return rows.length > 0;
}

/** Marks a saved remedy as in use or not; undefined when the user has not saved it. */
export async function updateRemedySave(
  db: Queryable,
  userId: string,
  remedyId: number,
  isUsing: boolean,
): Promise<RemedySaveRecord | undefined> {
  const [row] = await db.query<SaveRow>(
    `UPDATE remedy_saves SET is_using = $3
      WHERE user_id = $1::uuid AND remedy_id = $2
      RETURNING remedy_id, is_using, saved_at`,
    [userId, remedyId, isUsing],
  );
  return row ? toSave(row) : undefined;
}

interface RatingRow {
  remedy_id: number;
  rating: number;
  review: string | null;
  rated_at: Date;
}

/**
 * Stores the user's rating of a remedy, replacing an earlier one, and returns it with the
 * remedy's new average. Undefined when there is no such remedy.
 */
export async function rateRemedy(
  db: Pick<Db, 'transaction'>,
  userId: string,
  remedyId: number,
  rating: { rating: number; review: string | null },
  now: Date,
): Promise<RemedyRatingRecord | undefined> {
  return db.transaction(async (tx) => {
    const [row] = await tx.query<RatingRow>(
      `INSERT INTO remedy_ratings (user_id, remedy_id, rating, review, rated_at)
       SELECT $1::uuid, id, $3, $4, $5::timestamptz FROM remedies WHERE id = $2
       ON CONFLICT (user_id, remedy_id) DO UPDATE
         SET rating = EXCLUDED.rating, review = EXCLUDED.review, rated_at = EXCLUDED.rated_at
       RETURNING remedy_id, rating, review, rated_at`,
      [userId, remedyId, rating.rating, rating.review, now.toISOString()],
    );
    if (!row) return undefined;
    const [tally] = await tx.query<{ rating_sum: number; rating_count: number }>(
      'SELECT rating_sum, rating_count FROM remedies WHERE id = $1',
      [remedyId],
    );
    return {
      remedy_id: row.remedy_id,
      rating: row.rating,
      ...(row.review ? { review: row.review } : {}),
      rated_at: row.rated_at.toISOString(),
      avg_rating: Math.round((tally.rating_sum / tally.rating_count) * 100) / 100,
      rating_count: tally.rating_count,
    };
  });
}

interface SavedRow extends CardRow {
  is_using: boolean;
  saved_at: Date;
}

export interface SavedPage {
  limit: number;
  /** Continue after this save: its time and remedy id, from the last entry of a page. */
  before?: { savedAt: Date; remedyId: number };
}

function savedStatement(userId: string, page: SavedPage): { sql: string; params: unknown[] } {
  return page.before
    ? {
        sql: `SELECT ${CARD_COLUMNS}, s.is_using, s.saved_at
           FROM remedy_saves s JOIN remedies r ON r.id = s.remedy_id
          WHERE s.user_id = $1::uuid AND (s.saved_at, s.remedy_id) < ($2::timestamptz, $3)
          ORDER BY s.saved_at DESC, s.remedy_id DESC
          LIMIT $4`,
        params: [userId, page.before.savedAt.toISOString(), page.before.remedyId, page.limit],
      }
    : {
        sql: `SELECT ${CARD_COLUMNS}, s.is_using, s.saved_at
           FROM remedy_saves s JOIN remedies r ON r.id = s.remedy_id
          WHERE s.user_id = $1::uuid
          ORDER BY s.saved_at DESC, s.remedy_id DESC
          LIMIT $2`,
        params: [userId, page.limit],
      };
}

/** The user's saved remedies, newest save first, one page at a time (keyset, by index). */
export async function listSavedRemedies(
  db: Queryable,
  userId: string,
  page: SavedPage,
): Promise<SavedRemedyCard[]> {
  const { sql, params } = savedStatement(userId, page);
  const rows = await db.query<SavedRow>(sql, params);
  return rows.map((row) => ({
    ...toCard(row),
    is_using: row.is_using,
    saved_at: row.saved_at.toISOString(),
  }));
}

/** The plan PostgreSQL chooses for a page of the saved list, one line per plan node. */
export async function explainSavedRemedies(
  db: Queryable,
  userId: string,
  page: SavedPage,
): Promise<string[]> {
  const { sql, params } = savedStatement(userId, page);
  const rows = await db.query<{ 'QUERY PLAN': string }>(`EXPLAIN ${sql}`, params);
  return rows.map((row) => row['QUERY PLAN']);
}
