// The shop's request and reply schemas.
import { Type } from 'typebox';

import type { ShopProduct, ShopReply } from '@lirune/contract';

import type { Assert, SchemaMatches } from '../../http/schemas.js';
import { PATTERN_MESSAGE } from '../../http/validation.js';

/** The shop's categories, in the order of its chips. */
export const SHOP_CATEGORIES = ['Serums', 'Moisturisers', 'Cleansers', 'African Beauty', 'SPF'];

export const ShopProductSchema = Type.Object(
  {
    id: Type.String(),
    name: Type.String(),
    brand: Type.String(),
    category: Type.String({ enum: SHOP_CATEGORIES }),
    price: Type.String({ description: 'Shown as it stands, e.g. "$32"' }),
    description: Type.String(),
    tags: Type.Array(Type.String()),
    emoji: Type.String(),
    featured: Type.Optional(Type.Boolean()),
    barcode: Type.String({ description: 'EAN-13 or UPC-A digits' }),
  },
  { title: 'ShopProduct' },
);

export const ShopReplySchema = Type.Object({ products: Type.Array(ShopProductSchema) });

export const SearchQuerySchema = Type.Object(
  {
    q: Type.String({
      title: 'Search text (q)',
      minLength: 1,
      maxLength: 200,
      pattern: '\\S',
      [PATTERN_MESSAGE]: 'Search text (q) must not be blank.',
    }),
  },
  { additionalProperties: false },
);

export const ProductParamsSchema = Type.Object({
  id: Type.String({ title: 'Product id', minLength: 1, maxLength: 100 }),
});

export type ShopSchemasMatch = [
  Assert<SchemaMatches<typeof ShopReplySchema, ShopReply>>,
  Assert<SchemaMatches<typeof ShopProductSchema, ShopProduct>>,
];
