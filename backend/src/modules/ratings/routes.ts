import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { HttpError } from '../../http/errors.js';
import { accountLimit } from '../../http/limits/index.js';
import { signedInUser } from '../auth/guard.js';
import type { ModuleContext } from '../context.js';
import { RatingBodySchema, RatingRecordSchema } from './schemas.js';
import { saveRating } from './store.js';
import { isRatingTarget } from './targets.js';

export const NOT_RATEABLE_MESSAGE = 'This item cannot be rated.';

export const ratingRoutes: FastifyPluginAsyncTypebox<ModuleContext> = async (
  app,
  { db, now, config, limiter, catalogue },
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
    async (request) => {
      const { rec_type: recType, rec_id: recId } = request.body;
      const at = now();
      if (!(await isRatingTarget(catalogue, recType, recId, at))) {
        throw new HttpError(400, NOT_RATEABLE_MESSAGE);
      }
      return saveRating(db, signedInUser(request).id, request.body, at);
    },
  );
};
