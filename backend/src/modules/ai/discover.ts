// Discover's recommendations: the catalogue ranked for a Profile, kept per Profile while the
// catalogue read from the database stays the same.
import type { Profile } from '@lirune/contract';

import type { Queryable } from '../../db/index.js';
import {
  candidateOf,
  recommend,
  type CatalogueProduct,
  type RankedRecommendation,
} from '../../knowledge/recommender.js';
import { listProducts } from '../catalogue/store.js';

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
