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
  created_at: Date;
}

const COLUMNS = 'id::text AS id, mood, sleep, stress, energy, skin_feel, notes, created_at';

function toRecord(row: CheckinRow): CheckinRecord {
  return {
    id: row.id,
    mood: row.mood,
    sleep: row.sleep,
    stress: row.stress,
    energy: row.energy,
    skin_feel: row.skin_feel,
    notes: row.notes,
    created_at: row.created_at.toISOString(),
  };
}

/** Stores a check-in of the user of a live session; undefined when the session is not live. */
export async function addSessionCheckin(
  db: Queryable,
  session: { tokenHash: string; now: Date },
  checkin: CheckinBody,
): Promise<CheckinRecord | undefined> {
  const [row] = await db.query<CheckinRow>(
    `WITH ${LIVE_SESSION}
     INSERT INTO checkins (user_id, mood, sleep, stress, energy, skin_feel, notes, created_at)
     SELECT user_id, $3, $4, $5, $6, $7, $8, $2::timestamptz FROM live_session
     RETURNING ${COLUMNS}`,
    [
      ...liveSessionParams(session),
      checkin.mood,
      checkin.sleep,
      checkin.stress,
      checkin.energy,
      checkin.skin_feel,
      checkin.notes,
    ],
  );
  return row && toRecord(row);
}

/** The user's check-ins written since `since`, newest first. */
export async function listCheckins(
  db: Queryable,
  userId: string,
  since: Date,
): Promise<CheckinRecord[]> {
  const rows = await db.query<CheckinRow>(
    `SELECT ${COLUMNS} FROM checkins
      WHERE user_id = $1::uuid AND created_at >= $2::timestamptz
      ORDER BY created_at DESC, id DESC`,
    [userId, since.toISOString()],
  );
  return rows.map(toRecord);
}
