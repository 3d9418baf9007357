// The device and the server give the same answers: every list and Profile of the analyser's
// tests, and every catalogued product by barcode and by name, analysed by the knowledge package
// on its own (as the app does with no connection) and by POST /ai/ingredients, field by field.
import type { Profile, ScanCandidatesReply, ScanResult } from '@lirune/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { scanOnDevice, type CataloguedProduct } from '@lirune/knowledge';
import '@lirune/knowledge/node';

import { listProducts } from '../../src/modules/catalogue/store.js';
import {
  as,
  registerAccount,
  startTestApp,
  type TestAccount,
  type TestApp,
} from '../support/testApp.js';
import {
  ALLERGEN_CASES,
  listOf,
  WARNED_LABEL,
  WARNING_CASES,
  withAllergens,
} from './allergenCases.js';
import { cases, otherLists, profile } from './analyserCases.js';

let t: TestApp;
let account: TestAccount;
let catalogue: CataloguedProduct[];

beforeAll(async () => {
  t = await startTestApp();
  account = await registerAccount(t.app);
  catalogue = await listProducts(t.db, { includeUnsold: true });
});
afterAll(() => t.close());

async function bothAnswers(product: string, scanProfile: Profile | null) {
  const reply = await as(t.app, account, {
    method: 'POST',
    url: '/ai/ingredients',
    payload: { product, profile: scanProfile },
  });
  return { reply, device: scanOnDevice(product, scanProfile, catalogue) };
}

/** Field by field, so that a difference names the field and the ingredient it is in. */
function expectSameResult(device: ScanResult, server: ScanResult) {
  expect(Object.keys(device).sort()).toEqual(Object.keys(server).sort());
  expect(device.productName).toBe(server.productName);
  expect(device.overallRating).toBe(server.overallRating);
  expect(device.summary).toBe(server.summary);
  expect(device.personalFlags).toEqual(server.personalFlags);
  expect(device.ingredients).toHaveLength(server.ingredients.length);
  device.ingredients.forEach((item, i) => {
    const other = server.ingredients[i];
    expect({ at: i, ...item }).toEqual({ at: i, ...other });
  });
}

const lists: [string, string, Profile | null][] = [
  ...Object.entries(cases).map(([name, c]): [string, string, Profile | null] => [
    name,
    c.list,
    c.profile,
  ]),
  ...otherLists.map(([list, p]): [string, string, Profile | null] => [list, list, p]),
];

describe('every list and Profile of the analyser tests', () => {
  it.each(lists)('%s, as pasted and with its prefix', async (_name, list, listProfile) => {
    for (const text of [list, `Ingredients: ${list}`]) {
      const { reply, device } = await bothAnswers(text, listProfile);
      if (reply.statusCode === 200) {
        expect(device.kind).toBe('result');
        if (device.kind === 'result') expectSameResult(device.result, reply.json());
      } else {
        expect(reply.statusCode).toBe(404);
        expect(device.kind).not.toBe('result');
      }
    }
    // With the prefix the server always reads it as a list.
    const { reply } = await bothAnswers(`Ingredients: ${list}`, listProfile);
    expect(reply.statusCode).toBe(200);
  });
});

describe('every allergen against label names', () => {
  it.each(WARNING_CASES)('a label warning, for %s', async (typed) => {
    const { reply, device } = await bothAnswers(WARNED_LABEL, withAllergens([typed]));
    expect(reply.statusCode).toBe(200);
    expect(device.kind).toBe('result');
    if (device.kind === 'result') expectSameResult(device.result, reply.json());
  });

  it.each(ALLERGEN_CASES)('%s on a label with %s', async (typed, ingredient) => {
    const { reply, device } = await bothAnswers(
      `Ingredients: ${listOf(ingredient)}`,
      withAllergens([typed]),
    );
    expect(reply.statusCode).toBe(200);
    expect(device.kind).toBe('result');
    if (device.kind === 'result') expectSameResult(device.result, reply.json());
  });
});

describe('every catalogued product', () => {
  const sensitive = profile({ skinType: 'Sensitive', values: ['Vegan', 'Fragrance-free'] });
  const allergic = profile({
    allergens: [
      'MI',
      'fragrance mix I',
      'lanolin alcohol',
      'cocamidopropyl betaine',
      'parabens',
      'nickel',
    ],
  });

  it('gives the same analysis by barcode and by its name, on the device and on the server', async () => {
    expect(catalogue.length).toBeGreaterThan(30);
    for (const product of catalogue) {
      for (const text of [
        `Product with barcode ${product.barcode}`,
        `${product.brand} ${product.name}`,
      ]) {
        for (const who of [sensitive, allergic]) {
          const { reply, device } = await bothAnswers(text, who);
          expect(reply.statusCode, text).toBe(200);
          expect(device.kind, text).toBe('result');
          if (device.kind === 'result') expectSameResult(device.result, reply.json());
        }
      }
    }
  });

  it('offers the same products, in the same order, for every name that fits several', async () => {
    const brands = [...new Set(catalogue.map((product) => product.brand))].filter(
      (brand) => catalogue.filter((product) => product.brand === brand).length > 1,
    );
    const names = [
      ...brands,
      'Lumo Derm night',
      'Karité House butter',
      'baobab',
      'shea butter',
      'marula',
    ];
    for (const text of names) {
      const { reply, device } = await bothAnswers(text, null);
      expect({ text, status: reply.statusCode }).toEqual({ text, status: 300 });
      expect({ text, device: device.kind }).toEqual({ text, device: 'candidates' });
      if (device.kind === 'candidates') {
        expect({ text, candidates: device.candidates }).toEqual({
          text,
          candidates: reply.json<ScanCandidatesReply>().candidates,
        });
      }
    }
  });

  it('reads a pasted list as a list on both, never as a product of the catalogue', async () => {
    for (const text of [
      'Ingredientes: Água, Óleo mineral, Manteiga de karité, Glicerina',
      'Água, Manteiga de karité, Hidroquinona 4%',
    ]) {
      const { reply, device } = await bothAnswers(text, null);
      expect(reply.statusCode).toBe(200);
      expect(reply.json<ScanResult>().productName).toBe('Your ingredient list');
      expect(device.kind === 'result' && device.result.productName).toBe('Your ingredient list');
    }
  });

  it('needs the connection for a barcode the copy does not hold', () => {
    expect(scanOnDevice('Product with barcode 4006381333931', null, catalogue).kind).toBe(
      'needs-connection',
    );
    expect(scanOnDevice('Product with barcode 0850171000015', null, []).kind).toBe(
      'needs-connection',
    );
  });
});
