// Label texts as people paste them or OCR reads them.
import { describe, expect, it } from 'vitest';

import {
  colourIndexForm,
  hasIngredientPrefix,
  nameCandidates,
  parseLabel,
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
  ['Ingredient-free balm', false],
  ['Glycerin', false],
])('"%s" starts like an ingredient list: %s', (text, expected) => {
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
