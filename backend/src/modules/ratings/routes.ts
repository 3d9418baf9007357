import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import type { RatingBody, RatingRecord } from '@lirune/contract';

import { accountLimit } from '../../http/limits/index.js';
import type { Assert, SchemaMatches } from '../../http/schemas.js';
import { signedInUser } from '../auth/guard.js';
import type { ModuleContext } from '../context.js';
import { saveRating } from './store.js';

const ratingFields = {
  rec_type: Type.String({ title: 'Rating type (rec_type)', minLength: 1, maxLength: 100 }),
  rec_id: Type.String({ title: 'Rated item (rec_id)', minLength: 1, maxLength: 200 }),
  rating: Type.Enum([1, -1], { title: 'Rating' }),
};

const RatingBodySchema = Type.Object(ratingFields, { additionalProperties: false });

const RatingRecordSchema = Type.Object(
  { ...ratingFields, updated_at: Type.String({ format: 'date-time' }) },
  { title: 'RatingRecord' },
);

export type RatingSchemasMatch = [
  Assert<SchemaMatches<typeof RatingBodySchema, RatingBody>>,
  Assert<SchemaMatches<typeof RatingRecordSchema, RatingRecord>>,
];

export const ratingRoutes: FastifyPluginAsyncTypebox<ModuleContext> = async (
  app,
  { db, now, config, limiter },
) => {
  app.post(
    '/ratings',
    {
      preHandler: limiter.hook([accountLimit('ratings', config)]),
      schema: {
        summary: "Rate how helpful an item was (1 or -1); replaces the user's earlier rating of it",
        tags: ['ratings'],
        body: RatingBodySchema,
        response: { 200: RatingRecordSchema },
      },
    },
    async (request) => saveRating(db, signedInUser(request).id, request.body, now()),
  );
};
