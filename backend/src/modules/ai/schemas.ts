// The AI routes' request and reply schemas: the scan (POST /ai/ingredients), the label photo
// (POST /ai/ingredients/photo) and Discover (POST /ai/discover).
import { Type } from 'typebox';

import type {
  DiscoverBody,
  IngredientPhotoBody,
  IngredientPhotoReply,
  Recommendation,
  ScanBody,
  ScanCandidatesReply,
  ScanResult,
} from '@lirune/contract';

import type { Assert, SchemaMatches } from '../../http/schemas.js';
import { PATTERN_MESSAGE } from '../../http/validation.js';
import { ProfileSchema } from '../profile/schemas.js';

export const MAX_PRODUCT_TEXT = 20_000;

export const ScanBodySchema = Type.Object(
  {
    product: Type.String({
      title: 'Product',
      maxLength: MAX_PRODUCT_TEXT,
      pattern: '\\S',
      [PATTERN_MESSAGE]:
        'Product must not be blank: enter a product name, a barcode or an ingredient list.',
    }),
    profile: Type.Optional(Type.Union([ProfileSchema, Type.Null()])),
  },
  { additionalProperties: false },
);

export const ScanCandidatesReplySchema = Type.Object({
  message: Type.String(),
  candidates: Type.Array(
    Type.Object({
      name: Type.String(),
      brand: Type.String(),
      barcode: Type.String(),
      category: Type.String(),
    }),
  ),
});

export const ScanResultSchema = Type.Object(
  {
    productName: Type.Optional(Type.String()),
    overallRating: Type.Union([
      Type.Literal('clean'),
      Type.Literal('caution'),
      Type.Literal('concern'),
    ]),
    summary: Type.String(),
    personalFlags: Type.Array(Type.String()),
    ingredients: Type.Array(
      Type.Object({
        name: Type.String(),
        function: Type.String(),
        rating: Type.Union([Type.Literal('safe'), Type.Literal('caution'), Type.Literal('flag')]),
        note: Type.Optional(Type.String()),
      }),
    ),
  },
  { title: 'ScanResult' },
);

export type ScanSchemasMatch = [
  Assert<SchemaMatches<typeof ScanResultSchema, ScanResult>>,
  Assert<SchemaMatches<typeof ScanCandidatesReplySchema, ScanCandidatesReply>>,
  Assert<
    SchemaMatches<
      typeof ScanBodySchema,
      Omit<ScanBody, 'profile'> & { profile?: ScanBody['profile'] }
    >
  >,
];

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
// Base64 makes 4 characters of every 3 bytes; room is left for a data: prefix and line breaks.
export const MAX_BASE64_CHARS = Math.ceil(MAX_PHOTO_BYTES / 3) * 4 + 1024;

export const PhotoBodySchema = Type.Object(
  {
    image: Type.String({
      title: 'Photo (image)',
      description: 'A JPEG or PNG of at most 5 MB, base64-encoded; a data: address is accepted',
      minLength: 1,
      maxLength: MAX_BASE64_CHARS,
    }),
  },
  { additionalProperties: false },
);

export const PhotoReplySchema = Type.Object(
  { text: Type.String({ description: 'The ingredient list as read from the photo' }) },
  { title: 'IngredientPhotoReply' },
);

export type PhotoSchemasMatch = [
  Assert<SchemaMatches<typeof PhotoBodySchema, IngredientPhotoBody>>,
  Assert<SchemaMatches<typeof PhotoReplySchema, IngredientPhotoReply>>,
];

/** The Discover chips' categories. */
export const DISCOVER_CATEGORIES = ['Serum', 'Moisturiser', 'Cleanser', 'Sunscreen', 'Treatment'];

export const DiscoverBodySchema = Type.Object(
  { profile: ProfileSchema },
  { additionalProperties: false },
);

export const RecommendationSchema = Type.Object(
  {
    id: Type.String({ description: "The catalogue's id, the same as in the shop" }),
    emoji: Type.String(),
    brand: Type.String(),
    match: Type.Integer({ minimum: 0, maximum: 100 }),
    name: Type.String(),
    price: Type.String(),
    matchReason: Type.String(),
    tags: Type.Array(Type.String()),
    keyIngredients: Type.Array(Type.String(), { maxItems: 4 }),
    category: Type.String({ enum: DISCOVER_CATEGORIES }),
  },
  { title: 'Recommendation' },
);

export const DiscoverReplySchema = Type.Object({ products: Type.Array(RecommendationSchema) });

export type DiscoverSchemasMatch = [
  Assert<SchemaMatches<typeof DiscoverBodySchema, DiscoverBody>>,
  Assert<SchemaMatches<typeof RecommendationSchema, Required<Recommendation>>>,
];
