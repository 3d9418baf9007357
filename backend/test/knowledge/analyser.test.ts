// Real-world-shaped ingredient lists, with the verdicts a cosmetic chemist would give them.
import type { Profile } from '@lirune/contract';
import { describe, expect, it } from 'vitest';

import { analyseIngredients, FUZZY_ATTEMPTS, resolveItem } from '../../src/knowledge/analyser.js';
import { ingredientKnowledge } from '../../src/knowledge/ingredients.js';

const profile = (changes: Partial<Profile>): Profile => ({
  skinTone: 'III',
  skinType: 'Normal',
  concerns: [],
  values: [],
  sleepHours: 7,
  stressLevel: 3,
  ...changes,
});

interface Case {
  list: string;
  profile: Profile | null;
  verdict: 'clean' | 'caution' | 'concern';
  /** Ratings expected for some of the ingredients, by the name shown. */
  ratings: Record<string, 'safe' | 'caution' | 'flag'>;
  /** Each personal flag, as [ingredient or text it names, Profile words that it must give]. */
  personal: [string, string][];
}

// prettier-ignore
const cases: Record<string, Case> = {
  'a fragranced cream, for sensitive skin': {
    list: 'Aqua, Glycerin, Cetearyl Alcohol, Parfum, Linalool, Limonene, Citronellol, Phenoxyethanol',
    profile: profile({ skinType: 'Sensitive' }),
    verdict: 'caution',
    ratings: { Aqua: 'safe', Glycerin: 'safe', Phenoxyethanol: 'safe', Parfum: 'caution', Linalool: 'caution', Limonene: 'caution', Citronellol: 'caution' },
    personal: [['Parfum', 'Sensitive'], ['Linalool', 'Sensitive'], ['Limonene', 'Sensitive'], ['Citronellol', 'Sensitive']],
  },
  'the same cream without a profile': {
    list: 'Aqua, Glycerin, Cetearyl Alcohol, Parfum, Linalool, Limonene, Citronellol, Phenoxyethanol',
    profile: null,
    verdict: 'caution',
    ratings: { Parfum: 'caution', Limonene: 'caution', Glycerin: 'safe' },
    personal: [],
  },
  'a perfumed lotion for someone who wants no fragrance, with allergens now banned': {
    list: 'Aqua, Alcohol Denat., Butylphenyl Methylpropional, Hydroxyisohexyl 3-Cyclohexene Carboxaldehyde, Lavandula Angustifolia Oil, Menthol, Geraniol',
    profile: profile({ values: ['Fragrance-free'] }),
    verdict: 'concern',
    ratings: { 'Alcohol Denat.': 'caution', 'Butylphenyl Methylpropional': 'flag', 'Hydroxyisohexyl 3-Cyclohexene Carboxaldehyde': 'flag', 'Lavandula Angustifolia Oil': 'caution', Menthol: 'caution', Geraniol: 'caution' },
    personal: [['Lavandula Angustifolia Oil', 'Fragrance-free'], ['Menthol', 'Fragrance-free'], ['Geraniol', 'Fragrance-free']],
  },
  'a mercury lightening cream, for deep skin with dark spots': {
    list: 'Aqua, Paraffinum Liquidum, Petrolatum, Ammoniated Mercury, Glycerin, Parfum',
    profile: profile({ skinTone: 'VI', concerns: ['Dark spots'] }),
    verdict: 'concern',
    ratings: { 'Ammoniated Mercury': 'flag', Petrolatum: 'safe', 'Paraffinum Liquidum': 'safe', Parfum: 'caution' },
    personal: [['Ammoniated Mercury', 'you listed Dark spots and your skin tone is Fitzpatrick VI']],
  },
  'a steroid and hydroquinone "toning" cream, for anyone': {
    list: 'Aqua, Stearic Acid, Hydroquinone, Clobetasol Propionate, Glycerin, Methylparaben',
    profile: null,
    verdict: 'concern',
    ratings: { Hydroquinone: 'flag', 'Clobetasol Propionate': 'flag', 'Stearic Acid': 'safe', Methylparaben: 'safe' },
    personal: [],
  },
  'a bleaching cream with prescription medicines, for anyone': {
    list: 'Water, Hydroquinone 4%, Glycerin, Kojic Acid, Arbutin, Tretinoin 0.025%, Hydrocortisone',
    profile: null,
    verdict: 'concern',
    ratings: { Hydroquinone: 'flag', Tretinoin: 'flag', Hydrocortisone: 'flag', 'Kojic Acid': 'safe', Arbutin: 'safe' },
    personal: [],
  },
  'pore-clogging oils, for acne-prone skin': {
    list: 'Cocos Nucifera Oil, Isopropyl Myristate, Theobroma Cacao Seed Butter, Squalane, Tocopherol',
    profile: profile({ concerns: ['Acne & breakouts'] }),
    verdict: 'caution',
    ratings: { 'Cocos Nucifera Oil': 'caution', 'Isopropyl Myristate': 'caution', 'Theobroma Cacao Seed Butter': 'caution', Squalane: 'safe', Tocopherol: 'safe' },
    personal: [['Cocos Nucifera Oil', 'Acne & breakouts'], ['Isopropyl Myristate', 'Acne & breakouts'], ['Theobroma Cacao Seed Butter', 'Acne & breakouts']],
  },
  'the same oils for skin that is not acne-prone': {
    list: 'Cocos Nucifera Oil, Isopropyl Myristate, Theobroma Cacao Seed Butter, Squalane, Tocopherol',
    profile: profile({ concerns: ['Dryness'] }),
    verdict: 'clean',
    ratings: { 'Cocos Nucifera Oil': 'safe', 'Isopropyl Myristate': 'safe' },
    personal: [],
  },
  'vegan traps, for a vegan': {
    list: 'Cera Alba, Mel, Lanolin, CI 75470, Hydrolyzed Collagen, Squalene, Stearic Acid, Glycerin, Squalane',
    profile: profile({ values: ['Vegan'] }),
    verdict: 'concern',
    ratings: { 'Cera Alba': 'flag', Mel: 'flag', Lanolin: 'flag', 'CI 75470': 'flag', 'Hydrolyzed Collagen': 'flag', Squalene: 'caution', 'Stearic Acid': 'caution', Glycerin: 'safe', Squalane: 'safe' },
    personal: [['Cera Alba', 'Vegan'], ['Mel', 'Vegan'], ['Lanolin', 'Vegan'], ['CI 75470', 'Vegan'], ['Hydrolyzed Collagen', 'Vegan'], ['Squalene', 'Vegan'], ['Stearic Acid', 'Vegan']],
  },
  'the same list for someone who is not vegan': {
    list: 'Cera Alba, Mel, Lanolin, CI 75470, Hydrolyzed Collagen, Squalene, Stearic Acid, Glycerin, Squalane',
    profile: profile({ values: ['Cruelty-free'] }),
    verdict: 'clean',
    ratings: { 'Cera Alba': 'safe', Mel: 'safe', 'CI 75470': 'safe', Squalene: 'safe' },
    personal: [],
  },
  'dark-spot actives, never rated down, even for sensitive acne-prone skin': {
    list: 'Aqua, Niacinamide, Azelaic Acid, Ascorbic Acid, Tranexamic Acid, Alpha-Arbutin, Kojic Acid, Glycyrrhiza Glabra Root Extract, Sodium Ascorbyl Phosphate',
    profile: profile({ skinType: 'Sensitive', concerns: ['Acne & breakouts', 'Hyperpigmentation'] }),
    verdict: 'clean',
    ratings: { Niacinamide: 'safe', 'Azelaic Acid': 'safe', 'Ascorbic Acid': 'safe', 'Tranexamic Acid': 'safe', 'Alpha-Arbutin': 'safe', 'Kojic Acid': 'safe', 'Glycyrrhiza Glabra Root Extract': 'safe', 'Sodium Ascorbyl Phosphate': 'safe' },
    personal: [],
  },
  'a retinol night serum, with a sensitivity concern': {
    list: 'Aqua, Squalane, Retinol, Bisabolol, Ceramide NP, Tocopherol',
    profile: profile({ concerns: ['Sensitivity & redness'] }),
    verdict: 'caution',
    ratings: { Retinol: 'caution', 'Ceramide NP': 'safe' },
    personal: [['Retinol', 'Sensitivity & redness']],
  },
  'a preserved rinse-off gel and an alcohol toner, for dry skin': {
    list: 'Aqua, Alcohol Denat., Sodium Laureth Sulfate, Methylchloroisothiazolinone, Methylisothiazolinone',
    profile: profile({ skinType: 'Dry' }),
    verdict: 'caution',
    ratings: { 'Alcohol Denat.': 'caution', Methylisothiazolinone: 'caution', Methylchloroisothiazolinone: 'caution', 'Sodium Laureth Sulfate': 'safe' },
    personal: [['Alcohol Denat.', 'Dry']],
  },
  'messy label text read by a camera': {
    list: 'INGREDIENTS: Water (Aqua), Glycerine, Niacinamid, Butyrospermum Parkii (Shea) Butter*, Cl 77891; Parfum (Fragrance). *Organic',
    profile: null,
    verdict: 'caution',
    ratings: { 'Water (Aqua)': 'safe', Glycerin: 'safe', Niacinamide: 'safe', 'Butyrospermum Parkii (Shea) Butter': 'safe', 'CI 77891': 'safe', 'Parfum (Fragrance)': 'caution' },
    personal: [],
  },
  'a black seed balm, for sensitive skin': {
    list: 'Butyrospermum Parkii Butter, Nigella Sativa Seed Oil, Simmondsia Chinensis Seed Oil, Tocopherol',
    profile: profile({ skinType: 'Sensitive' }),
    verdict: 'caution',
    ratings: { 'Nigella Sativa Seed Oil': 'caution', 'Butyrospermum Parkii Butter': 'safe' },
    personal: [['Nigella Sativa Seed Oil', 'Sensitive']],
  },
  'a clean minimal balm for a minimalist': {
    list: 'Butyrospermum Parkii Butter, Adansonia Digitata Seed Oil, Sclerocarya Birrea Seed Oil, Tocopherol',
    profile: profile({ values: ['Minimal ingredients', 'Vegan', 'Fragrance-free'], skinType: 'Sensitive' }),
    verdict: 'clean',
    ratings: { 'Butyrospermum Parkii Butter': 'safe', Tocopherol: 'safe' },
    personal: [],
  },
  'a long list for a minimalist': {
    list: 'Aqua, Glycerin, Caprylic/Capric Triglyceride, Cetearyl Alcohol, Dimethicone, Niacinamide, Panthenol, Allantoin, Sodium Hyaluronate, Tocopherol, Xanthan Gum, Carbomer, Sodium Hydroxide, Disodium EDTA, Phenoxyethanol, Ethylhexylglycerin',
    profile: profile({ values: ['Minimal ingredients'] }),
    verdict: 'caution',
    ratings: { Aqua: 'safe', Dimethicone: 'safe' },
    personal: [['16 ingredients', 'Minimal ingredients']],
  },
  'a name that no database knows': {
    list: 'Aqua, Glycerin, Zorbloxium Complex',
    profile: null,
    verdict: 'caution',
    ratings: { 'Zorbloxium Complex': 'caution' },
    personal: [],
  },
};

describe('analyseIngredients on real-world lists', () => {
  it.each(Object.entries(cases))('%s', (_name, c) => {
    const { result } = analyseIngredients(c.list, c.profile);
    expect(result.overallRating).toBe(c.verdict);
    const byName = new Map(result.ingredients.map((entry) => [entry.name, entry]));
    for (const [name, rating] of Object.entries(c.ratings)) {
      expect({ name, rating: byName.get(name)?.rating }).toEqual({ name, rating });
    }
    // Every caution and flag says why, in one sentence.
    for (const entry of result.ingredients.filter((e) => e.rating !== 'safe')) {
      expect(entry.note).toMatch(/^[A-Z].*\.$/);
      expect(entry.note!.slice(0, -1)).not.toMatch(/[.!?] [A-Z]/);
    }
    expect(result.personalFlags).toHaveLength(c.personal.length);
    c.personal.forEach(([subject, words], i) => {
      expect(result.personalFlags[i]).toContain(subject);
      expect(result.personalFlags[i]).toContain(words);
    });
    expect(result.summary.length).toBeGreaterThan(20);
  });

  it('names what a misread or unknown name was read as', () => {
    const { result, findings } = analyseIngredients(
      'Glycerine, Cl 77891, Zorbloxium Complex',
      null,
    );
    expect(result.ingredients.map((e) => e.note)).toEqual([
      'Read as Glycerin (from "Glycerine").',
      'Read as CI 77891 (from "Cl 77891").',
      expect.stringContaining('could not match'),
    ]);
    expect(result.ingredients[2].function).toBe('Not in our ingredient database');
    expect(findings.map((f) => [f.inci, f.resolvedBy])).toEqual([
      ['GLYCERIN', 'fuzzy'],
      ['CI 77891', 'fuzzy'],
      [null, 'unknown'],
    ]);
  });

  it('gives the structured findings that recommendations build on', () => {
    const { findings, personalFlags } = analyseIngredients(
      ['Niacinamide', 'Cocos Nucifera Oil', 'Parfum'],
      profile({ concerns: ['Acne & breakouts'], values: ['Fragrance-free'] }),
    );
    expect(findings[0]).toMatchObject({ inci: 'NIACINAMIDE', actives: ['niacinamide'] });
    expect(findings[1]).toMatchObject({
      comedogenic: 4,
      rules: [{ id: 'comedogenic', scope: 'profile', source: 'advisory scale' }],
    });
    expect(findings[2].rules).toEqual([
      expect.objectContaining({ id: 'fragrance', scope: 'everyone' }),
    ]);
    expect(personalFlags.map((flag) => [flag.rule, flag.reasons])).toEqual([
      ['comedogenic', [{ field: 'concerns', value: 'Acne & breakouts' }]],
      ['fragrance', [{ field: 'values', value: 'Fragrance-free' }]],
    ]);
  });

  it('gives the same answer for the same list and Profile', () => {
    const list = cases['vegan traps, for a vegan'];
    const first = analyseIngredients(list.list, list.profile);
    expect(analyseIngredients(list.list, list.profile)).toEqual(first);
    // Names already met give the same findings as names resolved afresh.
    expect(analyseIngredients(list.list, list.profile, { remember: false })).toEqual(first);
  });
});

describe('resolving a name', () => {
  const knowledge = ingredientKnowledge();
  // prettier-ignore
  it.each([
    ['Glycerine', 'fuzzy', 'GLYCERIN'],
    ['Niacinamid', 'fuzzy', 'NIACINAMIDE'],
    ['Phenoxyethano1', 'fuzzy', 'PHENOXYETHANOL'],
    ['Butyrospermum Parkii Butler', 'fuzzy', 'BUTYROSPERMUM PARKII BUTTER'],
    ['GLYCÉRINE', 'fuzzy', 'GLYCERIN'],
    ['  sodium   hyaluronate ', 'exact', 'SODIUM HYALURONATE'],
    ['Vitamin E', 'alias', 'TOCOPHEROL'],
    ['Sweet Almond Oil', 'alias', 'PRUNUS AMYGDALUS DULCIS OIL'],
    ['Petroleum Jelly', 'alias', 'PETROLATUM'],
    ['Calomel', 'alias', 'MERCUROUS CHLORIDE'],
    ['Avobenzone', 'alias', 'BUTYL METHOXYDIBENZOYLMETHANE'],
    ['Chebe', 'alias', 'CROTON ZAMBESICUS SEED EXTRACT'],
    // Another species of the same genus is not a misreading.
    ['Prunus Mahaleb Seed Extract', 'unknown', undefined],
    ['Rosa Moschata Fruit Oil', 'unknown', undefined],
    ['Aqau', 'unknown', undefined],
  ])('%s', (text, kind, inci) => {
    const resolved = resolveItem(knowledge, text);
    expect([resolved.kind, resolved.ingredient?.inci]).toEqual([kind, inci]);
  });
});

it('tries only a bounded number of misread names per list, and still knows exact ones after', () => {
  const noise = Array.from({ length: FUZZY_ATTEMPTS }, (_, i) => `Qzx${i} Wvk`);
  // A misreading not met before (once matched, a name is remembered).
  const { findings } = analyseIngredients([...noise, 'Allantoine', 'Allantoin'], null);
  expect(findings.slice(-2).map((f) => [f.input, f.resolvedBy])).toEqual([
    ['Allantoine', 'unknown'],
    ['Allantoin', 'exact'],
  ]);
  expect(analyseIngredients(['Allantoine'], null).findings[0].resolvedBy).toBe('fuzzy');
});
