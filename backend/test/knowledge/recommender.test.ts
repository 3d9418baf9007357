// The recommender's own rules on small candidates, where the seeded catalogue has no example.
import { describe, expect, it } from 'vitest';

import type { Profile } from '@lirune/contract';

import {
  NO_PREGNANCY_DATA,
  recommend,
  type Candidate,
  type CandidateIngredient,
} from '../../src/knowledge/recommender.js';

const DEEP: Profile = {
  skinTone: 'VI',
  skinType: 'Oily',
  concerns: ['Acne & breakouts'],
  values: [],
  sleepHours: 7,
  stressLevel: 3,
};

function ingredient(
  label: string,
  changes: Partial<CandidateIngredient> = {},
): CandidateIngredient {
  return { label, helps: [], comedogenic: 0, kind: 'other', rating: 'safe', ...changes };
}

function candidate(
  id: string,
  ingredients: CandidateIngredient[],
  changes: Partial<Candidate> = {},
) {
  return {
    id,
    name: `Product ${id}`,
    brand: 'Brand',
    emoji: '🧴',
    price: '$20',
    priceValue: 20,
    category: 'Sunscreen',
    tags: [],
    claims: {
      vegan: true,
      crueltyFree: true,
      dermatologistTested: false,
      africanMade: false,
      natural: false,
    },
    skinTypes: ['Oily'],
    whiteCast: null,
    ingredients,
    ingredientCount: ingredients.length,
    analysis: { overallRating: 'clean', flaggedPersonally: false },
    ...changes,
  } satisfies Candidate;
}

describe('recommend', () => {
  it('leaves out mineral-only sunscreens on deeper skin when the catalogue does not say, and trusts it when it does', () => {
    const zinc = ingredient('Mineral UV filter', { kind: 'mineral-uv' });
    const ranked = recommend(DEEP, [
      candidate('unknown-cast', [zinc]),
      candidate('tinted', [zinc], { whiteCast: false }),
      candidate('mixed', [zinc, ingredient('UV filter', { kind: 'chemical-uv' })]),
    ]);
    expect(ranked.map((item) => item.id)).toEqual(['mixed', 'tinted']);
    expect(
      recommend({ ...DEEP, skinTone: 'II' }, [candidate('unknown-cast', [zinc])]),
    ).toHaveLength(1);
  });

  it('costs a cautioned active that treats the concern less than one that does not', () => {
    const treats = ingredient('Salicylic acid', { rating: 'caution', helps: ['Acne & breakouts'] });
    const other = ingredient('Alcohol', { rating: 'caution' });
    const helper = ingredient('Zinc', { helps: ['Acne & breakouts'] });
    const [first, second] = recommend(DEEP, [
      candidate('drying', [helper, other], {
        analysis: { overallRating: 'caution', flaggedPersonally: false },
      }),
      candidate('treating', [helper, treats], {
        analysis: { overallRating: 'caution', flaggedPersonally: false },
      }),
    ]);
    expect(first.id).toBe('treating');
    expect(first.match).toBeGreaterThan(second.match);
    expect(first.keyIngredients).toEqual(['Zinc', 'Salicylic acid']);
  });

  it('never shows a product with a personal flag or a concern, however well it matches', () => {
    const helper = ingredient('Salicylic acid', { helps: ['Acne & breakouts'] });
    const ranked = recommend(DEEP, [
      candidate('flagged', [helper], {
        analysis: { overallRating: 'caution', flaggedPersonally: true },
      }),
      candidate('concern', [helper], {
        analysis: { overallRating: 'concern', flaggedPersonally: false },
      }),
      candidate('animal', [helper], {
        claims: { ...candidate('x', []).claims, vegan: false },
      }),
    ]);
    expect(ranked.map((item) => item.id)).toEqual(['animal']);
    expect(
      recommend({ ...DEEP, values: ['Vegan'] }, [
        candidate('animal', [helper], { claims: { ...candidate('x', []).claims, vegan: false } }),
      ]),
    ).toEqual([]);
  });

  it('never claims that a product free of the pregnancy flags is safe in pregnancy', () => {
    const [item] = recommend({ ...DEEP, values: ['Pregnancy-safe'] }, [
      candidate('bakuchiol', [ingredient('Bakuchiol')]),
    ]);
    expect(item.matchReason).toContain('free of the ingredients our analysis flags in pregnancy');
    expect(item.matchReason).toContain(NO_PREGNANCY_DATA);
    expect(item.matchReason).not.toMatch(/to avoid in pregnancy/);
  });
});
