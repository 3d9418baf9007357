import type { CheckinBody, CheckinRecord } from '@lirune/contract';

import type { Queryable } from '../../db/index.js';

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

export async function addCheckin(
  db: Queryable,
  userId: string,
  checkin: CheckinBody,
  now: Date,
): Promise<CheckinRecord> {
  const [row] = await db.query<CheckinRow>(
    `INSERT INTO checkins (user_id, mood, sleep, stress, energy, skin_feel, notes, created_at)
     VALUES ($1::uuid, $2, $3, $4, $5, $6, $7, $8::timestamptz)
     RETURNING ${COLUMNS}`,
    [
      userId,
      checkin.mood,
      checkin.sleep,
      checkin.stress,
      checkin.energy,
      checkin.skin_feel,
      checkin.notes,
      now.toISOString(),
    ],
  );
  return toRecord(row);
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
