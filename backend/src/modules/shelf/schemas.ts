// Request and reply schemas of the backup of the shelf and the reactions.
import { Type } from 'typebox';

import type {
  ReactionBody,
  ReactionListReply,
  ReactionRecord,
  ShelfListReply,
  ShelfProductBody,
  ShelfProductRecord,
} from '@lirune/contract';

import type { Assert, SchemaMatches } from '../../http/schemas.js';
import { PATTERN_MESSAGE } from '../../http/validation.js';

/** Shelf products one account keeps, those put away included. */
export const SHELF_PRODUCTS_MAX = 500;
/** Reactions one account keeps. */
export const REACTIONS_MAX = 2000;

const DAY = (title: string) =>
  Type.String({
    title,
    pattern: '^[0-9]{4}-(0[1-9]|1[0-2])-(0[1-9]|[12][0-9]|3[01])$',
    [PATTERN_MESSAGE]: `${title} must be a day written as YYYY-MM-DD.`,
  });

const UUID_PATTERN =
  '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$';

export const ShelfClientIdParams = Type.Object({
  client_id: Type.String({
    title: 'Client id',
    pattern: UUID_PATTERN,
    [PATTERN_MESSAGE]: 'Client id must be a UUID, such as 0b6c1f7e-3a52-4c1e-9d0f-5e2a7b8c9d10.',
  }),
});

const PatchTestSchema = Type.Object(
  {
    startedOn: DAY('Patch test start (startedOn)'),
    checks: Type.Array(DAY('Patch test check'), { title: 'Patch test checks', maxItems: 10 }),
    reminders: Type.Enum(['scheduled', 'denied', 'unavailable'], {
      title: 'Patch test reminders',
    }),
  },
  { additionalProperties: false },
);

const shelfFields = {
  name: Type.String({ title: 'Name', minLength: 1, maxLength: 200 }),
  ingredients: Type.Array(Type.String({ title: 'Ingredient', maxLength: 300 }), {
    title: 'Ingredients',
    maxItems: 400,
  }),
  slot: Type.Enum(['morning', 'evening', 'both'], { title: 'Slot' }),
  started_on: DAY('Started on (started_on)'),
  stopped_at: Type.Union([Type.String({ format: 'date-time' }), Type.Null()], {
    title: 'Stopped at (stopped_at)',
  }),
  origin: Type.Enum(['scan', 'saved', 'shop', 'pasted'], { title: 'Origin' }),
  patch_test: Type.Union([PatchTestSchema, Type.Null()], { title: 'Patch test (patch_test)' }),
  created_at: Type.String({ title: 'Created at (created_at)', format: 'date-time' }),
};

export const ShelfProductBodySchema = Type.Object(shelfFields, { additionalProperties: false });

export const ShelfProductSchema = Type.Object(
  { client_id: Type.String(), ...shelfFields },
  { title: 'ShelfProductRecord' },
);

export const ShelfListSchema = Type.Object({ products: Type.Array(ShelfProductSchema) });

const reactionFields = {
  seen_at: Type.String({ title: 'Seen at (seen_at)', format: 'date-time' }),
  area: Type.String({ title: 'Area', minLength: 1, maxLength: 300 }),
  looks: Type.String({ title: 'Looks', minLength: 1, maxLength: 300 }),
  severity: Type.Integer({ title: 'Severity', minimum: 1, maximum: 5 }),
  note: Type.String({ title: 'Note', maxLength: 2000 }),
  shelf_client_id: Type.Union(
    [
      Type.String({
        pattern: UUID_PATTERN,
        [PATTERN_MESSAGE]: 'Shelf client id (shelf_client_id) must be a UUID.',
      }),
      Type.Null(),
    ],
    { title: 'Shelf client id (shelf_client_id)' },
  ),
  created_at: Type.String({ title: 'Created at (created_at)', format: 'date-time' }),
};

/** A reaction without its photo: a body that carries one is refused (no other fields). */
export const ReactionBodySchema = Type.Object(reactionFields, { additionalProperties: false });

export const ReactionSchema = Type.Object(
  { client_id: Type.String(), ...reactionFields },
  { title: 'ReactionRecord' },
);

export const ReactionListSchema = Type.Object({ reactions: Type.Array(ReactionSchema) });

export type ShelfSchemasMatch = [
  Assert<SchemaMatches<typeof ShelfProductBodySchema, ShelfProductBody>>,
  Assert<SchemaMatches<typeof ShelfProductSchema, ShelfProductRecord>>,
  Assert<SchemaMatches<typeof ShelfListSchema, ShelfListReply>>,
  Assert<SchemaMatches<typeof ReactionBodySchema, ReactionBody>>,
  Assert<SchemaMatches<typeof ReactionSchema, ReactionRecord>>,
  Assert<SchemaMatches<typeof ReactionListSchema, ReactionListReply>>,
];
