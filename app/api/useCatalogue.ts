// The shop's catalogue as server state: the listing, a search of it, and one product asked for
// by its id.
import type { Product } from '@lirune/contract';
import { useQuery } from '@tanstack/react-query';

import { marketplaceAPI } from './api';

export const catalogueKey = ['catalogue'] as const;
export const productKey = (id: string) => ['catalogue', 'product', id] as const;
const searchKey = (text: string) => ['catalogue', 'search', text] as const;

/** A reply's product list; null when the reply holds none. */
function listOf(products: unknown): readonly Product[] | null {
  return Array.isArray(products) ? (products as Product[]) : null;
}

/** The server's listing, asked for when the shop opens and on `refetch`. */
export function useCatalogue() {
  return useQuery({
    queryKey: catalogueKey,
    queryFn: async (): Promise<readonly Product[] | null> =>
      listOf((await marketplaceAPI.list()).data?.products),
  });
}

/**
 * The server's search of the catalogue for a text (it matches names, brands, descriptions and
 * ingredients); asked only for a text that is not blank.
 */
export function useCatalogueSearch(text: string) {
  return useQuery({
    queryKey: searchKey(text),
    queryFn: async (): Promise<readonly Product[] | null> =>
      listOf((await marketplaceAPI.search(text)).data?.products),
    enabled: text.trim() !== '',
  });
}

/** One product by its id, when asked for (`id` set); null when the reply is not that product. */
export function useShopProduct(id: string | undefined) {
  return useQuery({
    queryKey: productKey(id ?? ''),
    queryFn: async (): Promise<Product | null> => {
      const found = (await marketplaceAPI.get(id!)).data;
      return found && typeof found === 'object' && String(found.id) === id ? found : null;
    },
    enabled: id !== undefined,
  });
}
