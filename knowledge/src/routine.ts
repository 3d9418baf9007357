// The routine that checks itself: the products on a user's shelf, each used in the morning, the
// evening or both, read together in the order the user applies them. A few pairs and stacks of
// actives are clashes, each with what to do and the sources behind it; a few old rules are not
// clashes, and are kept here so that no warning is ever built on them. Pure data and logic: the
// device and the server give the same answer for the same shelf and Profile.
import type { Profile } from '@lirune/contract';

import type { IngredientFinding } from './analyser';

/** Where a routine rule comes from, as a class of source. */
export type RoutineSourceClass = 'regulator' | 'monograph' | 'guideline' | 'review';

export interface RoutineSource {
  class: RoutineSourceClass;
  /** The source, named so that a reader can find it. */
  cite: string;
}

/** The shelf's own kinds of active, as the routine rules speak of them. */
export type RoutineActive =
  | 'retinoid'
  | 'aha'
  | 'bha'
  | 'benzoyl-peroxide'
  | 'hydroquinone'
  | 'vitamin-c'
  | 'niacinamide'
  | 'azelaic-acid'
  | 'sunscreen';

export type ShelfSlot = 'morning' | 'evening' | 'both';
export type RoutineTime = 'morning' | 'evening';

/** A product on the shelf as the routine rules read it. */
export interface RoutineProduct {
  id: string;
  name: string;
  slot: ShelfSlot;
  actives: readonly RoutineActive[];
  /** Ingredient names (INCI where known, else as read), for the allergen rule. */
  ingredients: readonly string[];
  /**
   * The ingredients the analysis found on the Profile's allergen list, its other names, its
   * family or its cross-reactors (see routineAllergenHitsOf); absent when not analysed so.
   */
  allergenHits?: readonly string[];
}

export type RoutineRuleId =
  | 'retinoid-with-acid'
  | 'retinoid-with-benzoyl-peroxide'
  | 'irritation-budget'
  | 'no-morning-sunscreen'
  | 'pregnancy-retinoid'
  | 'pregnancy-hydroquinone'
  | 'allergen';

export interface RoutineRule {
  id: RoutineRuleId;
  /** What the rule is about, in a few words (shown as the clash's title). */
  title: string;
  /** What to do about it. */
  todo: string;
  sources: readonly RoutineSource[];
}

export interface RoutineClash {
  rule: RoutineRuleId;
  title: string;
  /** The routine the clash is in, or "shelf" for one about the shelf as a whole. */
  time: RoutineTime | 'shelf';
  /** The products involved, in the order the user uses them. */
  productIds: string[];
  /** One sentence naming what clashes. */
  text: string;
  todo: string;
  sources: readonly RoutineSource[];
}

export type RetiredRuleId =
  'vitamin-c-with-niacinamide' | 'pregnancy-benzoyl-peroxide' | 'pregnancy-azelaic-acid';

/** An old rule that the sources retire: no clash is ever raised for it. */
export interface RetiredRule {
  id: RetiredRuleId;
  /** The old rule as people repeat it. */
  claim: string;
  /** Why it is not a clash. */
  answer: string;
  sources: readonly RoutineSource[];
}

/** The strong actives counted against the irritation budget of one routine. */
export const STRONG_ACTIVES: readonly RoutineActive[] = [
  'retinoid',
  'aha',
  'bha',
  'benzoyl-peroxide',
  'hydroquinone',
];
/** Strong actives one routine may hold before the stack itself is a clash. */
export const IRRITATION_BUDGET = 2;
/** Actives that leave the skin more sensitive to the sun. */
export const SUN_SENSITISING: readonly RoutineActive[] = ['retinoid', 'aha', 'bha', 'hydroquinone'];

const ACTIVE_NAMES: Record<RoutineActive, string> = {
  retinoid: 'a retinoid',
  aha: 'an AHA exfoliant',
  bha: 'salicylic acid',
  'benzoyl-peroxide': 'benzoyl peroxide',
  hydroquinone: 'hydroquinone',
  'vitamin-c': 'vitamin C',
  niacinamide: 'niacinamide',
  'azelaic-acid': 'azelaic acid',
  sunscreen: 'a sunscreen',
};

// The sources, each named once.
const OTC_ACNE_MONOGRAPH: RoutineSource = {
  class: 'monograph',
  cite: 'US FDA monograph for over-the-counter topical acne drugs, 21 CFR 333.350 (labelling: irritation and dryness are more likely with another topical acne medicine at the same time)',
};
const TRETINOIN_LABEL: RoutineSource = {
  class: 'regulator',
  cite: 'US prescribing information for topical tretinoin (Retin-A Micro): caution with peeling and drying agents; let benzoyl peroxide, sulfur, resorcinol and salicylic acid settle before applying; limit sun and use sunscreen',
};
const ADAPALENE_LABEL: RoutineSource = {
  class: 'regulator',
  cite: 'US FDA-approved Drug Facts for adapalene gel 0.1 %: irritation is more likely with more than one topical acne medicine at a time; limit sun and use sunscreen outdoors; stop and ask a doctor if pregnant or planning a pregnancy',
};
const FDA_AHA_GUIDANCE: RoutineSource = {
  class: 'regulator',
  cite: 'US FDA, Guidance for Industry: Labeling for Cosmetics Containing Alpha Hydroxy Acids (January 2005), the "Sunburn Alert": sunscreen while using an AHA and for a week after',
};
const FDA_BHA_PAGE: RoutineSource = {
  class: 'regulator',
  cite: 'US FDA, Beta Hydroxy Acids (cosmetic ingredients page), after the Cosmetic Ingredient Review panel: salicylic acid products should contain a sunscreen or direct daily sun protection',
};
const HYDROQUINONE_LABEL: RoutineSource = {
  class: 'regulator',
  cite: 'US over-the-counter skin-bleaching Drug Facts labels (openFDA records): sun exposure should be limited by using a sunscreen',
};
const PIH_REVIEW_DAVIS: RoutineSource = {
  class: 'review',
  cite: 'Davis EC, Callender VD. Postinflammatory hyperpigmentation: a review of the epidemiology, clinical features, and treatment options in skin of color. J Clin Aesthet Dermatol 2010;3(7):20-31',
};
const PIH_REVIEW_KAUFMAN: RoutineSource = {
  class: 'review',
  cite: 'Kaufman BP, Aman T, Alexis AF. Postinflammatory hyperpigmentation: epidemiology, clinical presentation, pathogenesis and treatment. Am J Clin Dermatol 2018;19(4):489-503',
};
const ACNE_PREGNANCY_REVIEW: RoutineSource = {
  class: 'review',
  cite: 'Chien AL, Qi J, Rainer B, Sachs DL, Helfrich YR. Treatment of acne in pregnancy. J Am Board Fam Med 2016;29(2):254-262',
};
const ETG_ACNE_PREGNANCY: RoutineSource = {
  class: 'guideline',
  cite: 'Therapeutic Guidelines (eTG complete), Dermatology: acne in pregnancy, topical retinoids avoided when pregnant or planning a pregnancy',
};
const HYDROQUINONE_PREGNANCY_LABEL: RoutineSource = {
  class: 'regulator',
  cite: 'US prescribing information for topical hydroquinone (pregnancy category C): safety in pregnancy not established, to be used only when clearly needed',
};
const ESCD_PATCH_TEST_GUIDELINE: RoutineSource = {
  class: 'guideline',
  cite: 'Johansen JD et al. European Society of Contact Dermatitis guideline for diagnostic patch testing: recommendations on best practice. Contact Dermatitis 2015;73(4):195-221',
};
const NIACINAMIDE_FORMULATION: RoutineSource = {
  class: 'review',
  cite: 'Cosmetic Formulation of Skin Care Products, chapter on product formulation challenges (niacinamide and nicotinate esters): nicotinic acid, which flushes, comes from hydrolysis within a formula, avoided by formulating at pH 5 to 7',
};
const FDA_ACNE_SENSITIVITY: RoutineSource = {
  class: 'regulator',
  cite: 'US FDA Drug Safety Communication on over-the-counter topical acne products (2014): new users are encouraged to follow the label directions for sensitivity testing before using the product in full',
};

export const ROUTINE_RULES: Record<RoutineRuleId, RoutineRule> = {
  'retinoid-with-acid': {
    id: 'retinoid-with-acid',
    title: 'Retinoid and exfoliating acid together',
    todo: 'Use them on different nights, or move the acid to the morning under sunscreen.',
    sources: [TRETINOIN_LABEL, ADAPALENE_LABEL, OTC_ACNE_MONOGRAPH],
  },
  'retinoid-with-benzoyl-peroxide': {
    id: 'retinoid-with-benzoyl-peroxide',
    title: 'Retinoid and benzoyl peroxide together',
    todo: 'Keep benzoyl peroxide for the morning (or a wash rinsed off) and the retinoid for the evening, or alternate nights.',
    sources: [TRETINOIN_LABEL, OTC_ACNE_MONOGRAPH],
  },
  'irritation-budget': {
    id: 'irritation-budget',
    title: 'Too many strong actives at once',
    todo: `Keep to ${IRRITATION_BUDGET} strong actives in one routine: spread the others over other nights. Irritation can leave dark marks that last for months on melanin-rich skin.`,
    sources: [OTC_ACNE_MONOGRAPH, PIH_REVIEW_DAVIS, PIH_REVIEW_KAUFMAN],
  },
  'no-morning-sunscreen': {
    id: 'no-morning-sunscreen',
    title: 'No sunscreen in the morning',
    todo: 'Add a sunscreen to your morning routine, every day, while you use these and for a week after.',
    sources: [FDA_AHA_GUIDANCE, FDA_BHA_PAGE, ADAPALENE_LABEL, HYDROQUINONE_LABEL],
  },
  'pregnancy-retinoid': {
    id: 'pregnancy-retinoid',
    title: 'A retinoid, with Pregnancy-safe in your Profile',
    todo: 'Stop it and ask your midwife or doctor; azelaic acid is an option they may offer.',
    sources: [ACNE_PREGNANCY_REVIEW, ETG_ACNE_PREGNANCY, ADAPALENE_LABEL],
  },
  'pregnancy-hydroquinone': {
    id: 'pregnancy-hydroquinone',
    title: 'Hydroquinone, with Pregnancy-safe in your Profile',
    todo: 'Stop it and ask your midwife or doctor before using any lightener.',
    sources: [HYDROQUINONE_PREGNANCY_LABEL],
  },
  allergen: {
    id: 'allergen',
    title: 'An ingredient from your allergen list',
    todo: 'Stop using it and show the product to your dermatologist with your patch-test results.',
    sources: [ESCD_PATCH_TEST_GUIDELINE],
  },
};

export const RETIRED_RULES: Record<RetiredRuleId, RetiredRule> = {
  'vitamin-c-with-niacinamide': {
    id: 'vitamin-c-with-niacinamide',
    claim: 'Vitamin C and niacinamide cancel each other out or cause flushing.',
    answer:
      'Not a clash: the flushing acid comes from niacinamide breaking down inside a formula, which its maker prevents by the pH, not from two products meeting on the skin.',
    sources: [NIACINAMIDE_FORMULATION],
  },
  'pregnancy-benzoyl-peroxide': {
    id: 'pregnancy-benzoyl-peroxide',
    claim: 'Benzoyl peroxide must be stopped in pregnancy.',
    answer:
      'Not a clash: reviews of acne care in pregnancy list it among the safer topical choices.',
    sources: [ACNE_PREGNANCY_REVIEW],
  },
  'pregnancy-azelaic-acid': {
    id: 'pregnancy-azelaic-acid',
    claim: 'Azelaic acid must be stopped in pregnancy.',
    answer:
      'Not a clash: reviews of acne care in pregnancy list it among the safer topical choices.',
    sources: [ACNE_PREGNANCY_REVIEW],
  },
};

/** The source of the patch-test plan and of the days a reaction is looked back over. */
export const PATCH_TEST_SOURCES: readonly RoutineSource[] = [
  ESCD_PATCH_TEST_GUIDELINE,
  FDA_ACNE_SENSITIVITY,
];

/** The shelf's kinds of active in an analysed ingredient list. */
export function routineActivesOf(findings: readonly IngredientFinding[]): RoutineActive[] {
  const found = new Set<RoutineActive>();
  for (const finding of findings) {
    // An ingredient under "may contain" is not known to be in the product.
    if (finding.mayContain) continue;
    const ruleIds = new Set(finding.rules.map((rule) => rule.id));
    for (const active of finding.actives) {
      if (active === 'retinoid') found.add('retinoid');
      else if (active === 'aha') found.add('aha');
      else if (active === 'salicylic-acid') found.add('bha');
      else if (active === 'benzoyl-peroxide') found.add('benzoyl-peroxide');
      else if (active === 'vitamin-c') found.add('vitamin-c');
      else if (active === 'niacinamide') found.add('niacinamide');
      else if (active === 'azelaic-acid') found.add('azelaic-acid');
      else if (active === 'mineral-uv-filter' || active === 'chemical-uv-filter')
        found.add('sunscreen');
    }
    if (ruleIds.has('prescription-retinoid') || ruleIds.has('pregnancy-retinoid'))
      found.add('retinoid');
    if (ruleIds.has('hydroquinone')) found.add('hydroquinone');
  }
  return [...found];
}

/** The ingredients of an analysed list that the analysis flagged against the allergen list. */
export function routineAllergenHitsOf(findings: readonly IngredientFinding[]): string[] {
  return findings
    .filter((finding) => finding.personal.some((flag) => flag.rule === 'allergen'))
    .map((finding) => finding.name);
}

/** The names an analysed list gives the allergen rule: the INCI name, or the name as read. */
export function routineIngredientsOf(findings: readonly IngredientFinding[]): string[] {
  return findings.map((finding) => finding.inci ?? finding.name);
}

function usedAt(product: RoutineProduct, time: RoutineTime): boolean {
  return product.slot === 'both' || product.slot === time;
}

function has(product: RoutineProduct, active: RoutineActive): boolean {
  return product.actives.includes(active);
}

function namesOf(products: readonly RoutineProduct[]): string {
  const names = products.map((product) => product.name);
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

function clashOf(
  id: RoutineRuleId,
  time: RoutineClash['time'],
  products: readonly RoutineProduct[],
  text: string,
): RoutineClash {
  const rule = ROUTINE_RULES[id];
  return {
    rule: id,
    title: rule.title,
    time,
    productIds: products.map((product) => product.id),
    text,
    todo: rule.todo,
    sources: rule.sources,
  };
}

/** Products in shelf order with no repeats. */
function distinct(products: readonly RoutineProduct[]): RoutineProduct[] {
  return products.filter((product, at) => products.indexOf(product) === at);
}

/**
 * A retinoid in one product and one of the other actives in another product of the same
 * routine. One product that holds both was made to be used that way, so it alone is no clash.
 */
function pairClash(
  routine: readonly RoutineProduct[],
  time: RoutineTime,
  others: readonly RoutineActive[],
  otherName: string,
  id: RoutineRuleId,
): RoutineClash | null {
  const retinoids = routine.filter((product) => has(product, 'retinoid'));
  const partners = routine.filter((product) => others.some((active) => has(product, active)));
  const involved = routine.filter(
    (product) =>
      (retinoids.includes(product) && partners.some((partner) => partner !== product)) ||
      (partners.includes(product) && retinoids.some((retinoid) => retinoid !== product)),
  );
  if (involved.length === 0) return null;
  return clashOf(
    id,
    time,
    involved,
    `Your ${time} routine layers a retinoid with ${otherName}: ${namesOf(involved)}.`,
  );
}

function budgetClash(routine: readonly RoutineProduct[], time: RoutineTime): RoutineClash | null {
  const strong = STRONG_ACTIVES.filter((active) => routine.some((p) => has(p, active)));
  if (strong.length <= IRRITATION_BUDGET) return null;
  const involved = routine.filter((product) => STRONG_ACTIVES.some((a) => has(product, a)));
  return clashOf(
    'irritation-budget',
    time,
    involved,
    `Your ${time} routine holds ${strong.length} strong actives (${strong.map((a) => ACTIVE_NAMES[a]).join(', ')}): ${namesOf(involved)}.`,
  );
}

/** Whether the Profile asks for pregnancy-safe products (a value, or a concern from elsewhere). */
export function wantsPregnancySafe(profile: Profile | null | undefined): boolean {
  if (!profile) return false;
  const said = (list: unknown, wanted: readonly string[]) =>
    Array.isArray(list) &&
    list.some((entry) => typeof entry === 'string' && wanted.includes(entry.trim().toLowerCase()));
  return (
    said(profile.values, ['pregnancy-safe']) || said(profile.concerns, ['pregnancy', 'pregnant'])
  );
}

/**
 * The allergen names of a Profile, read defensively: `allergens` may be missing, a list of
 * names, or a list of records with a `name` (and perhaps the INCI names a label may print).
 */
export function allergenNamesOf(profile: unknown): string[] {
  if (!profile || typeof profile !== 'object') return [];
  const list = (profile as { allergens?: unknown }).allergens;
  if (!Array.isArray(list)) return [];
  const names: string[] = [];
  const add = (value: unknown) => {
    if (typeof value === 'string' && value.trim()) names.push(value.trim());
  };
  for (const entry of list) {
    if (typeof entry === 'string') add(entry);
    else if (entry && typeof entry === 'object') {
      const record = entry as { name?: unknown; inci?: unknown; labelNames?: unknown };
      add(record.name);
      add(record.inci);
      for (const key of ['inci', 'labelNames'] as const) {
        const more = record[key];
        if (Array.isArray(more)) more.forEach(add);
      }
    }
  }
  return [...new Set(names)];
}

function normalised(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase()
    .replace(/[^A-Z0-9]+/g, ' ')
    .trim();
}

/**
 * Whether an ingredient is the allergen: the same name, or a name that holds the allergen's
 * name as whole words ("LANOLIN ALCOHOL" for "Lanolin"). Matching more rather than less is
 * the safe side for someone with a known allergy.
 */
export function ingredientMatchesAllergen(ingredient: string, allergen: string): boolean {
  const wanted = normalised(allergen);
  if (!wanted) return false;
  const name = normalised(ingredient);
  return name === wanted || ` ${name} `.includes(` ${wanted} `);
}

/** Every clash on the shelf for this Profile, morning first, then evening, then the shelf. */
export function checkRoutine(
  shelf: readonly RoutineProduct[],
  profile: Profile | null | undefined,
): RoutineClash[] {
  const clashes: RoutineClash[] = [];
  for (const time of ['morning', 'evening'] as const) {
    const routine = distinct(shelf.filter((product) => usedAt(product, time)));
    const found = [
      pairClash(routine, time, ['aha', 'bha'], 'an exfoliating acid', 'retinoid-with-acid'),
      pairClash(
        routine,
        time,
        ['benzoyl-peroxide'],
        'benzoyl peroxide',
        'retinoid-with-benzoyl-peroxide',
      ),
      budgetClash(routine, time),
    ];
    for (const clash of found) if (clash) clashes.push(clash);
  }

  const sensitising = distinct(shelf.filter((p) => SUN_SENSITISING.some((a) => has(p, a))));
  const morningSunscreen = shelf.some((p) => usedAt(p, 'morning') && has(p, 'sunscreen'));
  if (sensitising.length > 0 && !morningSunscreen) {
    clashes.push(
      clashOf(
        'no-morning-sunscreen',
        'morning',
        sensitising,
        `${namesOf(sensitising)} ${sensitising.length > 1 ? 'leave' : 'leaves'} your skin more sensitive to the sun, and no product on your morning shelf has a sunscreen.`,
      ),
    );
  }

  if (wantsPregnancySafe(profile)) {
    const retinoids = distinct(shelf.filter((p) => has(p, 'retinoid')));
    if (retinoids.length > 0)
      clashes.push(
        clashOf(
          'pregnancy-retinoid',
          'shelf',
          retinoids,
          `${namesOf(retinoids)} ${retinoids.length > 1 ? 'contain' : 'contains'} a retinoid, a vitamin A form avoided in pregnancy.`,
        ),
      );
    const lighteners = distinct(shelf.filter((p) => has(p, 'hydroquinone')));
    if (lighteners.length > 0)
      clashes.push(
        clashOf(
          'pregnancy-hydroquinone',
          'shelf',
          lighteners,
          `${namesOf(lighteners)} ${lighteners.length > 1 ? 'contain' : 'contains'} hydroquinone, which passes through the skin and is avoided in pregnancy.`,
        ),
      );
  }

  const allergens = allergenNamesOf(profile);
  for (const product of distinct(shelf)) {
    const named = allergens.filter((allergen) =>
      product.ingredients.some((ingredient) => ingredientMatchesAllergen(ingredient, allergen)),
    );
    const related = allergens.length > 0 ? (product.allergenHits ?? []) : [];
    if (named.length > 0)
      clashes.push(
        clashOf(
          'allergen',
          'shelf',
          [product],
          `${product.name} contains ${named.join(', ')}, on your allergen list.`,
        ),
      );
    else if (related.length > 0)
      clashes.push(
        clashOf(
          'allergen',
          'shelf',
          [product],
          `${product.name} contains ${related.join(', ')}, named on your allergen list or related to it.`,
        ),
      );
  }
  return clashes;
}

/** The retired rules that this shelf would have set off, each said once as reassurance. */
export function retiredRulesFor(
  shelf: readonly RoutineProduct[],
  profile: Profile | null | undefined,
): RetiredRule[] {
  const found: RetiredRule[] = [];
  const sameRoutine = (a: RoutineActive, b: RoutineActive) =>
    (['morning', 'evening'] as const).some((time) => {
      const routine = shelf.filter((product) => usedAt(product, time));
      return routine.some((p) => has(p, a)) && routine.some((p) => has(p, b));
    });
  if (sameRoutine('vitamin-c', 'niacinamide'))
    found.push(RETIRED_RULES['vitamin-c-with-niacinamide']);
  if (wantsPregnancySafe(profile)) {
    if (shelf.some((p) => has(p, 'benzoyl-peroxide')))
      found.push(RETIRED_RULES['pregnancy-benzoyl-peroxide']);
    if (shelf.some((p) => has(p, 'azelaic-acid')))
      found.push(RETIRED_RULES['pregnancy-azelaic-acid']);
  }
  return found;
}
