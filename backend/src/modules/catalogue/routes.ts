// GET /catalogue: every product the scanner knows (sold or not), with the fields the device
// needs to analyse a scan when the server cannot be reached, from the catalogue in memory. The
// reply carries an ETag; a client that sends it back in If-None-Match gets 304 while the
// catalogue is unchanged. Body and tag are worked out once per read of the catalogue.
import { createHash } from 'node:crypto';

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { CatalogueReply } from '@lirune/contract';

import type { ModuleContext } from '../context.js';
import { CatalogueReplySchema, NoQuerySchema, NotModifiedSchema } from './schemas.js';
import type { CatalogueProduct } from './store.js';

/** The validator of a reply body: a strong ETag from its bytes. */
function entityTag(body: string): string {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
}

/** Whether an If-None-Match header names this tag (a list of tags, or "*"; W/ compares weakly). */
export function noneMatch(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  return header
    .split(',')
    .map((item) => item.trim().replace(/^W\//, ''))
    .some((item) => item === '*' || item === tag);
}

/** The reply for these products and its ETag. */
function offlineCopy(products: readonly CatalogueProduct[]): { body: CatalogueReply; tag: string } {
  const body: CatalogueReply = {
    products: products.map((product) => ({
      name: product.name,
      brand: product.brand,
      barcode: product.barcode,
      ingredients: product.ingredients,
      category: product.discoverCategory,
    })),
  };
  return { body, tag: entityTag(JSON.stringify(body)) };
}

export const catalogueRoutes: FastifyPluginAsyncTypebox<ModuleContext> = async (
  app,
  { catalogue },
) => {
  app.get(
    '/catalogue',
    {
      schema: {
        summary: "Every product the scanner knows, for the device's own check with no connection",
        tags: ['catalogue'],
        querystring: NoQuerySchema,
        response: {
          200: CatalogueReplySchema,
          304: NotModifiedSchema,
        },
      },
    },
    async (request, reply) => {
      const { body, tag } = await catalogue.wholeAnswer('offline copy', offlineCopy);
      reply.header('etag', tag).header('cache-control', 'private, no-cache');
      if (noneMatch(request.headers['if-none-match'], tag)) return reply.code(304).send(null);
      return body;
    },
  );
};
