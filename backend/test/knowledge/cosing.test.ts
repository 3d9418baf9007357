// What the importer must get right about the CosIng CSV files (on a committed handful of rows),
// and the committed ingredient table: its entries, and, where the full CosIng copy is at hand,
// that it is exactly a rebuild from it.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';

import { describe, expect, it } from 'vitest';

import {
  banCondition,
  buildCosingTable,
  loadCosingTable,
  parseCsv,
  parseTable,
  percentFigures,
  productFamilies,
  serialiseTable,
  TABLE_PATH,
  type CosingIngredient,
} from '@lirune/knowledge/node';

/** A few rows of each CosIng file, committed: the ingredients of the table below and their entries. */
const FIXTURE_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'cosing');

/**
 * The full CosIng copy the committed table was built from, when this machine has it: COSING_DIR,
 * or a folder shared/data/cosing beside the clone or beside one of its parent folders.
 */
function fullCosingDir(): string | undefined {
  if (process.env.COSING_DIR) return process.env.COSING_DIR;
  let dir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
  for (;;) {
    const candidate = path.join(dir, '..', 'shared', 'data', 'cosing');
    if (fs.existsSync(path.join(candidate, 'cosing-inventory.csv'))) return candidate;
    const parent = path.dirname(dir);
    if (parent === dir) return undefined;
    dir = parent;
  }
}

const fullDir = fullCosingDir();
if (!fullDir) {
  console.warn(
    'skipped: the comparison of the committed table with a rebuild needs the full CosIng copy ' +
      '(COSING_DIR, or shared/data/cosing beside the clone)',
  );
}

const INGREDIENTS: [string, string, string, string[]][] = [
  // name, CAS, a function, the Annex entries expected (kind:ref[:figures])
  ['GLYCERIN', '56-81-5', 'Humectant', []],
  ['BUTYLPHENYL METHYLPROPIONAL', '80-54-6', 'Perfuming', ['II:1666']],
  // Annex III allows it only in artificial nail systems.
  ['HYDROQUINONE', '123-31-9', 'Light Stabilizer', ['II:1339:exception', 'III:14:0.02:nail']],
  ['METHYLISOTHIAZOLINONE', '2682-20-4', 'Preservative', ['V:39:0.0015', 'V:57:0.0015']],
  [
    'CI 77891',
    '13463-67-7',
    'Colorant',
    ['III:321:25,1.4,1.1', 'IV:143:77891', 'VI:27:25', 'VI:27a:25'],
  ],
  ['LIMONENE', '138-86-3', 'Perfuming', ['III:88']],
  ['PETROLATUM', '8009-03-8', 'Antistatic', ['II:904:impurity']],
  // Conditions of Annex II kept as codes and figures: an impurity limit, a form, a use.
  ['BUTANE', '106-97-8', 'Propellant', ['II:465:impurity:0.1']],
  ['SILICON CARBIDE', '409-21-2', 'Abrasive', ['II:1658:form']],
  [
    'SODIUM HYDROXYMETHYLGLYCINATE',
    '70161-44-3',
    'Preservative',
    ['II:1669:impurity:0.1', 'V:51:0.5'],
  ],
  ['MERCURIC OXIDE', '21908-53-2', 'Antimicrobial', ['II:221:exception']],
  ['DIHYDROCOUMARIN', '119-84-6', 'Perfuming', ['II:427:fragrance-use']],
  // A ban found only through a plant species' CAS number (a neem kernel extract) is not kept.
  ['MELIA AZADIRACHTA LEAF EXTRACT', '84696-25-3', 'Skin Conditioning', []],
  // The rose allergen entry shares its species' CAS number with rosehip oil, which it does not mean.
  ['ROSA DAMASCENA FLOWER OIL', '90106-38-0', 'Fragrance', ['III:366']],
  ['ROSA CANINA FRUIT OIL', '84696-47-9', 'Skin Conditioning', []],
  ['CI 77491', '1309-37-1', 'Colorant', ['IV:135:77491']],
];

/** Checks one ingredient of a table against its row of INGREDIENTS. */
function expectIngredient(
  table: CosingIngredient[],
  [name, cas, fn, annexes]: (typeof INGREDIENTS)[number],
) {
  const item = table.find((candidate) => candidate.name === name);
  expect(item?.cas).toContain(cas);
  expect(item?.functions).toContain(fn);
  const shown = item?.annexes.map((entry) =>
    [
      entry.annex,
      entry.ref,
      entry.condition,
      entry.colourIndex ?? entry.maxPercent?.join(','),
      entry.usedIn?.join('+'),
    ]
      .filter(Boolean)
      .join(':'),
  );
  expect(shown).toEqual(annexes);
}

describe('the importer, on a few rows of each CosIng file', () => {
  const built = buildCosingTable(FIXTURE_DIR);

  it.each(INGREDIENTS)('%s gets its CAS number, functions and Annex entries', (...row) => {
    expectIngredient(built, row);
  });

  it("writes a table that reads back the same, without the Annexes' sentences", () => {
    const text = serialiseTable(built);
    expect(parseTable(text)).toEqual(built);
    expect(text).not.toMatch(/must not|not to be used|contains|wording|conditions? of use/i);
  });
});

describe('the committed ingredient table', () => {
  const committed = loadCosingTable();

  it.skipIf(!fullDir)('is exactly what the importer builds from the full CosIng copy', () => {
    const rebuilt = buildCosingTable(fullDir ?? '');
    const committedText = gunzipSync(fs.readFileSync(TABLE_PATH)).toString('utf8');
    expect(serialiseTable(rebuilt) === committedText).toBe(true);
  });

  it('holds the whole inventory in under a megabyte', () => {
    expect(committed).toHaveLength(28_712);
    expect(fs.statSync(TABLE_PATH).size).toBeLessThan(1024 * 1024);
  });

  it.each(INGREDIENTS)('%s carries its CAS number, functions and Annex entries', (...row) => {
    expectIngredient(committed, row);
  });

  it('keeps no sentence of the Annexes, only names and figures', () => {
    const text = gunzipSync(fs.readFileSync(TABLE_PATH)).toString('utf8');
    expect(text).not.toMatch(/must not|not to be used|contains|wording|conditions? of use/i);
  });
});

it.each([
  ['Butane, if it contains = >0,1 % w/w Butadiene', 'impurity'],
  ['Petrolatum, except if the full refining history is known and it can be shown ...', 'impurity'],
  ['Silicon carbide fibres (with diameter < 3 μm, length > 5 μm and aspect ratio ≥ 3:1)', 'form'],
  ['3,4-Dihydrocoumarin, when used as a fragrance ingredient', 'fragrance-use'],
  ['3,4-Diaminobenzoic acid, when used as a substance in hair dye products', 'use'],
  ['Mercury and its compounds, except those special cases included in Annex V', 'exception'],
  ['Benzyl 4-hydroxybenzoate (INCI: Benzylparaben)', undefined],
])('the Annex II wording "%s" is a ban of kind %s', (wording, kind) => {
  expect(banCondition(wording)).toBe(kind);
});

// An Annex III entry's product types: the kinds of product it confines a substance to, or none
// when any product may hold it.
it.each([
  ['Nail products', ['nail']],
  ['Artificial nail systems\n', ['nail']],
  [
    '(a) Hair dye substance in oxidative hair dye products (b) Products intended for colouring eyelashes (c) Hair lotions and shampoos',
    ['eyelash-tint', 'hair', 'hair-dye'],
  ],
  ['Oral products', ['oral']],
  ['Deodorants, antiperspirants and astringent lotions', ['deodorant']],
  ['', undefined],
  ['(a) Oral products (b) Other products', undefined],
  ['All cosmetic products, with the exception of oral products', undefined],
  ['Rinse-off products Not to be used in oral products', undefined],
  ['(a) Rinse-off hair products (b) Leave-on hair products (c) Leave-on face products', undefined],
  ['(a) Leave-on products (b) Rinse-off products', undefined],
  ['Rust inhibitor', undefined],
])('the product type "%s" confines it to %j', (text, families) => {
  expect(productFamilies(text)).toEqual(families);
});

describe('reading the CosIng files', () => {
  it('reads quoted fields with commas, doubled quotes and line breaks', () => {
    expect(parseCsv('a,"b, c","say ""hi""\nthere"\r\nd,,e\n')).toEqual([
      ['a', 'b, c', 'say "hi"\nthere'],
      ['d', '', 'e'],
    ]);
  });

  it.each([
    ['5%', [5]],
    ['(a) (i) 8%    (ii) 11%   (b) 5%', [8, 11, 5]],
    ['0,15 % calculated as F', [0.15]],
    ['a) 2.5% (acid) b) 1.7% (acid) c) 0.5% (acid)', [2.5, 1.7, 0.5]],
    ['', []],
  ])('takes the maximum concentrations of "%s" as figures', (text, figures) => {
    expect(percentFigures(text)).toEqual(figures);
  });
});
