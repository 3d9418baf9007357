// POST /ai/discover: the ranking for a table of Profiles, checked against the analyser's own
// verdicts on every product of the catalogue, and the shape of what the Discover screen reads.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Profile } from '@lirune/contract';

import { analyseIngredients } from '@lirune/knowledge/node';
import { productTypeOfCatalogue } from '@lirune/knowledge/node';
import { candidatesFor, prepareProduct } from '../../src/knowledge/preparedProducts.js';
import {
  candidateOf,
  NO_PREGNANCY_DATA,
  recommend,
  type RankedRecommendation,
} from '../../src/knowledge/recommender.js';
import { migrate } from '../../src/db/migrate.js';
import { hashSessionToken } from '../../src/modules/auth/sessions.js';
import { deleteSession } from '../../src/modules/auth/store.js';
import { listProducts, type CatalogueProduct } from '../../src/modules/catalogue/store.js';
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
  catalogue = await listProducts(t.db, { includeUnsold: true });
});
afterAll(() => t.close());

function profile(changes: Partial<Profile>): Profile {
  return {
    skinTone: 'III',
    skinType: 'Normal',
    concerns: [],
    values: [],
    sleepHours: 7,
    stressLevel: 3,
    ...changes,
  };
}

/** The analysis of a catalogue product as Discover makes it, with the product's type. */
function analysisOf(product: CatalogueProduct, who: Profile) {
  return analyseIngredients(product.ingredients, who, {
    productType: productTypeOfCatalogue(product.name, product.discoverCategory),
  }).result;
}

async function discover(body: unknown) {
  return as(t.app, account, { method: 'POST', url: '/ai/discover', payload: body as object });
}

async function recommendationsFor(who: Profile): Promise<RankedRecommendation[]> {
  const response = await discover({ profile: who });
  expect(response.statusCode).toBe(200);
  return response.json<{ products: RankedRecommendation[] }>().products;
}

// Each Profile, the products one of which must come first, and products it must never show.
// prettier-ignore
const RANKING: [string, Profile, string[], string[]][] = [
  ['breakouts on oily deep skin',
    profile({ skinTone: 'V', skinType: 'Oily', concerns: ['Acne & breakouts'] }),
    ['salicylic-clear-serum', 'salicylic-foaming-cleanser'],
    ['cocoa-butter-body-lotion', 'classic-mineral-spf30', 'kids-mineral-spf50', 'instant-white-lightening-cream']],
  ['dark spots, fragrance-free, on the deepest tone',
    profile({ skinTone: 'VI', skinType: 'Combination', concerns: ['Dark spots', 'Hyperpigmentation'], values: ['Fragrance-free'] }),
    ['dark-spot-tranexamic-serum'],
    ['velvet-blossom-body-lotion', 'rose-neroli-face-mist', 'kojic-brightening-soap', 'coconut-body-oil', 'classic-mineral-spf30', 'carrot-clear-tone-cream']],
  ['dry skin that wants nothing animal-derived',
    profile({ skinTone: 'IV', skinType: 'Dry', concerns: ['Dryness'], values: ['Vegan'] }),
    ['gentle-cream-cleanser', 'hyaluronic-baobab-serum', 'marula-night-cream', 'peptide-firming-serum'],
    ['honey-oat-comfort-cream', 'chebe-hair-butter', 'black-seed-oil-balm', 'honey-clay-mask', 'kids-mineral-spf50']],
  ['sensitive fair skin, fragrance-free',
    profile({ skinTone: 'II', skinType: 'Sensitive', concerns: ['Sensitivity & redness'], values: ['Fragrance-free'] }),
    ['azelaic-calm-booster', 'gentle-cream-cleanser'],
    ['velvet-blossom-body-lotion', 'rose-neroli-face-mist', 'coconut-body-oil']],
  ['dullness, African-made and natural',
    profile({ skinTone: 'VI', concerns: ['Dullness'], values: ['African-made', 'Natural ingredients'] }),
    ['vitamin-c-marula-serum'],
    ['classic-mineral-spf30']],
  ['breakouts while pregnant: no retinoid, no salicylic acid left on the skin',
    profile({ skinTone: 'V', skinType: 'Oily', concerns: ['Acne & breakouts'], values: ['Pregnancy-safe'] }),
    ['salicylic-foaming-cleanser', 'azelaic-calm-booster'],
    ['retinol-renewal-night-serum', 'salicylic-clear-serum', 'carrot-clear-tone-cream']],
  ['fine lines, for a Profile whose concerns say pregnancy',
    profile({ concerns: ['Fine lines', 'Pregnancy'] }),
    ['bakuchiol-moringa-serum', 'peptide-firming-serum', 'vitamin-c-marula-serum'],
    ['retinol-renewal-night-serum']],
  ['large pores on a budget, few ingredients',
    profile({ skinType: 'Oily', concerns: ['Large pores'], values: ['Budget-friendly', 'Minimal ingredients'] }),
    ['salicylic-clear-serum', 'salicylic-foaming-cleanser'],
    ['velvet-blossom-body-lotion', 'ceramide-barrier-cream']],
];

describe('ranking', () => {
  it.each(RANKING)('%s', async (_case, who, firsts, never) => {
    const ranked = await recommendationsFor(who);
    expect(firsts).toContain(ranked[0]?.id);
    const shown = ranked.map((item) => item.id);
    for (const id of never) expect(shown, id).not.toContain(id);

    // The table's exclusions are the analyser's or the catalogue's own facts, not our guesses.
    for (const id of never) {
      const product = catalogue.find((item) => item.id === id)!;
      const analysis = analysisOf(product, who);
      const excluded =
        !product.sold ||
        analysis.overallRating === 'concern' ||
        analysis.personalFlags.length > 0 ||
        (who.values.includes('Vegan') && !product.vegan) ||
        (product.whiteCast === true && ['IV', 'V', 'VI'].includes(who.skinTone));
      expect(excluded, id).toBe(true);
    }

    // Nothing shown contradicts the analyser.
    for (const item of ranked) {
      const product = catalogue.find((entry) => entry.id === item.id)!;
      expect(product.sold, item.id).toBe(true);
      const analysis = analysisOf(product, who);
      expect(analysis.overallRating, item.id).not.toBe('concern');
      expect(analysis.personalFlags, item.id).toEqual([]);
    }

    // Best first, every field the screen reads present.
    expect(ranked.length).toBeGreaterThan(0);
    expect(ranked.length).toBeLessThanOrEqual(20);
    expect(ranked.map((item) => item.match)).toEqual(
      [...ranked.map((item) => item.match)].sort((a, b) => b - a),
    );
    for (const item of ranked) {
      expect(Number.isInteger(item.match) && item.match >= 0 && item.match <= 100).toBe(true);
      expect(['Serum', 'Moisturiser', 'Cleanser', 'Sunscreen', 'Treatment']).toContain(
        item.category,
      );
      expect(item.keyIngredients.length).toBeGreaterThanOrEqual(1);
      expect(item.keyIngredients.length).toBeLessThanOrEqual(4);
      expect(item.name && item.brand && item.emoji && item.price && item.matchReason).toBeTruthy();
      expect(Array.isArray(item.tags)).toBe(true);
      // Three sentences at most, and the pregnancy caution beside them where it is due.
      const sentences = item.matchReason
        .replace(NO_PREGNANCY_DATA, '')
        .trim()
        .split(/(?<=\.)\s+/);
      expect(sentences.length, item.matchReason).toBeLessThanOrEqual(3);
    }
  });

  it("writes the reason from the facts that earned the match: the user's concerns, values and key ingredients", async () => {
    const who = RANKING[1][1];
    const [first] = await recommendationsFor(who);
    expect(first.keyIngredients).toEqual(
      expect.arrayContaining(['Tranexamic acid', 'Alpha-arbutin', 'Niacinamide']),
    );
    expect(first.matchReason).toContain('dark spots and hyperpigmentation');
    expect(first.matchReason).toContain('tranexamic acid');
    expect(first.matchReason).toContain('fragrance-free');
  });

  it('ranks a product that meets more of the Profile higher', async () => {
    // The same concern; adding a value the product meets cannot lower its match.
    const base = profile({ skinTone: 'VI', concerns: ['Dullness'] });
    const withValues = { ...base, values: ['African-made'] };
    const find = (list: RankedRecommendation[]) =>
      list.find((item) => item.id === 'vitamin-c-marula-serum')!.match;
    const plain = find(await recommendationsFor(base));
    const valued = find(await recommendationsFor(withValues));
    expect(valued).toBeGreaterThan(plain);
  });

  it('no longer recommends what the user marked "not for me", on any device; others still see it', async () => {
    const who = profile({ concerns: ['Dryness'] });
    const user = await registerAccount(t.app);
    const ask = async (account: TestAccount) =>
      (await as(t.app, account, { method: 'POST', url: '/ai/discover', payload: { profile: who } }))
        .json<{ products: RankedRecommendation[] }>()
        .products.map((item) => item.id);
    const [first, second] = await ask(user);
    const rated = await as(t.app, user, {
      method: 'POST',
      url: '/ratings',
      payload: { rec_type: 'discover', rec_id: first, rating: -1 },
    });
    expect(rated.statusCode).toBe(200);
    const after = await ask(user);
    expect(after).not.toContain(first);
    expect(after[0]).toBe(second);
    expect(await ask(account)).toContain(first);
    // A change of mind ("helpful") brings it back.
    await as(t.app, user, {
      method: 'POST',
      url: '/ratings',
      payload: { rec_type: 'discover', rec_id: first, rating: 1 },
    });
    expect((await ask(user))[0]).toBe(first);
  });

  it('uses the ids of the shop, so a saved mark is shared', async () => {
    const shop = await as(t.app, account, { url: '/marketplace' });
    const shopIds = new Set(shop.json<{ products: { id: string }[] }>().products.map((p) => p.id));
    const ranked = await recommendationsFor(profile({ concerns: ['Texture'] }));
    for (const item of ranked) expect(shopIds.has(item.id), item.id).toBe(true);
  });

  it.each([
    [['Organic']],
    // Names that every object answers to are values like any other unknown one.
    [['__proto__', 'constructor', 'toString', 'hasOwnProperty']],
  ])('answers a Profile with empty fields and values it does not know: %j', async (values) => {
    const ranked = await recommendationsFor(
      profile({ skinTone: '', skinType: '', concerns: ['Freckles'], values }),
    );
    expect(ranked.length).toBe(20);
  });
});

// Every Profile field the analyser's triggers or the recommender read, mixed by a fixed seed:
// skin types and tones, the concerns that trigger rules and others, every value, and the case
// and spaces the analyser reads past.
const ALLERGENS = [
  'methylisothiazolinone',
  'fragrance mix I',
  'lanolin alcohol',
  'cocamidopropyl betaine',
  'paraben mix',
  'eugenol',
  'nickel',
];
const TONES = ['I', 'II', 'III', 'IV', 'V', 'VI', ''];
const TYPES = ['Normal', 'Oily', 'Dry', 'Combination', 'Sensitive', 'sensitive ', ''];
const CONCERNS = [
  'Acne & breakouts',
  'Sensitivity & redness',
  'Dryness',
  'Hyperpigmentation',
  'Dark spots',
  'Uneven skin tone',
  'Pregnancy',
  'Pregnant',
  'Fine lines',
  'Dullness',
  'Large pores',
  'texture',
];
const VALUES = [
  'Fragrance-free',
  'Vegan',
  'Pregnancy-safe',
  'Cruelty-free',
  'Clean beauty',
  'African-made',
  'Budget-friendly',
  'Luxury',
  'Natural ingredients',
  'Minimal ingredients',
  'Dermatologist-tested',
  ' vegan',
  'Organic',
];

function generatedProfiles(count: number): Profile[] {
  let seed = 28;
  const next = (below: number) => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed % below;
  };
  const some = (from: string[]) => from.filter(() => next(4) === 0);
  return Array.from({ length: count }, () =>
    profile({
      skinTone: TONES[next(TONES.length)],
      skinType: TYPES[next(TYPES.length)],
      concerns: some(CONCERNS),
      values: some(VALUES),
      allergens: some(ALLERGENS),
    }),
  );
}

describe('the catalogue prepared once for every Profile', () => {
  it('follows a migration that changes the catalogue while the server runs', async () => {
    const who = RANKING[0][1];
    const [first] = await recommendationsFor(who);
    const setSold = (version: number, sold: boolean) =>
      migrate(t.db, [
        {
          version,
          name: `test_discover_sold_${version}`,
          sql: `UPDATE products SET sold = ${sold} WHERE id = '${first.id}'`,
        },
      ]);
    await setSold(993, false);
    try {
      const shown = (await recommendationsFor(who)).map((item) => item.id);
      expect(shown).not.toContain(first.id);
    } finally {
      await setSold(994, true);
    }
    expect((await recommendationsFor(who))[0]).toEqual(first);
  });

  const profiles = [...RANKING.map(([, who]) => who), ...generatedProfiles(150)];

  it('gives each Profile the candidates and the ranking of analysing every product with it', () => {
    const prepared = catalogue.map(prepareProduct);
    for (const who of profiles) {
      const straight = catalogue.map((product) => candidateOf(product, who));
      const onTop = candidatesFor(prepared, who);
      onTop.forEach((candidate, i) => {
        expect({ who, ...candidate }).toEqual({ who, ...straight[i] });
      });
      expect(recommend(who, onTop)).toEqual(recommend(who, straight));
    }
    // The table reaches every outcome the analysis can give a product.
    const outcomes = new Set(
      profiles.flatMap((who) =>
        candidatesFor(prepared, who).map(
          ({ analysis }) => `${analysis.overallRating} ${analysis.flaggedPersonally}`,
        ),
      ),
    );
    expect([...outcomes].sort()).toEqual([
      'caution false',
      'caution true',
      'clean false',
      'concern false',
      'concern true',
    ]);
  });
});

describe('a session that has ended', () => {
  it.each([
    ['a Profile asked for before', { profile: profile({ concerns: ['Dark spots'] }) }],
    ['a body it refuses', { profile: { skinTone: 'X' } }],
  ])('gets 401 for %s', async (_case, body) => {
    await discover({ profile: profile({ concerns: ['Dark spots'] }) });
    const ended = await registerAccount(t.app);
    await deleteSession(t.db, hashSessionToken(ended.token));
    const response = await as(t.app, ended, {
      method: 'POST',
      url: '/ai/discover',
      payload: body,
    });
    expect(response.statusCode).toBe(401);
  });
});
