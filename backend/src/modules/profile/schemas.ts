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

// The short catalogue of conditions the Health details offer.
const HealthConditionSchema = Type.Enum([
  'high_blood_pressure',
  'diabetes',
  'kidney_disease',
  'liver_disease',
  'sickle_cell',
  'g6pd_deficiency',
  'heart_disease',
  'epilepsy',
  'asthma',
  'bleeding_disorder',
  'gallstones',
  'hiv',
  'tb_treatment',
  'other',
]);

/** What the remedy guide must know before it suggests anything; kept with the Profile. */
export const HealthSchema = Type.Object(
  {
    pregnancy: Type.Optional(
      Type.Enum(['no', 'pregnant', 'breastfeeding', 'trying'], { title: 'Pregnancy' }),
    ),
    medicines: Type.Optional(
      Type.Array(Type.String({ maxLength: 100 }), { title: 'Medicines', maxItems: 30 }),
    ),
    conditions: Type.Optional(
      Type.Array(HealthConditionSchema, {
        title: 'Conditions',
        maxItems: 14,
        uniqueItems: true,
      }),
    ),
    checkedAt: Type.Optional(Type.String({ title: 'Checked on (checkedAt)', format: 'date' })),
  },
  { title: 'Health details', additionalProperties: false },
);

// The six fields, in the order they are sent and answered, then the allergen list and the Health
// details when there are any.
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
    health: Type.Optional(HealthSchema),
  },
  { title: 'Profile', additionalProperties: false },
);

/** GET /profile's reply: the stored Profile, or null when none is stored. */
export const StoredProfileSchema = Type.Union([ProfileSchema, Type.Null()]);

export type ProfileSchemaMatches = Assert<SchemaMatches<typeof ProfileSchema, Profile>>;
