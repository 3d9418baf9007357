// The seeded catalogue: what the shop, Discover and the scanner rely on, and its ingredient
// lists judged by the analyser.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { analyseIngredients } from '@lirune/knowledge/node';
import { hasValidCheckDigit, lookupForms } from '@lirune/knowledge/node';
import {
  findProductByBarcode,
  findProductById,
  listProducts,
  toShopProduct,
  type CatalogueProduct,
} from '../../src/modules/catalogue/store.js';
import { searchProductsByName } from '../../src/modules/ai/store.js';
import { startTestApp, type TestApp } from '../support/testApp.js';

let t: TestApp;
let all: CatalogueProduct[];

beforeAll(async () => {
  t = await startTestApp();
  all = await listProducts(t.db, { includeUnsold: true });
});
afterAll(() => t.close());

describe('check digits', () => {
  it.each([
    ['4006381333931', true],
    ['4006381333932', false],
    ['036000291452', true],
    ['036000291453', false],
    ['96385074', true],
    ['96385075', false],
    ['12345', false],
    ['40063813339x1', false],
  ])('%s is %s', (code, valid) => {
    expect(hasValidCheckDigit(code)).toBe(valid);
  });

  it('looks a UPC-A up as the EAN-13 with a 0 in front', () => {
    expect(lookupForms('036000291452')).toEqual(['0036000291452']);
    expect(lookupForms('036000291453')).toEqual([]);
  });
});

describe('the catalogue', () => {
  it('holds at least 40 products with stable slugs, valid barcodes and both categories', () => {
    expect(all.length).toBeGreaterThanOrEqual(40);
    for (const product of all) {
      expect(product.id).toMatch(/^[a-z0-9]+(-[a-z0-9]+)+$/);
      expect(hasValidCheckDigit(product.barcode)).toBe(true);
      expect(product.price).toMatch(/^\$\d+$/);
      expect(product.tags.length).toBeGreaterThan(0);
      expect(product.description).toMatch(/^[A-Z].*[.!]$/);
      expect(product.description.split(/[.!] /).length).toBeLessThanOrEqual(2);
    }
    expect(new Set(all.map((p) => p.barcode)).size).toBe(all.length);
    expect(new Set(all.map((p) => p.shopCategory))).toEqual(
      new Set(['Serums', 'Moisturisers', 'Cleansers', 'African Beauty', 'SPF']),
    );
    expect(new Set(all.map((p) => p.discoverCategory))).toEqual(
      new Set(['Serum', 'Moisturiser', 'Cleanser', 'Sunscreen', 'Treatment']),
    );
  });

  it('leans towards melanin-rich skin and African traditions', () => {
    const lists = all.map((p) => p.ingredients.toUpperCase());
    for (const inci of [
      'BUTYROSPERMUM PARKII BUTTER',
      'SCLEROCARYA BIRREA SEED OIL',
      'ADANSONIA DIGITATA SEED OIL',
      'CROTON ZAMBESICUS',
      'POTASSIUM COCOATE',
    ]) {
      expect(lists.some((list) => list.includes(inci))).toBe(true);
    }
    expect(all.filter((p) => p.africanMade).length).toBeGreaterThanOrEqual(10);
    expect(
      all.some(
        (p) => p.spf !== null && p.whiteCast === false && p.ingredients.includes('Zinc Oxide'),
      ),
    ).toBe(true);
  });

  it('has full ingredient lists whose every name is known, and facts that agree with them', () => {
    for (const product of all) {
      const { findings, result } = analyseIngredients(product.ingredients, null);
      expect({
        id: product.id,
        unknown: findings.filter((f) => f.resolvedBy !== 'exact').map((f) => f.input),
      }).toEqual({ id: product.id, unknown: [] });
      const animal = findings.some((f) => f.rules.some((r) => r.id === 'animal-derived'));
      expect({ id: product.id, vegan: product.vegan }).toEqual({
        id: product.id,
        vegan: product.vegan && !animal,
      });
      if (product.tags.includes('Fragrance-free')) {
        expect({
          id: product.id,
          fragrance: findings
            .filter((f) =>
              f.rules.some((r) => r.id === 'fragrance' || r.id === 'fragrance-allergen'),
            )
            .map((f) => f.input),
        }).toEqual({ id: product.id, fragrance: [] });
      }
      if (!product.sold)
        expect({ id: product.id, verdict: result.overallRating }).toEqual({
          id: product.id,
          verdict: 'concern',
        });
    }
    // Products the analyser must flag: lighteners and a heavily perfumed lotion.
    const verdicts = new Map(
      all.map((p) => [p.id, analyseIngredients(p.ingredients, null).result.overallRating]),
    );
    expect(verdicts.get('instant-white-lightening-cream')).toBe('concern');
    expect(verdicts.get('carrot-clear-tone-cream')).toBe('concern');
    expect(verdicts.get('velvet-blossom-body-lotion')).toBe('concern');
  });

  it('offers for sale only what is sold, with slugs unlike the shop samples', async () => {
    const sold = await listProducts(t.db);
    expect(sold.length).toBe(all.filter((p) => p.sold).length);
    expect(sold.every((p) => p.sold)).toBe(true);
    expect(sold.map((p) => p.id)).not.toContain('instant-white-lightening-cream');
    expect(all.some((p) => ['1', '2', '3', '4', '5', '6'].includes(p.id))).toBe(false);
    expect(sold.filter((p) => p.featured).length).toBeGreaterThan(0);
    expect(toShopProduct(sold[0])).toEqual({
      id: sold[0].id,
      name: sold[0].name,
      brand: sold[0].brand,
      category: sold[0].shopCategory,
      price: sold[0].price,
      description: sold[0].description,
      tags: sold[0].tags,
      emoji: sold[0].emoji,
      ...(sold[0].featured ? { featured: true } : {}),
    });
  });

  it('finds a product by id, by barcode and by a misspelt name', async () => {
    const serum = await findProductById(t.db, 'dark-spot-tranexamic-serum');
    expect(serum?.brand).toBe('Zuri Lab');
    expect(await findProductById(t.db, 'no-such-product')).toBeNull();
    expect((await findProductByBarcode(t.db, [serum!.barcode]))?.id).toBe(serum!.id);
    expect(await findProductByBarcode(t.db, ['4006381333931'])).toBeNull();
    const [best] = await searchProductsByName(t.db, 'zuri lab tranexamik');
    expect(best.id).toBe('dark-spot-tranexamic-serum');
    expect(await searchProductsByName(t.db, 'Quantum Nebula Hair Wax')).toEqual([]);
  });
});
