// The shop routes on the seeded catalogue: the listing, the trigram search, one product.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { ShopProduct } from '@lirune/contract';

import { listProducts } from '../../src/modules/catalogue/store.js';
import {
  as,
  registerAccount,
  startTestApp,
  type TestAccount,
  type TestApp,
} from '../support/testApp.js';

let t: TestApp;
let account: TestAccount;

beforeAll(async () => {
  t = await startTestApp();
  account = await registerAccount(t.app);
});
afterAll(() => t.close());

const get = (url: string) => as(t.app, account, { url });
const productsOf = async (url: string) => {
  const response = await get(url);
  expect(response.statusCode, url).toBe(200);
  return response.json<{ products: ShopProduct[] }>().products;
};

describe('GET /marketplace', () => {
  it('lists every product on sale, featured first, in the shop vocabulary, with barcodes', async () => {
    const products = await productsOf('/marketplace');
    const onSale = await listProducts(t.db);
    expect(products.map((p) => p.id).sort()).toEqual(onSale.map((p) => p.id).sort());
    expect(products.map((p) => p.id)).not.toContain('instant-white-lightening-cream');

    const firstPlain = products.findIndex((p) => !p.featured);
    expect(firstPlain).toBeGreaterThan(0);
    expect(products.slice(firstPlain).some((p) => p.featured)).toBe(false);
    for (const product of products) {
      expect(['Serums', 'Moisturisers', 'Cleansers', 'African Beauty', 'SPF']).toContain(
        product.category,
      );
      expect(product.barcode).toMatch(/^\d{13}$/);
      expect(typeof product.featured).toBe('boolean');
    }
  });
});

describe('GET /marketplace/search', () => {
  // prettier-ignore
  it.each([
    ['a misspelt name', 'marula oyl', 'pure-marula-oil'],
    ['a brand without its accent', 'karite house', 'raw-shea-butter'],
    ['a brand in capitals', 'NALÉ', 'glow-tone-niacinamide-serum'],
    ['an ingredient', 'tranexamic', 'dark-spot-tranexamic-serum'],
    ['an INCI name from the list', 'Butyrospermum Parkii', 'raw-shea-butter'],
    ['a word of the description', 'cooperative', 'raw-shea-butter'],
  ])('finds a product by %s', async (_case, q, id) => {
    const products = await productsOf(`/marketplace/search?q=${encodeURIComponent(q)}`);
    expect(products.map((p) => p.id)).toContain(id);
    expect(products[0].barcode).toMatch(/^\d{13}$/);
  });

  it('ranks name and brand matches before matches in the description or ingredients', async () => {
    const products = await productsOf('/marketplace/search?q=shea');
    const inTitle = products.map((p) => /shea/i.test(`${p.brand} ${p.name}`));
    const firstOther = inTitle.indexOf(false);
    expect(inTitle[0]).toBe(true);
    expect(firstOther).toBeGreaterThan(0);
    expect(inTitle.slice(firstOther)).not.toContain(true);
    expect(products.map((p) => p.id)).toContain('ceramide-barrier-cream'); // "... and shea for dry ..."
  });

  it.each([
    ['text that resembles nothing', 'zzqxw'],
    ['an ingredient found only in products not on sale', 'ammoniated mercury'],
    ['wildcards of a LIKE pattern', '%_%'],
  ])('finds nothing for %s', async (_case, q) => {
    expect(await productsOf(`/marketplace/search?q=${encodeURIComponent(q)}`)).toEqual([]);
  });
});

describe('GET /marketplace/:id', () => {
  it('answers one product on sale with its barcode', async () => {
    const response = await get('/marketplace/raw-shea-butter');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      id: 'raw-shea-butter',
      category: 'African Beauty',
      featured: true,
      barcode: '6009411008586',
      emoji: '🌰',
    });
  });

  it.each([
    ['an unknown id', 'no-such-product'],
    ['a product not on sale', 'carrot-clear-tone-cream'],
    ['an id with odd characters', "x'%20OR%201=1"],
  ])('answers 404 for %s', async (_case, id) => {
    const response = await get(`/marketplace/${id}`);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'There is no product with this id in the shop.' });
  });
});
