// The account controls' request and reply schemas: the export and the deletion.
import { Type } from 'typebox';

import type {
  AccountSummary,
  ChangeEmailBody,
  ChangeNameBody,
  ChangePasswordBody,
  DeleteAccountBody,
} from '@lirune/contract';

import type { Assert, SchemaMatches } from '../../http/schemas.js';
import { EmailSchema, NameSchema, UserSchema } from '../auth/schemas.js';
import { HealthSchema } from '../profile/schemas.js';
import { ReactionSchema, ShelfProductSchema } from '../shelf/schemas.js';

const Timestamp = Type.String({ format: 'date-time' });

export const ExportSchema = Type.Object(
  {
    exportedAt: Timestamp,
    user: Type.Object({
      id: Type.String(),
      name: Type.String(),
      email: Type.String(),
      createdAt: Timestamp,
      hasPassword: Type.Boolean(),
      providers: Type.Array(Type.String()),
    }),
    profile: Type.Union([
      Type.Object({
        skinTone: Type.String(),
        skinType: Type.String(),
        concerns: Type.Array(Type.String()),
        values: Type.Array(Type.String()),
        sleepHours: Type.Number(),
        stressLevel: Type.Number(),
        allergens: Type.Array(Type.String()),
        health: Type.Optional(HealthSchema),
        updatedAt: Timestamp,
      }),
      Type.Null(),
    ]),
    checkins: Type.Array(
      Type.Object({
        id: Type.String(),
        mood: Type.String(),
        sleep: Type.String(),
        stress: Type.Number(),
        energy: Type.Number(),
        skin_feel: Type.String(),
        notes: Type.String(),
        created_at: Timestamp,
      }),
    ),
    posts: Type.Array(
      Type.Object({
        id: Type.String(),
        content: Type.String(),
        emoji: Type.String(),
        tags: Type.Array(Type.String()),
        likes: Type.Number(),
        comments: Type.Number(),
        created_at: Timestamp,
      }),
    ),
    comments: Type.Array(
      Type.Object({
        id: Type.String(),
        post_id: Type.String(),
        text: Type.String(),
        created_at: Timestamp,
      }),
    ),
    likes: Type.Array(Type.Object({ post_id: Type.String(), created_at: Timestamp })),
    ratings: Type.Array(
      Type.Object({
        rec_type: Type.String(),
        rec_id: Type.String(),
        rating: Type.Number(),
        updated_at: Timestamp,
      }),
    ),
    remedyRatings: Type.Array(
      Type.Object({
        remedy: Type.String(),
        rating: Type.Number(),
        review: Type.Union([Type.String(), Type.Null()]),
        rated_at: Timestamp,
      }),
    ),
    savedRemedies: Type.Array(
      Type.Object({ remedy: Type.String(), is_using: Type.Boolean(), saved_at: Timestamp }),
    ),
    savedProducts: Type.Array(
      Type.Object({
        product_id: Type.String(),
        product: Type.Record(Type.String(), Type.Unknown()),
        saved_at: Timestamp,
      }),
    ),
    bag: Type.Array(
      Type.Object({
        product_id: Type.String(),
        product: Type.Record(Type.String(), Type.Unknown()),
        added_at: Timestamp,
      }),
    ),
    ritualTicks: Type.Array(
      Type.Object({
        client_id: Type.String(),
        routine_type: Type.String(),
        step: Type.String(),
        ticked_at: Timestamp,
      }),
    ),
    shelf: Type.Array(ShelfProductSchema),
    reactions: Type.Array(ReactionSchema),
  },
  { title: 'AccountExport' },
);

export const DeleteBodySchema = Type.Object(
  {
    password: Type.Optional(Type.String({ title: 'Password', minLength: 1, maxLength: 200 })),
    confirmation: Type.Optional(Type.String({ title: 'Confirmation', maxLength: 20 })),
  },
  { additionalProperties: false },
);

export type AccountSchemasMatch = Assert<SchemaMatches<typeof DeleteBodySchema, DeleteAccountBody>>;

/** The reply of a deletion: no body. */
export const DeletedReplySchema = Type.Null();

/** A password the account already has, typed to confirm a change. */
const CurrentPasswordSchema = (title: string) =>
  Type.String({ title, minLength: 1, maxLength: 200 });

export const AccountSummarySchema = Type.Object(
  {
    user: UserSchema,
    hasPassword: Type.Boolean(),
    providers: Type.Array(Type.String()),
  },
  { title: 'AccountSummary' },
);

export const ChangeNameBodySchema = Type.Object(
  { name: NameSchema },
  { additionalProperties: false },
);

export const ChangeEmailBodySchema = Type.Object(
  { email: EmailSchema, password: CurrentPasswordSchema('Password') },
  { additionalProperties: false },
);

export const ChangePasswordBodySchema = Type.Object(
  {
    currentPassword: CurrentPasswordSchema('Current password'),
    newPassword: Type.String({ title: 'New password', minLength: 8, maxLength: 200 }),
  },
  { additionalProperties: false },
);

export type AccountChangeSchemasMatch = [
  Assert<SchemaMatches<typeof AccountSummarySchema, AccountSummary>>,
  Assert<SchemaMatches<typeof ChangeNameBodySchema, ChangeNameBody>>,
  Assert<SchemaMatches<typeof ChangeEmailBodySchema, ChangeEmailBody>>,
  Assert<SchemaMatches<typeof ChangePasswordBodySchema, ChangePasswordBody>>,
];
