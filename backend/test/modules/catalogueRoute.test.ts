// GET /catalogue over HTTP: the scanner's products with the fields the device analyses, and
// the validator that lets the app ask again without downloading an unchanged catalogue.
import type { CatalogueReply } from '@lirune/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { migrate } from '../../src/db/migrate.js';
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

const get = (headers: Record<string, string> = {}, url = '/catalogue') =>
  as(t.app, account, { method: 'GET', url, headers });

describe('GET /catalogue', () => {
  it('gives every product the scanner knows, sold or not, with its list and category', async () => {
    const response = await get();
    expect(response.statusCode).toBe(200);
    const { products } = response.json<CatalogueReply>();
    const all = await listProducts(t.db, { includeUnsold: true });
    expect(all.length).toBeGreaterThan((await listProducts(t.db)).length);
    expect(products).toEqual(
      all.map((p) => ({
        name: p.name,
        brand: p.brand,
        barcode: p.barcode,
        ingredients: p.ingredients,
        category: p.discoverCategory,
      })),
    );
  });

  it('answers 304 with no body to its own ETag, and 200 to any other', async () => {
    const first = await get();
    const tag = String(first.headers.etag);
    expect(tag).toMatch(/^"[\w-]{20,}"$/);
    expect((await get()).headers.etag).toBe(tag);

    for (const sent of [tag, `W/${tag}`, `"other", ${tag}`, '*']) {
      const again = await get({ 'if-none-match': sent });
      expect(again.statusCode, sent).toBe(304);
      expect(again.body, sent).toBe('');
      expect(again.headers.etag).toBe(tag);
    }
    for (const sent of ['"other"', tag.slice(0, -2) + '"', '']) {
      const again = await get({ 'if-none-match': sent });
      expect(again.statusCode, sent).toBe(200);
      expect(again.json<CatalogueReply>().products).toHaveLength(
        first.json<CatalogueReply>().products.length,
      );
    }
  });

  it('changes its ETag when a migration changes the catalogue while the server runs', async () => {
    const tag = String((await get()).headers.etag);
    const [product] = await listProducts(t.db, { includeUnsold: true });
    // The catalogue changes only by migration; the server reads it again after each one.
    const setIngredients = (version: number, ingredients: string) =>
      migrate(t.db, [
        {
          version,
          name: `test_catalogue_change_${version}`,
          sql: `UPDATE products SET ingredients = '${ingredients.replaceAll("'", "''")}'
                WHERE barcode = '${product.barcode}'`,
        },
      ]);
    await setIngredients(991, `${product.ingredients}, Tocopherol`);
    try {
      const changed = await get({ 'if-none-match': tag });
      expect(changed.statusCode).toBe(200);
      expect(changed.headers.etag).not.toBe(tag);
      expect(
        changed.json<CatalogueReply>().products.find((entry) => entry.barcode === product.barcode)
          ?.ingredients,
      ).toBe(`${product.ingredients}, Tocopherol`);
    } finally {
      await setIngredients(992, product.ingredients);
    }
    expect((await get({ 'if-none-match': tag })).statusCode).toBe(304);
  });

  it.each([
    ['no token', {}],
    ['a made-up token', { authorization: 'Bearer not-a-session' }],
  ])('refuses %s with 401', async (_case, headers) => {
    const response = await t.app.inject({ method: 'GET', url: '/catalogue', headers });
    expect(response.statusCode).toBe(401);
    expect(response.json().message).toEqual(expect.any(String));
  });
});
