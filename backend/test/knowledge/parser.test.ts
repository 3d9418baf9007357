// Label texts as people paste them or OCR reads them.
import { describe, expect, it } from 'vitest';

import {
  colourIndexForm,
  hasIngredientPrefix,
  nameCandidates,
  parseLabel,
  readLabel,
} from '@lirune/knowledge/node';

const texts = (input: string) => parseLabel(input).map((item) => item.text);

describe('parseLabel', () => {
  // prettier-ignore
  it.each([
    ['an "Ingredients:" prefix', 'Ingredients: Aqua, Glycerin', ['Aqua', 'Glycerin']],
    ['a prefix in capitals with a blank', 'INGREDIENTS : aqua, glycerin', ['aqua', 'glycerin']],
    ['a French prefix', 'Ingrédients: Aqua, Glycerin', ['Aqua', 'Glycerin']],
    ['a prefix with a dash', 'INCI - Aqua, Glycerin', ['Aqua', 'Glycerin']],
    ['semicolons and line breaks', 'Aqua; Glycerin\nNiacinamide\r\nParfum', ['Aqua', 'Glycerin', 'Niacinamide', 'Parfum']],
    ['bullets', '• Aqua\n• Glycerin\n- Parfum', ['Aqua', 'Glycerin', 'Parfum']],
    ['commas inside parentheses', 'Tocopherol (Vitamin E, antioxidant), Aqua', ['Tocopherol (Vitamin E, antioxidant)', 'Aqua']],
    ['percentages', 'Niacinamide 10%, Zinc PCA (1%), Aqua 70,5 %', ['Niacinamide', 'Zinc PCA', 'Aqua']],
    ['footnote marks and their footnotes', 'Aloe Barbadensis Leaf Juice*, Glycerin**. *Organic **Of natural origin', ['Aloe Barbadensis Leaf Juice', 'Glycerin']],
    ['a closing full stop and full stops between items', 'Alcohol Denat., Aqua. Glycerin.', ['Alcohol Denat.', 'Aqua', 'Glycerin']],
    ['empty items', 'Aqua,, ,Glycerin,', ['Aqua', 'Glycerin']],
    ['a mark before a name, and the footnote that defines it', 'Aqua, *Argania Spinosa Kernel Oil, Parfum, Linalool. *Organic. May contain: CI 77491', ['Aqua', 'Argania Spinosa Kernel Oil', 'Parfum', 'Linalool', 'CI 77491']],
    ['other marks before and after names', 'Aqua, †Shea Butter, Glycerin°, ¹Cocos Nucifera Oil. †Fair trade °Of natural origin ¹Certified organic', ['Aqua', 'Shea Butter', 'Glycerin', 'Cocos Nucifera Oil']],
    ['a definition left as the last item', 'Glycerin*, Aqua, *organic', ['Glycerin', 'Aqua']],
    ['a marked name on a line of its own', 'Aqua\n*Aloe Barbadensis Leaf Juice\nGlycerin', ['Aqua', 'Aloe Barbadensis Leaf Juice', 'Glycerin']],
    ['commas between digits', 'Aqua, 1,2-Hexanediol, Methyl 2,4-Dihydroxybenzoate,Glycerin', ['Aqua', '1,2-Hexanediol', 'Methyl 2,4-Dihydroxybenzoate', 'Glycerin']],
    ['the product\'s words before the list', 'Gentle face wash. Ingredients: Aqua, Glycerin', ['Aqua', 'Glycerin']],
  ])('reads %s', (_case, input, expected) => {
    expect(texts(input)).toEqual(expected);
  });

  it.each([
    ['Aqua, Mica. May contain: CI 77491, CI 77891'],
    ['Aqua, Mica [+/- CI 77491, CI 77891]'],
    ['Aqua, Mica, +/- CI 77491, CI 77891'],
  ])('marks the "may contain" tail of %s', (input) => {
    expect(parseLabel(input)).toEqual([
      { text: 'Aqua', mayContain: false },
      { text: 'Mica', mayContain: false },
      { text: 'CI 77491', mayContain: true },
      { text: 'CI 77891', mayContain: true },
    ]);
  });
});

describe('the ways pharmacy labels print an active', () => {
  // prettier-ignore
  it.each([
    ['a grade and a strength', 'Hydroquinone USP 4%', { text: 'Hydroquinone', grade: 'USP', strength: '4%', percent: 4 }],
    ['a grade with full stops', 'Clotrimazole U.S.P. 1%', { text: 'Clotrimazole', grade: 'USP', strength: '1%', percent: 1 }],
    ['Ph. Eur. and w/w', 'Betamethasone Valerate Ph. Eur. 0.1% w/w', { text: 'Betamethasone Valerate', grade: 'Ph. Eur.', strength: '0.1% w/w', percent: 0.1 }],
    ['a grade alone', 'Mercury Chloride BP', { text: 'Mercury Chloride', grade: 'BP' }],
    ['a decimal comma', 'Clobetasol Propionate 0,05 %', { text: 'Clobetasol Propionate', strength: '0.05 %', percent: 0.05 }],
    ['milligrams per gram', 'Tretinoin 1 mg/g', { text: 'Tretinoin', strength: '1 mg/g', percent: 0.1 }],
    ['a leading decimal point', 'Clobetasol Propionate .5 mg/g', { text: 'Clobetasol Propionate', strength: '.5 mg/g', percent: 0.05 }],
    ['milligrams per kilogram', 'Clobetasol Propionate 98.3 mg/kg', { text: 'Clobetasol Propionate', strength: '98.3 mg/kg', percent: 0.00983 }],
    ['parts per million', 'Sodium Fluoride 1450 ppm', { text: 'Sodium Fluoride', strength: '1450 ppm', percent: 0.145 }],
    ['the base it is equivalent to', 'Betamethasone Dipropionate Eq. to Betamethasone 0.05% w/w', { text: 'Betamethasone Dipropionate', strength: '0.05% w/w', percent: 0.05 }],
    ['a colon before the strength', 'Hydroquinone: 4%', { text: 'Hydroquinone', strength: '4%', percent: 4 }],
    ['quantum satis', 'Purified Water q.s. to 100', { text: 'Purified Water' }],
  ])('%s', (_case, input, item) => {
    expect(parseLabel(input)).toEqual([{ mayContain: false, ...item }]);
  });

  it('reads milligrams under "Each gram contains" as a percentage, and the base as no active', () => {
    expect(
      parseLabel('Each gram contains Clobetasol Propionate BP 0.5 mg, cream base q.s.'),
    ).toEqual([
      {
        text: 'Clobetasol Propionate',
        mayContain: false,
        active: true,
        grade: 'BP',
        strength: '0.5 mg',
        percent: 0.05,
      },
    ]);
    expect(
      parseLabel(
        'Cada g contém: propionato de clobetasol 0,5 mg, excipientes q.s.p. 1 g (petrolato, água)',
      ),
    ).toEqual([
      {
        text: 'propionato de clobetasol',
        mayContain: false,
        active: true,
        strength: '0.5 mg',
        percent: 0.05,
      },
      { text: 'petrolato', mayContain: false },
      { text: 'água', mayContain: false },
    ]);
  });
});

describe('headings, product words and warnings', () => {
  const isIngredient = (text: string) => /^(aqua|fragrance|hydrogen peroxide)$/i.test(text);
  // prettier-ignore
  it.each([
    ['a product name before a colon', 'Skin lightening cream: Clobetasol Propionate, Aqua', ['Clobetasol Propionate', 'Aqua'], ['Skin lightening cream'], []],
    ['a kit part before a colon', 'Activator: Aqua, Guanidine Carbonate', ['Aqua', 'Guanidine Carbonate'], ['Activator'], []],
    ['a Portuguese heading', 'Ingredientes: Água, Glicerina', ['Água', 'Glicerina'], [], []],
    ['"Contains:" opens a list', 'Contains: Aqua, Glycerin', ['Aqua', 'Glycerin'], [], []],
    ['"Composition:" opens a list', 'Composition: Aqua, Glycerin', ['Aqua', 'Glycerin'], [], []],
    ['a known name before a colon is an item', 'Fragrance: Limonene, Linalool', ['Fragrance', 'Limonene', 'Linalool'], [], []],
    ['a warning heading', 'Aqua, Sodium Hydroxide. Warning: contains alkali. Avoid contact with eyes.', ['Aqua', 'Sodium Hydroxide'], [], ['contains alkali', 'Avoid contact with eyes']],
    ['warnings without a heading, one naming an ingredient', 'Aqua, Glycerin. Contains hydrogen peroxide. Keep out of reach of children', ['Aqua', 'Glycerin', 'hydrogen peroxide'], [], ['Contains hydrogen peroxide', 'Keep out of reach of children']],
    ['directions and the maker', 'Ingredients: Aqua, Glycerin. Directions: apply twice daily. Made in Nigeria: Lagos', ['Aqua', 'Glycerin'], [], ['apply twice daily', 'Lagos']],
    ['a ratio is no heading', 'Aqua, Pigment Red 57:1', ['Aqua', 'Pigment Red 57:1'], [], []],
    ['claims of what it lacks', 'Aqua, Glycerin. Mercury-free, sans hydroquinone, free of parabens', ['Aqua', 'Glycerin'], [], ['Mercury-free', 'sans hydroquinone', 'free of parabens']],
  ])('%s', (_case, input, items, productWords, warnings) => {
    const reading = readLabel(input, isIngredient);
    expect(reading.items.map((item) => item.text)).toEqual(items);
    expect(reading.productWords).toEqual(productWords);
    expect(reading.warnings).toEqual(warnings);
  });
});

describe('a US "Drug Facts" panel', () => {
  it('reads the active ingredients with their strength, then the inactive ones', () => {
    const panel =
      'Drug Facts\nActive ingredients: Avobenzone 3%, Octisalate 5%\nPurpose: Sunscreen\nUses: helps prevent sunburn\nWarnings: For external use only\nInactive ingredients: Aqua, Glycerin';
    expect(parseLabel(panel)).toEqual([
      { text: 'Avobenzone', mayContain: false, percent: 3, strength: '3%', active: true },
      { text: 'Octisalate', mayContain: false, percent: 5, strength: '5%', active: true },
      { text: 'Aqua', mayContain: false },
      { text: 'Glycerin', mayContain: false },
    ]);
  });

  it.each([
    ['Active: Benzoyl Peroxide 5%. Ingredients: Aqua, Carbomer'],
    ['Active ingredient Benzoyl Peroxide 5%\nInactive ingredients Aqua, Carbomer'],
  ])('reads "%s"', (panel) => {
    expect(parseLabel(panel)).toEqual([
      { text: 'Benzoyl Peroxide', mayContain: false, percent: 5, strength: '5%', active: true },
      { text: 'Aqua', mayContain: false },
      { text: 'Carbomer', mayContain: false },
    ]);
  });
});

it.each([
  ['Active ingredients: Avobenzone 3%', true],
  ['Active: Benzoyl Peroxide 5%', true],
  ['Ingredients: Aqua', true],
  ['  inci: Aqua', true],
  ['Ingredients (INCI): Aqua', true],
  ['Ingredientes: Água', true],
  ['Each gram contains: Clobetasol Propionate BP 0.05% w/w', true],
  ['Composição: Cada g contém: propionato de clobetasol', true],
  ['Directions: apply twice daily. Ingredients: Aqua, Glycerin', true],
  ['Lumo Derm: night serum', false],
  ['Ingredient-free balm', false],
  ['Glycerin', false],
])('"%s" holds an ingredient list under its heading: %s', (text, expected) => {
  expect(hasIngredientPrefix(text)).toBe(expected);
});

describe('the names one label item may stand for', () => {
  it.each([
    ['Aqua/Water/Eau', ['Aqua/Water/Eau', 'Aqua', 'Water', 'Eau']],
    ['Parfum (Fragrance)', ['Parfum (Fragrance)', 'Parfum', 'Fragrance']],
    [
      'Butyrospermum Parkii (Shea) Butter',
      ['Butyrospermum Parkii (Shea) Butter', 'Butyrospermum Parkii Butter', 'Shea'],
    ],
    ['Bergamot Oil FCF', ['Bergamot Oil FCF', 'Bergamot Oil']],
  ])('%s', (item, candidates) => {
    expect(nameCandidates(item)).toEqual(candidates);
  });

  it.each([
    ['Cl 77891', 'CI 77891'],
    ['C.I. 77891', 'CI 77891'],
    ['ci77891', 'CI 77891'],
    ['CI 7789', undefined],
    ['Glycerin', undefined],
  ])('reads the Colour Index number in %s', (item, form) => {
    expect(colourIndexForm(item)).toBe(form);
  });
});
