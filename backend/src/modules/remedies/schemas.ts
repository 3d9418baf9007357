// The remedy library's request and reply schemas: the library, search, saves, ratings and
// the guide.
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

import type { Assert, SchemaMatches } from '../../http/schemas.js';
import { ProfileSchema } from '../profile/schemas.js';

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

export const RemedySchema = Type.Object(
  {
    ...cardFields,
    caution: Type.Optional(
      Type.String({ description: 'For a search that names a life stage: what it must know' }),
    ),
  },
  { title: 'Remedy' },
);

const ReviewSchema = Type.Object(
  {
    rating: Type.Integer({ minimum: 1, maximum: 5 }),
    review: Type.Optional(Type.String()),
    name: Type.String({ description: "The reviewer's first name" }),
    rated_at: Type.String({ format: 'date-time' }),
  },
  { title: 'RemedyReview' },
);

export const RemedyDetailSchema = Type.Object(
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

export const SaveRecordSchema = Type.Object(
  {
    remedy_id: Type.Integer(),
    is_using: Type.Boolean(),
    saved_at: Type.String({ format: 'date-time' }),
  },
  { title: 'RemedySaveRecord' },
);

export const SaveChangesSchema = Type.Object(
  { is_using: Type.Boolean({ title: 'In use (is_using)' }) },
  { additionalProperties: false },
);

export const RateBodySchema = Type.Object(
  {
    rating: Type.Integer({ title: 'Rating', minimum: 1, maximum: 5 }),
    review: Type.Optional(Type.String({ title: 'Review', maxLength: 1000 })),
  },
  { additionalProperties: false },
);

export const RatingRecordSchema = Type.Object(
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

export const SavedRemedySchema = Type.Object(
  { ...cardFields, is_using: Type.Boolean(), saved_at: Type.String({ format: 'date-time' }) },
  { title: 'SavedRemedy' },
);

export const GuideBodySchema = Type.Object(
  {
    concern: Type.String({ title: 'Concern', minLength: 1, maxLength: 1000 }),
    // A Profile from an older build may lack fields; what is there must still be well formed.
    userProfile: Type.Union(
      [Type.Partial(ProfileSchema, { additionalProperties: false }), Type.Null()],
      { title: 'Profile' },
    ),
    forWhom: Type.Optional(
      Type.Object(
        {
          relation: Type.Enum(['self', 'child', 'other'], { title: 'Relation' }),
          ageMonths: Type.Optional(
            Type.Integer({ title: 'Age in months (ageMonths)', minimum: 0, maximum: 1800 }),
          ),
        },
        { title: 'Who it is for (forWhom)', additionalProperties: false },
      ),
    ),
  },
  { additionalProperties: false },
);

export const GuideReplySchema = Type.Object(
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
    urgency: Type.Optional(Type.Enum(['now', 'today', 'soon'])),
  },
  { title: 'AiGuideReply' },
);

export const RemedyIdParams = Type.Object({
  id: Type.Integer({ title: 'Remedy id', minimum: 1, maximum: 2147483647 }),
});

export const SAVED_PAGE_MAX = 100;

/** GET /remedies: the whole library, or one category of it. */
export const LibraryQuerySchema = Type.Object({
  category: Type.Optional(Type.String({ title: 'Category', maxLength: 100 })),
});

export const SearchQuerySchema = Type.Object({
  q: Type.Optional(Type.String({ title: 'Search text (q)', maxLength: 200 })),
});

export const RemedyListSchema = Type.Array(RemedySchema);

/** GET /remedies/saved: a page of saves, the next after `before` and `before_id`. */
export const SavedPageQuerySchema = Type.Object({
  limit: Type.Optional(Type.Integer({ title: 'Limit', minimum: 1, maximum: SAVED_PAGE_MAX })),
  before: Type.Optional(Type.String({ title: 'Before', format: 'date-time' })),
  before_id: Type.Optional(
    Type.Integer({ title: 'Before id (before_id)', minimum: 1, maximum: 2147483647 }),
  ),
});

export const SavedRemedyListSchema = Type.Array(SavedRemedySchema);

export const RemedySlugParams = Type.Object({
  slug: Type.String({ title: 'Remedy', maxLength: 200 }),
});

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
