import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { accountLimit } from '../../http/limits/index.js';
import { signedInUser } from '../auth/guard.js';
import type { ModuleContext } from '../context.js';
import { RatingBodySchema, RatingRecordSchema } from './schemas.js';
import { saveRating } from './store.js';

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
