// The ratings' request and reply schemas.
import { Type } from 'typebox';

import type { RatingBody, RatingRecord } from '@lirune/contract';

import type { Assert, SchemaMatches } from '../../http/schemas.js';

const ratingFields = {
  rec_type: Type.String({ title: 'Rating type (rec_type)', minLength: 1, maxLength: 100 }),
  rec_id: Type.String({ title: 'Rated item (rec_id)', minLength: 1, maxLength: 200 }),
  rating: Type.Enum([1, -1], { title: 'Rating' }),
};

export const RatingBodySchema = Type.Object(ratingFields, { additionalProperties: false });

export const RatingRecordSchema = Type.Object(
  { ...ratingFields, updated_at: Type.String({ format: 'date-time' }) },
  { title: 'RatingRecord' },
);

export type RatingSchemasMatch = [
  Assert<SchemaMatches<typeof RatingBodySchema, RatingBody>>,
  Assert<SchemaMatches<typeof RatingRecordSchema, RatingRecord>>,
];
