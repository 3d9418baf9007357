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
  client_id: string | null;
  created_at: Date;
}

const COLUMNS =
  'id::text AS id, mood, sleep, stress, energy, skin_feel, notes, client_id::text AS client_id, created_at';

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
    created_at: row.created_at.toISOString(),
  };
}

/**
 * Stores a check-in; `created` is false when the user already has one with this client id,
 * which is then answered instead and nothing is added.
 */
export async function addCheckin(
  db: Queryable,
  userId: string,
  checkin: CheckinBody,
  now: Date,
): Promise<{ record: CheckinRecord; created: boolean }> {
  const clientId = checkin.client_id?.toLowerCase() ?? null;
  const [row] = await db.query<CheckinRow>(
    `INSERT INTO checkins
       (user_id, mood, sleep, stress, energy, skin_feel, notes, client_id, created_at)
     VALUES ($1::uuid, $2, $3, $4, $5, $6, $7, $8::uuid, $9::timestamptz)
     ON CONFLICT (user_id, client_id) DO NOTHING
     RETURNING ${COLUMNS}`,
    [
      userId,
      checkin.mood,
      checkin.sleep,
      checkin.stress,
      checkin.energy,
      checkin.skin_feel,
      checkin.notes,
      clientId,
      now.toISOString(),
    ],
  );
  if (row) return { record: toRecord(row), created: true };
  // The same client id came before (also from a request that ran at the same time).
  const [stored] = await db.query<CheckinRow>(
    `SELECT ${COLUMNS} FROM checkins WHERE user_id = $1::uuid AND client_id = $2::uuid`,
    [userId, clientId],
  );
  return { record: toRecord(stored), created: false };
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
