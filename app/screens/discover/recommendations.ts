// What the Discover screen decides from its recommendations: the category filter and the colour
// of a match.
import type { Recommendation } from '@lirune/contract';
import { type ColorKey } from '../../components/theme';

export const DISCOVER_CATEGORIES = [
  'All',
  'Serum',
  'Moisturiser',
  'Cleanser',
  'Sunscreen',
  'Treatment',
] as const;

export type DiscoverCategory = (typeof DISCOVER_CATEGORIES)[number];

/** "All" keeps every recommendation; any other chip keeps the exact same category text. */
export function filterByCategory(
  recommendations: readonly Recommendation[],
  category: DiscoverCategory,
): Recommendation[] {
  if (category === 'All') return [...recommendations];
  return recommendations.filter((recommendation) => recommendation.category === category);
}

/** Sage from 90, amber from 75, sand below that and for anything that is not a number. */
export function matchColor(match: unknown): ColorKey {
  if (typeof match !== 'number' || Number.isNaN(match)) return 'sand';
  if (match >= 90) return 'sage';
  if (match >= 75) return 'amber';
  return 'sand';
}
