import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import type { DiscoverBody, Profile, Recommendation } from '@lirune/contract';

import type { Queryable } from '../../db/index.js';
import type { Assert, SchemaMatches } from '../../http/schemas.js';
import { sessionEnded, sessionOf } from '../auth/guard.js';
import { sessionIsLive } from '../auth/store.js';
import {
  candidateOf,
  recommend,
  type CatalogueProduct,
  type RankedRecommendation,
} from '../../knowledge/recommender.js';
import type { ModuleContext } from '../context.js';
import { listProducts } from '../catalogue/store.js';
import { ProfileSchema } from '../profile/schemas.js';

/** The Discover chips' categories. */
export const DISCOVER_CATEGORIES = ['Serum', 'Moisturiser', 'Cleanser', 'Sunscreen', 'Treatment'];

const DiscoverBodySchema = Type.Object({ profile: ProfileSchema }, { additionalProperties: false });

const RecommendationSchema = Type.Object(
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

const DiscoverReplySchema = Type.Object({ products: Type.Array(RecommendationSchema) });

export type DiscoverSchemasMatch = [
  Assert<SchemaMatches<typeof DiscoverBodySchema, DiscoverBody>>,
  Assert<SchemaMatches<typeof RecommendationSchema, Required<Recommendation>>>,
];

/** How long the catalogue read from the database is used before it is read again. */
export const CATALOGUE_TTL_MS = 60_000;
/** Profiles whose recommendations are kept; the oldest is dropped past this. */
export const CACHED_PROFILES = 1000;

/**
 * Recommendations depend only on the catalogue and on the Profile's skin tone, skin type,
 * concerns and values, so they are kept per such Profile until the catalogue is read again.
 */
export class DiscoverEngine {
  private catalogue: { products: CatalogueProduct[]; readAt: number } | undefined;
  private loading: Promise<CatalogueProduct[]> | undefined;
  private readonly cache = new Map<string, RankedRecommendation[]>();

  constructor(
    private readonly db: Queryable,
    private readonly now: () => Date,
  ) {}

  async recommendFor(profile: Profile): Promise<RankedRecommendation[]> {
    const products = await this.products();
    const key = JSON.stringify([
      profile.skinTone,
      profile.skinType,
      profile.concerns,
      profile.values,
    ]);
    const cached = this.cache.get(key);
    if (cached) {
      // Map order is insertion order: moving the entry to the end keeps the oldest first.
      this.cache.delete(key);
      this.cache.set(key, cached);
      return cached;
    }
    const ranked = recommend(
      profile,
      products.map((product) => candidateOf(product, profile)),
    );
    this.cache.set(key, ranked);
    if (this.cache.size > CACHED_PROFILES) this.cache.delete(this.cache.keys().next().value!);
    return ranked;
  }

  private async products(): Promise<CatalogueProduct[]> {
    const at = this.now().getTime();
    if (this.catalogue && at - this.catalogue.readAt < CATALOGUE_TTL_MS) {
      return this.catalogue.products;
    }
    // Requests that arrive while the catalogue is read wait for that one read.
    this.loading ??= listProducts(this.db)
      .then((products) => {
        this.catalogue = { products, readAt: at };
        this.cache.clear();
        return products;
      })
      .finally(() => {
        this.loading = undefined;
      });
    return this.loading;
  }
}

export const discoverRoutes: FastifyPluginAsyncTypebox<ModuleContext> = async (
  app,
  { db, now },
) => {
  const engine = new DiscoverEngine(db, now);
  // The reply of each kept list of recommendations, serialized once: a Profile asked for again
  // costs the session check and a lookup.
  const serialized = new WeakMap<RankedRecommendation[], string>();

  app.post(
    '/ai/discover',
    {
      // The route reads no rows of its own: its one statement is the session check.
      config: { session: 'in-query' },
      schema: {
        summary: 'Catalogue products matched to a Profile, best match first, at most 20',
        tags: ['ai'],
        body: DiscoverBodySchema,
        response: { 200: DiscoverReplySchema },
      },
    },
    async (request, reply) => {
      if (!(await sessionIsLive(db, sessionOf(request)))) throw sessionEnded();
      const products = await engine.recommendFor(request.body.profile);
      let body = serialized.get(products);
      if (body === undefined) {
        body = String(reply.serialize({ products }));
        serialized.set(products, body);
      }
      // A string is sent as it is: serialized already, by this route's own serializer.
      return reply.type('application/json; charset=utf-8').send(body as never);
    },
  );
};
