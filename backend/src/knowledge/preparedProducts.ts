// The catalogue made ready for the recommender once, for every Profile. Reading a label,
// resolving its names and working out which rules speak about each ingredient depend on the
// product alone; only whether a rule's triggers match depends on the Profile. So each product is
// analysed once with no Profile, and a Profile's candidate is then its verdicts on top: a few
// trigger checks per rated ingredient, with no label read and no text written. The candidate is
// the one `candidateOf` makes by analysing the product with the Profile.
import type { Profile, ScanResult } from '@lirune/contract';

import {
  analyseIngredients,
  productTypeOfCatalogue,
  tooManyFor,
  verdictFor,
  type IngredientFinding,
  type Verdict,
} from '@lirune/knowledge/node';

import {
  candidateFacts,
  ingredientGroups,
  worstOf,
  type Candidate,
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
  /** The verdict of every finding for a Profile that no rule's trigger matches. */
  general: readonly Verdict[];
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
  return {
    facts: candidateFacts(product),
    findings,
    rated,
    general: findings.map((finding) => ({ rating: finding.rating, personal: false })),
    groups: ingredientGroups(findings),
  };
}

/** The candidate of a prepared product for this Profile. */
export function candidateFor(prepared: PreparedProduct, profile: Profile): Candidate {
  let verdicts = prepared.general;
  if (prepared.rated.length > 0) {
    const own = [...prepared.general];
    for (const at of prepared.rated) own[at] = verdictFor(prepared.findings[at], profile);
    verdicts = own;
  }
  const count = prepared.findings.length;
  const flaggedPersonally =
    verdicts.some((verdict) => verdict.personal) || tooManyFor(profile, count);
  const overallRating: ScanResult['overallRating'] = verdicts.some((v) => v.rating === 'flag')
    ? 'concern'
    : flaggedPersonally || verdicts.some((v) => v.rating === 'caution')
      ? 'caution'
      : 'clean';
  return {
    ...prepared.facts,
    ingredients: prepared.groups.map((group) => ({
      ...group.ingredient,
      rating: worstOf(group.members.map((at) => verdicts[at].rating)),
    })),
    ingredientCount: count,
    analysis: { overallRating, flaggedPersonally },
  };
}
