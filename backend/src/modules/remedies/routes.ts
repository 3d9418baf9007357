import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';

import type {
  AiGuideReply,
  GuideSuggestion,
  Remedy,
  RemedyDetail,
  RemedyRatingRecord,
  RemedySaveChanges,
  RemedySaveRecord,
  SavedRemedy,
} from '@lirune/contract';

import { HttpError } from '../../http/errors.js';
import { accountLimit } from '../../http/limits/index.js';
import type { Assert, SchemaMatches } from '../../http/schemas.js';
import { InputError } from '../../http/validation.js';
import { buildGuide } from '../../knowledge/remedyGuide.js';
import { concernTags } from '../../knowledge/remedyReader.js';
import { signedInUser } from '../auth/guard.js';
import type { ModuleContext } from '../context.js';
import { ProfileSchema } from '../profile/schemas.js';
import {
  findRemedyDetail,
  listRemedies,
  listSavedRemedies,
  rateRemedy,
  remediesForTags,
  remedyExists,
  saveRemedy,
  searchRemedies,
  updateRemedySave,
} from './store.js';

const cardFields = {
  id: Type.Integer(),
  slug: Type.String(),
  category: Type.String(),
  evidence_level: Type.String(),
  name: Type.String(),
  local_names: Type.String(),
  description: Type.String(),
  concerns: Type.Array(Type.String()),
};

const RemedySchema = Type.Object(cardFields, { title: 'Remedy' });

const ReviewSchema = Type.Object(
  {
    rating: Type.Integer({ minimum: 1, maximum: 5 }),
    review: Type.Optional(Type.String()),
    name: Type.String({ description: "The reviewer's first name" }),
    rated_at: Type.String({ format: 'date-time' }),
  },
  { title: 'RemedyReview' },
);

const RemedyDetailSchema = Type.Object(
  {
    ...cardFields,
    preparation: Type.String(),
    dosage_notes: Type.Optional(Type.String()),
    cautions: Type.Optional(Type.String()),
    avg_rating: Type.Union([Type.Number(), Type.Null()]),
    rating_count: Type.Integer(),
    reviews: Type.Array(ReviewSchema, { description: 'The newest reviews first' }),
    userSaved: Type.Union([Type.Object({ is_using: Type.Boolean() }), Type.Null()]),
    userRating: Type.Union([Type.Integer({ minimum: 1, maximum: 5 }), Type.Null()]),
  },
  { title: 'RemedyDetail' },
);

const SaveRecordSchema = Type.Object(
  {
    remedy_id: Type.Integer(),
    is_using: Type.Boolean(),
    saved_at: Type.String({ format: 'date-time' }),
  },
  { title: 'RemedySaveRecord' },
);

const SaveChangesSchema = Type.Object(
  { is_using: Type.Boolean({ title: 'In use (is_using)' }) },
  { additionalProperties: false },
);

const RateBodySchema = Type.Object(
  {
    rating: Type.Integer({ title: 'Rating', minimum: 1, maximum: 5 }),
    review: Type.Optional(Type.String({ title: 'Review', maxLength: 1000 })),
  },
  { additionalProperties: false },
);

const RatingRecordSchema = Type.Object(
  {
    remedy_id: Type.Integer(),
    rating: Type.Integer(),
    review: Type.Optional(Type.String()),
    rated_at: Type.String({ format: 'date-time' }),
    avg_rating: Type.Number(),
    rating_count: Type.Integer(),
  },
  { title: 'RemedyRatingRecord' },
);

const SavedRemedySchema = Type.Object(
  { ...cardFields, is_using: Type.Boolean(), saved_at: Type.String({ format: 'date-time' }) },
  { title: 'SavedRemedy' },
);

const GuideBodySchema = Type.Object(
  {
    concern: Type.String({ title: 'Concern', minLength: 1, maxLength: 1000 }),
    // A Profile from an older build may lack fields; what is there must still be well formed.
    userProfile: Type.Union(
      [Type.Partial(ProfileSchema, { additionalProperties: false }), Type.Null()],
      { title: 'Profile' },
    ),
  },
  { additionalProperties: false },
);

const GuideReplySchema = Type.Object(
  {
    remedies: Type.Array(
      Type.Object({
        name: Type.String(),
        why: Type.String(),
        preparation: Type.String(),
        cautions: Type.String(),
      }),
    ),
    followUpTip: Type.String(),
    disclaimer: Type.String(),
  },
  { title: 'AiGuideReply' },
);

const RemedyIdParams = Type.Object({
  id: Type.Integer({ title: 'Remedy id', minimum: 1, maximum: 2147483647 }),
});

const SAVED_PAGE_DEFAULT = 50;
const SAVED_PAGE_MAX = 100;

export type RemedySchemasMatch = [
  Assert<SchemaMatches<typeof SaveRecordSchema, RemedySaveRecord>>,
  Assert<SchemaMatches<typeof RatingRecordSchema, RemedyRatingRecord>>,
  Assert<SchemaMatches<typeof SaveChangesSchema, Required<RemedySaveChanges>>>,
];
// The replies are narrower than the records the app reads, which allow for older servers.
type Narrows<Schema, Contract> = Schema extends Contract ? true : false;
export type RemedyRepliesFit = [
  Assert<Narrows<Static<typeof RemedySchema>, Remedy>>,
  Assert<Narrows<Static<typeof RemedyDetailSchema>, RemedyDetail>>,
  Assert<Narrows<Static<typeof SavedRemedySchema>, SavedRemedy>>,
  Assert<Narrows<Static<typeof GuideReplySchema>['remedies'][number], GuideSuggestion>>,
  Assert<Narrows<Static<typeof GuideReplySchema>, AiGuideReply>>,
];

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
        querystring: Type.Object({
          category: Type.Optional(Type.String({ title: 'Category', maxLength: 100 })),
        }),
        response: { 200: Type.Array(RemedySchema) },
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
        querystring: Type.Object({
          q: Type.Optional(Type.String({ title: 'Search text (q)', maxLength: 200 })),
        }),
        response: { 200: Type.Array(RemedySchema) },
      },
    },
    async (request) => {
      const text = request.query.q ?? '';
      if (text.trim() === '') return [];
      const { remedies } = await searchRemedies(db, text, {
        limit: 50,
        tags: concernTags(text),
      });
      return remedies.map(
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
        querystring: Type.Object({
          limit: Type.Optional(
            Type.Integer({ title: 'Limit', minimum: 1, maximum: SAVED_PAGE_MAX }),
          ),
          before: Type.Optional(Type.String({ title: 'Before', format: 'date-time' })),
          before_id: Type.Optional(
            Type.Integer({ title: 'Before id (before_id)', minimum: 1, maximum: 2147483647 }),
          ),
        }),
        response: { 200: Type.Array(SavedRemedySchema) },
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
      const { concern, userProfile } = request.body;
      if (concern.trim() === '') throw new InputError('Concern must not be blank.');
      const reply = await buildGuide(
        { concern, userProfile },
        { remediesForTags: (tags) => remediesForTags(db, tags) },
      );
      return {
        remedies: reply.remedies ?? [],
        followUpTip: reply.followUpTip ?? '',
        disclaimer: reply.disclaimer,
      };
    },
  );

  app.get(
    '/remedies/:slug',
    {
      schema: {
        summary: "A remedy in full, with its ratings, reviews and the user's own save and rating",
        tags: ['remedies'],
        params: Type.Object({ slug: Type.String({ title: 'Remedy', maxLength: 200 }) }),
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
