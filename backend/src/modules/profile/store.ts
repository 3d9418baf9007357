import type { HealthDetails, Profile } from '@lirune/contract';

import type { Queryable } from '../../db/index.js';
import { LIVE_SESSION, liveSessionParams } from '../auth/store.js';

interface ProfileRow {
  skin_tone: string;
  skin_type: string;
  concerns: string[];
  product_values: string[];
  sleep_hours: number;
  stress_level: number;
  allergens: string[];
  health: HealthDetails | null;
}

function toProfile(row: ProfileRow): Profile {
  return {
    skinTone: row.skin_tone,
    skinType: row.skin_type,
    concerns: row.concerns,
    values: row.product_values,
    sleepHours: row.sleep_hours,
    stressLevel: row.stress_level,
    // Sent only when there is one: a Profile without a list reads as it always did.
    ...(row.allergens.length > 0 ? { allergens: row.allergens } : {}),
    ...(row.health ? { health: row.health } : {}),
  };
}

const COLUMNS =
  'skin_tone, skin_type, concerns, product_values, sleep_hours, stress_level, allergens, health';

/**
 * Stores the user's Profile, replacing the one stored before. A Profile sent without an
 * allergen list, or without Health details (by a build that has none), keeps the ones stored
 * before.
 */
export async function saveProfile(
  db: Queryable,
  userId: string,
  profile: Profile,
  now: Date,
): Promise<Profile> {
  const [row] = await db.query<ProfileRow>(
    `INSERT INTO profiles (user_id, ${COLUMNS}, updated_at)
     VALUES ($1::uuid, $2, $3, $4::jsonb, $5::jsonb, $6, $7,
             COALESCE($9::jsonb, '[]'::jsonb), $10::jsonb, $8::timestamptz)
     ON CONFLICT (user_id) DO UPDATE SET
       skin_tone = EXCLUDED.skin_tone,
       skin_type = EXCLUDED.skin_type,
       concerns = EXCLUDED.concerns,
       product_values = EXCLUDED.product_values,
       sleep_hours = EXCLUDED.sleep_hours,
       stress_level = EXCLUDED.stress_level,
       allergens = COALESCE($9::jsonb, profiles.allergens),
       health = COALESCE($10::jsonb, profiles.health),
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
      profile.allergens === undefined ? null : JSON.stringify(profile.allergens),
      profile.health ? JSON.stringify(profile.health) : null,
    ],
  );
  return toProfile(row);
}

/**
 * The Profile of the user of a live session in one statement: undefined when the session is
 * not live, null when the user has stored no Profile.
 */
export async function findSessionProfile(
  db: Queryable,
  session: { tokenHash: string; now: Date },
): Promise<Profile | null | undefined> {
  const [row] = await db.query<ProfileRow | { skin_tone: null }>(
    `WITH ${LIVE_SESSION}
     SELECT ${COLUMNS} FROM live_session s LEFT JOIN profiles p ON p.user_id = s.user_id`,
    [...liveSessionParams(session)],
  );
  if (!row) return undefined;
  return row.skin_tone === null ? null : toProfile(row as ProfileRow);
}
