import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import type { ShopProduct, ShopReply } from '@lirune/contract';

import { HttpError } from '../../http/errors.js';
import type { Assert, SchemaMatches } from '../../http/schemas.js';
import { PATTERN_MESSAGE } from '../../http/validation.js';
import type { ModuleContext } from '../context.js';
import {
  findProductById,
  listProducts,
  toShopProduct,
  type CatalogueProduct,
} from '../catalogue/store.js';
import { searchProductIds } from './store.js';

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

const ShopReplySchema = Type.Object({ products: Type.Array(ShopProductSchema) });

const SearchQuerySchema = Type.Object(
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

const ProductParamsSchema = Type.Object({
  id: Type.String({ title: 'Product id', minLength: 1, maxLength: 100 }),
});

export type ShopSchemasMatch = [
  Assert<SchemaMatches<typeof ShopReplySchema, ShopReply>>,
  Assert<SchemaMatches<typeof ShopProductSchema, ShopProduct>>,
];

/** The shop's record of a product: the card's fields and the barcode, `featured` always told. */
function shopProduct(product: CatalogueProduct): ShopProduct {
  return { ...toShopProduct(product), featured: product.featured, barcode: product.barcode };
}

export const marketplaceRoutes: FastifyPluginAsyncTypebox<ModuleContext> = async (app, { db }) => {
  app.get(
    '/marketplace',
    {
      schema: {
        summary: 'The whole shop catalogue, featured products first',
        tags: ['marketplace'],
        response: { 200: ShopReplySchema },
      },
    },
    async () => {
      const products = await listProducts(db);
      // Featured first; each group keeps the catalogue's order (the sort is stable).
      const ordered = [...products].sort((a, b) => Number(b.featured) - Number(a.featured));
      return { products: ordered.map(shopProduct) };
    },
  );

  app.get(
    '/marketplace/search',
    {
      schema: {
        summary: 'Shop products whose name, brand, description or ingredients resemble the text',
        tags: ['marketplace'],
        querystring: SearchQuerySchema,
        response: { 200: ShopReplySchema },
      },
    },
    async (request) => {
      const [ids, products] = await Promise.all([
        searchProductIds(db, request.query.q),
        listProducts(db),
      ]);
      const byId = new Map(products.map((product) => [product.id, product]));
      return {
        products: ids.flatMap((id) => {
          const product = byId.get(id);
          return product ? [shopProduct(product)] : [];
        }),
      };
    },
  );

  app.get(
    '/marketplace/:id',
    {
      schema: {
        summary: 'One shop product',
        tags: ['marketplace'],
        params: ProductParamsSchema,
        response: { 200: ShopProductSchema },
      },
    },
    async (request) => {
      const product = await findProductById(db, request.params.id);
      // Products known to the scanner only are not in the shop.
      if (!product?.sold) throw new HttpError(404, 'There is no product with this id in the shop.');
      return shopProduct(product);
    },
  );
};
