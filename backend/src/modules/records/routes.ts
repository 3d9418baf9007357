// The server's backup of records the device keeps for the account: saved products, the bag and
// the ritual log. The device stays the source of these records; every write here is keyed by
// the device's own id for the record (the product's id, a tick's client id), so that a write
// sent twice (a reply lost, an offline queue sent again) changes nothing the second time.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { HttpError } from '../../http/errors.js';
import { accountLimit } from '../../http/limits/index.js';
import { InputError } from '../../http/validation.js';
import { signedInUser } from '../auth/guard.js';
import type { ModuleContext } from '../context.js';
import {
  BAG_ITEMS_MAX,
  BagItemSchema,
  BagListSchema,
  ClientIdParams,
  PRODUCT_TEXT_MAX,
  ProductIdParams,
  RitualLogQuerySchema,
  RitualTickBodySchema,
  RitualTickListSchema,
  RitualTickSchema,
  SAVED_PRODUCTS_MAX,
  SavedProductListSchema,
  SavedProductSchema,
  StoredProductBodySchema,
  TICK_DAYS_DEFAULT,
  TICKS_PAGE_MAX,
} from './schemas.js';
import {
  listBag,
  listSavedProducts,
  listTicks,
  putProduct,
  putTick,
  removeProduct,
  removeTick,
  type ProductList,
} from './store.js';

const DAY_MS = 24 * 60 * 60 * 1000;
/** How far a tick's time may lie ahead of the server's clock (devices' clocks drift). */
const TICK_AHEAD_MS = DAY_MS;
/** How old a tick may be: the ritual log backs up the last year. */
const TICK_BACK_MS = 400 * DAY_MS;

/** How deep a product record may nest lists and records: a product is a flat record of texts. */
const PRODUCT_DEPTH_MAX = 6;

/** True when a value nests lists or records deeper than `max`; walks without recursion. */
function nestsDeeper(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth >= max) return true;
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return false;
}

/** The product record as the JSON text kept, refused when it is too large or deep to keep. */
function productText(product: Record<string, unknown>): string {
  if (nestsDeeper(product, PRODUCT_DEPTH_MAX)) {
    throw new InputError(
      `Product must not nest lists or records more than ${PRODUCT_DEPTH_MAX - 1} deep.`,
    );
  }
  const text = JSON.stringify(product);
  if (text.length > PRODUCT_TEXT_MAX) {
    throw new InputError(`Product must be at most ${PRODUCT_TEXT_MAX} characters long as JSON.`);
  }
  return text;
}

const FULL: Record<ProductList, string> = {
  saved: `You have saved ${SAVED_PRODUCTS_MAX} products, the most Lirune keeps. Remove one to save another.`,
  bag: `Your bag holds ${BAG_ITEMS_MAX} products, the most it can. Remove one to add another.`,
};

export const recordRoutes: FastifyPluginAsyncTypebox<ModuleContext> = async (
  app,
  { db, now, config, limiter },
) => {
  const writes = limiter.hook([accountLimit('record-writes', config)]);

  app.get(
    '/saved-products',
    {
      schema: {
        summary: "The user's saved products, newest first",
        tags: ['records'],
        response: { 200: SavedProductListSchema },
      },
    },
    async (request) => ({ products: await listSavedProducts(db, signedInUser(request).id) }),
  );

  app.get(
    '/bag',
    {
      schema: {
        summary: "The products in the user's bag, in the order added",
        tags: ['records'],
        response: { 200: BagListSchema },
      },
    },
    async (request) => ({ items: await listBag(db, signedInUser(request).id) }),
  );

  for (const [list, path, max] of [
    ['saved', '/saved-products/:product_id', SAVED_PRODUCTS_MAX],
    ['bag', '/bag/:product_id', BAG_ITEMS_MAX],
  ] as const) {
    app.put(
      path,
      {
        preHandler: writes,
        config: { access: 'own-keys' },
        schema: {
          summary:
            list === 'saved'
              ? 'Save a product, or give a saved product its new record; 201 when newly saved'
              : 'Put a product in the bag, or give it its new record; 201 when newly added',
          tags: ['records'],
          params: ProductIdParams,
          body: StoredProductBodySchema,
          response:
            list === 'saved'
              ? { 200: SavedProductSchema, 201: SavedProductSchema }
              : { 200: BagItemSchema, 201: BagItemSchema },
        },
      },
      async (request, reply) => {
        const outcome = await putProduct(
          db,
          list,
          signedInUser(request).id,
          request.params.product_id,
          productText(request.body.product),
          now(),
          max,
        );
        if (outcome.status === 'full') throw new HttpError(409, FULL[list]);
        const record = { product_id: outcome.productId, product: outcome.product };
        return reply
          .status(outcome.created ? 201 : 200)
          .send(
            list === 'saved'
              ? { ...record, saved_at: outcome.at }
              : { ...record, added_at: outcome.at },
          );
      },
    );

    app.delete(
      path,
      {
        preHandler: writes,
        config: { access: 'own-keys' },
        schema: {
          summary:
            list === 'saved'
              ? 'Remove a saved product; 204 whether or not it was saved'
              : 'Take a product out of the bag; 204 whether or not it was there',
          tags: ['records'],
          params: ProductIdParams,
        },
      },
      async (request, reply) => {
        await removeProduct(db, list, signedInUser(request).id, request.params.product_id);
        return reply.status(204).send();
      },
    );
  }

  app.get(
    '/ritual-log',
    {
      schema: {
        summary: `The user's ticked ritual steps of the last \`days\` × 24 hours, newest first, at most ${TICKS_PAGE_MAX}`,
        tags: ['records'],
        querystring: RitualLogQuerySchema,
        response: { 200: RitualTickListSchema },
      },
    },
    async (request) => {
      const days = request.query.days ?? TICK_DAYS_DEFAULT;
      const since = new Date(now().getTime() - days * DAY_MS);
      return { ticks: await listTicks(db, signedInUser(request).id, since, TICKS_PAGE_MAX) };
    },
  );

  app.put(
    '/ritual-log/:client_id',
    {
      preHandler: writes,
      config: { access: 'own-keys' },
      schema: {
        summary: 'Record a ticked ritual step under the id the device gave it; 201 when new',
        tags: ['records'],
        params: ClientIdParams,
        body: RitualTickBodySchema,
        response: { 200: RitualTickSchema, 201: RitualTickSchema },
      },
    },
    async (request, reply) => {
      const tickedAt = Date.parse(request.body.ticked_at);
      const serverNow = now().getTime();
      if (
        Number.isNaN(tickedAt) ||
        tickedAt > serverNow + TICK_AHEAD_MS ||
        tickedAt < serverNow - TICK_BACK_MS
      ) {
        throw new InputError('Ticked at (ticked_at) must be a moment within the last year.');
      }
      const { record, created } = await putTick(
        db,
        signedInUser(request).id,
        request.params.client_id.toLowerCase(),
        { ...request.body, ticked_at: new Date(tickedAt).toISOString() },
      );
      return reply.status(created ? 201 : 200).send(record);
    },
  );

  app.delete(
    '/ritual-log/:client_id',
    {
      preHandler: writes,
      config: { access: 'own-keys' },
      schema: {
        summary: 'Untick a ritual step; 204 whether or not it was stored',
        tags: ['records'],
        params: ClientIdParams,
      },
    },
    async (request, reply) => {
      await removeTick(db, signedInUser(request).id, request.params.client_id.toLowerCase());
      return reply.status(204).send();
    },
  );
};
