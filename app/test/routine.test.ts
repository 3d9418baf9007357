// The routine rules and the reaction clues, run as the device runs them: each label analysed by
// the knowledge package with the ingredient table the app ships, then read as a shelf.
import type { Profile } from '@lirune/contract';
import {
  allergenNamesOf,
  checkRoutine,
  IRRITATION_BUDGET,
  overlappingStarts,
  patchTestCheckDays,
  rankIngredientClues,
  reactionContext,
  retiredRulesFor,
  ROUTINE_RULES,
  RETIRED_RULES,
  type RoutineProduct,
  type ShelfPeriod,
  type ShelfSlot,
} from '@lirune/knowledge';

import { deviceEngine } from '../core/deviceScan';

const LABELS = {
  retinolSerum: 'Aqua, Glycerin, Retinol, Squalane, Phenoxyethanol',
  glycolicToner: 'Aqua, Glycolic Acid, Glycerin, Sodium Hydroxide',
  salicylicGel: 'Aqua, Salicylic Acid, Propanediol, Xanthan Gum',
  bpoGel: 'Aqua, Benzoyl Peroxide, Carbomer, Glycerin',
  adapaleneBpoGel: 'Aqua, Adapalene, Benzoyl Peroxide, Carbomer',
  hydroquinoneCream: 'Aqua, Hydroquinone, Cetearyl Alcohol, Sodium Metabisulfite',
  mineralSunscreen: 'Aqua, Zinc Oxide, Titanium Dioxide, Glycerin',
  vitaminCSerum: 'Aqua, Ascorbic Acid, Tocopherol, Ferulic Acid',
  niacinamideSerum: 'Aqua, Niacinamide, Zinc PCA, Glycerin',
  azelaicCream: 'Aqua, Azelaic Acid, Glycerin',
  lanolinBalm: 'Lanolin Alcohol, Petrolatum, Cera Alba',
  plainCream: 'Aqua, Glycerin, Cetearyl Alcohol, Dimethicone',
} as const;
type LabelKey = keyof typeof LABELS;

let analysed: Record<LabelKey, Pick<RoutineProduct, 'actives' | 'ingredients'>>;

beforeAll(async () => {
  const engine = await deviceEngine();
  analysed = Object.fromEntries(
    Object.entries(LABELS).map(([key, label]) => {
      const { findings } = engine.analyseIngredients(label, null);
      return [
        key,
        {
          actives: engine.routineActivesOf(findings),
          ingredients: engine.routineIngredientsOf(findings),
        },
      ];
    }),
  ) as unknown as typeof analysed;
}, 60_000);

function shelfOf(entries: [LabelKey, ShelfSlot][]): RoutineProduct[] {
  return entries.map(([key, slot], at) => ({
    id: `${key}-${at}`,
    name: key,
    slot,
    ...analysed[key],
  }));
}

const PROFILE: Profile = {
  skinTone: 'V',
  skinType: 'Oily',
  concerns: [],
  values: [],
  sleepHours: 7,
  stressLevel: 3,
};
const PREGNANT: Profile = { ...PROFILE, values: ['Pregnancy-safe'] };
const LANOLIN_ALLERGIC = { ...PROFILE, allergens: ['Lanolin'] } as Profile;

describe('what the analysis gives the routine rules', () => {
  it.each([
    ['retinolSerum', ['retinoid']],
    ['glycolicToner', ['aha']],
    ['salicylicGel', ['bha']],
    ['bpoGel', ['benzoyl-peroxide']],
    ['adapaleneBpoGel', ['benzoyl-peroxide', 'retinoid']],
    ['hydroquinoneCream', ['hydroquinone']],
    ['mineralSunscreen', ['sunscreen']],
    ['vitaminCSerum', ['vitamin-c']],
    ['niacinamideSerum', ['niacinamide']],
    ['azelaicCream', ['azelaic-acid']],
    ['plainCream', []],
  ] as [LabelKey, string[]][])('%s holds %j', (key, actives) => {
    expect([...analysed[key].actives].sort()).toEqual(actives);
  });
});

describe('the routine rules', () => {
  const S: [LabelKey, ShelfSlot] = ['mineralSunscreen', 'morning'];
  it.each<[string, [LabelKey, ShelfSlot][], Profile | null, string[]]>([
    // Each rule.
    [
      'retinoid and AHA the same evening',
      [['retinolSerum', 'evening'], ['glycolicToner', 'evening'], S],
      PROFILE,
      ['retinoid-with-acid'],
    ],
    [
      'retinoid and salicylic acid the same evening',
      [['retinolSerum', 'evening'], ['salicylicGel', 'both'], S],
      PROFILE,
      ['retinoid-with-acid'],
    ],
    [
      'retinoid and benzoyl peroxide the same evening',
      [['retinolSerum', 'evening'], ['bpoGel', 'evening'], S],
      PROFILE,
      ['retinoid-with-benzoyl-peroxide'],
    ],
    [
      'three strong actives in one evening',
      [['salicylicGel', 'evening'], ['glycolicToner', 'evening'], ['bpoGel', 'evening'], S],
      PROFILE,
      ['irritation-budget'],
    ],
    [
      'a retinoid with no morning sunscreen',
      [['retinolSerum', 'evening']],
      PROFILE,
      ['no-morning-sunscreen'],
    ],
    [
      'an acid with sunscreen only in the evening',
      [
        ['glycolicToner', 'evening'],
        ['mineralSunscreen', 'evening'],
      ],
      PROFILE,
      ['no-morning-sunscreen'],
    ],
    [
      'hydroquinone with no morning sunscreen',
      [['hydroquinoneCream', 'evening']],
      PROFILE,
      ['no-morning-sunscreen'],
    ],
    [
      'pregnancy and a retinoid',
      [['retinolSerum', 'evening'], S],
      PREGNANT,
      ['pregnancy-retinoid'],
    ],
    [
      'pregnancy and hydroquinone',
      [['hydroquinoneCream', 'evening'], S],
      PREGNANT,
      ['pregnancy-hydroquinone'],
    ],
    ['an allergen from the list', [['lanolinBalm', 'evening']], LANOLIN_ALLERGIC, ['allergen']],
    [
      'all stacked at once',
      [
        ['retinolSerum', 'evening'],
        ['glycolicToner', 'evening'],
        ['bpoGel', 'evening'],
      ],
      PREGNANT,
      [
        'irritation-budget',
        'no-morning-sunscreen',
        'pregnancy-retinoid',
        'retinoid-with-acid',
        'retinoid-with-benzoyl-peroxide',
      ],
    ],
    // Not clashes.
    [
      'retinoid at night and acid in the morning',
      [['retinolSerum', 'evening'], ['glycolicToner', 'morning'], S],
      PROFILE,
      [],
    ],
    [
      'retinoid at night and benzoyl peroxide in the morning',
      [['retinolSerum', 'evening'], ['bpoGel', 'morning'], S],
      PROFILE,
      [],
    ],
    [
      'one product made with adapalene and benzoyl peroxide',
      [['adapaleneBpoGel', 'evening'], S],
      PROFILE,
      [],
    ],
    [
      `${IRRITATION_BUDGET} strong actives are within the budget`,
      [['bpoGel', 'evening'], ['glycolicToner', 'evening'], S],
      PROFILE,
      [],
    ],
    [
      'a sunscreen used morning and evening covers the morning',
      [
        ['retinolSerum', 'evening'],
        ['mineralSunscreen', 'both'],
      ],
      PROFILE,
      [],
    ],
    [
      'vitamin C with niacinamide',
      [['vitaminCSerum', 'morning'], ['niacinamideSerum', 'morning'], S],
      PROFILE,
      [],
    ],
    [
      'pregnancy with benzoyl peroxide and azelaic acid',
      [['bpoGel', 'morning'], ['azelaicCream', 'evening'], S],
      PREGNANT,
      [],
    ],
    [
      'no Profile and no allergen list',
      [
        ['lanolinBalm', 'evening'],
        ['plainCream', 'morning'],
      ],
      null,
      [],
    ],
    ['an empty shelf', [], PROFILE, []],
  ])('%s', (_case, entries, profile, expected) => {
    const clashes = checkRoutine(shelfOf(entries), profile);
    expect(clashes.map((clash) => clash.rule).sort()).toEqual(expected);
    for (const clash of clashes) {
      expect(clash.sources.length).toBeGreaterThan(0);
      expect(clash.todo).toBe(ROUTINE_RULES[clash.rule].todo);
    }
  });

  it('names the products of a clash in the order they are used, with what to do', () => {
    const shelf = shelfOf([
      ['glycolicToner', 'evening'],
      ['plainCream', 'evening'],
      ['retinolSerum', 'evening'],
      S,
    ]);
    const [clash] = checkRoutine(shelf, PROFILE);
    expect(clash).toMatchObject({
      rule: 'retinoid-with-acid',
      time: 'evening',
      productIds: ['glycolicToner-0', 'retinolSerum-2'],
      text: 'Your evening routine layers a retinoid with an exfoliating acid: glycolicToner and retinolSerum.',
    });
  });

  it('carries a source class beside every rule and retired rule', () => {
    for (const rule of [...Object.values(ROUTINE_RULES), ...Object.values(RETIRED_RULES)]) {
      expect(rule.sources.length).toBeGreaterThan(0);
      for (const source of rule.sources) {
        expect(['regulator', 'monograph', 'guideline', 'review']).toContain(source.class);
        expect(source.cite.length).toBeGreaterThan(20);
      }
    }
  });

  it.each<[string, [LabelKey, ShelfSlot][], Profile | null, string[]]>([
    [
      'vitamin C with niacinamide in one routine',
      [
        ['vitaminCSerum', 'both'],
        ['niacinamideSerum', 'evening'],
      ],
      PROFILE,
      ['vitamin-c-with-niacinamide'],
    ],
    [
      'vitamin C and niacinamide apart',
      [
        ['vitaminCSerum', 'morning'],
        ['niacinamideSerum', 'evening'],
      ],
      PROFILE,
      [],
    ],
    [
      'pregnancy with benzoyl peroxide and azelaic acid',
      [
        ['bpoGel', 'morning'],
        ['azelaicCream', 'evening'],
      ],
      PREGNANT,
      ['pregnancy-azelaic-acid', 'pregnancy-benzoyl-peroxide'],
    ],
    ['benzoyl peroxide without pregnancy', [['bpoGel', 'morning']], PROFILE, []],
  ])('retired rule: %s', (_case, entries, profile, expected) => {
    expect(
      retiredRulesFor(shelfOf(entries), profile)
        .map((rule) => rule.id)
        .sort(),
    ).toEqual(expected);
  });

  it.each<[string, unknown, string[]]>([
    ['no field', PROFILE, []],
    ['not a list', { ...PROFILE, allergens: 'Lanolin' }, []],
    ['names', { ...PROFILE, allergens: ['Lanolin', ' ', 7] }, ['Lanolin']],
    [
      'records with label names',
      { ...PROFILE, allergens: [{ name: 'Wool alcohols', labelNames: ['Lanolin Alcohol'] }] },
      ['Wool alcohols', 'Lanolin Alcohol'],
    ],
    ['no Profile', null, []],
  ])('reads the allergen list defensively: %s', (_case, profile, names) => {
    expect(allergenNamesOf(profile)).toEqual(names);
  });

  it('takes the allergen check of the analysis, which knows the family and other names of an entry', async () => {
    const engine = await deviceEngine();
    const woolAllergic = { ...PROFILE, allergens: ['Wool alcohols'] } as Profile;
    const { findings } = engine.analyseIngredients(LABELS.lanolinBalm, woolAllergic);
    const balm: RoutineProduct = {
      id: 'balm',
      name: 'Lip balm',
      slot: 'evening',
      actives: engine.routineActivesOf(findings),
      ingredients: engine.routineIngredientsOf(findings),
      allergenHits: engine.routineAllergenHitsOf(findings),
    };
    expect(balm.allergenHits?.length).toBeGreaterThan(0);
    const [clash] = checkRoutine([balm], woolAllergic);
    expect(clash).toMatchObject({ rule: 'allergen', productIds: ['balm'] });
    expect(clash.text).toMatch(
      /^Lip balm contains .*Lanolin.*, named on your allergen list or related to it\.$/i,
    );
    // A list emptied since the analysis raises nothing.
    expect(checkRoutine([balm], PROFILE)).toEqual([]);
  });

  it('matches an allergen as whole words only', () => {
    const balm = shelfOf([['lanolinBalm', 'evening']]);
    const lanolin = { ...PROFILE, allergens: ['lanolin'] } as Profile;
    const lano = { ...PROFILE, allergens: ['Lano'] } as Profile;
    expect(checkRoutine(balm, lanolin)[0].text).toBe(
      'lanolinBalm contains lanolin, on your allergen list.',
    );
    expect(checkRoutine(balm, lano)).toEqual([]);
  });
});

describe('the reaction clues', () => {
  const period = (
    productId: string,
    startedAt: string,
    ingredients: string[],
    stoppedAt?: string,
  ): ShelfPeriod => ({
    productId,
    name: productId,
    startedAt,
    stoppedAt,
    ingredients,
  });
  const shelf = [
    period('old-cleanser', '2026-11-01', ['Aqua', 'Glycerin', 'Coco-Glucoside']),
    period('serum', '2026-12-27', ['Aqua', 'Niacinamide', 'Fragrance']),
    period('toner', '2026-12-29', ['Aqua', 'Glycolic Acid']),
    period('stopped-mask', '2026-12-01', ['Aqua', 'Kaolin'], '2026-12-28T09:00:00.000Z'),
    period('gone-long-ago', '2026-10-01', ['Aqua', 'Fragrance'], '2026-11-15T09:00:00.000Z'),
    period('after', '2027-01-02', ['Aqua']),
  ];

  it.each<[string, string, string[], string[]]>([
    [
      'a reaction on 1 January',
      '2027-01-01T10:00:00.000Z',
      ['toner', 'serum', 'old-cleanser'],
      ['toner'],
    ],
    [
      '72 hours to the minute after the mask was put away',
      '2026-12-31T09:00:00.000Z',
      ['toner', 'serum', 'stopped-mask', 'old-cleanser'],
      ['toner', 'serum'],
    ],
    [
      'one minute more',
      '2026-12-31T09:01:00.000Z',
      ['toner', 'serum', 'old-cleanser'],
      ['toner', 'serum'],
    ],
    [
      '5 days after the serum, to the day',
      '2027-01-01T00:00:00.000Z',
      ['toner', 'serum', 'old-cleanser'],
      ['toner', 'serum'],
    ],
    [
      'past the 5 days of the serum',
      '2027-01-01T00:00:00.001Z',
      ['toner', 'serum', 'old-cleanser'],
      ['toner'],
    ],
    ['a reaction whose time cannot be read', 'soon', [], []],
  ])('%s', (_case, at, used, started) => {
    const context = reactionContext(shelf, { id: 1, at });
    expect(context.usedBefore.map((p) => p.productId)).toEqual(used);
    expect(context.startedBefore.map((p) => p.productId)).toEqual(started);
  });

  it('ranks nothing before the second reaction', () => {
    expect(rankIngredientClues(shelf, [{ id: 1, at: '2027-01-01T10:00:00.000Z' }])).toEqual([]);
  });

  it('ranks the ingredient shared before most reactions first, newly started and rarer ones before the rest', () => {
    const diary = [
      period('cleanser', '2026-12-01', ['Aqua', 'Glycerin']),
      period(
        'serum-a',
        '2026-12-20',
        ['Aqua', 'Linalool', 'Niacinamide'],
        '2026-12-24T00:00:00.000Z',
      ),
      period('cream-b', '2026-12-27', ['Aqua', 'Linalool', 'Shea Butter']),
      period('toner-c', '2026-12-27', ['aqua', 'Glycolic Acid']),
    ];
    const clues = rankIngredientClues(diary, [
      { id: 1, at: '2026-12-22T08:00:00.000Z' },
      { id: 2, at: '2026-12-30T08:00:00.000Z' },
      { id: 3, at: '2026-12-31T08:00:00.000Z' },
    ]);
    expect(clues).toEqual([
      { name: 'Linalool', reactions: 3, products: ['cream-b', 'serum-a'] },
      { name: 'Aqua', reactions: 3, products: ['cleanser', 'cream-b', 'serum-a', 'toner-c'] },
      { name: 'Glycerin', reactions: 3, products: ['cleanser'] },
      { name: 'Glycolic Acid', reactions: 2, products: ['toner-c'] },
      { name: 'Shea Butter', reactions: 2, products: ['cream-b'] },
    ]);
  });

  it('matches ingredients by their INCI name and shows them as the label names them', () => {
    const labelled = [
      { ...period('toner', '2026-12-20', ['AQUA', 'LINALOOL']), labels: ['Water', 'Linalool'] },
      { ...period('mist', '2026-12-29', ['AQUA']), labels: ['Eau'] },
    ];
    const clues = rankIngredientClues(labelled, [
      { id: 1, at: '2026-12-22T08:00:00.000Z' },
      { id: 2, at: '2026-12-30T08:00:00.000Z' },
    ]);
    expect(clues.map((clue) => [clue.name, clue.reactions, clue.products])).toEqual([
      ['Water', 2, ['mist', 'toner']],
      ['Linalool', 2, ['toner']],
    ]);
  });

  it('plans the patch-test checks on day 2 and day 4, across a month end', () => {
    expect(patchTestCheckDays('2026-12-30')).toEqual(['2027-01-01', '2027-01-03']);
    expect(patchTestCheckDays('not a day')).toEqual([]);
  });

  it('finds a second new product started within the patch-test days', () => {
    const starts = [
      period('a', '2026-12-26', []),
      period('b', '2026-12-30', []),
      period('c', '2026-12-20', []),
    ];
    expect(overlappingStarts(starts, '2026-12-30', 'b').map((p) => p.productId)).toEqual(['a']);
    expect(overlappingStarts(starts, '2027-01-10')).toEqual([]);
  });
});
