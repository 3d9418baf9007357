// POST /ai/ingredients over HTTP on a real database: barcodes, names, pasted lists, and the
// input it refuses.
import type { ScanCandidatesReply, ScanResult } from '@lirune/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { migrate } from '../../src/db/migrate.js';
import { hashSessionToken } from '../../src/modules/auth/sessions.js';
import { listProducts, type CatalogueProduct } from '../../src/modules/catalogue/store.js';
import { deleteSession } from '../../src/modules/auth/store.js';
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

const scan = (body: unknown) =>
  as(t.app, account, { method: 'POST', url: '/ai/ingredients', payload: body as object });

const sensitiveVegan = {
  skinTone: 'V',
  skinType: 'Sensitive',
  concerns: ['Dark spots'],
  values: ['Vegan', 'Fragrance-free'],
  sleepHours: 7,
  stressLevel: 2,
};

const NOT_FOUND = /paste its ingredient list/i;

describe('a barcode', () => {
  // The niacinamide serum's EAN-13 is 0850171000015; its UPC-A is the same without the 0.
  it.each([
    ['its EAN-13', 'Product with barcode 0850171000015', 200],
    ['the same product as UPC-A', 'Product with barcode 850171000015', 200],
    ['a code typed on its own', '0850171000015', 200],
    ['the field text after a scan, sent again', 'Barcode: 0850171000015', 200],
    [
      'a QR text holding the number',
      'Product with barcode https://shop.example/p/0850171000015?ref=qr',
      200,
    ],
    ['a bad check digit', 'Product with barcode 0850171000016', 404],
    ['a valid code we do not stock', 'Product with barcode 4006381333931', 404],
    ['an EAN-8 we do not stock', 'Product with barcode 96385074', 404],
    ['a number of the wrong length', 'Product with barcode 12345', 404],
  ])('%s', async (_case, product, status) => {
    const response = await scan({ product, profile: null });
    expect(response.statusCode).toBe(status);
    if (status === 200) {
      expect(response.json<ScanResult>().productName).toBe(
        'Nalé Skin Even Glow 10% Niacinamide Serum',
      );
    } else {
      expect(response.json().message).toMatch(NOT_FOUND);
    }
  });

  it('of a product that a migration adds while the server runs is found at once', async () => {
    const code = 'Product with barcode 5901234123457';
    expect((await scan({ product: code, profile: null })).statusCode).toBe(404);
    await migrate(t.db, [
      {
        version: 990,
        name: 'test_added_product',
        sql: `INSERT INTO products (id, name, brand, shop_category, discover_category, price,
                price_cents, emoji, tags, description, featured, barcode, ingredients, skin_types,
                vegan, cruelty_free, african_made, dermatologist_tested, natural_ingredients, spf,
                white_cast, sold, sort_order)
              SELECT 'test-added-serum', 'Added Serum', brand, shop_category, discover_category,
                     price, price_cents, emoji, tags, description, false, '5901234123457',
                     ingredients, skin_types, vegan, cruelty_free, african_made,
                     dermatologist_tested, natural_ingredients, spf, white_cast, false, 999
                FROM products WHERE id = 'glow-tone-niacinamide-serum'`,
      },
    ]);
    const found = await scan({ product: code, profile: null });
    expect(found.statusCode).toBe(200);
    expect(found.json<ScanResult>().productName).toBe('Nalé Skin Added Serum');
  });

  it('is judged against each Profile sent, the same product for one and then another', async () => {
    const product = 'Product with barcode 0850171000015';
    const general = await scan({ product, profile: null });
    const personal = await scan({
      product,
      profile: { ...sensitiveVegan, values: ['Cruelty-free'] },
    });
    const again = await scan({ product, profile: null });
    expect(again.json()).toEqual(general.json());
    expect(personal.json()).not.toEqual(general.json());
  });

  it('of a mercury cream, known to the scanner but never sold, is flagged', async () => {
    const response = await scan({
      product: 'Product with barcode 6942071014446',
      profile: sensitiveVegan,
    });
    const result = response.json<ScanResult>();
    expect(result.overallRating).toBe('concern');
    expect(result.ingredients.find((entry) => entry.name === 'Ammoniated Mercury')?.rating).toBe(
      'flag',
    );
    expect(result.personalFlags.join(' ')).toMatch(/Ammoniated Mercury.*Dark spots/);
  });

  it('in a QR code that holds an ingredient list is analysed as a list', async () => {
    const response = await scan({
      product: 'Product with barcode Ingredients: Aqua, Glycerin, Parfum',
      profile: null,
    });
    expect(response.json<ScanResult>()).toMatchObject({
      productName: 'Your ingredient list',
      overallRating: 'caution',
    });
  });
});

describe('a product name', () => {
  it.each([
    ['sheer mineral spf', 'Nalé Skin Sheer Tint Mineral SPF 50'],
    ['  Unrefined Ghana Shea Butter  ', 'Karité House Unrefined Ghana Shea Butter'],
    ['tranexamik dark spot concentrate', 'Zuri Lab Tranexamic Dark Spot Concentrate'],
    ['liquid african black soap', 'Adunni Naturals Liquid African Black Soap Cleanser'],
  ])('"%s" finds %s', async (product, name) => {
    const response = await scan({ product, profile: null });
    expect(response.statusCode).toBe(200);
    expect(response.json<ScanResult>().productName).toBe(name);
  });

  // A name that fits several products picks none: they are offered, best first.
  it.each([
    [
      'the brand and a word that every night product has',
      'Lumo Derm night',
      'Lumo Derm',
      '0.3% Retinol Renewal Night Serum',
    ],
    ['a brand alone', 'Lumo Derm', 'Lumo Derm', 'Azelaic Acid 10% Calm Booster'],
    ['an everyday word', 'baobab', 'Baobab Lane', 'Hydra Baobab Hyaluronic Serum'],
    ['an everyday ingredient', 'shea butter', 'Karité House', 'Unrefined Ghana Shea Butter'],
  ])(
    '%s ("%s") gets 300 with the products to choose from',
    async (_case, product, brand, first) => {
      const response = await scan({ product, profile: null });
      expect(response.statusCode).toBe(300);
      const reply = response.json<ScanCandidatesReply>();
      expect(reply.message).toBe('This name fits more than one product. Choose the one you mean.');
      expect(reply.candidates.length).toBeGreaterThan(1);
      expect(reply.candidates[0]).toMatchObject({ brand, name: first });
      // A candidate chosen is analysed by its barcode.
      const chosen = await scan({
        product: `Product with barcode ${reply.candidates[0].barcode}`,
        profile: null,
      });
      expect(chosen.json<ScanResult>().productName).toBe(`${brand} ${first}`);
    },
  );

  it('offers every product of a brand for the brand alone, the names it meets best first', async () => {
    const reply = (
      await scan({ product: 'Lumo Derm night', profile: null })
    ).json<ScanCandidatesReply>();
    expect(reply.candidates.map((c) => c.brand)).toEqual(reply.candidates.map(() => 'Lumo Derm'));
    expect(reply.candidates.map((c) => c.name)).toContain('Azelaic Acid 10% Calm Booster');
  });

  // Products we do not stock, whose names share only a word of their kind with ours (cream,
  // soap, lotion, serum, wash, gel) or a common descriptive word.
  it.each([
    'Movate cream',
    'Dove soap',
    'Nivea Soft cream',
    'Vaseline Intensive Care lotion',
    'CeraVe Moisturizing Cream',
    'Neutrogena Hydro Boost gel',
    'La Roche-Posay Effaclar wash',
    "Palmer's Cocoa Butter lotion",
    'Garnier Micellar Water',
    'Fair & White serum',
    'Caro White lotion',
    'Carotone cream',
    'The Ordinary Niacinamide serum',
    'Olay Regenerist serum',
    'Bioderma Sensibio gel',
    'Cetaphil Gentle Skin Cleanser',
    'Shea Moisture body wash',
    'Jergens Ultra Healing lotion',
    'Aveeno Daily Moisturizing lotion',
    'Ambi Fade cream',
  ])('"%s", which we do not stock, gets 404 with a hint to paste the list', async (product) => {
    const response = await scan({ product, profile: null });
    expect({ product, status: response.statusCode }).toEqual({ product, status: 404 });
    expect(response.json().message).toMatch(NOT_FOUND);
  });

  it('finds every catalogue product by its own name, and by its brand misspelt', async () => {
    // A letter of the brand's longest word hit wrong: "Zuri Lab" → "Zvri Lab".
    const misspelt = (brand: string) => {
      const longest = brand.split(' ').reduce((a, b) => (b.length > a.length ? b : a));
      const wrong = String.fromCharCode(((longest.charCodeAt(1) - 97 + 1) % 26) + 97);
      return brand.replace(longest, longest[0] + wrong + longest.slice(2));
    };
    const found: string[][] = [];
    for (const product of catalogue) {
      const own = `${product.brand} ${product.name}`;
      for (const typed of [product.name, `${misspelt(product.brand)} ${product.name}`]) {
        const response = await scan({ product: typed, profile: null });
        found.push([typed, response.json<ScanResult>().productName ?? String(response.statusCode)]);
        expect(found.at(-1)).toEqual([typed, own]);
      }
    }
    expect(found).toHaveLength(catalogue.length * 2);
  });

  it('that matches nothing gets 404 with a hint to paste the list', async () => {
    const response = await scan({ product: 'Quantum Nebula Hair Wax', profile: null });
    expect(response.statusCode).toBe(404);
    expect(response.json().message).toMatch(NOT_FOUND);
  });
});

describe('a pasted ingredient list', () => {
  it.each([
    ['with a prefix', 'ingredients: Aqua, Glycerin'],
    ['of three known names', 'Aqua, Glycerin, Niacinamide, Mysteryol'],
    ['of two known names that name no product', 'Aqua; Glycerin'],
  ])('%s is analysed as given', async (_case, product) => {
    const response = await scan({ product, profile: null });
    expect(response.statusCode).toBe(200);
    expect(response.json<ScanResult>().productName).toBe('Your ingredient list');
  });

  it.each([
    [
      'a leave-on product named before its list',
      'Body lotion. Ingredients: Aqua, Glycerin, Methylisothiazolinone',
      'flag',
    ],
    [
      'a rinse-off product named before its list',
      'Face wash. Ingredients: Aqua, Glycerin, Methylisothiazolinone',
      'caution',
    ],
    [
      'a leave-on product named before a list with no prefix',
      'Body lotion. Aqua, Glycerin, Methylisothiazolinone',
      'flag',
    ],
    [
      'a rinse-off product named after its list',
      'Aqua, Sodium Laureth Sulfate, Glycerin, Methylisothiazolinone. Shampoo',
      'caution',
    ],
    ['a list of no known type', 'Ingredients: Aqua, Glycerin, Methylisothiazolinone', 'caution'],
  ])('rates a rinse-off preservative by the type in %s', async (_case, product, rating) => {
    const response = await scan({ product, profile: null });
    const { ingredients } = response.json<ScanResult>();
    expect(ingredients.find((e) => e.name === 'Methylisothiazolinone')?.rating).toBe(rating);
    // The product's own type is no ingredient of it.
    expect(ingredients.map((e) => e.name)).not.toContainEqual(
      expect.stringMatching(/lotion|wash|shampoo/i),
    );
  });

  it('reads the catalogue product type: a preservative allowed in washes is fine in our washes', async () => {
    const washes = catalogue.filter((product) => /Methylisothiazolinone/.test(product.ingredients));
    expect(washes.length).toBeGreaterThan(0);
    for (const product of washes) {
      const response = await scan({
        product: `Product with barcode ${product.barcode}`,
        profile: null,
      });
      const entry = response
        .json<ScanResult>()
        .ingredients.find((e) => e.name === 'Methylisothiazolinone');
      expect([product.discoverCategory, entry?.rating]).toEqual(
        product.discoverCategory === 'Cleanser'
          ? ['Cleanser', 'caution']
          : [product.discoverCategory, 'flag'],
      );
    }
  });

  it('is judged against the Profile sent, and generally without one', async () => {
    const product = 'Aqua, Glycerin, Parfum, Limonene, Cera Alba';
    const personal = (await scan({ product, profile: sensitiveVegan })).json<ScanResult>();
    const general = (await scan({ product, profile: null })).json<ScanResult>();
    const unsent = (await scan({ product })).json<ScanResult>();
    expect(personal.overallRating).toBe('concern');
    expect(personal.personalFlags).toHaveLength(3);
    expect(general).toMatchObject({ overallRating: 'caution', personalFlags: [] });
    expect(unsent).toEqual(general);
  });
});

describe('a session that has ended', () => {
  // One case per way the text is read: each checks the session in its own way.
  it.each([
    ['a catalogued barcode', 'Product with barcode 0850171000015'],
    ['a barcode we do not stock', 'Product with barcode 4006381333931'],
    ['a QR text holding an ingredient list', 'Barcode: Ingredients: Aqua, Glycerin, Niacinamide'],
    ['a QR text with nothing to look up', 'Barcode: hello there'],
    ['a catalogued product name', 'tranexamik dark spot concentrate'],
    ['a name that matches nothing', 'Quantum Nebula Hair Wax'],
    ['a pasted list', 'Ingredients: Aqua, Glycerin, Niacinamide, Parfum'],
    ['a short list that names no product', 'Aqua; Glycerin'],
  ])('gets 401 for %s', async (_case, product) => {
    const ended = await registerAccount(t.app);
    await deleteSession(t.db, hashSessionToken(ended.token));
    const response = await as(t.app, ended, {
      method: 'POST',
      url: '/ai/ingredients',
      payload: { product, profile: null },
    });
    expect(response.statusCode).toBe(401);
    expect(response.json().message).toMatch(/session is not valid or has ended/);
  });
});

describe('input it refuses', () => {
  const profileWith = (field: string, value: unknown) => ({ ...sensitiveVegan, [field]: value });
  // prettier-ignore
  it.each([
    ['no product', { profile: null }, 400, 'Product is required.'],
    ['a product that is a number', { product: 42, profile: null }, 400, 'Product must be text.'],
    ['a product that is a list', { product: ['Aqua'], profile: null }, 400, 'Product must be text.'],
    ['an empty product', { product: '', profile: null }, 400, 'Product must not be blank: enter a product name, a barcode or an ingredient list.'],
    ['a blank product', { product: ' \t\n ', profile: null }, 400, 'Product must not be blank: enter a product name, a barcode or an ingredient list.'],
    ['a product over 20,000 characters', { product: 'Aqua, '.repeat(3334), profile: null }, 400, 'Product must be at most 20000 characters long.'],
    ['half of a character pair', { product: 'Aqua \ud800', profile: null }, 400, 'Product must not contain a broken character (half of an emoji or symbol).'],
    ['a NUL character', { product: 'Aqua\u0000', profile: null }, 400, 'Product must not contain the NUL character.'],
    ['emoji noise', { product: '🫧✨🫧✨', profile: null }, 404, undefined],
    ['invisible characters', { product: '\u200b\u200d\u2060', profile: null }, 404, undefined],
    ['a profile that is text', { product: 'Aqua, Glycerin, Mica', profile: 'Sensitive' }, 400, undefined],
    ['a profile missing its fields', { product: 'Aqua, Glycerin, Mica', profile: {} }, 400, 'Profile: Skin tone is required.'],
    ['a profile with concerns as text', { product: 'Aqua, Glycerin, Mica', profile: profileWith('concerns', 'Acne') }, 400, 'Concerns must be a list.'],
    ['a profile with an extra field', { product: 'Aqua, Glycerin, Mica', profile: profileWith('age', 30) }, 400, '"age" is not a field this request accepts.'],
    ['an extra field', { product: 'Aqua', profile: null, shade: 'light' }, 400, '"shade" is not a field this request accepts.'],
  ])('%s: %i', async (_case, body, status, message) => {
    const response = await scan(body);
    expect(response.statusCode).toBe(status);
    const reply = response.json<{ message: string }>();
    if (message) expect(reply.message).toBe(message);
    else expect(reply.message.length).toBeGreaterThan(10);
  });

  it('a body over the size limit gets 413', async () => {
    const response = await scan({ product: 'ä'.repeat(40_000), profile: null });
    expect(response.statusCode).toBe(413);
  });
});

describe('generated input', () => {
  // A fixed seed: the same texts every run, drawn from the characters that trouble parsers.
  let seed = 20_241_224;
  const random = () => {
    seed = (seed * 16_807) % 2_147_483_647;
    return seed / 2_147_483_647;
  };
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const pieces = [
    'Aqua',
    'Glycerine',
    'Cl 77891',
    'Parfum (Fragrance)',
    'Ingredients:',
    'Product with barcode ',
    '0850171000015',
    '12345678',
    '(',
    ')',
    '[',
    ']',
    '*',
    '%',
    '+/-',
    'may contain',
    ',',
    ';',
    '\n',
    '/',
    '.',
    ' ',
    '\u00e9',
    '\u200b',
    '\ud83e\udee7',
    '\ud800',
    '\udc00',
    '\u0000',
    '"',
    '\\',
  ];
  const profiles: unknown[] = [
    null,
    undefined,
    {},
    [],
    'Sensitive',
    7,
    { ...sensitiveVegan, concerns: [null] },
    { ...sensitiveVegan, skinTone: 'x'.repeat(41) },
    sensitiveVegan,
  ];

  it('never gets a server error', async () => {
    for (let run = 0; run < 200; run++) {
      const product = Array.from({ length: 1 + Math.floor(random() * 12) }, () =>
        pick(pieces),
      ).join('');
      const body = { product, profile: pick(profiles) };
      const response = await scan(body);
      expect({ body, status: response.statusCode }).toEqual({
        body,
        status: expect.toSatisfy((status: number) => [200, 300, 400, 404].includes(status)),
      });
    }
  });
});
