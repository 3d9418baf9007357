// The Profile as requests carry it and replies answer it; the guide, the scan and Discover take
// it too.
import { Type } from 'typebox';

import type { Profile } from '@lirune/contract';

import type { Assert, SchemaMatches } from '../../http/schemas.js';

const ShortText = (title: string) => Type.String({ title, maxLength: 40 });
const TextList = (title: string) =>
  Type.Array(Type.String({ maxLength: 100 }), { title, maxItems: 50 });

// The six fields, in the order they are sent and answered.
export const ProfileSchema = Type.Object(
  {
    skinTone: ShortText('Skin tone'),
    skinType: ShortText('Skin type'),
    concerns: TextList('Concerns'),
    values: TextList('Values'),
    sleepHours: Type.Integer({ title: 'Sleep hours', minimum: 0, maximum: 24 }),
    stressLevel: Type.Integer({ title: 'Stress level', minimum: 1, maximum: 5 }),
  },
  { title: 'Profile', additionalProperties: false },
);

/** GET /profile's reply: the stored Profile, or null when none is stored. */
export const StoredProfileSchema = Type.Union([ProfileSchema, Type.Null()]);

export type ProfileSchemaMatches = Assert<SchemaMatches<typeof ProfileSchema, Profile>>;
