// The shop's catalogue as server state: the listing, and one product asked for by its id.
import type { Product } from '@lirune/contract';
import { useQuery } from '@tanstack/react-query';

import { marketplaceAPI } from './api';

export const catalogueKey = ['catalogue'] as const;
export const productKey = (id: string) => ['catalogue', 'product', id] as const;

/**
 * The server's listing. It is asked for only on `refetch` (the shop shows its built-in samples
 * until the first pull); `data` is null when the reply holds no list.
 */
export function useCatalogue() {
  return useQuery({
    queryKey: catalogueKey,
    queryFn: async (): Promise<readonly Product[] | null> => {
      const listed = (await marketplaceAPI.list()).data?.products;
      return Array.isArray(listed) ? listed : null;
    },
    enabled: false,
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
