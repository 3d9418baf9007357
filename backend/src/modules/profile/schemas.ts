// The Profile as requests carry it and replies answer it; the guide, the scan and Discover take
// it too.
import { Type } from 'typebox';

import type { Profile } from '@lirune/contract';
import { MAX_ALLERGEN_LENGTH, MAX_ALLERGENS } from '@lirune/knowledge/node';

import type { Assert, SchemaMatches } from '../../http/schemas.js';
import { PATTERN_MESSAGE } from '../../http/validation.js';

const ShortText = (title: string) => Type.String({ title, maxLength: 40 });
const TextList = (title: string) =>
  Type.Array(Type.String({ maxLength: 100 }), { title, maxItems: 50 });

// The six fields, in the order they are sent and answered, then the allergen list when there is one.
export const ProfileSchema = Type.Object(
  {
    skinTone: ShortText('Skin tone'),
    skinType: ShortText('Skin type'),
    concerns: TextList('Concerns'),
    values: TextList('Values'),
    sleepHours: Type.Integer({ title: 'Sleep hours', minimum: 0, maximum: 24 }),
    stressLevel: Type.Integer({ title: 'Stress level', minimum: 1, maximum: 5 }),
    allergens: Type.Optional(
      Type.Array(
        Type.String({
          maxLength: MAX_ALLERGEN_LENGTH,
          pattern: '\\S',
          [PATTERN_MESSAGE]: 'Each allergen must name something: blank entries cannot be kept.',
        }),
        { title: 'Allergens', maxItems: MAX_ALLERGENS },
      ),
    ),
  },
  { title: 'Profile', additionalProperties: false },
);

/** GET /profile's reply: the stored Profile, or null when none is stored. */
export const StoredProfileSchema = Type.Union([ProfileSchema, Type.Null()]);

export type ProfileSchemaMatches = Assert<SchemaMatches<typeof ProfileSchema, Profile>>;
