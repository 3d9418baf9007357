// Real-world-shaped ingredient lists, with the verdicts a cosmetic chemist would give them.
import { describe, expect, it } from 'vitest';

import type { Profile } from '@lirune/contract';

import {
  analyseIngredients,
  FUZZY_ATTEMPTS,
  parseLabel,
  pastedListAnalysis,
  pastedListIn,
  resolveItem,
  RULES,
  tooManyFor,
  verdictsFor,
} from '@lirune/knowledge/node';
import { ingredientKnowledge } from '@lirune/knowledge/node';
import { cases, otherLists, profile, type Case } from './analyserCases.js';

/**
 * A case as the scanner analyses its text: the product's type, what it is for and its
 * warnings read from the label; or, where the case gives the type, with that type.
 */
function analyseCase(c: Case) {
  if (c.productType) return analyseIngredients(c.list, c.profile, { productType: c.productType });
  const knowledge = ingredientKnowledge();
  const items = pastedListIn(c.list, knowledge) ?? parseLabel(c.list);
  return pastedListAnalysis(c.list, items, c.profile, knowledge);
}

/** The rules that make an ingredient a scent. */
const SCENT_RULES = ['fragrance', 'fragrance-allergen', 'essential-oil', 'cooling-agent'];

describe('analyseIngredients on real-world lists', () => {
  it.each(Object.entries(cases))('%s', (_name, c) => {
    const { result, findings } = analyseCase(c);
    expect(result.overallRating).toBe(c.verdict);
    if (c.count !== undefined) expect(result.ingredients).toHaveLength(c.count);
    const byName = new Map(result.ingredients.map((entry) => [entry.name, entry]));
    for (const [name, rating] of Object.entries(c.ratings)) {
      expect({ name, rating: byName.get(name)?.rating }).toEqual({ name, rating });
    }
    for (const [name, words] of Object.entries(c.notes ?? {})) {
      expect({ name, note: byName.get(name)?.note }).toEqual({
        name,
        note: expect.stringContaining(words),
      });
    }
    for (const [name, words] of Object.entries(c.notesWithout ?? {})) {
      expect(byName.get(name)?.note ?? '').not.toContain(words);
    }
    for (const [name, words] of Object.entries(c.functions ?? {})) {
      expect({ name, function: byName.get(name)?.function }).toEqual({ name, function: words });
    }
    if (c.summary) expect(result.summary).toContain(c.summary);
    // Only a fragrance material is said to add scent.
    for (const finding of findings.filter((f) => f.functionText.includes('Adds scent'))) {
      expect({
        name: finding.name,
        scent: finding.rules.some((r) => SCENT_RULES.includes(r.id)),
      }).toEqual({ name: finding.name, scent: true });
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

  it('carries the source class of every rule, and the entry of every rule added for strengths, ages and uses', () => {
    for (const rule of Object.values(RULES)) expect(rule.source, rule.id).toMatch(/\w/);
    const entered = [
      'antibiotic',
      'eu-strength',
      'under-three',
      'baby-cooling-oil',
      'eye-preservative-mercury',
      'nail-professional',
      'pregnancy-oil',
      'pregnancy-oil-caution',
    ] as const;
    for (const id of entered) expect(RULES[id].entry, id).toMatch(/\w/);
    // A strength finding names the regulation entry of its substance.
    const { findings } = analyseIngredients('Kojic Acid 2%', null, { productKinds: ['face'] });
    expect(findings[0].rules).toContainEqual(
      expect.objectContaining({
        id: 'eu-strength',
        source: 'EU amendment',
        entry: expect.stringContaining('2024/996'),
      }),
    );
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

describe('verdicts on top of the general analysis', () => {
  const lists = [
    ...Object.values(cases).map((c) => [c.list, c.productType] as const),
    ...otherLists.map(([list]) => [list, undefined] as const),
  ];
  // Each Profile matches the triggers of some rule; together they match every kind of trigger.
  const profiles: Profile[] = [
    ...Object.values(cases).flatMap((c) => (c.profile ? [c.profile] : [])),
    profile({}),
    profile({ skinTone: 'VI', skinType: 'oily', concerns: ['Dark spots', 'Uneven skin tone'] }),
    profile({ skinType: 'Dry', concerns: ['Pregnant', 'Sensitivity & redness'] }),
    profile({ values: ['Pregnancy-safe', 'Fragrance-free', 'vegan', 'Minimal ingredients'] }),
  ];

  it.each(lists)(
    'rates %j for any Profile as analysing it with that Profile does',
    (list, type) => {
      const general = analyseIngredients(list, null, { productType: type }).findings;
      for (const who of profiles) {
        const own = analyseIngredients(list, who, { productType: type });
        const expected = own.findings.map((finding) => ({
          rating: finding.rating,
          personal: finding.personal.length > 0,
        }));
        expect({ who, verdicts: general.map(verdictsFor(who)) }).toEqual({
          who,
          verdicts: expected,
        });
        const long = own.personalFlags.some((flag) => flag.rule === 'minimal-ingredients');
        expect(tooManyFor(who, general.length)).toBe(long);
      }
    },
  );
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
    ['Mercury chloride', 'alias', 'MERCURIC CHLORIDE'],
    ['Mercury (II) chloride', 'alias', 'MERCURIC CHLORIDE'],
    ['Lilial', 'alias', 'BUTYLPHENYL METHYLPROPIONAL'],
    ['Chlorure mercureux', 'alias', 'MERCUROUS CHLORIDE'],
    ['Hidroquinona', 'alias', 'HYDROQUINONE'],
    ['Propionate de clobétasol', 'alias', 'CLOBETASOL'],
    ["Acétate d'hydrocortisone", 'alias', 'HYDROCORTISONE'],
    ['Lyral', 'alias', 'HYDROXYISOHEXYL 3-CYCLOHEXENE CARBOXALDEHYDE'],
    ['Avobenzone', 'alias', 'BUTYL METHOXYDIBENZOYLMETHANE'],
    ['Chebe', 'alias', 'CROTON ZAMBESICUS SEED EXTRACT'],
    // Misspellings that mean a common ingredient, not a banned or rarer one one edit away.
    ['Betylparaben', 'fuzzy', 'BUTYLPARABEN'],
    ['Rtiethanolamine', 'fuzzy', 'TRIETHANOLAMINE'],
    ['Sodium Chlordie', 'fuzzy', 'SODIUM CHLORIDE'],
    ['Azeliac Acid', 'fuzzy', 'AZELAIC ACID'],
    ['Proplyparaben', 'fuzzy', 'PROPYLPARABEN'],
    ['Kojik Acid', 'fuzzy', 'KOJIC ACID'],
    ['Mentol', 'fuzzy', 'MENTHOL'],
    ['Parfurn', 'fuzzy', 'PARFUM'],
    // Names that labels print and the inventory spells otherwise.
    ['Octisalate', 'alias', 'ETHYLHEXYL SALICYLATE'],
    ['Oxybenzone', 'alias', 'BENZOPHENONE-3'],
    ['Ensulizole', 'alias', 'PHENYLBENZIMIDAZOLE SULFONIC ACID'],
    ['beurre de karité', 'alias', 'BUTYROSPERMUM PARKII BUTTER'],
    ['Plantain Peel Ash', 'exact', 'PLANTAIN PEEL ASH'],
    ['Cocoa Pod Ash', 'exact', 'COCOA POD ASH'],
    ['Dexamethasone Sodium Phosphate', 'exact', 'DEXAMETHASONE SODIUM PHOSPHATE'],
    ['Triamcinolone Hexacetonide', 'alias', 'TRIAMCINOLONE'],
    // Another species of the same genus is not a misreading.
    ['Prunus Mahaleb Seed Extract', 'unknown', undefined],
    ['Rosa Moschata Fruit Oil', 'unknown', undefined],
    ['Aqau', 'unknown', undefined],
  ])('%s', (text, kind, inci) => {
    const resolved = resolveItem(knowledge, text);
    expect([resolved.kind, resolved.ingredient?.inci]).toEqual([kind, inci]);
  });
});

it('names both readings of a misspelling that sits as close to each', () => {
  const { result, findings } = analyseIngredients('Aqua, Citronelll', null);
  expect(findings[1]).toMatchObject({ inci: null, resolvedBy: 'unknown' });
  expect(result.ingredients[1]).toMatchObject({
    rating: 'caution',
    note: 'We could not tell whether this is Citronellol or Citronellal; check its spelling on the pack.',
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
