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

/**
 * Stores a check-in for the user of a live session, in the statement that checks the session.
 * `created` is false when that user already has a check-in with this client id: it is answered
 * instead and nothing is added. Undefined when the session is not live.
 */
export async function addSessionCheckin(
  db: Queryable,
  session: { tokenHash: string; now: Date },
  checkin: CheckinBody,
): Promise<{ record: CheckinRecord; created: boolean } | undefined> {
  const clientId = checkin.client_id?.toLowerCase() ?? null;
  const [row] = await db.query<CheckinRow & { created: boolean }>(
    `WITH ${LIVE_SESSION},
     inserted AS (
       INSERT INTO checkins
         (user_id, mood, sleep, stress, energy, skin_feel, notes, client_id, created_at)
       SELECT user_id, $3, $4, $5, $6, $7, $8, $9::uuid, $2::timestamptz FROM live_session
       ON CONFLICT (user_id, client_id) DO NOTHING
       RETURNING ${COLUMNS}
     )
     SELECT *, true AS created FROM inserted
     UNION ALL
     SELECT ${QUALIFIED_COLUMNS}, false AS created
       FROM checkins c JOIN live_session s ON c.user_id = s.user_id
      WHERE $9::uuid IS NOT NULL AND c.client_id = $9::uuid`,
    [
      ...liveSessionParams(session),
      checkin.mood,
      checkin.sleep,
      checkin.stress,
      checkin.energy,
      checkin.skin_feel,
      checkin.notes,
      clientId,
    ],
  );
  if (row) return { record: toRecord(row), created: row.created };
  if (clientId === null) return undefined;
  // Nothing inserted and nothing seen: either the session is not live, or a request that ran at
  // the same time stored this client id after this statement's snapshot was taken.
  const [stored] = await db.query<CheckinRow>(
    `WITH ${LIVE_SESSION}
     SELECT ${QUALIFIED_COLUMNS} FROM checkins c JOIN live_session s ON c.user_id = s.user_id
      WHERE c.client_id = $3::uuid`,
    [...liveSessionParams(session), clientId],
  );
  return stored && { record: toRecord(stored), created: false };
}

/** The user's check-ins written since `since`, newest first. */
export async function listCheckins(
  db: Queryable,
  userId: string,
  since: Date,
): Promise<CheckinRecord[]> {
  const rows = await db.query<CheckinRow>(
    // Ordered by the stored time, not by the text of the same name in the select list.
    `SELECT ${QUALIFIED_COLUMNS} FROM checkins c
      WHERE c.user_id = $1::uuid AND c.created_at >= $2::timestamptz
      ORDER BY c.created_at DESC, c.id DESC`,
    [userId, since.toISOString()],
  );
  return rows.map(toRecord);
}
