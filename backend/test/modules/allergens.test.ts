// The allergen list through the server: kept in the Profile backup, and honoured by the scan
// (POST /ai/ingredients) and by Discover (POST /ai/discover).
import type { Profile, Recommendation, ScanResult } from '@lirune/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { analyseIngredients } from '@lirune/knowledge/node';

import { listProducts, type CatalogueProduct } from '../../src/modules/catalogue/store.js';
import {
  ALLERGEN_CASES,
  listOf,
  WARNED_LABEL,
  WARNING_CASES,
  withAllergens,
} from '../knowledge/allergenCases.js';
import { profile } from '../knowledge/analyserCases.js';
import {
  as,
  registerAccount,
  startTestApp,
  type TestAccount,
  type TestApp,
} from '../support/testApp.js';

let t: TestApp;
let account: TestAccount;
let catalogue: CatalogueProduct[];

beforeAll(async () => {
  t = await startTestApp();
  account = await registerAccount(t.app);
  catalogue = await listProducts(t.db);
});
afterAll(() => t.close());

async function scan(product: string, who: Profile): Promise<ScanResult> {
  const reply = await as(t.app, account, {
    method: 'POST',
    url: '/ai/ingredients',
    payload: { product, profile: who },
  });
  expect(reply.statusCode).toBe(200);
  return reply.json();
}

describe('POST /ai/ingredients with an allergen list', () => {
  it.each(ALLERGEN_CASES)(
    '%s on a label with %s: %s',
    async (typed, ingredient, expected, words) => {
      const result = await scan(`Ingredients: ${listOf(ingredient)}`, withAllergens([typed]));
      const own = result.personalFlags.filter((flag) => /on your allergen list/.test(flag));
      if (expected === null) {
        expect(own).toEqual([]);
        return;
      }
      expect(own).toHaveLength(1);
      expect(own[0]).toContain(words);
      // A label warning that names an allergen is shown after the ingredients, not among them.
      const entry = result.ingredients.find((shown) => shown.name === ingredient)!;
      if (expected === 'flag') {
        expect(entry.rating).toBe('flag');
        expect(result.overallRating).toBe('concern');
      } else expect(entry.rating).not.toBe('safe');
    },
  );
});

describe('POST /ai/ingredients with a label warning', () => {
  it.each(WARNING_CASES)('for %s', async (typed, line) => {
    const result = await scan(WARNED_LABEL, withAllergens([typed]));
    expect(result.personalFlags).toEqual(line === null ? [] : [line]);
  });
});

describe('the allergen list in the Profile backup', () => {
  const base: Profile = profile({ concerns: ['Dryness'] });
  const read = async (user: TestAccount) => (await as(t.app, user, { url: '/profile' })).json();
  const save = (user: TestAccount, payload: object) =>
    as(t.app, user, { method: 'POST', url: '/profile', payload });

  it('is kept as typed, in order; a Profile sent without one keeps it; an empty one clears it', async () => {
    const user = await registerAccount(t.app);
    const allergens = ['MI', 'fragrance mix I', 'nickel'];
    expect((await save(user, { ...base, allergens })).statusCode).toBe(200);
    expect(await read(user)).toEqual({ ...base, allergens });
    // A build that knows no allergen list sends the Profile without it.
    await save(user, { ...base, skinType: 'Dry' });
    expect(await read(user)).toEqual({ ...base, skinType: 'Dry', allergens });
    await save(user, { ...base, allergens: [] });
    expect(await read(user)).toEqual(base);
  });
});

describe('Discover with an allergen list', () => {
  const holds = (product: CatalogueProduct, who: Profile) =>
    analyseIngredients(product.ingredients, who).findings.some((finding) =>
      finding.personal.some((flag) => flag.rule === 'allergen'),
    );

  it.each([
    ['methylisothiazolinone', ['Dryness'], false],
    ['fragrance mix I', ['Hyperpigmentation'], true],
    ['lanolin alcohol', ['Dryness'], false],
    // A cleanser this Profile is shown without the list, and not with it.
    ['cocamidopropyl betaine', ['Acne & breakouts'], true],
  ])('never recommends a product holding %s (%j)', async (typed, concerns, shownWithout) => {
    const who = profile({ concerns, allergens: [typed] });
    const holding = catalogue.filter((product) => holds(product, who)).map((p) => p.id);
    expect(holding.length).toBeGreaterThan(0);
    const recommended = async (body: Profile) => {
      const reply = await as(t.app, account, {
        method: 'POST',
        url: '/ai/discover',
        payload: { profile: body },
      });
      expect(reply.statusCode).toBe(200);
      return (reply.json().products as Recommendation[]).map((item) => item.id);
    };
    const shown = await recommended(who);
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.filter((id) => holding.includes(id))).toEqual([]);
    const before = await recommended({ ...who, allergens: [] });
    expect(before.some((id) => holding.includes(id))).toBe(shownWithout);
  });
});
