// Request and reply schemas of the account's backed-up records: saved products, the bag and
// the ritual log.
import { Type } from 'typebox';

import type {
  BagItemRecord,
  BagListReply,
  RitualTickBody,
  RitualTickListReply,
  RitualTickRecord,
  SavedProductListReply,
  SavedProductRecord,
  StoredProductBody,
} from '@lirune/contract';

import type { Assert, SchemaMatches } from '../../http/schemas.js';
import { PATTERN_MESSAGE } from '../../http/validation.js';

/** Saved products one account keeps. */
export const SAVED_PRODUCTS_MAX = 500;
/** Products in one account's bag. */
export const BAG_ITEMS_MAX = 100;
/** A product record as JSON text, at most. */
export const PRODUCT_TEXT_MAX = 16_000;
/** Ticks in one reply of the ritual log. */
export const TICKS_PAGE_MAX = 1000;
export const TICK_DAYS_DEFAULT = 62;

export const ProductIdParams = Type.Object({
  product_id: Type.String({
    title: 'Product id',
    minLength: 1,
    maxLength: 64,
    pattern: '^[A-Za-z0-9][A-Za-z0-9._:-]*$',
    [PATTERN_MESSAGE]:
      'Product id must be letters, digits and the signs . _ : - only, starting with a letter or digit.',
  }),
});

export const ClientIdParams = Type.Object({
  client_id: Type.String({
    title: 'Client id',
    pattern: '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$',
    [PATTERN_MESSAGE]: 'Client id must be a UUID, such as 0b6c1f7e-3a52-4c1e-9d0f-5e2a7b8c9d10.',
  }),
});

const ProductSchema = Type.Record(Type.String({ maxLength: 100 }), Type.Unknown(), {
  title: 'Product',
  maxProperties: 60,
});

export const StoredProductBodySchema = Type.Object(
  { product: ProductSchema },
  { additionalProperties: false },
);

export const SavedProductSchema = Type.Object(
  {
    product_id: Type.String(),
    product: Type.Record(Type.String(), Type.Unknown()),
    saved_at: Type.String({ format: 'date-time' }),
  },
  { title: 'SavedProductRecord' },
);

export const SavedProductListSchema = Type.Object({ products: Type.Array(SavedProductSchema) });

export const BagItemSchema = Type.Object(
  {
    product_id: Type.String(),
    product: Type.Record(Type.String(), Type.Unknown()),
    added_at: Type.String({ format: 'date-time' }),
  },
  { title: 'BagItemRecord' },
);

export const BagListSchema = Type.Object({ items: Type.Array(BagItemSchema) });

export const RitualTickBodySchema = Type.Object(
  {
    routine_type: Type.Enum(['morning', 'evening'], { title: 'Ritual (routine_type)' }),
    step: Type.String({ title: 'Step', minLength: 1, maxLength: 60 }),
    ticked_at: Type.String({ title: 'Ticked at (ticked_at)', format: 'date-time' }),
  },
  { additionalProperties: false },
);

export const RitualTickSchema = Type.Object(
  {
    client_id: Type.String(),
    routine_type: Type.String(),
    step: Type.String(),
    ticked_at: Type.String({ format: 'date-time' }),
  },
  { title: 'RitualTickRecord' },
);

export const RitualTickListSchema = Type.Object({ ticks: Type.Array(RitualTickSchema) });

export const RitualLogQuerySchema = Type.Object({
  days: Type.Optional(
    Type.Integer({ title: 'Days', minimum: 1, maximum: 366, default: TICK_DAYS_DEFAULT }),
  ),
});

export type RecordSchemasMatch = [
  Assert<SchemaMatches<typeof StoredProductBodySchema, StoredProductBody>>,
  Assert<SchemaMatches<typeof SavedProductSchema, SavedProductRecord>>,
  Assert<SchemaMatches<typeof SavedProductListSchema, SavedProductListReply>>,
  Assert<SchemaMatches<typeof BagItemSchema, BagItemRecord>>,
  Assert<SchemaMatches<typeof BagListSchema, BagListReply>>,
  Assert<SchemaMatches<typeof RitualTickSchema, RitualTickRecord>>,
  Assert<SchemaMatches<typeof RitualTickListSchema, RitualTickListReply>>,
];
export type RitualBodyMatches = Assert<SchemaMatches<typeof RitualTickBodySchema, RitualTickBody>>;
