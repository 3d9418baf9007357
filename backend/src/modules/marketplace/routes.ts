import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { ShopProduct } from '@lirune/contract';

import { HttpError } from '../../http/errors.js';
import type { ModuleContext } from '../context.js';
import {
  findProductById,
  listProducts,
  toShopProduct,
  type CatalogueProduct,
} from '../catalogue/store.js';
import {
  ProductParamsSchema,
  SearchQuerySchema,
  ShopProductSchema,
  ShopReplySchema,
} from './schemas.js';
import { searchProductIds } from './store.js';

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
