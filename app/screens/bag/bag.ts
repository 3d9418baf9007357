// The bag: a shopping list of shop products kept on the device for the signed-in account.
// Lirune sells nothing itself, so the bag only remembers what the user means to buy elsewhere.
import type { Product } from '@lirune/contract';
import { localBag, useBagRows } from '../../core/localStore';

export interface BagItem {
  id: string;
  product: Product;
}

export function useBag() {
  const rows = useBagRows();
  const items: BagItem[] = rows.map((row) => ({
    id: row.product_id,
    product: row.product_data as Product,
  }));

  function add(product: Product) {
    localBag.add(product.id, product);
  }

  function remove(id: string) {
    localBag.remove(id);
  }

  function empty() {
    localBag.empty();
  }

  function contains(id: string | undefined): boolean {
    return id !== undefined && items.some((item) => item.id === String(id));
  }

  return { items, add, remove, empty, contains };
}

/** A price text as a number of cents and its currency sign; undefined for no price. */
export function parsePrice(price: unknown): { cents: number; sign: string } | undefined {
  if (typeof price !== 'string') return undefined;
  const match = /^\s*([^\d\s.,]*)\s*(\d{1,7})(?:[.,](\d{1,2}))?\s*$/.exec(price);
  if (!match) return undefined;
  const fraction = (match[3] ?? '').padEnd(2, '0');
  return { cents: Number(match[2]) * 100 + Number(fraction || '0'), sign: match[1] };
}

/**
 * The total of the priced products, in the sign of the first of them; products without a
 * readable price, or in another currency, are left out and counted.
 */
export function bagTotal(items: readonly BagItem[]): {
  total: string | undefined;
  unpriced: number;
} {
  let sign: string | undefined;
  let cents = 0;
  let unpriced = 0;
  for (const item of items) {
    const price = parsePrice(item.product.price);
    if (!price || (sign !== undefined && price.sign !== sign)) {
      unpriced += 1;
      continue;
    }
    sign ??= price.sign;
    cents += price.cents;
  }
  if (sign === undefined) return { total: undefined, unpriced };
  const whole = Math.floor(cents / 100);
  const rest = cents % 100;
  return { total: `${sign}${whole}${rest ? `.${String(rest).padStart(2, '0')}` : ''}`, unpriced };
}
