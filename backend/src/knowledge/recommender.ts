// The recommender: ranks the catalogue for one Profile from the same knowledge the ingredient
// analyser uses. It never contradicts the analyser: a product the analysis rates "concern", or
// flags personally for this Profile, is left out before anything is ranked. What earns a
// product its match also writes the reason shown with it, so the two always agree.
import type { Profile, Recommendation, ScanResult } from '@lirune/contract';

import {
  ACTIVES,
  analyseIngredients,
  MINIMAL_LIMIT,
  PREGNANCY_VALUE,
  productTypeOfCatalogue,
  type ActiveKey,
  type IngredientFinding,
} from '@lirune/knowledge/node';

/** One ingredient of a candidate, as the knowledge resolved it. */
export interface CandidateIngredient {
  /** How the ingredient is named on a card ("Niacinamide", "Shea butter"). */
  label: string;
  /** The skin concerns (the app's own texts) this ingredient is known to help. */
  helps: readonly string[];
  /** Comedogenic rating 0-5 when known. */
  comedogenic: number | null;
  /** What dry and sensitive skin ask for, and the two kinds of UV filter. */
  kind: 'moisture' | 'soothing' | 'mineral-uv' | 'chemical-uv' | 'other';
  /** The analyser's rating of this ingredient for the Profile. */
  rating: 'safe' | 'caution' | 'flag';
}

/** A catalogue product with its analysis for this Profile. */
export interface Candidate {
  id: string;
  name: string;
  brand: string;
  emoji: string;
  price: string;
  /** The price in whole currency units, for Budget-friendly and Luxury. */
  priceValue: number;
  /** In the Discover vocabulary: Serum, Moisturiser, Cleanser, Sunscreen, Treatment. */
  category: string;
  tags: readonly string[];
  /** Claims the maker makes and the catalogue records. */
  claims: {
    vegan: boolean;
    crueltyFree: boolean;
    dermatologistTested: boolean;
    africanMade: boolean;
    natural: boolean;
  };
  /** Skin types the maker made it for. */
  skinTypes: readonly string[];
  /** Whether its filters leave a pale film on deeper skin; null when it is no sunscreen. */
  whiteCast: boolean | null;
  /** The ingredients in label order, one entry per label. */
  ingredients: readonly CandidateIngredient[];
  /** How many ingredients the label lists. */
  ingredientCount: number;
  /** The analyser's verdict for this Profile: its overall rating, and whether it names anything
   * among the personal flags. */
  analysis: { overallRating: ScanResult['overallRating']; flaggedPersonally: boolean };
}

/** A recommendation as the server sends it: every field present. */
export type RankedRecommendation = Required<Recommendation>;

/** Most recommendations sent at once. */
export const MAX_RECOMMENDATIONS = 20;

/** Prices at or under this count as budget-friendly; at or over LUXURY_PRICE as luxury. */
export const BUDGET_PRICE = 25;
export const LUXURY_PRICE = 45;
/** A formula with at most this many ingredients counts as minimal, as the analyser counts. */
export const MINIMAL_INGREDIENTS = MINIMAL_LIMIT;

const MELANIN_RICH_TONES = new Set(['IV', 'V', 'VI']);

/** The share of the 100 points each group of facts can earn. */
const WEIGHTS = { base: 35, concerns: 30, skinType: 15, values: 15, melanin: 5 } as const;
/**
 * Taken off for each ingredient the analysis rates "caution": less for an active that treats
 * one of the user's own concerns (salicylic acid for breakouts), since that is why it is there.
 */
const CAUTION_PENALTY = { helper: 2, other: 5, most: 10 } as const;

interface Earned {
  points: number;
  /** The sentence of the reason these points write, when they are worth telling. */
  sentence?: string;
  /** Ingredients that earned these points. */
  ingredients: string[];
}

/** Whether the analyser lets this product reach the user at all. */
export function isRecommendable(candidate: Candidate, profile: Profile): boolean {
  if (candidate.analysis.overallRating === 'concern') return false;
  if (candidate.analysis.flaggedPersonally) return false;
  // The maker's word counts too: a product not declared vegan is not offered as vegan.
  if (profile.values.includes('Vegan') && !candidate.claims.vegan) return false;
  // Filters that leave a pale film on deeper skin are not suggested there.
  if (leavesWhiteCast(candidate) && isMelaninRich(profile)) return false;
  return true;
}

export function recommend(
  profile: Profile,
  candidates: readonly Candidate[],
): RankedRecommendation[] {
  return candidates
    .filter((candidate) => isRecommendable(candidate, profile))
    .map((candidate) => scored(candidate, profile))
    .sort((a, b) => b.match - a.match || byText(a.name, b.name) || byText(a.id, b.id))
    .slice(0, MAX_RECOMMENDATIONS);
}

/** The order of `localeCompare` with no arguments, from one collator made once. */
const byText = new Intl.Collator().compare;

function scored(candidate: Candidate, profile: Profile): RankedRecommendation {
  const parts = [
    concernFit(candidate, profile),
    skinTypeFit(candidate, profile),
    valuesFit(candidate, profile),
    melaninFit(candidate, profile),
  ];
  const caution = cautionPenalty(candidate, profile);
  const raw = WEIGHTS.base + parts.reduce((sum, part) => sum + part.points, 0) - caution;
  const sentences = parts.flatMap((part) => (part.sentence ? [part.sentence] : [])).slice(0, 3);
  return {
    id: candidate.id,
    emoji: candidate.emoji,
    brand: candidate.brand,
    match: Math.max(0, Math.min(100, Math.round(raw))),
    name: candidate.name,
    price: candidate.price,
    matchReason:
      sentences.length > 0
        ? sentences.join(' ')
        : `Nothing in this ${candidate.category.toLowerCase()} works against your Profile.`,
    tags: [...candidate.tags],
    keyIngredients: keyIngredients(candidate, parts),
    category: candidate.category,
  };
}

function cautionPenalty(candidate: Candidate, profile: Profile): number {
  const total = candidate.ingredients
    .filter((ingredient) => ingredient.rating === 'caution')
    .reduce((sum, ingredient) => {
      const treats = ingredient.helps.some((concern) => profile.concerns.includes(concern));
      return sum + (treats ? CAUTION_PENALTY.helper : CAUTION_PENALTY.other);
    }, 0);
  return Math.min(CAUTION_PENALTY.most, total);
}

/** Helpers of one concern that make its coverage complete; one alone earns most of it. */
const HELPERS_FOR_FULL_COVER = 3;
const ONE_HELPER_SHARE = 0.6;

/**
 * The concerns of the Profile that the product's ingredients are known to help: each concern
 * counts equally, and one with several helpers (salicylic acid, niacinamide and zinc for
 * breakouts) counts fully where a single helper counts for most of it.
 */
function concernFit(candidate: Candidate, profile: Profile): Earned {
  const concerns = profile.concerns;
  if (concerns.length === 0) return { points: WEIGHTS.concerns / 2, ingredients: [] };
  const covered: string[] = [];
  const helpers: string[] = [];
  let cover = 0;
  for (const concern of concerns) {
    const helping = candidate.ingredients.filter((ingredient) =>
      ingredient.helps.includes(concern),
    );
    if (helping.length === 0) continue;
    covered.push(concern);
    const depth = Math.min(helping.length, HELPERS_FOR_FULL_COVER) / HELPERS_FOR_FULL_COVER;
    cover += ONE_HELPER_SHARE + (1 - ONE_HELPER_SHARE) * depth;
    for (const ingredient of helping) {
      if (!helpers.includes(ingredient.label)) helpers.push(ingredient.label);
    }
  }
  const points = (WEIGHTS.concerns * cover) / concerns.length;
  if (covered.length === 0) return { points, ingredients: [] };
  const named = helpers.slice(0, 3).map(lowerFirst);
  return {
    points,
    ingredients: helpers,
    sentence: `For your ${listOf(covered.map(lowerFirst))}, it brings ${listOf(named)}.`,
  };
}

function skinTypeFit(candidate: Candidate, profile: Profile): Earned {
  const full = WEIGHTS.skinType;
  const labelsOf = (kind: CandidateIngredient['kind']) =>
    candidate.ingredients
      .filter((ingredient) => ingredient.kind === kind)
      .map((ingredient) => ingredient.label);

  // A product not made for this skin type earns nothing here, whatever is in it.
  if (profile.skinType && !candidate.skinTypes.includes(profile.skinType)) {
    return { points: 0, ingredients: [] };
  }
  switch (profile.skinType) {
    case 'Oily':
    case 'Combination': {
      const worst = worstComedogenic(candidate);
      if (worst <= 1) {
        return {
          points: full,
          ingredients: [],
          sentence: `Its base is non-comedogenic, so it suits ${profile.skinType.toLowerCase()} skin without clogging pores.`,
        };
      }
      return { points: worst <= 2 ? full / 2 : 0, ingredients: [] };
    }
    case 'Dry': {
      const moisture = labelsOf('moisture');
      if (moisture.length === 0) return { points: 0, ingredients: [] };
      const named = listOf(moisture.slice(0, 2).map(lowerFirst));
      return {
        points: full,
        ingredients: moisture,
        sentence: `${capitalise(named)} ${moisture.length > 1 ? 'keep' : 'keeps'} dry skin supplied with moisture.`,
      };
    }
    case 'Sensitive': {
      const soothing = labelsOf('soothing');
      const gentle = candidate.analysis.overallRating === 'clean';
      if (gentle && soothing.length > 0) {
        const named = listOf(soothing.slice(0, 2).map(lowerFirst));
        return {
          points: full,
          ingredients: soothing,
          sentence: `Nothing in it is known to irritate, and ${named} ${soothing.length > 1 ? 'calm' : 'calms'} sensitive skin.`,
        };
      }
      return { points: gentle ? full / 2 : 0, ingredients: [] };
    }
    default:
      // Normal skin, or a type the knowledge has no rule for: most products suit it.
      return { points: (full * 2) / 3, ingredients: [] };
  }
}

/** The values of the Profile this product meets, and how. */
function valuesFit(candidate: Candidate, profile: Profile): Earned {
  // Own keys only: a value named like a property of every object ("__proto__") is no value.
  const values = profile.values.filter((value) => Object.hasOwn(VALUE_TESTS, value));
  if (values.length === 0) return { points: WEIGHTS.values / 2, ingredients: [] };
  const met = values.filter((value) => VALUE_TESTS[value](candidate));
  const points = (WEIGHTS.values * met.length) / values.length;
  if (met.length === 0) return { points, ingredients: [] };
  return {
    points,
    ingredients: [],
    sentence:
      `It is ${listOf(met.map((value) => VALUE_WORDS[value]))}, as you asked.` +
      (met.includes(PREGNANCY_VALUE) ? ` ${NO_PREGNANCY_DATA}` : ''),
  };
}

/**
 * Said of a product free of what our analysis flags for pregnancy: that is not proof of
 * safety, since almost no cosmetic has been studied in pregnancy.
 */
export const NO_PREGNANCY_DATA =
  'That is not proof it is safe in pregnancy, as few products have been studied then, so ask your midwife or doctor before using it.';

// Fragrance-free, Vegan and Pregnancy-safe are met by every product left: the analyser names
// fragrance, animal-derived ingredients and those avoided in pregnancy among the personal
// flags for those values, and products with personal flags never get this far.
const VALUE_TESTS: Record<string, (candidate: Candidate) => boolean> = {
  'Fragrance-free': () => true,
  Vegan: () => true,
  [PREGNANCY_VALUE]: () => true,
  'Cruelty-free': (candidate) => candidate.claims.crueltyFree,
  'Clean beauty': (candidate) => candidate.analysis.overallRating === 'clean',
  'African-made': (candidate) => candidate.claims.africanMade,
  'Budget-friendly': (candidate) => candidate.priceValue <= BUDGET_PRICE,
  Luxury: (candidate) => candidate.priceValue >= LUXURY_PRICE,
  'Natural ingredients': (candidate) => candidate.claims.natural,
  'Minimal ingredients': (candidate) => candidate.ingredientCount <= MINIMAL_INGREDIENTS,
  'Dermatologist-tested': (candidate) => candidate.claims.dermatologistTested,
};

const VALUE_WORDS: Record<string, string> = {
  'Fragrance-free': 'fragrance-free',
  Vegan: 'vegan',
  'Cruelty-free': 'cruelty-free',
  'Clean beauty': 'free of anything our analysis questions',
  'African-made': 'made in Africa',
  'Budget-friendly': `priced at $${BUDGET_PRICE} or less`,
  Luxury: 'a luxury pick',
  'Natural ingredients': 'made with natural ingredients',
  'Minimal ingredients': `made with ${MINIMAL_INGREDIENTS} ingredients or fewer`,
  'Dermatologist-tested': 'dermatologist-tested',
  [PREGNANCY_VALUE]: 'free of the ingredients our analysis flags in pregnancy',
};

/** Deeper skin tones: sunscreens without a white cast and actives that are kind to pigment. */
function melaninFit(candidate: Candidate, profile: Profile): Earned {
  if (!isMelaninRich(profile)) return { points: WEIGHTS.melanin, ingredients: [] };
  const sunscreen = candidate.ingredients.some(
    (ingredient) => ingredient.kind === 'mineral-uv' || ingredient.kind === 'chemical-uv',
  );
  if (sunscreen) {
    // White-cast sunscreens were left out for deeper tones, so this one goes on sheer.
    return {
      points: WEIGHTS.melanin,
      ingredients: [],
      sentence: 'Its filters go on sheer, with no white cast on deeper skin tones.',
    };
  }
  const fadesMarks = candidate.ingredients.some((ingredient) =>
    ingredient.helps.includes('Hyperpigmentation'),
  );
  return { points: fadesMarks ? WEIGHTS.melanin : WEIGHTS.melanin / 2, ingredients: [] };
}

/** The ingredients that earned the match, then the product's notable ones, three or four. */
function keyIngredients(candidate: Candidate, parts: readonly Earned[]): string[] {
  const chosen: string[] = [];
  const add = (label: string) => {
    if (chosen.length < 4 && !chosen.includes(label)) chosen.push(label);
  };
  for (const part of parts) part.ingredients.forEach(add);
  const notable = candidate.ingredients.filter(
    (ingredient) => ingredient.kind !== 'other' || ingredient.helps.length > 0,
  );
  for (const ingredient of [...notable, ...candidate.ingredients]) {
    if (chosen.length >= 3) break;
    add(ingredient.label);
  }
  return chosen;
}

function worstComedogenic(candidate: Candidate): number {
  return candidate.ingredients.reduce(
    (worst, ingredient) => Math.max(worst, ingredient.comedogenic ?? 0),
    0,
  );
}

export function isMelaninRich(profile: Profile): boolean {
  return MELANIN_RICH_TONES.has(profile.skinTone);
}

/**
 * The catalogue's own word on a white cast; without one, mineral filters alone (the pale film
 * that shows on deeper skin) count as leaving one.
 */
export function leavesWhiteCast(candidate: Candidate): boolean {
  if (candidate.whiteCast !== null) return candidate.whiteCast;
  const kinds = new Set(candidate.ingredients.map((ingredient) => ingredient.kind));
  return kinds.has('mineral-uv') && !kinds.has('chemical-uv');
}

function listOf(items: readonly string[]): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
}

/** "Dark spots" → "dark spots", "Vitamin C" → "vitamin C"; "UV filter" and "AHA" stay. */
function lowerFirst(text: string): string {
  if (/^[A-Z]{2}/.test(text)) return text;
  return text.charAt(0).toLowerCase() + text.slice(1);
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

// ---- From the catalogue and the analyser to candidates -------------------------------------

/** What the recommender reads of a catalogue product. */
export interface CatalogueProduct {
  id: string;
  name: string;
  brand: string;
  discoverCategory: string;
  price: string;
  priceCents: number;
  emoji: string;
  tags: string[];
  ingredients: string;
  skinTypes: string[];
  vegan: boolean;
  crueltyFree: boolean;
  africanMade: boolean;
  dermatologistTested: boolean;
  natural: boolean;
  whiteCast: boolean | null;
}

const SEVERITY = { safe: 0, caution: 1, flag: 2 } as const;

const KIND_OF_ACTIVE: Partial<Record<ActiveKey, CandidateIngredient['kind']>> = {
  'hyaluronic-acid': 'moisture',
  glycerin: 'moisture',
  ceramides: 'moisture',
  squalane: 'moisture',
  'shea-butter': 'moisture',
  'marula-oil': 'moisture',
  'baobab-oil': 'moisture',
  'african-oil': 'moisture',
  panthenol: 'soothing',
  centella: 'soothing',
  allantoin: 'soothing',
  aloe: 'soothing',
  'mineral-uv-filter': 'mineral-uv',
  'chemical-uv-filter': 'chemical-uv',
};

/** Runs the analyser on a catalogue product for this Profile and keeps what ranking needs. */
export function candidateOf(product: CatalogueProduct, profile: Profile): Candidate {
  const analysis = analyseIngredients(product.ingredients, profile, {
    productName: product.name,
    productType: productTypeOfCatalogue(product.name, product.discoverCategory),
  });
  return {
    ...candidateFacts(product),
    ingredients: ingredientGroups(analysis.findings).map((group) => ({
      ...group.ingredient,
      rating: worstOf(group.members.map((at) => analysis.findings[at].rating)),
    })),
    ingredientCount: analysis.findings.length,
    analysis: {
      overallRating: analysis.result.overallRating,
      flaggedPersonally: analysis.result.personalFlags.length > 0,
    },
  };
}

/** What a candidate takes from the catalogue alone. */
export function candidateFacts(
  product: CatalogueProduct,
): Omit<Candidate, 'ingredients' | 'ingredientCount' | 'analysis'> {
  return {
    id: product.id,
    name: product.name,
    brand: product.brand,
    emoji: product.emoji,
    price: product.price,
    priceValue: product.priceCents / 100,
    category: product.discoverCategory,
    tags: product.tags,
    claims: {
      vegan: product.vegan,
      crueltyFree: product.crueltyFree,
      dermatologistTested: product.dermatologistTested,
      africanMade: product.africanMade,
      natural: product.natural,
    },
    skinTypes: product.skinTypes,
    whiteCast: product.whiteCast,
  };
}

/** One candidate ingredient, and the findings (by position) it was made from. */
export interface IngredientGroup {
  ingredient: Omit<CandidateIngredient, 'rating'>;
  members: number[];
}

/**
 * One entry per ingredient, named by what it does where the knowledge knows an active: three
 * ceramides are one "Ceramides", whose rating is the worst of theirs (see worstOf).
 */
export function ingredientGroups(findings: readonly IngredientFinding[]): IngredientGroup[] {
  const byLabel = new Map<string, IngredientGroup>();
  findings.forEach((finding, at) => {
    const [active] = finding.actives;
    const label = active ? ACTIVES[active].label : finding.name;
    const helps = finding.actives.flatMap((key) => ACTIVES[key].helps);
    const kind =
      finding.actives.map((key) => KIND_OF_ACTIVE[key]).find((found) => found !== undefined) ??
      'other';
    const known = byLabel.get(label);
    if (known) {
      // The worst pore rating of the merged findings counts.
      known.ingredient = {
        ...known.ingredient,
        helps: [...new Set([...known.ingredient.helps, ...helps])],
        comedogenic: Math.max(known.ingredient.comedogenic ?? 0, finding.comedogenic ?? 0),
      };
      known.members.push(at);
    } else {
      byLabel.set(label, {
        ingredient: { label, helps, comedogenic: finding.comedogenic, kind },
        members: [at],
      });
    }
  });
  return [...byLabel.values()];
}

/** The worst of the ratings (safe when there are none). */
export function worstOf(
  ratings: readonly CandidateIngredient['rating'][],
): CandidateIngredient['rating'] {
  let worst: CandidateIngredient['rating'] = 'safe';
  for (const rating of ratings) if (SEVERITY[rating] > SEVERITY[worst]) worst = rating;
  return worst;
}
