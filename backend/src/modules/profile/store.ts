import type { Profile } from '@lirune/contract';

import type { Queryable } from '../../db/index.js';

interface ProfileRow {
  skin_tone: string;
  skin_type: string;
  concerns: string[];
  product_values: string[];
  sleep_hours: number;
  stress_level: number;
}

function toProfile(row: ProfileRow): Profile {
  return {
    skinTone: row.skin_tone,
    skinType: row.skin_type,
    concerns: row.concerns,
    values: row.product_values,
    sleepHours: row.sleep_hours,
    stressLevel: row.stress_level,
  };
}

const COLUMNS = 'skin_tone, skin_type, concerns, product_values, sleep_hours, stress_level';

/** Stores the user's Profile, replacing the one stored before. */
export async function saveProfile(
  db: Queryable,
  userId: string,
  profile: Profile,
  now: Date,
): Promise<Profile> {
  const [row] = await db.query<ProfileRow>(
    `INSERT INTO profiles (user_id, ${COLUMNS}, updated_at)
     VALUES ($1::uuid, $2, $3, $4::jsonb, $5::jsonb, $6, $7, $8::timestamptz)
     ON CONFLICT (user_id) DO UPDATE SET
       skin_tone = EXCLUDED.skin_tone,
       skin_type = EXCLUDED.skin_type,
       concerns = EXCLUDED.concerns,
       product_values = EXCLUDED.product_values,
       sleep_hours = EXCLUDED.sleep_hours,
       stress_level = EXCLUDED.stress_level,
       updated_at = EXCLUDED.updated_at
     RETURNING ${COLUMNS}`,
    [
      userId,
      profile.skinTone,
      profile.skinType,
      JSON.stringify(profile.concerns),
      JSON.stringify(profile.values),
      profile.sleepHours,
      profile.stressLevel,
      now.toISOString(),
    ],
  );
  return toProfile(row);
}

export async function findProfile(db: Queryable, userId: string): Promise<Profile | null> {
  const [row] = await db.query<ProfileRow>(
    `SELECT ${COLUMNS} FROM profiles WHERE user_id = $1::uuid`,
    [userId],
  );
  return row ? toProfile(row) : null;
}
