import type { CheckinBody, CheckinRecord } from '@lirune/contract';

import type { Queryable } from '../../db/index.js';
import { LIVE_SESSION, liveSessionParams } from '../auth/store.js';

interface CheckinRow {
  id: string;
  mood: string;
  sleep: string;
  stress: number;
  energy: number;
  skin_feel: string;
  notes: string;
  client_id: string | null;
  /** ISO 8601 in UTC, e.g. "2026-03-04T08:15:30.250Z". */
  created_at: string;
}

/**
 * A check-in's time as the reply writes it (the text of Date.toISOString(), which keeps
 * milliseconds): formatted by the database, so that no timestamp is parsed into a Date only to be
 * written back as text.
 */
const isoTime = (column: string) =>
  `to_char(${column} AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') AS created_at`;

const COLUMNS =
  'id::text AS id, mood, sleep, stress, energy, skin_feel, notes, client_id::text AS client_id, ' +
  isoTime('created_at');

function toRecord(row: CheckinRow): CheckinRecord {
  return {
    id: row.id,
    mood: row.mood,
    sleep: row.sleep,
    stress: row.stress,
    energy: row.energy,
    skin_feel: row.skin_feel,
    notes: row.notes,
    ...(row.client_id === null ? {} : { client_id: row.client_id }),
    created_at: row.created_at,
  };
}

/** COLUMNS of the check-ins table named `c`. */
const QUALIFIED_COLUMNS =
  'c.id::text AS id, c.mood, c.sleep, c.stress, c.energy, c.skin_feel, c.notes, ' +
  `c.client_id::text AS client_id, ${isoTime('c.created_at')}`;

/** What became of a check-in sent by the user of a live session. */
export type CheckinOutcome =
  | { status: 'stored'; record: CheckinRecord; created: boolean }
  /** Past the user's check-ins per day: nothing stored; the window ends at `retryAt`. */
  | { status: 'limited'; retryAt: Date }
  | { status: 'no-session' };

interface AddedRow extends CheckinRow {
  created: boolean | null;
  hits: number;
  window_ends_at: Date | string;
}

/**
 * Stores a check-in for the user of a live session, in the statement that checks the session
 * and counts the check-in against the user's limit per day (a counter in rate_limits, so that
 * every server process counts together). `created` is false when that user already has a
 * check-in with this client id: it is answered instead and nothing is added, whatever the count.
 */
export async function addSessionCheckin(
  db: Queryable,
  session: { tokenHash: string; now: Date },
  checkin: CheckinBody,
  maxPerDay: number,
): Promise<CheckinOutcome> {
  const clientId = checkin.client_id?.toLowerCase() ?? null;
  const [row] = await db.query<AddedRow>(
    `WITH ${LIVE_SESSION},
     counted AS (
       INSERT INTO rate_limits AS r (key_hash, hits, expires_at)
       -- Keyed like every limit by a hash, so the table names no user.
       SELECT encode(sha256(convert_to('checkins|' || user_id::text, 'UTF8')), 'hex'), 1,
              $2::timestamptz + interval '1 day'
         FROM live_session
       ON CONFLICT (key_hash) DO UPDATE SET
         hits = CASE WHEN r.expires_at <= $2::timestamptz THEN 1 ELSE r.hits + 1 END,
         expires_at = CASE WHEN r.expires_at <= $2::timestamptz
                           THEN EXCLUDED.expires_at ELSE r.expires_at END
       RETURNING hits, expires_at
     ),
     inserted AS (
       INSERT INTO checkins
         (user_id, mood, sleep, stress, energy, skin_feel, notes, client_id, created_at)
       SELECT user_id, $3, $4, $5, $6, $7, $8, $9::uuid, COALESCE($11::timestamptz, $2::timestamptz)
         FROM live_session, counted
        WHERE counted.hits <= $10
       ON CONFLICT (user_id, client_id) DO NOTHING
       RETURNING ${COLUMNS}
     ),
     answered AS (
       SELECT *, true AS created FROM inserted
       UNION ALL
       SELECT ${QUALIFIED_COLUMNS}, false AS created
         FROM checkins c JOIN live_session s ON c.user_id = s.user_id
        WHERE $9::uuid IS NOT NULL AND c.client_id = $9::uuid
     )
     SELECT a.*, k.hits, k.expires_at AS window_ends_at
       FROM counted k LEFT JOIN answered a ON true`,
    [
      ...liveSessionParams(session),
      checkin.mood,
      checkin.sleep,
      checkin.stress,
      checkin.energy,
      checkin.skin_feel,
      checkin.notes,
      clientId,
      maxPerDay,
      checkin.created_at ?? null,
    ],
  );
  if (!row) return { status: 'no-session' };
  if (row.created !== null) {
    return { status: 'stored', record: toRecord(row), created: row.created };
  }
  if (clientId !== null) {
    // Nothing inserted and nothing seen: a request that ran at the same time may have stored
    // this client id after this statement's snapshot was taken.
    const [stored] = await db.query<CheckinRow>(
      `SELECT ${QUALIFIED_COLUMNS} FROM checkins c JOIN sessions s ON c.user_id = s.user_id
        WHERE s.token_hash = $1 AND c.client_id = $2::uuid`,
      [session.tokenHash, clientId],
    );
    if (stored) return { status: 'stored', record: toRecord(stored), created: false };
  }
  return { status: 'limited', retryAt: new Date(row.window_ends_at) };
}

/** Where a page of check-ins starts: after the check-in with this time and id. */
export interface CheckinCursor {
  /** The check-in's stored time, to the microsecond. */
  before: string;
  beforeId: string;
}

/**
 * A page of the user's check-ins written since `since`, newest first, after the cursor; and the
 * cursor of the next page when there may be more. Pages follow the index on (user, time, id),
 * so a page costs the same however many check-ins there are.
 */
export async function listCheckins(
  db: Queryable,
  userId: string,
  options: { since: Date; limit: number; after?: CheckinCursor },
): Promise<{ checkins: CheckinRecord[]; next?: CheckinCursor }> {
  const rows = await db.query<CheckinRow & { stored_at: string }>(
    // Ordered by the stored time, not by the text of the same name in the select list.
    `SELECT ${QUALIFIED_COLUMNS},
            to_char(c.created_at AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"') AS stored_at
       FROM checkins c
      WHERE c.user_id = $1::uuid AND c.created_at >= $2::timestamptz
        AND ($3::timestamptz IS NULL OR (c.created_at, c.id) < ($3::timestamptz, $4::bigint))
      ORDER BY c.created_at DESC, c.id DESC
      LIMIT $5`,
    [
      userId,
      options.since.toISOString(),
      options.after?.before ?? null,
      options.after?.beforeId ?? null,
      options.limit + 1,
    ],
  );
  const page = rows.slice(0, options.limit);
  const last = page.at(-1);
  return {
    checkins: page.map(toRecord),
    ...(rows.length > options.limit && last
      ? { next: { before: last.stored_at, beforeId: last.id } }
      : {}),
  };
}

/**
 * Gives the user's check-in stored under this client id the fields sent; null when the user has
 * none under it.
 */
export async function updateCheckin(
  db: Queryable,
  userId: string,
  clientId: string,
  checkin: Omit<CheckinBody, 'client_id'>,
): Promise<CheckinRecord | null> {
  const [row] = await db.query<CheckinRow>(
    `UPDATE checkins SET mood = $3, sleep = $4, stress = $5, energy = $6, skin_feel = $7,
            notes = $8
      WHERE user_id = $1::uuid AND client_id = $2::uuid
      RETURNING ${COLUMNS}`,
    [
      userId,
      clientId.toLowerCase(),
      checkin.mood,
      checkin.sleep,
      checkin.stress,
      checkin.energy,
      checkin.skin_feel,
      checkin.notes,
    ],
  );
  return row ? toRecord(row) : null;
}
