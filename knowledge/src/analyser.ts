// The ingredient analysis: every item of a list resolved to a known ingredient, rated for
// everyone by our rules, and checked against the user's Profile. Deterministic: the same list
// and Profile always give the same answer.
import type {
  IngredientEntry,
  IngredientRating,
  ProductValue,
  Profile,
  ScanResult,
} from '@lirune/contract';

import {
  colourIndexForm,
  nameCandidates,
  readLabel,
  type LabelItem,
  type LabelReading,
} from './parser';
import { allergenCheckFor, allergenFlagsFirst, withAllergens } from './allergens';
import { AREA_KINDS, productKindsOf, productTypeOf, type ProductKind } from './productType';
import { ingredientKnowledge, type IngredientKnowledge, type KnownIngredient } from './ingredients';
import {
  ACTIVES,
  RULES,
  STRENGTH_RULES,
  type StrengthLimit,
  type StrengthRule,
  type ActiveKey,
  type ProductType,
  type ProfileTrigger,
  type RatedNote,
  type Rule,
  type RuleId,
} from './rules';
import { joinWords } from './words';

export const UNKNOWN_FUNCTION = 'Not in our ingredient database';
/** What a label warning shown for the allergen list is. */
const LABEL_WARNING_FUNCTION = 'A warning printed on the label';
export const LIST_PRODUCT_NAME = 'Your ingredient list';
/** More ingredients than this count against the value Minimal ingredients. */
export const MINIMAL_LIMIT = 15;
/** Misread names matched per list, at most; real labels have a handful at worst. */
export const FUZZY_ATTEMPTS = 100;

/** The Profile field, and its value, that makes a finding matter to this user. */
export interface ProfileReason {
  field: 'skinType' | 'skinTone' | 'concerns' | 'values' | 'allergens';
  value: string;
}

export interface PersonalFlag {
  /** The ingredient named (absent for a flag about the whole list). */
  ingredient?: string;
  rule: RuleId | 'minimal-ingredients' | 'allergen';
  reasons: ProfileReason[];
  /** The line shown among the personal flags. */
  text: string;
}

export interface RuleFinding {
  id: RuleId;
  rating: Rule['rating'];
  scope: Rule['scope'];
  source: Rule['source'];
  /** The regulation's entry or the document behind the rule, where known. */
  entry?: string;
  note: string;
}

export interface IngredientFinding {
  /** The item as read from the list. */
  input: string;
  /** The name shown. */
  name: string;
  /** The INCI name it resolved to, upper case; null when unknown. */
  inci: string | null;
  resolvedBy: 'exact' | 'alias' | 'fuzzy' | 'unknown';
  /** Trigram similarity of a fuzzy match. */
  similarity?: number;
  /** An unknown name printed with a grade or a strength, as medicines are. */
  medicineLike?: boolean;
  mayContain: boolean;
  /** CosIng function names. */
  functions: string[];
  /** What it does, in plain words (the Scan result's `function`). */
  functionText: string;
  comedogenic: number | null;
  actives: ActiveKey[];
  /** Every rule that speaks about the ingredient, whether or not it rated it here. */
  rules: RuleFinding[];
  personal: PersonalFlag[];
  rating: IngredientRating;
  note?: string;
}

export interface Analysis {
  result: ScanResult;
  findings: IngredientFinding[];
  personalFlags: PersonalFlag[];
}

export interface AnalyseOptions {
  productName?: string;
  /** Leave-on or rinse-off, where known: several EU conditions hang on it. */
  productType?: ProductType;
  /** What the product is for (face, baby, hair straightener ...), where its words say. */
  productKinds?: readonly ProductKind[];
  /** Warning sentences printed on the label ("Contains alkali"). */
  warnings?: readonly string[];
  knowledge?: IngredientKnowledge;
  /** Resolve every name afresh instead of from the names already met (default true). */
  remember?: boolean;
}

/** Shared by every finding without rules; frozen, so that no caller can add to them. */
const NO_RULES = Object.freeze([]) as unknown as RuleFinding[];
const NO_PERSONAL = Object.freeze([]) as unknown as PersonalFlag[];
const SEVERITY: Record<IngredientRating, number> = { safe: 0, caution: 1, flag: 2 };
const PIGMENT_CONCERNS = ['Hyperpigmentation', 'Dark spots', 'Uneven skin tone'];
const DARK_MARK_CONCERNS = ['Hyperpigmentation', 'Dark spots'];
/** The value, and the concern some Profiles from elsewhere carry, that mean a pregnancy. */
export const PREGNANCY_VALUE: ProductValue = 'Pregnancy-safe';
const PREGNANCY_CONCERNS = ['Pregnancy', 'Pregnant'];
/** A citrus oil sold with its furocoumarins removed, or distilled (which leaves them behind). */
const FUROCOUMARIN_FREE = /bergapten[- ]?free|furocoumarin[- ]?free|\bFCF\b|\bdistilled\b/i;
/** Salicylic acid at or under this strength is an everyday product, not a peel. */
const EVERYDAY_SALICYLIC_PERCENT = 2;
const DEEP_TONES = ['V', 'VI'];

/**
 * Analyses an ingredient list (label text, or names one by one) for a Profile; with profile
 * null the analysis is general and names no personal flags.
 */
export function analyseIngredients(
  input: string | readonly string[],
  profile: Profile | null,
  options: AnalyseOptions = {},
): Analysis {
  if (typeof input !== 'string') {
    const items = input
      .map((text) => ({ text: text.trim(), mayContain: false }))
      .filter((i) => i.text);
    return analyseLabelItems(items, profile, options);
  }
  const knowledge = options.knowledge ?? ingredientKnowledge();
  const reading = readLabel(input, isIngredientIn(knowledge));
  return analyseLabelItems(reading.items, profile, {
    ...options,
    warnings: [...(options.warnings ?? []), ...reading.warnings],
  });
}

/** The analysis of a list already read into items (see readIngredientList). */
export function analyseLabelItems(
  items: readonly LabelItem[],
  profile: Profile | null,
  options: AnalyseOptions = {},
): Analysis {
  const knowledge = options.knowledge ?? ingredientKnowledge();
  // Matching a misread name costs far more than an exact one: a list is allowed a bounded
  // number of attempts, so that pasted noise cannot hold the server up.
  let fuzzyLeft = FUZZY_ATTEMPTS;
  const context: ProductContext = {
    type: options.productType,
    kinds: options.productKinds ?? [],
    warnings: options.warnings ?? [],
  };
  const general = items.map((item) => {
    const resolved =
      options.remember === false
        ? resolveUncached(knowledge, item.text, fuzzyLeft > 0)
        : resolveItem(knowledge, item.text, fuzzyLeft > 0);
    if (resolved.kind === 'fuzzy' || resolved.kind === 'unknown') fuzzyLeft--;
    return evaluate(item, resolved, profile, context);
  });
  // A label warning that names an allergen ("Releases formaldehyde", which the EU requires where
  // releasers give off formaldehyde) is no ingredient, but it is evidence for the allergen list:
  // it is shown, beside the ingredients, only when it matches something on that list.
  const warned = allergenCheckFor(profile, knowledge)
    ? withAllergens(
        context.warnings.map((warning) => ({
          ...evaluate(
            { text: warning, mayContain: false },
            resolveUncached(knowledge, warning, false),
            null,
            context,
          ),
          functionText: LABEL_WARNING_FUNCTION,
        })),
        profile,
        knowledge,
      ).filter((finding) => finding.personal.some((flag) => flag.rule === 'allergen'))
    : [];
  const findings = [...withAllergens(general, profile, knowledge), ...warned];

  const personalFlags = allergenFlagsFirst(findings.flatMap((finding) => finding.personal));
  const minimal = profile && hasText(profile.values, 'Minimal ingredients');
  if (minimal && findings.length > MINIMAL_LIMIT) {
    personalFlags.push({
      rule: 'minimal-ingredients',
      reasons: [{ field: 'values', value: 'Minimal ingredients' }],
      text: `This list has ${findings.length} ingredients, more than the ${MINIMAL_LIMIT} that suit your choice of Minimal ingredients.`,
    });
  }

  const ingredients: IngredientEntry[] = findings.map((finding) => {
    const entry: IngredientEntry = {
      name: finding.name,
      function: finding.functionText,
      rating: finding.rating,
    };
    if (finding.note) entry.note = finding.note;
    return entry;
  });
  const overallRating = findings.some((f) => f.rating === 'flag')
    ? 'concern'
    : findings.some((f) => f.rating === 'caution') || personalFlags.length > 0
      ? 'caution'
      : 'clean';
  return {
    result: {
      productName: options.productName ?? LIST_PRODUCT_NAME,
      overallRating,
      summary: summarise(findings, personalFlags, profile !== null),
      personalFlags: personalFlags.map((flag) => flag.text),
      ingredients,
    },
    findings,
    personalFlags,
  };
}

interface Resolved {
  ingredient: KnownIngredient | null;
  kind: IngredientFinding['resolvedBy'];
  similarity?: number;
  /** For an unknown name: the two known names it is equally close to. */
  alternatives?: [string, string];
}

/** Label items already resolved, per knowledge base; emptied when it grows past its limit. */
const resolutions = new WeakMap<IngredientKnowledge, Map<string, Resolved>>();
const RESOLUTION_CACHE_LIMIT = 20_000;

/** Exact and everyday names first, then the Colour Index repair, then the nearest name. */
export function resolveItem(knowledge: IngredientKnowledge, item: string, fuzzy = true): Resolved {
  let cache = resolutions.get(knowledge);
  if (!cache) {
    cache = new Map();
    resolutions.set(knowledge, cache);
  }
  const cached = cache.get(item);
  if (cached) return cached;
  const resolved = resolveUncached(knowledge, item, fuzzy);
  // An answer given without trying the nearest name is not final: it is not kept.
  if (fuzzy || resolved.kind !== 'unknown') {
    if (cache.size >= RESOLUTION_CACHE_LIMIT) cache.clear();
    cache.set(item, resolved);
  }
  return resolved;
}

function resolveUncached(knowledge: IngredientKnowledge, item: string, fuzzy: boolean): Resolved {
  const direct = knowledge.lookup(item);
  if (direct.kind !== 'unknown') return { ingredient: direct.ingredient, kind: direct.kind };
  const candidates = nameCandidates(item);
  for (const candidate of candidates) {
    const found = knowledge.lookup(candidate);
    if (found.kind !== 'unknown') return { ingredient: found.ingredient, kind: found.kind };
  }
  for (const candidate of candidates) {
    const ci = colourIndexForm(candidate);
    if (!ci) continue;
    const found = knowledge.lookup(ci);
    if (found.kind !== 'unknown')
      return { ingredient: found.ingredient, kind: 'fuzzy', similarity: 1 };
  }
  for (const candidate of candidates) {
    const repaired = knowledge.repaired(candidate);
    if (repaired) return { ingredient: repaired, kind: 'fuzzy', similarity: 1 };
  }
  if (!fuzzy) return { ingredient: null, kind: 'unknown' };
  let tie: [string, string] | undefined;
  for (const candidate of candidates.slice(0, 2)) {
    const found = knowledge.nearest(candidate);
    if (found.kind === 'fuzzy') {
      return { ingredient: found.ingredient, kind: 'fuzzy', similarity: found.similarity };
    }
    if (found.kind === 'tie') tie ??= found.names;
  }
  return tie
    ? { ingredient: null, kind: 'unknown', alternatives: tie }
    : { ingredient: null, kind: 'unknown' };
}

/** "BUTYROSPERMUM PARKII BUTTER" → "Butyrospermum Parkii Butter"; "CI 77891", "PEG-100" stay. */
export function displayName(inci: string): string {
  return inci
    .split(' ')
    .map((word) =>
      /\d/.test(word) ||
      word.length <= 2 ||
      /^(PEG|PPG|EDTA|PCA|BHT|BHA|MEA|DEA|TEA|SD)\b/.test(word)
        ? word
        : word.charAt(0) + word.slice(1).toLowerCase(),
    )
    .join(' ');
}

/** What the analysis knows of the product: its type, what it is for and its warnings. */
interface ProductContext {
  type: ProductType | undefined;
  kinds: readonly ProductKind[];
  warnings: readonly string[];
}

/** The grade and strength as printed: "USP 4%". */
function printedAs(item: LabelItem): string {
  return [item.grade, item.strength].filter((part) => part !== undefined).join(' ');
}

function evaluate(
  item: LabelItem,
  resolved: Resolved,
  profile: Profile | null,
  context: ProductContext,
): IngredientFinding {
  const productType = context.type;
  const known = resolved.ingredient;
  if (!known) {
    const [first, second] = (resolved.alternatives ?? []).map(displayName);
    // A grade or a strength is printed with medicines: an unknown one is no small matter.
    const medicineLike = item.grade !== undefined || item.strength !== undefined;
    return {
      input: item.text,
      name: item.text,
      inci: null,
      resolvedBy: 'unknown',
      ...(medicineLike ? { medicineLike } : {}),
      mayContain: item.mayContain,
      functions: [],
      functionText: UNKNOWN_FUNCTION,
      comedogenic: null,
      actives: [],
      rules: [],
      personal: [],
      rating: medicineLike ? 'flag' : 'caution',
      note: medicineLike
        ? `Printed as medicines are (${printedAs(item)}), but we could not identify it, so ask a pharmacist what it is before using this product.`
        : second
          ? `We could not tell whether this is ${first} or ${second}; check its spelling on the pack.`
          : 'We could not match this name to a known cosmetic ingredient; check its spelling on the pack.',
    };
  }
  const functionText =
    productType === 'rinse-off'
      ? (known.rinseOffFunctionText ?? known.functionText)
      : known.functionText;
  const name = resolved.kind === 'fuzzy' ? displayName(known.inci) : item.text;
  // Most ingredients carry no rule at all: nothing to rate, nothing personal.
  if (
    known.rules.length === 0 &&
    (known.comedogenic ?? 0) < 3 &&
    resolved.kind !== 'fuzzy' &&
    !item.active
  ) {
    return {
      input: item.text,
      name,
      inci: known.inci,
      resolvedBy: resolved.kind,
      mayContain: item.mayContain,
      functions: known.functions,
      functionText,
      comedogenic: known.comedogenic,
      actives: known.actives,
      rules: NO_RULES,
      personal: NO_PERSONAL,
      rating: 'safe',
    };
  }
  const ruleIds: RuleId[] = [...known.rules];
  if ((known.comedogenic ?? 0) >= 3) ruleIds.push('comedogenic');
  const helper = known.rules.includes('pigment-helper');

  const rules: RuleFinding[] = [];
  for (const id of ruleIds) {
    const rule = RULES[id];
    const rated = ruleInContext(id, item, known, context);
    if (!rated) continue;
    const found: RuleFinding = {
      id,
      rating: rated.rating,
      scope: rule.scope,
      source: id === 'eu-strength' ? (strengthRuleOf(known)?.source ?? rule.source) : rule.source,
      note: noteOf(rated.note, known),
    };
    const entry = id === 'eu-strength' ? strengthRuleOf(known)?.entry : rule.entry;
    if (entry) found.entry = entry;
    rules.push(found);
  }

  let rating: IngredientRating = 'safe';
  let note: string | undefined;
  /** What a rule rated "safe" tells (an EU limit, a ban on impure grades only). */
  let information: string | undefined;
  let notePersonal = false;
  const personal: PersonalFlag[] = [];
  // Written out rather than as a closure: every request runs this for each rated ingredient,
  // and under tsx each named closure is created with a call that sets its name.
  for (const finding of rules) {
    const rule = RULES[finding.id];
    if (finding.rating === 'safe' && finding.note !== '') information ??= finding.note;
    // A helper for dark marks is never rated down, except where the law bans it outright or
    // the printed strength is above its limit.
    if (helper && !overrulesHelper(finding)) continue;
    const reasons = profile ? matchTriggers(rule, known, profile) : [];
    const applies = rule.scope === 'everyone' || reasons.length > 0;
    // Among cautions, the one that speaks to this user's own Profile is the one told.
    const severity = SEVERITY[finding.rating];
    const closer =
      severity === SEVERITY[rating] && rating === 'caution' && reasons.length > 0 && !notePersonal;
    if (applies && (severity > SEVERITY[rating] || closer)) {
      rating = finding.rating;
      note = finding.note;
      notePersonal = reasons.length > 0;
    }
    if (reasons.length > 0) {
      const advice = rule.advice ? `; ${rule.advice}` : '';
      personal.push({
        ingredient: name,
        rule: finding.id,
        reasons,
        text: `${name}: ${reasonOf(rule, known)}, which matters because ${phrase(reasons)}${advice}.`,
      });
    }
  }
  if (rating === 'safe') {
    const does = helper ? known.actives.map((key) => ACTIVES[key].does)[0] : undefined;
    note = joinSentences(does, information);
  } else if (rating === 'caution' && !notePersonal) {
    note = joinSentences(note, information);
  }
  if (item.active) {
    const strength = item.percent !== undefined ? ` at ${item.percent} %` : '';
    note = note
      ? `${note.replace(/\.$/, '')} (an active ingredient${strength}).`
      : `An active ingredient${strength}.`;
  }
  if (resolved.kind === 'fuzzy') {
    const readAs = `Read as ${displayName(known.inci)} (from "${item.text}")`;
    note = note
      ? `${note.replace(/\.$/, '')} (read as ${displayName(known.inci)} from "${item.text}").`
      : `${readAs}.`;
  }
  return {
    input: item.text,
    name,
    inci: known.inci,
    resolvedBy: resolved.kind,
    ...(resolved.similarity !== undefined ? { similarity: resolved.similarity } : {}),
    mayContain: item.mayContain,
    functions: known.functions,
    functionText,
    comedogenic: known.comedogenic,
    actives: known.actives,
    rules,
    personal,
    rating,
    ...(note ? { note } : {}),
  };
}

/** The findings that rate a helper for dark marks down. */
function overrulesHelper(finding: Pick<RuleFinding, 'id' | 'rating'>): boolean {
  return (
    finding.id === 'eu-prohibited' || (finding.id === 'eu-strength' && finding.rating === 'flag')
  );
}

/**
 * How a rule rates this item in this product, or null where it does not speak: a phototoxic
 * oil sold bergapten-free, salicylic acid in a rinse-off product or at an everyday strength,
 * the EU's list of products a substance is confined to for the active of a medicine; the
 * rules for babies only in a product for babies; the printed strength against the limit for
 * this kind of product.
 */
function ruleInContext(
  id: RuleId,
  item: LabelItem,
  known: KnownIngredient,
  context: ProductContext,
): RatedNote | null {
  const rule = RULES[id];
  const has = (kind: ProductKind) => context.kinds.includes(kind);
  switch (id) {
    case 'eu-limited-use':
      return item.active === true ? null : rule;
    case 'phototoxic':
      return FUROCOUMARIN_FREE.test(item.text) ? null : rule;
    case 'pregnancy-salicylic':
      return context.type !== 'rinse-off' &&
        !(item.percent !== undefined && item.percent <= EVERYDAY_SALICYLIC_PERCENT)
        ? rule
        : null;
    case 'eu-strength':
      return strengthInContext(known, item, context);
    case 'under-three':
    case 'baby-cooling-oil':
      return has('baby') ? rule : null;
    case 'eye-preservative-mercury':
      return has('eye')
        ? {
            rating: 'caution',
            note: 'A mercury preservative that EU rules allow in eye make-up and its removers, at most 0.007 % mercury, so it is allowed here, though mercury-free products exist.',
          }
        : rule;
    case 'nail-professional':
      return has('professional')
        ? {
            rating: 'caution',
            note: 'Allowed in EU nail products for professional use only, as it can cause a lasting allergy to acrylates.',
          }
        : rule;
    case 'hair-dye-allergen':
      // On the skin ("black henna", a temporary tattoo) it is outside the rules altogether.
      return has('skin-art') || (context.type === 'leave-on' && !has('hair') && !has('hair-dye'))
        ? {
            rating: 'flag',
            note: 'A hair-dye ingredient that EU rules allow only in hair dyes: put on the skin, as "black henna" is, it often causes severe and lasting allergy.',
          }
        : rule;
    case 'rinse-off-only':
      if (has('wipe')) {
        return {
          rating: 'flag',
          note: 'A strong skin sensitiser that EU rules do not allow in leave-on products, wet wipes included (Regulation 2016/1198).',
        };
      }
      return typedNote(rule, context.type);
    default:
      return typedNote(rule, context.type);
  }
}

/** A rule's rating and note for a leave-on, rinse-off or unknown type of product. */
function typedNote(rule: Rule, productType: ProductType | undefined): RatedNote {
  if (!rule.byType) return rule;
  if (productType === 'leave-on') return rule.byType.leaveOn;
  return productType === undefined ? rule.byType.unknown : rule;
}

const STRENGTH_BY_NAME = new Map<string, StrengthRule>(
  STRENGTH_RULES.flatMap((rule) => rule.names.map((name) => [name, rule] as const)),
);

function strengthRuleOf(known: KnownIngredient): StrengthRule | undefined {
  return STRENGTH_BY_NAME.get(known.inci);
}

/** "0.5", "7.34": a figure as a note prints it. */
function figure(value: number): string {
  return String(Math.round(value * 10_000) / 10_000);
}

/**
 * The printed strength against the EU maximum for this kind of product: above it a flag that
 * gives both figures, at or under it a note with the limit. Out of the products the substance
 * is allowed in at all, a flag; where the kind of product is unknown, the strictest maximum is
 * weighed, and more than it is a caution that says so.
 */
function strengthInContext(
  known: KnownIngredient,
  item: LabelItem,
  context: ProductContext,
): RatedNote | null {
  const rule = strengthRuleOf(known);
  if (!rule) return null;
  const kinds = context.kinds;
  const areaKnown = kinds.some((kind) => AREA_KINDS.includes(kind));
  const fits = (limit: StrengthLimit) => limit.kinds.every((kind) => kinds.includes(kind));
  if (rule.onlyIn) {
    const allowed = rule.onlyIn.kinds.some((kind) => kinds.includes(kind));
    const outside =
      (areaKnown && !allowed) ||
      (rule.onlyIn.rinseOff === true && context.type === 'leave-on' && !allowed) ||
      (rule.onlyIn.noSpray === true && kinds.includes('spray'));
    if (outside) {
      return {
        rating: 'flag',
        note: `EU rules allow it only in ${rule.onlyIn.where}, and this product is not one.`,
      };
    }
    if (!allowed && item.percent === undefined) {
      return {
        rating: 'caution',
        note: `EU rules allow it only in ${rule.onlyIn.where}, so check what this product is.`,
      };
    }
  }
  const matched = rule.limits.find(fits);
  const otherwiseHolds =
    areaKnown ||
    !rule.strictWhenUnknown ||
    (rule.otherwiseWhenTyped === true && context.type !== undefined);
  const limit = matched ?? (otherwiseHolds ? rule.otherwise : undefined);
  const percent = item.percent === undefined ? undefined : countedPercent(rule, known, item);
  if (percent === undefined) return limit && matched ? alkaliWarnings(rule, context) : null;
  const printed = `Printed at ${figure(percent)} %`;
  if (limit) {
    if (percent > limit.max) {
      return {
        rating: 'flag',
        note: `${printed}, above the ${figure(limit.max)} % that EU rules allow in ${limit.where}.`,
      };
    }
    return (
      alkaliWarnings(rule, context) ?? {
        rating: 'safe',
        note: `${printed}, within the ${figure(limit.max)} % that EU rules allow in ${limit.where}.`,
      }
    );
  }
  if (!rule.strictWhenUnknown) return null;
  const all = [...rule.limits, ...(rule.otherwise ? [rule.otherwise] : [])];
  const strictest = all.reduce((low, next) => (next.max < low.max ? next : low));
  const loosest = all.reduce((high, next) => (next.max > high.max ? next : high));
  // Above the highest maximum of every use, it is out of the rules whatever the product is.
  if (percent > loosest.max) {
    return {
      rating: 'flag',
      note: `${printed}, above the ${figure(loosest.max)} % that EU rules allow even in ${loosest.where}.`,
    };
  }
  return percent > strictest.max
    ? {
        rating: 'caution',
        note: `${printed}, above the ${figure(strictest.max)} % that EU rules allow in ${strictest.where}, so check what this product is.`,
      }
    : {
        rating: 'safe',
        note: `${printed}, within the ${figure(strictest.max)} % that EU rules allow in ${strictest.where}, the strictest use.`,
      };
}

/** The strength as the limit counts it: fluoride salts as their fluorine. */
function countedPercent(rule: StrengthRule, known: KnownIngredient, item: LabelItem): number {
  const percent = item.percent!;
  const factor = rule.factor?.[known.inci];
  // "1450 ppm F" is printed as fluorine already.
  if (factor === undefined || /ppm/i.test(item.strength ?? '')) return percent;
  return Math.round(percent * factor * 10_000) / 10_000;
}

/** The wording a hair straightener with an alkali must carry, where this label lacks it. */
function alkaliWarnings(rule: StrengthRule, context: ProductContext): RatedNote | null {
  if (!rule.entry.startsWith('Annex III 15') || !context.kinds.includes('straightener'))
    return null;
  if (context.warnings.some((warning) => /contains\s+alkali/i.test(warning))) return null;
  return {
    rating: 'caution',
    note: 'A hair straightener with it must warn "Contains alkali", "Avoid contact with eyes", "Can cause blindness" and "Keep out of reach of children", and this label as read does not, so check the pack.',
  };
}

function noteOf(note: string, known: KnownIngredient): string {
  return note
    .replace('{rating}', String(known.comedogenic ?? ''))
    .replace('{limit}', known.limit ?? '');
}

/** Two sentences as one: "Fades dark spots; EU rules allow at most 1 %." */
function joinSentences(first: string | undefined, second: string | undefined): string | undefined {
  if (!first || !second) return first || second || undefined;
  return `${first.replace(/\.$/, '')}; ${second}`;
}

function reasonOf(rule: Rule, known: KnownIngredient): string {
  return rule.reason.replace('{rating}', String(known.comedogenic ?? ''));
}

function hasText(list: unknown, wanted: string): boolean {
  return (
    Array.isArray(list) &&
    list.some((v) => typeof v === 'string' && v.trim().toLowerCase() === wanted.toLowerCase())
  );
}

function isText(value: unknown, wanted: string): boolean {
  return typeof value === 'string' && value.trim().toLowerCase() === wanted.toLowerCase();
}

/** The rating of one finding for a Profile, and whether it is named among the personal flags. */
export interface Verdict {
  rating: IngredientRating;
  personal: boolean;
}

/**
 * The verdicts that findings of the general analysis (profile null) get for `profile`: for each
 * finding, the rating and the personal flag that analysing the same list with that Profile gives
 * the same item, with none of the texts written. The general findings of a list can be worked
 * out once and then rated for any number of Profiles. As in `evaluate`, a rule rates the item
 * when it speaks to everyone or when one of its triggers matches, the worst such rating counts,
 * and a helper for dark marks is rated only by an outright ban. Whether a rule's triggers match
 * is worked out once per rule (and pore rating, which one trigger reads) for the Profile.
 */
export function verdictsFor(profile: Profile): (finding: IngredientFinding) => Verdict {
  const matching = new Map<string, boolean>();
  const matters = (id: RuleId, comedogenic: number | null) => {
    const key = `${id} ${comedogenic ?? ''}`;
    let found = matching.get(key);
    if (found === undefined) {
      found = matchTriggers(RULES[id], { comedogenic }, profile).length > 0;
      matching.set(key, found);
    }
    return found;
  };
  return (finding) => {
    // No rules (unknown names among them): nothing the Profile can change.
    if (finding.rules.length === 0) return { rating: finding.rating, personal: false };
    let helper = false;
    for (const found of finding.rules) if (found.id === 'pigment-helper') helper = true;
    let rating: IngredientRating = 'safe';
    let personal = false;
    for (const found of finding.rules) {
      if (helper && !overrulesHelper(found)) continue;
      const own = matters(found.id, finding.comedogenic);
      if (own) personal = true;
      if ((found.scope === 'everyone' || own) && SEVERITY[found.rating] > SEVERITY[rating]) {
        rating = found.rating;
      }
    }
    return { rating, personal };
  };
}

/** Whether a list of `count` ingredients is named among the personal flags for its length. */
export function tooManyFor(profile: Profile, count: number): boolean {
  return hasText(profile.values, 'Minimal ingredients') && count > MINIMAL_LIMIT;
}

/** The Profile fields that make this rule matter, for one ingredient. */
function matchTriggers(
  rule: Rule,
  known: Pick<KnownIngredient, 'comedogenic'>,
  profile: Profile,
): ProfileReason[] {
  const reasons: ProfileReason[] = [];
  const concern = (value: string) => {
    if (hasText(profile.concerns, value)) reasons.push({ field: 'concerns', value });
  };
  for (const trigger of rule.triggers as ProfileTrigger[]) {
    switch (trigger) {
      case 'sensitive':
        if (isText(profile.skinType, 'Sensitive'))
          reasons.push({ field: 'skinType', value: 'Sensitive' });
        concern('Sensitivity & redness');
        break;
      case 'acne':
        concern('Acne & breakouts');
        break;
      case 'oily':
        if (isText(profile.skinType, 'Oily') && (known.comedogenic ?? 0) >= 4) {
          reasons.push({ field: 'skinType', value: 'Oily' });
        }
        break;
      case 'dry':
        if (isText(profile.skinType, 'Dry')) reasons.push({ field: 'skinType', value: 'Dry' });
        concern('Dryness');
        break;
      case 'pigmentation':
        for (const value of PIGMENT_CONCERNS) concern(value);
        if (DEEP_TONES.includes(String(profile.skinTone))) {
          reasons.push({ field: 'skinTone', value: String(profile.skinTone) });
        }
        break;
      case 'darkMarks':
        for (const value of DARK_MARK_CONCERNS) concern(value);
        break;
      case 'pregnancy':
        if (hasText(profile.values, PREGNANCY_VALUE)) {
          reasons.push({ field: 'values', value: PREGNANCY_VALUE });
        } else {
          for (const value of PREGNANCY_CONCERNS) concern(value);
        }
        break;
      case 'fragranceFree':
        if (hasText(profile.values, 'Fragrance-free'))
          reasons.push({ field: 'values', value: 'Fragrance-free' });
        break;
      case 'vegan':
        if (hasText(profile.values, 'Vegan')) reasons.push({ field: 'values', value: 'Vegan' });
        break;
      case 'minimal':
        break;
    }
  }
  return reasons;
}

function phrase(reasons: ProfileReason[]): string {
  const parts = reasons.map((reason) => {
    switch (reason.field) {
      case 'skinType':
        return `your skin type is ${reason.value}`;
      case 'skinTone':
        return `your skin tone is Fitzpatrick ${reason.value}`;
      case 'concerns':
        return `you listed ${reason.value}`;
      case 'values':
        return `you chose ${reason.value}`;
      case 'allergens':
        return `you listed ${reason.value} among your allergens`;
    }
  });
  return joinWords(parts);
}

function summarise(
  findings: IngredientFinding[],
  personal: PersonalFlag[],
  hasProfile: boolean,
): string {
  const total = findings.length;
  const counted = `${total} ingredient${total === 1 ? '' : 's'}`;
  const flagged = findings.filter((f) => f.rating === 'flag');
  const cautions = findings.filter((f) => f.rating === 'caution');
  const names = (list: IngredientFinding[]) => joinWords(list.slice(0, 3).map((f) => f.name));
  const unread = findings.filter((f) => f.medicineLike);
  const pharmacist =
    unread.length > 0
      ? ` We could not check ${joinWords(unread.map((f) => f.name))}, printed with a grade or strength as medicines are: ask a pharmacist before using this product.`
      : '';
  const personalLine =
    personal.length > 0
      ? ` ${personal.length} ${personal.length === 1 ? 'point matters' : 'points matter'} for your profile.`
      : hasProfile
        ? ' Nothing in it clashes with your profile.'
        : '';
  if (flagged.length > 0) {
    const more = flagged.length > 3 ? ` and ${flagged.length - 3} more` : '';
    return `Of ${counted}, ${names(flagged)}${more} ${flagged.length === 1 ? 'is' : 'are'} flagged and best avoided.${pharmacist}${personalLine}`;
  }
  if (cautions.length > 0) {
    return `Of ${counted}, ${cautions.length} ${cautions.length === 1 ? 'needs' : 'need'} care, such as ${names(cautions)}.${personalLine}`;
  }
  if (personal.length > 0) return `All ${counted} are fine for most skin.${personalLine}`;
  return `All ${counted} are well tolerated by most skin.${personalLine}`;
}

/**
 * The items of a text that reads as an ingredient list: at least `minimum` separated items
 * known by an exact or everyday name. Undefined for any other text.
 */
export function readIngredientList(
  text: string,
  knowledge = ingredientKnowledge(),
  minimum = 3,
): LabelItem[] | undefined {
  const items = readLabel(text, isIngredientIn(knowledge)).items;
  if (items.length < minimum) return undefined;
  let known = 0;
  for (const item of items) {
    const found = resolveItem(knowledge, item.text, false);
    if (found.kind === 'exact' || found.kind === 'alias') known++;
    if (known >= minimum) return items;
  }
  return undefined;
}

/** The last label read, per knowledge base: the scanner reads one text for several purposes. */
const lastReading = new WeakMap<IngredientKnowledge, { text: string; reading: LabelReading }>();

/** A label read with the names this knowledge base knows (the same text is read once). */
export function readingOf(text: string, knowledge: IngredientKnowledge): LabelReading {
  const last = lastReading.get(knowledge);
  if (last && last.text === text) return last.reading;
  const reading = readLabel(text, isIngredientIn(knowledge));
  lastReading.set(knowledge, { text, reading });
  return reading;
}

/** Whether a text is a name the knowledge base knows as it stands. */
export function isIngredientIn(knowledge: IngredientKnowledge): (text: string) => boolean {
  return (text) => resolveItem(knowledge, text, false).kind !== 'unknown';
}

/** What a pasted product's own words say of it. */
export interface PastedProductFacts {
  type: ProductType | undefined;
  kinds: ProductKind[];
  warnings: string[];
}

/**
 * What a pasted product is, from the words of its label that name no ingredient: those before
 * its list and its headings ("Gentle face wash.", "Skin lightening cream:"), its warnings ("For
 * professional use only"), and items that name no ingredient ("Body lotion").
 */
export function productFactsOfText(
  text: string,
  items: readonly LabelItem[],
  knowledge = ingredientKnowledge(),
): PastedProductFacts {
  const reading = readingOf(text, knowledge);
  const words = [...reading.productWords, ...reading.warnings];
  for (const item of items) {
    if (resolveItem(knowledge, item.text, false).kind === 'unknown') words.push(item.text);
  }
  const joined = words.join('. ');
  return { type: productTypeOf(joined), kinds: productKindsOf(joined), warnings: reading.warnings };
}

/** The type of a pasted product (see productFactsOfText). */
export function productTypeOfText(
  text: string,
  items: readonly LabelItem[],
  knowledge = ingredientKnowledge(),
): ProductType | undefined {
  return productFactsOfText(text, items, knowledge).type;
}

/** Whether a text reads as an ingredient list (see readIngredientList). */
export function looksLikeIngredientList(
  text: string,
  knowledge = ingredientKnowledge(),
  minimum = 3,
): boolean {
  return readIngredientList(text, knowledge, minimum) !== undefined;
}
