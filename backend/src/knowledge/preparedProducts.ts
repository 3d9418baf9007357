// The catalogue made ready for the recommender once, for every Profile. Reading a label,
// resolving its names and working out which rules speak about each ingredient depend on the
// product alone; only whether a rule's triggers match depends on the Profile. So each product is
// analysed once with no Profile, and a Profile's candidate is then its verdicts on top: a few
// trigger checks per rated ingredient, with no label read and no text written. The candidate is
// the one the recommender's `candidateOf` makes by analysing the product with the Profile.
import type { IngredientRating, Profile, ScanResult } from '@lirune/contract';

import {
  allergenCheckFor,
  analyseIngredients,
  productTypeOfCatalogue,
  tooManyFor,
  verdictsFor,
  type AllergenCheck,
  type IngredientFinding,
  type Verdict,
} from '@lirune/knowledge/node';

import {
  candidateFacts,
  ingredientGroups,
  type Candidate,
  type CandidateIngredient,
  type CatalogueProduct,
  type IngredientGroup,
} from './recommender.js';

/** A catalogue product with what its analysis gives for every Profile. */
export interface PreparedProduct {
  facts: ReturnType<typeof candidateFacts>;
  /** The findings of the general analysis, in label order. */
  findings: readonly IngredientFinding[];
  /** The positions of the findings some rule speaks about: the only ones a Profile can change. */
  rated: readonly number[];
  /** The rating of every finding for a Profile that no rule's trigger matches. */
  ratings: readonly IngredientRating[];
  /** The candidate's ingredients for a Profile that no rule's trigger matches. */
  ingredients: readonly CandidateIngredient[];
  /** The positions of the ingredients made from a rated finding: the only ones to rate again. */
  reRated: readonly number[];
  groups: readonly IngredientGroup[];
}

export function prepareProduct(product: CatalogueProduct): PreparedProduct {
  const { findings } = analyseIngredients(product.ingredients, null, {
    productName: product.name,
    productType: productTypeOfCatalogue(product.name, product.discoverCategory),
  });
  const rated: number[] = [];
  findings.forEach((finding, at) => {
    if (finding.rules.length > 0) rated.push(at);
  });
  const ratings = findings.map((finding) => finding.rating);
  const groups = ingredientGroups(findings);
  return {
    facts: candidateFacts(product),
    findings,
    rated,
    ratings,
    ingredients: groups.map((group) => ingredientOf(group, ratings)),
    reRated: groups.flatMap((group, at) =>
      group.members.some((member) => findings[member].rules.length > 0) ? [at] : [],
    ),
    groups,
  };
}

/** The candidates of prepared products for this Profile, in the same order. */
export function candidatesFor(prepared: readonly PreparedProduct[], profile: Profile): Candidate[] {
  const verdictOf = verdictsFor(profile);
  const tooMany = (count: number) => tooManyFor(profile, count);
  const allergens = allergenCheckFor(profile);
  return prepared.map((product) => candidateOf(product, verdictOf, tooMany, allergens));
}

// Plain loops: this runs for every product on every Profile not asked for before.
function candidateOf(
  prepared: PreparedProduct,
  verdictOf: (finding: IngredientFinding) => Verdict,
  tooMany: (count: number) => boolean,
  allergens: AllergenCheck | null,
): Candidate {
  let ratings = prepared.ratings;
  let personal = false;
  if (prepared.rated.length > 0) {
    const own = [...ratings];
    for (const at of prepared.rated) {
      const verdict = verdictOf(prepared.findings[at]);
      own[at] = verdict.rating;
      if (verdict.personal) personal = true;
    }
    ratings = own;
  }
  // An ingredient on the user's allergen list: rated as the analysis rates it, and named
  // personally, so that the product is never recommended. Any ingredient can be one.
  let reRated = prepared.reRated;
  if (allergens) {
    let own: IngredientRating[] | undefined;
    prepared.findings.forEach((finding, at) => {
      const hit = allergens.hitOf(finding);
      if (!hit) return;
      personal = true;
      own ??= [...ratings];
      if (SEVERITY[hit.rating] > SEVERITY[own[at]]) own[at] = hit.rating;
    });
    if (own) {
      ratings = own;
      reRated = prepared.groups.map((_, at) => at);
    }
  }
  const count = ratings.length;
  const flaggedPersonally = personal || tooMany(count);
  let worst = 0;
  for (const rating of ratings) worst = Math.max(worst, SEVERITY[rating]);
  const overallRating: ScanResult['overallRating'] =
    worst === 2 ? 'concern' : worst === 1 || flaggedPersonally ? 'caution' : 'clean';
  let ingredients = prepared.ingredients;
  if (reRated.length > 0) {
    const own = [...ingredients];
    for (const at of reRated) own[at] = ingredientOf(prepared.groups[at], ratings);
    ingredients = own;
  }
  const { facts } = prepared;
  // Written out rather than spread: spreading costs several times more here.
  return {
    id: facts.id,
    name: facts.name,
    brand: facts.brand,
    emoji: facts.emoji,
    price: facts.price,
    priceValue: facts.priceValue,
    category: facts.category,
    tags: facts.tags,
    claims: facts.claims,
    skinTypes: facts.skinTypes,
    whiteCast: facts.whiteCast,
    ingredients,
    ingredientCount: count,
    analysis: { overallRating, flaggedPersonally },
  };
}

/** A group's ingredient with the worst rating of its findings. */
function ingredientOf(
  group: IngredientGroup,
  ratings: readonly IngredientRating[],
): CandidateIngredient {
  let rating: IngredientRating = 'safe';
  for (const at of group.members) {
    if (SEVERITY[ratings[at]] > SEVERITY[rating]) rating = ratings[at];
  }
  const { label, helps, comedogenic, kind } = group.ingredient;
  return { label, helps, comedogenic, kind, rating };
}

const SEVERITY: Record<IngredientRating, number> = { safe: 0, caution: 1, flag: 2 };
