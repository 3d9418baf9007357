// Discover's recommendations: the catalogue in memory, each product prepared once for every
// Profile, ranked per Profile and kept per Profile while the catalogue stays the same.
import type { Profile } from '@lirune/contract';

import {
  candidatesFor,
  prepareProduct,
  type PreparedProduct,
} from '../../knowledge/preparedProducts.js';
import { recommend, type RankedRecommendation } from '../../knowledge/recommender.js';
import type { CatalogueMemory } from '../catalogue/memory.js';

/** Profiles whose recommendations are kept; the oldest is dropped past this. */
export const CACHED_PROFILES = 1000;

/** The key of the prepared products among the catalogue's answers. */
const PREPARED = 'discover: prepared products';

/**
 * Recommendations depend only on the catalogue and on the Profile's skin tone, skin type,
 * concerns, values and allergen list, so they are kept per such Profile until the catalogue is read again
 * (after a migration), when the products are prepared again too.
 */
export class DiscoverEngine {
  private readonly cache = new Map<string, RankedRecommendation[]>();
  /** The prepared products the kept recommendations were ranked from. */
  private rankedFrom: readonly PreparedProduct[] | undefined;

  constructor(private readonly catalogue: CatalogueMemory) {}

  async recommendFor(profile: Profile): Promise<RankedRecommendation[]> {
    const prepared = await this.catalogue.wholeAnswer(PREPARED, (products) =>
      products.filter((product) => product.sold).map(prepareProduct),
    );
    if (prepared !== this.rankedFrom) {
      this.cache.clear();
      this.rankedFrom = prepared;
    }
    const key = JSON.stringify([
      profile.skinTone,
      profile.skinType,
      profile.concerns,
      profile.values,
      profile.allergens ?? [],
    ]);
    const cached = this.cache.get(key);
    if (cached) {
      // Map order is insertion order: moving the entry to the end keeps the oldest first.
      this.cache.delete(key);
      this.cache.set(key, cached);
      return cached;
    }
    const ranked = recommend(profile, candidatesFor(prepared, profile));
    this.cache.set(key, ranked);
    if (this.cache.size > CACHED_PROFILES) this.cache.delete(this.cache.keys().next().value!);
    return ranked;
  }
}
