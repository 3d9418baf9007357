// Which shop products are shown: the category chip, then the typed text, then the two groups.
import type { Product } from '@lirune/contract';

import { text } from '../../features/products/savedProducts';

export const SHOP_CATEGORIES = [
  'All',
  'Serums',
  'Moisturisers',
  'Cleansers',
  'African Beauty',
  'SPF',
] as const;

export type ShopCategory = (typeof SHOP_CATEGORIES)[number];

export interface ShownProducts {
  featured: Product[];
  others: Product[];
}

/**
 * The search text is used as typed, spaces included. toLowerCase is the plain Unicode mapping,
 * the same on every device language. A record without a name or brand is searched by what it has.
 */
export function shownProducts(
  products: readonly Product[],
  category: ShopCategory,
  search: string,
): ShownProducts {
  const needle = search.toLowerCase();
  const passes = (product: Product) =>
    (category === 'All' || product.category === category) &&
    (needle === '' ||
      text(product.name).toLowerCase().includes(needle) ||
      text(product.brand).toLowerCase().includes(needle));
  const shown = products.filter(passes);
  return {
    featured: shown.filter((product) => product.featured === true),
    others: shown.filter((product) => product.featured !== true),
  };
}
