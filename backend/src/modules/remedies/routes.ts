import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { HttpError } from '../../http/errors.js';
import { accountLimit } from '../../http/limits/index.js';
import { InputError } from '../../http/validation.js';
import { buildGuide } from '../../knowledge/remedyGuide.js';
import { concernTags } from '../../knowledge/remedyReader.js';
import { forSearchedStage, searchedPopulation } from '../../knowledge/remedySearchStage.js';
import { signedInUser } from '../auth/guard.js';
import type { ModuleContext } from '../context.js';
import {
  GuideBodySchema,
  GuideReplySchema,
  LibraryQuerySchema,
  RateBodySchema,
  RatingRecordSchema,
  RemedyDetailSchema,
  RemedyIdParams,
  RemedyListSchema,
  RemedySlugParams,
  SaveChangesSchema,
  SaveRecordSchema,
  SavedPageQuerySchema,
  SavedRemedyListSchema,
  SearchQuerySchema,
} from './schemas.js';
import {
  findRemedyDetail,
  listRemedies,
  listSavedRemedies,
  rateRemedy,
  remediesForTags,
  remedyExists,
  saveRemedy,
  searchRemedies,
  unsaveRemedy,
  updateRemedySave,
} from './store.js';

const SAVED_PAGE_DEFAULT = 50;
const NO_SUCH_REMEDY = 'There is no remedy with this id.';

export const remediesRoutes: FastifyPluginAsyncTypebox<ModuleContext> = async (
  app,
  { db, now, config, limiter },
) => {
  app.get(
    '/remedies',
    {
      schema: {
        summary: 'The remedy library by name, or one category of it',
        tags: ['remedies'],
        querystring: LibraryQuerySchema,
        response: { 200: RemedyListSchema },
      },
    },
    async (request) => listRemedies(db, request.query.category?.trim() || undefined),
  );

  app.get(
    '/remedies/search',
    {
      schema: {
        summary:
          'Remedies for a text, best first: by name, local names, concerns and description, ' +
          'with misspellings matched by resemblance',
        tags: ['remedies'],
        querystring: SearchQuerySchema,
        response: { 200: RemedyListSchema },
      },
    },
    async (request) => {
      const text = request.query.q ?? '';
      if (text.trim() === '') return [];
      const { remedies } = await searchRemedies(db, text, {
        limit: 50,
        tags: concernTags(text),
      });
      const cards = remedies.map(
        ({ id, slug, category, evidence_level, name, local_names, description, concerns }) => ({
          id,
          slug,
          category,
          evidence_level,
          name,
          local_names,
          description,
          concerns,
        }),
      );
      const population = searchedPopulation(text);
      return population ? forSearchedStage(cards, population) : cards;
    },
  );

  app.get(
    '/remedies/saved',
    {
      schema: {
        summary:
          "The user's saved remedies, newest save first; pass the last entry's saved_at and id " +
          'as before and before_id for the next page',
        tags: ['remedies'],
        querystring: SavedPageQuerySchema,
        response: { 200: SavedRemedyListSchema },
      },
    },
    async (request) => {
      const { limit, before, before_id: beforeId } = request.query;
      if ((before === undefined) !== (beforeId === undefined)) {
        throw new InputError('Before and before_id go together: give both or neither.');
      }
      const savedAt = before === undefined ? undefined : new Date(before);
      if (savedAt && Number.isNaN(savedAt.getTime())) {
        throw new InputError('Before must be a date and time, such as 2024-05-01T12:00:00.000Z.');
      }
      return listSavedRemedies(db, signedInUser(request).id, {
        limit: limit ?? SAVED_PAGE_DEFAULT,
        before: savedAt && beforeId ? { savedAt, remedyId: beforeId } : undefined,
      });
    },
  );

  app.post(
    '/remedies/ai-guide',
    {
      schema: {
        summary:
          'Up to three remedies for a concern and Profile, with why, preparation and cautions',
        tags: ['remedies'],
        body: GuideBodySchema,
        response: { 200: GuideReplySchema },
      },
    },
    async (request) => {
      const { concern, userProfile, forWhom } = request.body;
      if (concern.trim() === '') throw new InputError('Concern must not be blank.');
      const reply = await buildGuide(
        { concern, userProfile, forWhom },
        { remediesForTags: (tags) => remediesForTags(db, tags) },
      );
      return {
        remedies: reply.remedies ?? [],
        followUpTip: reply.followUpTip ?? '',
        disclaimer: reply.disclaimer,
        ...(reply.urgency ? { urgency: reply.urgency } : {}),
      };
    },
  );

  app.get(
    '/remedies/:slug',
    {
      schema: {
        summary: "A remedy in full, with its ratings, reviews and the user's own save and rating",
        tags: ['remedies'],
        params: RemedySlugParams,
        response: { 200: RemedyDetailSchema },
      },
    },
    async (request) => {
      const detail = await findRemedyDetail(db, request.params.slug, signedInUser(request).id);
      if (!detail) throw new HttpError(404, 'There is no such remedy.');
      return detail;
    },
  );

  app.post(
    '/remedies/:id/save',
    {
      preHandler: limiter.hook([accountLimit('remedy-saves', config)]),
      schema: {
        summary: 'Save a remedy for the user; saving it again changes nothing',
        tags: ['remedies'],
        params: RemedyIdParams,
        response: { 200: SaveRecordSchema },
      },
    },
    async (request) => {
      const save = await saveRemedy(db, signedInUser(request).id, request.params.id, now());
      if (!save) throw new HttpError(404, NO_SUCH_REMEDY);
      return save;
    },
  );

  app.patch(
    '/remedies/:id/save',
    {
      preHandler: limiter.hook([accountLimit('remedy-saves', config)]),
      schema: {
        summary: 'Mark a saved remedy as in use, or no longer in use',
        tags: ['remedies'],
        params: RemedyIdParams,
        body: SaveChangesSchema,
        response: { 200: SaveRecordSchema },
      },
    },
    async (request) => {
      const userId = signedInUser(request).id;
      const { id } = request.params;
      const save = await updateRemedySave(db, userId, id, request.body.is_using);
      if (save) return save;
      if (!(await remedyExists(db, id))) throw new HttpError(404, NO_SUCH_REMEDY);
      throw new HttpError(409, 'Save this remedy before marking it as in use.');
    },
  );

  app.delete(
    '/remedies/:id/save',
    {
      preHandler: limiter.hook([accountLimit('remedy-saves', config)]),
      schema: {
        summary: "Take a remedy off the user's saved list; 204 whether or not it was saved",
        tags: ['remedies'],
        params: RemedyIdParams,
      },
    },
    async (request, reply) => {
      await unsaveRemedy(db, signedInUser(request).id, request.params.id);
      return reply.status(204).send();
    },
  );

  app.post(
    '/remedies/:id/rate',
    {
      preHandler: limiter.hook([accountLimit('ratings', config)]),
      // Reviews are shown to everyone on the remedy, under the reviewer's first name.
      config: { access: 'shared' },
      schema: {
        summary:
          "Rate a remedy from 1 to 5, with an optional review; replaces the user's earlier rating",
        tags: ['remedies'],
        params: RemedyIdParams,
        body: RateBodySchema,
        response: { 200: RatingRecordSchema },
      },
    },
    async (request) => {
      const { rating, review } = request.body;
      const record = await rateRemedy(
        db,
        signedInUser(request).id,
        request.params.id,
        { rating, review: review === undefined || review.trim() === '' ? null : review },
        now(),
      );
      if (!record) throw new HttpError(404, NO_SUCH_REMEDY);
      return record;
    },
  );
};
