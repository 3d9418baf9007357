// Our curated rules over the EU table: what each group of ingredients means for the wearer, the
// class of source behind it, and whether it matters for everyone or only for some Profiles.
// Written from sourced research notes (regulation texts, dermatology studies and guidance, and
// the comedogenic scale), in our own words.
import type { ProductKind } from './productType';

export type SourceClass =
  | 'EU regulation'
  | 'EU amendment'
  | 'peer-reviewed study'
  | 'dermatology guidance'
  | 'health-agency guideline'
  | 'review'
  | 'advisory scale';

/** The parts of a Profile that can make a finding matter to this user. */
export type ProfileTrigger =
  | 'sensitive'
  | 'acne'
  | 'oily'
  | 'dry'
  | 'pigmentation'
  | 'darkMarks'
  | 'fragranceFree'
  | 'vegan'
  | 'pregnancy'
  | 'minimal';

/** Whether a product stays on the skin or is washed off; undefined when we cannot tell. */
export type ProductType = 'leave-on' | 'rinse-off';

export type RuleId =
  | 'eu-prohibited'
  | 'eu-prohibited-fragrance'
  | 'eu-banned-use'
  | 'eu-refined-grade'
  | 'eu-banned-form'
  | 'eu-prohibited-2024'
  | 'eu-prohibited-2025'
  | 'eu-limit'
  | 'eu-limit-2024'
  | 'mercury'
  | 'hydroquinone'
  | 'corticosteroid'
  | 'depigmenting'
  | 'prescription-retinoid'
  | 'formaldehyde-releaser'
  | 'formaldehyde-releaser-banned'
  | 'hair-dye-allergen'
  | 'rinse-off-only'
  | 'limited-product-types'
  | 'eu-limited-use'
  | 'phototoxic'
  | 'fragrance'
  | 'fragrance-allergen'
  | 'isothiazolinone'
  | 'drying-alcohol'
  | 'cooling-agent'
  | 'essential-oil'
  | 'retinoid'
  | 'pregnancy-caution'
  | 'pregnancy-retinoid'
  | 'pregnancy-hydroquinone'
  | 'pregnancy-salicylic'
  | 'pregnancy-essential-oil'
  | 'skin-allergen'
  | 'pigment-helper'
  | 'comedogenic'
  | 'animal-derived'
  | 'animal-maybe'
  | 'antibiotic'
  | 'eu-strength'
  | 'under-three'
  | 'baby-cooling-oil'
  | 'eye-preservative-mercury'
  | 'nail-professional'
  | 'pregnancy-oil'
  | 'pregnancy-oil-caution';

export interface Rule {
  id: RuleId;
  rating: 'flag' | 'caution' | 'safe';
  /** "everyone": rated for every user; "profile": rated down only when a trigger matches. */
  scope: 'everyone' | 'profile';
  source: SourceClass;
  /** Parts of the Profile for which this finding is also named among the personal flags. */
  triggers: ProfileTrigger[];
  /**
   * One plain sentence; "{rating}" stands for the comedogenic rating, "{limit}" for the EU
   * limit of the ingredient. A rule rated "safe" with a note still says it, as information.
   */
  note: string;
  /** A short reason for the personal flag line. */
  reason: string;
  /** Said after the reason in the personal flag line ("ask your midwife or doctor ..."). */
  advice?: string;
  /**
   * For a rule that hangs on the product type: the rating and note in a leave-on product and
   * where the type is unknown (the rule's own rating and note are for a rinse-off product).
   */
  byType?: { leaveOn: RatedNote; unknown: RatedNote };
  /** The entry of the regulation, or the document, behind the rule ("Annex II 39"). */
  entry?: string;
}

export interface RatedNote {
  rating: 'flag' | 'caution' | 'safe';
  note: string;
}

const MIDWIFE = 'ask your midwife or doctor before using it';

export const RULES: Record<RuleId, Rule> = {
  'eu-prohibited': {
    id: 'eu-prohibited',
    rating: 'flag',
    scope: 'everyone',
    source: 'EU regulation',
    triggers: [],
    note: 'Banned from cosmetics sold in the EU (Annex II of Regulation 1223/2009).',
    reason: 'banned from EU cosmetics',
  },
  'eu-prohibited-fragrance': {
    id: 'eu-prohibited-fragrance',
    rating: 'flag',
    scope: 'everyone',
    source: 'EU regulation',
    triggers: [],
    note: 'Banned from EU cosmetics as a fragrance ingredient, which is how labels mostly use it.',
    reason: 'banned from EU cosmetics as a fragrance ingredient',
  },
  'eu-banned-use': {
    id: 'eu-banned-use',
    rating: 'caution',
    scope: 'everyone',
    source: 'EU regulation',
    triggers: [],
    note: 'Banned in the EU for some uses, such as in hair dyes, so check what this product is for.',
    reason: 'banned from some EU cosmetics',
  },
  'eu-limited-use': {
    id: 'eu-limited-use',
    rating: 'caution',
    scope: 'everyone',
    source: 'EU regulation',
    triggers: [],
    note: 'EU rules allow it only in {limit}, so check what this product is for.',
    reason: '',
  },
  'eu-refined-grade': {
    id: 'eu-refined-grade',
    rating: 'safe',
    scope: 'everyone',
    source: 'EU regulation',
    triggers: [],
    note: 'Allowed in EU cosmetics in the refined grades they use; only an impure grade is banned.',
    reason: '',
  },
  'eu-banned-form': {
    id: 'eu-banned-form',
    rating: 'safe',
    scope: 'everyone',
    source: 'EU regulation',
    triggers: [],
    note: 'Allowed in EU cosmetics; only one form of it, such as fine fibres, is banned.',
    reason: '',
  },
  'eu-prohibited-2024': {
    id: 'eu-prohibited-2024',
    rating: 'flag',
    scope: 'everyone',
    source: 'EU amendment',
    triggers: [],
    note: 'A UV filter banned from EU cosmetics by Regulation 2024/996: new products since May 2025, all products from May 2026.',
    reason: 'a UV filter now banned from EU cosmetics',
  },
  'eu-prohibited-2025': {
    id: 'eu-prohibited-2025',
    rating: 'flag',
    scope: 'everyone',
    source: 'EU amendment',
    triggers: [],
    note: 'Banned from EU cosmetics since September 2025 (Regulation 2025/877) as a substance that may cause cancer or harm fertility.',
    reason: 'now banned from EU cosmetics',
  },
  'eu-limit': {
    id: 'eu-limit',
    rating: 'safe',
    scope: 'everyone',
    source: 'EU regulation',
    triggers: [],
    note: '{limit}',
    reason: '',
  },
  'eu-limit-2024': {
    id: 'eu-limit-2024',
    rating: 'safe',
    scope: 'everyone',
    source: 'EU amendment',
    triggers: [],
    note: '{limit}',
    reason: '',
  },
  mercury: {
    id: 'mercury',
    rating: 'flag',
    scope: 'everyone',
    source: 'peer-reviewed study',
    triggers: ['pigmentation'],
    note: 'Mercury is banned from skin products in the EU: absorbed through the skin, it can harm the kidneys and nerves.',
    reason: 'a mercury compound, a known hazard in lightening creams',
  },
  hydroquinone: {
    id: 'hydroquinone',
    rating: 'flag',
    scope: 'everyone',
    source: 'EU regulation',
    triggers: ['pigmentation'],
    note: 'Hydroquinone is not allowed in skin products in the EU, and it can leave lasting blue-black patches (ochronosis) on deeper skin.',
    reason: 'a lightener that can cause lasting dark patches on melanin-rich skin',
  },
  corticosteroid: {
    id: 'corticosteroid',
    rating: 'flag',
    scope: 'everyone',
    source: 'EU regulation',
    triggers: ['pigmentation'],
    note: 'A corticosteroid medicine, banned from EU cosmetics: on melanin-rich skin it thins the skin and brings steroid acne and rebound dark patches.',
    reason: 'a corticosteroid hidden in lightening creams',
  },
  depigmenting: {
    id: 'depigmenting',
    rating: 'flag',
    scope: 'everyone',
    source: 'EU regulation',
    triggers: ['pigmentation'],
    note: 'Banned from EU cosmetics: it bleaches skin for good, in patches, even away from where it was put on.',
    reason: 'a bleach that removes skin colour for good',
  },
  'prescription-retinoid': {
    id: 'prescription-retinoid',
    rating: 'flag',
    scope: 'everyone',
    source: 'dermatology guidance',
    triggers: [],
    note: 'A prescription retinoid medicine with no place in cosmetics, to be used only as a doctor directs.',
    reason: 'a prescription retinoid',
  },
  'formaldehyde-releaser': {
    id: 'formaldehyde-releaser',
    rating: 'caution',
    scope: 'everyone',
    source: 'EU amendment',
    triggers: ['sensitive'],
    note: 'A preservative that releases formaldehyde, a common skin allergen; EU labels must warn of it from 0.001 % formaldehyde.',
    reason: 'a preservative that releases formaldehyde',
  },
  'formaldehyde-releaser-banned': {
    id: 'formaldehyde-releaser-banned',
    rating: 'flag',
    scope: 'everyone',
    source: 'EU regulation',
    triggers: ['sensitive'],
    note: 'A preservative that releases formaldehyde, and one the EU has banned from cosmetics.',
    reason: 'a banned preservative that releases formaldehyde',
  },
  'hair-dye-allergen': {
    id: 'hair-dye-allergen',
    rating: 'caution',
    scope: 'everyone',
    source: 'EU regulation',
    triggers: ['sensitive'],
    note: 'A hair-dye ingredient that can cause severe allergic reactions, so do the skin test the pack describes before each use.',
    reason: 'a hair-dye ingredient that can cause severe allergy',
  },
  'rinse-off-only': {
    id: 'rinse-off-only',
    rating: 'caution',
    scope: 'everyone',
    source: 'EU regulation',
    triggers: ['sensitive'],
    note: 'A strong skin sensitiser that EU rules allow only in tiny amounts in rinse-off products such as this one.',
    reason: 'a preservative known to trigger skin allergy',
    byType: {
      leaveOn: {
        rating: 'flag',
        note: 'A strong skin sensitiser that EU rules do not allow in leave-on products such as this one.',
      },
      unknown: {
        rating: 'caution',
        note: 'A strong skin sensitiser that EU rules allow only in rinse-off products, so it should not be in a cream, lotion or serum.',
      },
    },
  },
  'limited-product-types': {
    id: 'limited-product-types',
    rating: 'safe',
    scope: 'everyone',
    source: 'EU amendment',
    triggers: [],
    note: 'An antibacterial that EU rules allow only in a few product types, such as soaps and shower gels, at low levels.',
    reason: '',
    byType: {
      leaveOn: {
        rating: 'flag',
        note: 'An antibacterial that EU rules allow only in a few product types, such as soaps and shower gels, and not in a product like this one.',
      },
      unknown: {
        rating: 'caution',
        note: 'An antibacterial that EU rules allow only in a few product types, such as soaps and shower gels, so check what this product is.',
      },
    },
  },
  phototoxic: {
    id: 'phototoxic',
    rating: 'caution',
    scope: 'everyone',
    source: 'dermatology guidance',
    triggers: ['darkMarks'],
    note: 'A citrus oil that can leave dark marks where skin wearing it meets the sun, unless it is a bergapten-free grade.',
    reason: 'a citrus oil that can leave dark marks after sun',
  },
  fragrance: {
    id: 'fragrance',
    rating: 'caution',
    scope: 'everyone',
    source: 'dermatology guidance',
    triggers: ['sensitive', 'fragranceFree'],
    note: 'A scent blend whose parts are not named; fragrance is one of the commonest causes of skin allergy.',
    reason: 'added fragrance',
  },
  'fragrance-allergen': {
    id: 'fragrance-allergen',
    rating: 'caution',
    scope: 'everyone',
    source: 'EU regulation',
    triggers: ['sensitive', 'fragranceFree'],
    note: 'A fragrance allergen that EU law requires to be named on the label.',
    reason: 'a labelled fragrance allergen',
  },
  isothiazolinone: {
    id: 'isothiazolinone',
    rating: 'caution',
    scope: 'everyone',
    source: 'EU regulation',
    triggers: ['sensitive'],
    note: 'A strong skin sensitiser that EU rules do not list among the preservatives allowed in cosmetics.',
    reason: 'a preservative known to trigger skin allergy',
  },
  'drying-alcohol': {
    id: 'drying-alcohol',
    rating: 'caution',
    scope: 'everyone',
    source: 'dermatology guidance',
    triggers: ['sensitive', 'dry'],
    note: 'Denatured alcohol can dry and sting the skin, most of all high up the list.',
    reason: 'a drying alcohol',
  },
  'cooling-agent': {
    id: 'cooling-agent',
    rating: 'caution',
    scope: 'everyone',
    source: 'EU regulation',
    triggers: ['sensitive', 'fragranceFree'],
    note: 'Gives a cooling tingle that can irritate, and is now on the EU list of labelled allergens.',
    reason: 'a cooling irritant and labelled allergen',
  },
  'essential-oil': {
    id: 'essential-oil',
    rating: 'caution',
    scope: 'everyone',
    source: 'EU regulation',
    triggers: ['sensitive', 'fragranceFree'],
    note: 'An essential oil: natural, but a common trigger of skin allergy and irritation.',
    reason: 'an essential oil that can irritate',
  },
  retinoid: {
    id: 'retinoid',
    rating: 'caution',
    scope: 'everyone',
    source: 'dermatology guidance',
    triggers: ['sensitive'],
    note: 'A vitamin A form that speeds skin renewal but can irritate at first; avoid it when pregnant or trying to conceive.',
    reason: 'a retinoid that can irritate',
  },
  'pregnancy-caution': {
    id: 'pregnancy-caution',
    rating: 'caution',
    scope: 'profile',
    source: 'peer-reviewed study',
    triggers: ['pregnancy'],
    note: `A plant traditionally avoided in pregnancy, as it may start contractions or harm the baby, so ${MIDWIFE}.`,
    reason: 'a plant traditionally avoided in pregnancy',
    advice: MIDWIFE,
  },
  'pregnancy-retinoid': {
    id: 'pregnancy-retinoid',
    rating: 'flag',
    scope: 'profile',
    source: 'peer-reviewed study',
    triggers: ['pregnancy'],
    note: `A retinoid, and vitamin A medicines are known to harm an unborn baby, so retinoids on the skin are avoided in pregnancy: ${MIDWIFE}.`,
    reason: 'a retinoid, a vitamin A form avoided in pregnancy',
    advice: MIDWIFE,
  },
  'pregnancy-hydroquinone': {
    id: 'pregnancy-hydroquinone',
    rating: 'flag',
    scope: 'profile',
    source: 'dermatology guidance',
    triggers: ['pregnancy'],
    note: `Much of it passes through the skin into the body, so it is avoided in pregnancy: ${MIDWIFE}.`,
    reason: 'a lightener that passes through the skin, avoided in pregnancy',
    advice: MIDWIFE,
  },
  'pregnancy-salicylic': {
    id: 'pregnancy-salicylic',
    rating: 'caution',
    scope: 'profile',
    source: 'dermatology guidance',
    triggers: ['pregnancy'],
    note: `Salicylic acid left on the skin above the low strengths of everyday products is avoided in pregnancy, so ${MIDWIFE}.`,
    reason: 'salicylic acid left on the skin, avoided in pregnancy at high strength',
    advice: MIDWIFE,
  },
  'pregnancy-essential-oil': {
    id: 'pregnancy-essential-oil',
    rating: 'caution',
    scope: 'profile',
    source: 'peer-reviewed study',
    triggers: ['pregnancy'],
    note: `An essential oil that can hold pulegone, which is avoided in pregnancy, so ${MIDWIFE}.`,
    reason: 'an essential oil avoided in pregnancy',
    advice: MIDWIFE,
  },
  'skin-allergen': {
    id: 'skin-allergen',
    rating: 'caution',
    scope: 'profile',
    source: 'peer-reviewed study',
    triggers: ['sensitive'],
    note: 'Has caused allergic skin reactions in some people, so sensitive skin should patch-test it first.',
    reason: 'a known cause of allergic skin reactions',
  },
  'pigment-helper': {
    id: 'pigment-helper',
    rating: 'safe',
    scope: 'everyone',
    source: 'peer-reviewed study',
    triggers: [],
    note: '',
    reason: '',
  },
  comedogenic: {
    id: 'comedogenic',
    rating: 'caution',
    scope: 'profile',
    source: 'advisory scale',
    triggers: ['acne', 'oily'],
    note: 'Rated {rating} of 5 on the comedogenic scale, an advisory animal-test score: it may clog pores on acne-prone skin.',
    reason: 'rated {rating} of 5 for clogging pores',
  },
  'animal-derived': {
    id: 'animal-derived',
    rating: 'flag',
    scope: 'profile',
    source: 'dermatology guidance',
    triggers: ['vegan'],
    note: 'Comes from animals, so a vegan product would not contain it.',
    reason: 'animal-derived',
  },
  'animal-maybe': {
    id: 'animal-maybe',
    rating: 'caution',
    scope: 'profile',
    source: 'dermatology guidance',
    triggers: ['vegan'],
    note: 'Made from plants or from animals: check the source with the brand.',
    reason: 'may be animal-derived: check the source',
  },
  antibiotic: {
    id: 'antibiotic',
    rating: 'flag',
    scope: 'everyone',
    source: 'EU regulation',
    entry: 'Annex II 39',
    triggers: [],
    note: 'An antibiotic medicine, banned from EU cosmetics: used on the skin without a prescription it breeds resistant germs and can cause allergy.',
    reason: 'an antibiotic medicine',
  },
  'eu-strength': {
    id: 'eu-strength',
    rating: 'safe',
    scope: 'everyone',
    source: 'EU regulation',
    entry: 'Annexes III and VI',
    triggers: [],
    // Worded for each product from the figures of STRENGTH_RULES.
    note: '',
    reason: '',
  },
  'under-three': {
    id: 'under-three',
    rating: 'flag',
    scope: 'everyone',
    source: 'EU regulation',
    entry: 'Annex III 98; Annex V 3',
    triggers: [],
    note: 'EU rules do not allow it in products for children under 3, and this product is meant for babies.',
    reason: '',
  },
  'baby-cooling-oil': {
    id: 'baby-cooling-oil',
    rating: 'caution',
    scope: 'everyone',
    source: 'health-agency guideline',
    entry: 'French medicines agency (Afssaps) recommendation, 2008',
    triggers: [],
    note: 'Camphor, menthol and 1,8-cineole oils such as eucalyptus have brought on breathing trouble and fits in babies, and the French agency advises against adding them to products for under-3s, so keep this away from a baby.',
    reason: '',
  },
  'eye-preservative-mercury': {
    id: 'eye-preservative-mercury',
    rating: 'flag',
    scope: 'everyone',
    source: 'EU regulation',
    entry: 'Annex V 16 and 17; Annex II 221',
    triggers: ['pigmentation'],
    note: 'A mercury preservative that EU rules allow only in eye make-up and eye make-up removers, at most 0.007 % mercury, so it does not belong in this product.',
    reason: 'a mercury compound',
  },
  'nail-professional': {
    id: 'nail-professional',
    rating: 'flag',
    scope: 'everyone',
    source: 'EU regulation',
    entry: 'Annex III 313 and 314',
    triggers: ['sensitive'],
    note: 'EU rules allow it only in nail products for professional use, as it often causes lasting allergy to acrylates, and nothing here says this product is one.',
    reason: 'a nail acrylate that often causes allergy',
  },
  'pregnancy-oil': {
    id: 'pregnancy-oil',
    rating: 'flag',
    scope: 'profile',
    source: 'health-agency guideline',
    entry:
      'EMA/HMPC public statements on pulegone, thujone and sage oil; Dosoky and Setzer 2021 (review)',
    triggers: ['pregnancy'],
    note: `An essential oil, or its constituent, rich in pulegone, thujone, apiole or sabinyl acetate, which are linked to miscarriage and liver or nerve harm, so it is avoided in pregnancy: ${MIDWIFE}.`,
    reason: 'an essential oil avoided in pregnancy',
    advice: MIDWIFE,
  },
  'pregnancy-oil-caution': {
    id: 'pregnancy-oil-caution',
    rating: 'caution',
    scope: 'profile',
    source: 'review',
    entry: 'Dosoky and Setzer 2021; EMA/HMPC statement on estragole',
    triggers: ['pregnancy'],
    note: `An essential oil, or its constituent, that reviews of reproductive safety advise caution with in pregnancy, and no study shows it safe, so ${MIDWIFE}.`,
    reason: 'an essential oil with pregnancy cautions',
    advice: MIDWIFE,
  },
};

/** Things an ingredient is known to do for the skin; the recommender matches them to concerns. */
export type ActiveKey =
  | 'niacinamide'
  | 'azelaic-acid'
  | 'vitamin-c'
  | 'tranexamic-acid'
  | 'alpha-arbutin'
  | 'kojic-acid'
  | 'licorice'
  | 'retinoid'
  | 'bakuchiol'
  | 'salicylic-acid'
  | 'aha'
  | 'benzoyl-peroxide'
  | 'hyaluronic-acid'
  | 'glycerin'
  | 'ceramides'
  | 'panthenol'
  | 'centella'
  | 'allantoin'
  | 'aloe'
  | 'squalane'
  | 'peptides'
  | 'caffeine'
  | 'mineral-uv-filter'
  | 'chemical-uv-filter'
  | 'shea-butter'
  | 'marula-oil'
  | 'baobab-oil'
  | 'african-oil'
  | 'zinc';

export interface Active {
  key: ActiveKey;
  /** How the active is named on a product card. */
  label: string;
  /** Skin concerns (the app's own texts) it is known to help. */
  helps: string[];
  /** What it does, one plain sentence (the note of a pigment helper). */
  does: string;
}

const PIGMENT = ['Hyperpigmentation', 'Dark spots', 'Uneven skin tone'];

export const ACTIVES: Record<ActiveKey, Active> = {
  niacinamide: {
    key: 'niacinamide',
    label: 'Niacinamide',
    helps: [...PIGMENT, 'Large pores', 'Oiliness', 'Acne & breakouts', 'Dullness'],
    does: 'Helps fade dark marks, evens tone and strengthens the skin barrier.',
  },
  'azelaic-acid': {
    key: 'azelaic-acid',
    label: 'Azelaic acid',
    helps: [...PIGMENT, 'Acne & breakouts', 'Sensitivity & redness'],
    does: 'Calms breakouts and fades marks; one of the acne actives considered safe in pregnancy.',
  },
  'vitamin-c': {
    key: 'vitamin-c',
    label: 'Vitamin C',
    helps: [...PIGMENT, 'Dullness', 'Fine lines'],
    does: 'An antioxidant that brightens and helps fade dark spots.',
  },
  'tranexamic-acid': {
    key: 'tranexamic-acid',
    label: 'Tranexamic acid',
    helps: PIGMENT,
    does: 'Helps fade stubborn patches such as melasma.',
  },
  'alpha-arbutin': {
    key: 'alpha-arbutin',
    label: 'Alpha-arbutin',
    helps: PIGMENT,
    does: 'A gentle brightener that helps fade dark spots.',
  },
  'kojic-acid': {
    key: 'kojic-acid',
    label: 'Kojic acid',
    helps: PIGMENT,
    does: 'Slows the making of pigment to fade dark spots.',
  },
  licorice: {
    key: 'licorice',
    label: 'Licorice root',
    helps: [...PIGMENT, 'Sensitivity & redness'],
    does: 'Soothes and helps even out dark patches.',
  },
  retinoid: {
    key: 'retinoid',
    label: 'Retinoid',
    helps: ['Fine lines', 'Texture', 'Acne & breakouts', 'Firmness', 'Uneven skin tone'],
    does: 'Speeds skin renewal for smoother, clearer skin.',
  },
  bakuchiol: {
    key: 'bakuchiol',
    label: 'Bakuchiol',
    helps: ['Fine lines', 'Texture', 'Firmness'],
    does: 'A plant alternative to retinol that smooths with less irritation.',
  },
  'salicylic-acid': {
    key: 'salicylic-acid',
    label: 'Salicylic acid',
    helps: ['Acne & breakouts', 'Large pores', 'Oiliness', 'Texture'],
    does: 'Clears inside pores and helps prevent breakouts.',
  },
  aha: {
    key: 'aha',
    label: 'AHA exfoliant',
    helps: ['Texture', 'Dullness', 'Uneven skin tone', 'Fine lines'],
    does: 'Loosens dead surface cells for brighter, smoother skin.',
  },
  'benzoyl-peroxide': {
    key: 'benzoyl-peroxide',
    label: 'Benzoyl peroxide',
    helps: ['Acne & breakouts'],
    does: 'Kills acne bacteria.',
  },
  'hyaluronic-acid': {
    key: 'hyaluronic-acid',
    label: 'Hyaluronic acid',
    helps: ['Dryness', 'Fine lines', 'Dullness'],
    does: 'Holds water in the skin for a plumper feel.',
  },
  glycerin: {
    key: 'glycerin',
    label: 'Glycerin',
    helps: ['Dryness'],
    does: 'Draws water into the skin.',
  },
  ceramides: {
    key: 'ceramides',
    label: 'Ceramides',
    helps: ['Dryness', 'Sensitivity & redness'],
    does: 'Rebuilds the skin barrier.',
  },
  panthenol: {
    key: 'panthenol',
    label: 'Panthenol',
    helps: ['Dryness', 'Sensitivity & redness'],
    does: 'Soothes and helps the skin hold water.',
  },
  centella: {
    key: 'centella',
    label: 'Centella',
    helps: ['Sensitivity & redness', 'Acne & breakouts'],
    does: 'Calms redness and supports healing.',
  },
  allantoin: {
    key: 'allantoin',
    label: 'Allantoin',
    helps: ['Sensitivity & redness', 'Dryness'],
    does: 'Soothes and softens.',
  },
  aloe: {
    key: 'aloe',
    label: 'Aloe vera',
    helps: ['Sensitivity & redness', 'Dryness'],
    does: 'Soothes and hydrates.',
  },
  squalane: {
    key: 'squalane',
    label: 'Squalane',
    helps: ['Dryness', 'Fine lines'],
    does: 'A light oil that softens without clogging.',
  },
  peptides: {
    key: 'peptides',
    label: 'Peptides',
    helps: ['Fine lines', 'Firmness'],
    does: 'Support firmer-looking skin.',
  },
  caffeine: {
    key: 'caffeine',
    label: 'Caffeine',
    helps: ['Dark circles'],
    does: 'Helps reduce puffiness and shadows under the eyes.',
  },
  'mineral-uv-filter': {
    key: 'mineral-uv-filter',
    label: 'Mineral UV filter',
    helps: [...PIGMENT, 'Sensitivity & redness'],
    does: 'Shields the skin from UV light, which darkens marks.',
  },
  'chemical-uv-filter': {
    key: 'chemical-uv-filter',
    label: 'UV filter',
    helps: PIGMENT,
    does: 'Absorbs UV light, which darkens marks.',
  },
  'shea-butter': {
    key: 'shea-butter',
    label: 'Shea butter',
    helps: ['Dryness', 'Texture'],
    does: 'A rich West African butter that softens and seals in moisture.',
  },
  'marula-oil': {
    key: 'marula-oil',
    label: 'Marula oil',
    helps: ['Dryness', 'Fine lines', 'Dullness'],
    does: 'A light southern African oil rich in antioxidants.',
  },
  'baobab-oil': {
    key: 'baobab-oil',
    label: 'Baobab oil',
    helps: ['Dryness', 'Texture'],
    does: 'A nourishing oil from the African baobab tree.',
  },
  'african-oil': {
    key: 'african-oil',
    label: 'African botanical',
    helps: ['Dryness'],
    does: 'A traditional African ingredient for softness and shine.',
  },
  zinc: {
    key: 'zinc',
    label: 'Zinc',
    helps: ['Oiliness', 'Acne & breakouts'],
    does: 'Helps control oil.',
  },
};

/** A curated fact about one ingredient (or a family sharing the facts). */
export interface CuratedIngredient {
  /** INCI names, upper case. Names missing from the EU inventory become known through this. */
  names: string[];
  /**
   * Everyday names: a text resolves to the first INCI name ("HONEY"), a pair to the INCI name
   * it gives (["VITAMIN E", "TOCOPHEROL"]).
   */
  aliases?: (string | [alias: string, inci: string])[];
  /** Shown when the EU inventory does not know the name. */
  function?: string;
  comedogenic?: number;
  rules?: RuleId[];
  actives?: ActiveKey[];
  /** The EU's limit for it, one sentence with the figures (the note of "eu-limit"). */
  limit?: string;
}

const ALLERGENS_26 = [
  'ALPHA-ISOMETHYL IONONE',
  'AMYL CINNAMAL',
  'AMYLCINNAMYL ALCOHOL',
  'ANISE ALCOHOL',
  'BENZYL ALCOHOL',
  'BENZYL BENZOATE',
  'BENZYL CINNAMATE',
  'BENZYL SALICYLATE',
  'CINNAMAL',
  'CINNAMYL ALCOHOL',
  'CITRAL',
  'CITRONELLOL',
  'COUMARIN',
  'EUGENOL',
  'EVERNIA FURFURACEA EXTRACT',
  'EVERNIA PRUNASTRI EXTRACT',
  'FARNESOL',
  'GERANIOL',
  'HEXYL CINNAMAL',
  'HYDROXYCITRONELLAL',
  'ISOEUGENOL',
  'LIMONENE',
  'LINALOOL',
  'METHYL 2-OCTYNOATE',
];

/** Named by Regulation (EU) 2023/1545 (the essential oils among them are listed further down). */
const ALLERGENS_2023 = [
  'TURPENTINE',
  'ALPHA-TERPINENE',
  'TERPINOLENE',
  'MYROXYLON PEREIRAE RESIN',
  'MYROXYLON PEREIRAE OIL',
  'METHYL SALICYLATE',
  'AMYL SALICYLATE',
  'ANETHOLE',
  'BENZALDEHYDE',
  'CARVONE',
  'HEXADECANOLACTONE',
  'HEXAMETHYLINDANOPYRAN',
  'LINALYL ACETATE',
  'SALICYLALDEHYDE',
  'SANTALOL',
  'SCLAREOL',
  'TERPINEOL',
  'TETRAMETHYL ACETYLOCTAHYDRONAPHTHALENES',
  'TRIMETHYLBENZENEPROPANOL',
  'VANILLIN',
  'EUGENYL ACETATE',
  'GERANYL ACETATE',
  'ISOEUGENYL ACETATE',
  'PINENE',
  'BETA-PINENES',
  '6-METHYL COUMARIN',
  'ROSE KETONES',
  'ACETYL CEDRENE',
  'BETA-CARYOPHYLLENE',
  'DIMETHYL PHENETHYL ACETATE',
  'TRIMETHYLCYCLOPENTENYL METHYLISOPENTENOL',
  '3-PROPYLIDENEPHTHALIDE',
  'LIPPIA CITRIODORA FLOWER/LEAF/STEM EXTRACT',
  'NARCISSUS POETICUS FLOWER EXTRACT',
];

const ESSENTIAL_OILS = [
  'PINUS MUGO LEAF OIL',
  'CEDRUS ATLANTICA BARK OIL',
  'CEDRUS ATLANTICA WOOD OIL',
  'CANANGA ODORATA FLOWER OIL',
  'CINNAMOMUM CASSIA LEAF OIL',
  'CINNAMOMUM ZEYLANICUM BARK OIL',
  'CITRUS AURANTIUM AMARA FLOWER OIL',
  'CITRUS AURANTIUM AMARA PEEL OIL',
  'CITRUS AURANTIUM BERGAMIA PEEL OIL',
  'CITRUS LIMON PEEL OIL',
  'CITRUS SINENSIS PEEL OIL EXPRESSED',
  'CYMBOPOGON SCHOENANTHUS OIL',
  'CYMBOPOGON CITRATUS LEAF OIL',
  'CYMBOPOGON FLEXUOSUS OIL',
  'EUCALYPTUS GLOBULUS LEAF OIL',
  'EUGENIA CARYOPHYLLUS FLOWER OIL',
  'EUGENIA CARYOPHYLLUS LEAF OIL',
  'JASMINUM OFFICINALE OIL',
  'JASMINUM GRANDIFLORUM FLOWER EXTRACT',
  'JUNIPERUS VIRGINIANA OIL',
  'LAURUS NOBILIS LEAF OIL',
  'LAVANDULA ANGUSTIFOLIA OIL',
  'LAVANDULA HYBRIDA OIL',
  'MENTHA PIPERITA OIL',
  'MENTHA VIRIDIS LEAF OIL',
  'PELARGONIUM GRAVEOLENS FLOWER OIL',
  'POGOSTEMON CABLIN LEAF OIL',
  'ROSA DAMASCENA FLOWER OIL',
  'ROSA CENTIFOLIA FLOWER OIL',
  'SANTALUM ALBUM OIL',
  'MELALEUCA ALTERNIFOLIA LEAF OIL',
  'ROSMARINUS OFFICINALIS LEAF OIL',
];

/** Corticosteroids by name; each is also recognised with the salts of STEROID_SALTS. */
export const CORTICOSTEROIDS = [
  'CLOBETASOL',
  'CLOBETASONE',
  'BETAMETHASONE',
  'DEXAMETHASONE',
  'FLUOCINOLONE',
  'FLUOCINONIDE',
  'MOMETASONE',
  'HYDROCORTISONE',
  'CORTISONE',
  'TRIAMCINOLONE',
  'HALOBETASOL',
  'ULOBETASOL',
  'BECLOMETHASONE',
  'BECLOMETASONE',
  'PREDNISOLONE',
  'PREDNISONE',
  'METHYLPREDNISOLONE',
  'DESONIDE',
  'DESOXIMETASONE',
  'FLUTICASONE',
  'DIFLUCORTOLONE',
  'FLUOCORTOLONE',
  'FLUMETASONE',
  'FLUMETHASONE',
  'HALCINONIDE',
  'AMCINONIDE',
  'DIFLORASONE',
  'ALCLOMETASONE',
  'BUDESONIDE',
  'FLUDROCORTISONE',
  'PREDNICARBATE',
];

/** The esters and salts a corticosteroid is sold as ("Betamethasone Valerate"). */
export const STEROID_SALTS = [
  'ACETATE',
  'PROPIONATE',
  'DIPROPIONATE',
  'VALERATE',
  'BUTYRATE',
  '17-BUTYRATE',
  'FUROATE',
  'ACETONIDE',
  'HEXACETONIDE',
  'SODIUM PHOSPHATE',
  'PHOSPHATE',
  'SODIUM SUCCINATE',
  'HEMISUCCINATE',
  'PIVALATE',
  'ACEPONATE',
  'BUTEPRATE',
  'DIACETATE',
  'BENZOATE',
];

/** One EU maximum for a kind of product: every kind listed must be the product's. */
export interface StrengthLimit {
  kinds: ProductKind[];
  max: number;
  /** How a note names those products ("face and hand products"). */
  where: string;
}

/** The EU maxima of one substance by kind of product, most specific first. */
export interface StrengthRule {
  names: string[];
  limits: StrengthLimit[];
  /** The maximum for any product that no limit above fits. */
  otherwise?: StrengthLimit;
  /**
   * The kinds of product it is allowed in at all; where the product is named as another
   * (its part of the body known, or left on the skin for `rinseOff`), it is out of the rules.
   */
  onlyIn?: { kinds: ProductKind[]; where: string; rinseOff?: boolean; noSpray?: boolean };
  /** A printed strength of the salt to one of what the limit counts (fluoride as F). */
  factor?: Record<string, number>;
  /** Where the kind of product is unknown, the strictest maximum is weighed (a caution). */
  strictWhenUnknown: boolean;
  /**
   * `otherwise` holds for any product whose type is known and that no limit fits, even where
   * its part of the body is not named (a cream that is no hair, nail, mouth or eye product).
   */
  otherwiseWhenTyped?: boolean;
  source: SourceClass;
  entry: string;
}

const STRAIGHTENER_LIMITS: StrengthLimit[] = [
  {
    kinds: ['straightener', 'professional'],
    max: 4.5,
    where: 'hair straighteners for professional use',
  },
  { kinds: ['straightener'], max: 2, where: 'hair straighteners for home use' },
];

export const STRENGTH_RULES: StrengthRule[] = [
  {
    names: ['KOJIC ACID'],
    limits: [
      { kinds: ['face'], max: 1, where: 'face products' },
      { kinds: ['hand'], max: 1, where: 'hand products' },
    ],
    onlyIn: { kinds: ['face', 'hand'], where: 'face and hand products' },
    strictWhenUnknown: true,
    source: 'EU amendment',
    entry: 'Regulation (EU) 2024/996, Annex III',
  },
  {
    names: ['ALPHA-ARBUTIN'],
    limits: [
      { kinds: ['body'], max: 0.5, where: 'body lotions' },
      { kinds: ['face'], max: 2, where: 'face creams' },
    ],
    onlyIn: { kinds: ['face', 'body'], where: 'face creams and body lotions' },
    strictWhenUnknown: true,
    source: 'EU amendment',
    entry: 'Regulation (EU) 2024/996, Annex III',
  },
  {
    names: ['ARBUTIN'],
    limits: [{ kinds: ['face'], max: 7, where: 'face creams' }],
    onlyIn: { kinds: ['face'], where: 'face creams' },
    strictWhenUnknown: true,
    source: 'EU amendment',
    entry: 'Regulation (EU) 2024/996, Annex III',
  },
  {
    names: ['HYDROGEN PEROXIDE', 'CARBAMIDE PEROXIDE'],
    limits: [
      { kinds: ['oral'], max: 0.1, where: 'toothpastes and mouth products sold to the public' },
      { kinds: ['nail'], max: 2, where: 'nail hardeners' },
      { kinds: ['eye'], max: 2, where: 'eyelash products' },
      { kinds: ['hair'], max: 12, where: 'hair products' },
    ],
    otherwise: { kinds: [], max: 4, where: 'skin products' },
    strictWhenUnknown: true,
    otherwiseWhenTyped: true,
    source: 'EU regulation',
    entry: 'Annex III 12',
  },
  {
    names: [
      'SODIUM FLUORIDE',
      'STANNOUS FLUORIDE',
      'POTASSIUM FLUORIDE',
      'SODIUM MONOFLUOROPHOSPHATE',
      'CALCIUM FLUORIDE',
      'AMINE FLUORIDE',
    ],
    limits: [{ kinds: ['oral'], max: 0.15, where: 'toothpastes and mouth products (as fluorine)' }],
    onlyIn: { kinds: ['oral'], where: 'toothpastes and other mouth products' },
    // The share of fluorine in each salt: "Sodium Fluoride 0.32 %" is 0.145 % fluorine.
    factor: {
      'SODIUM FLUORIDE': 0.4525,
      'STANNOUS FLUORIDE': 0.2425,
      'POTASSIUM FLUORIDE': 0.327,
      'SODIUM MONOFLUOROPHOSPHATE': 0.1319,
      'CALCIUM FLUORIDE': 0.4867,
    },
    strictWhenUnknown: true,
    source: 'EU regulation',
    entry: 'Annex III 26 to 43',
  },
  {
    names: ['SELENIUM SULFIDE'],
    limits: [{ kinds: ['shampoo'], max: 1, where: 'anti-dandruff shampoos' }],
    onlyIn: { kinds: ['shampoo'], where: 'anti-dandruff shampoos', rinseOff: true },
    strictWhenUnknown: true,
    source: 'EU regulation',
    entry: 'Annex III 49',
  },
  {
    names: ['SODIUM HYDROXIDE', 'POTASSIUM HYDROXIDE'],
    limits: [...STRAIGHTENER_LIMITS, { kinds: ['nail'], max: 5, where: 'nail cuticle removers' }],
    strictWhenUnknown: false,
    source: 'EU regulation',
    entry: 'Annex III 15a',
  },
  {
    names: ['LITHIUM HYDROXIDE'],
    limits: STRAIGHTENER_LIMITS,
    onlyIn: {
      kinds: ['straightener'],
      where: 'hair straighteners and rinse-off products',
      rinseOff: true,
    },
    strictWhenUnknown: false,
    source: 'EU regulation',
    entry: 'Annex III 15b',
  },
  {
    names: ['CALCIUM HYDROXIDE'],
    limits: [{ kinds: ['straightener'], max: 7, where: 'two-part hair straighteners' }],
    strictWhenUnknown: false,
    source: 'EU regulation',
    entry: 'Annex III 15c',
  },
  {
    names: ['SALICYLIC ACID'],
    limits: [
      { kinds: ['body'], max: 0.5, where: 'body lotions' },
      { kinds: ['eye'], max: 0.5, where: 'eye make-up' },
      { kinds: ['lip'], max: 0.5, where: 'lipsticks' },
      { kinds: ['deodorant'], max: 0.5, where: 'roll-on deodorants' },
      { kinds: ['shampoo'], max: 3, where: 'rinse-off hair products' },
    ],
    otherwise: { kinds: [], max: 2, where: 'other products' },
    strictWhenUnknown: false,
    source: 'EU regulation',
    entry: 'Annex III 98, as amended by (EU) 2021/850',
  },
  {
    names: ['HOMOSALATE'],
    limits: [{ kinds: ['face'], max: 7.34, where: 'face products' }],
    onlyIn: {
      kinds: ['face'],
      where: 'face products that are not propellant sprays',
      noSpray: true,
    },
    strictWhenUnknown: true,
    source: 'EU amendment',
    entry: 'Annex VI 3, as amended by (EU) 2022/2195',
  },
  {
    names: ['BENZOPHENONE-3'],
    limits: [
      { kinds: ['face'], max: 6, where: 'face products' },
      { kinds: ['hand'], max: 6, where: 'hand products' },
      { kinds: ['lip'], max: 6, where: 'lip products' },
      { kinds: ['body'], max: 2.2, where: 'body products' },
      { kinds: ['spray'], max: 2.2, where: 'sprays' },
    ],
    otherwise: { kinds: [], max: 0.5, where: 'other products' },
    strictWhenUnknown: true,
    source: 'EU amendment',
    entry: 'Annex VI 4, as amended by (EU) 2022/1176',
  },
  {
    names: ['OCTOCRYLENE'],
    limits: [{ kinds: ['spray'], max: 9, where: 'propellant sprays' }],
    otherwise: { kinds: [], max: 10, where: 'products other than sprays' },
    strictWhenUnknown: true,
    otherwiseWhenTyped: true,
    source: 'EU amendment',
    entry: 'Annex VI 10, as amended by (EU) 2022/1176',
  },
];

/** Substances EU rules keep out of products for children under 3. */
export const UNDER_THREE = ['SALICYLIC ACID', 'IODOPROPYNYL BUTYLCARBAMATE', 'METHYL SALICYLATE'];

/** Camphor and the 1,8-cineole and menthol oils kept away from babies. */
export const BABY_COOLING_OILS = [
  'CAMPHOR',
  'CINNAMOMUM CAMPHORA OIL',
  'CINNAMOMUM CAMPHORA LEAF OIL',
  'CINNAMOMUM CAMPHORA BARK OIL',
  'EUCALYPTOL',
  'EUCALYPTUS GLOBULUS LEAF OIL',
  'EUCALYPTUS GLOBULUS LEAF/TWIG OIL',
  'EUCALYPTUS RADIATA LEAF OIL',
  'MELALEUCA CAJUPUTI LEAF OIL',
  'MELALEUCA VIRIDIFLORA LEAF OIL',
  'ROSMARINUS OFFICINALIS LEAF OIL',
  'MENTHOL',
  'MENTHA PIPERITA OIL',
];

/** Oils and their constituents with strong reasons to avoid them in pregnancy. */
const PREGNANCY_OILS = [
  'MENTHA PULEGIUM OIL',
  'MENTHA PULEGIUM HERB OIL',
  'MENTHA PULEGIUM EXTRACT',
  'MENTHA PULEGIUM HERB EXTRACT',
  'PULEGONE',
  'SALVIA OFFICINALIS OIL',
  'SALVIA OFFICINALIS LEAF OIL',
  'SALVIA LAVANDULIFOLIA HERB OIL',
  'SALVIA LAVANDULIFOLIA LEAF OIL',
  'SALVIA OFFICINALIS LAVANDULIFOLIA HERB OIL',
  'ARTEMISIA ABSINTHIUM OIL',
  'ARTEMISIA ABSINTHIUM HERB OIL',
  'ARTEMISIA ABSINTHIUM EXTRACT',
  'THUJA OCCIDENTALIS LEAF OIL',
  'THUJA OCCIDENTALIS LEAF EXTRACT',
  'THUJONE',
  'PETROSELINUM CRISPUM SEED OIL',
  'PETROSELINUM CRISPUM LEAF OIL',
  'APIOLE',
  'SABINYL ACETATE',
  'RUTA GRAVEOLENS OIL',
  'RUTA GRAVEOLENS HERB OIL',
  'RUTA GRAVEOLENS LEAF EXTRACT',
];

/** Oils and constituents that reviews of pregnancy safety name, on weaker evidence. */
const PREGNANCY_CAUTION_OILS = [
  'JUNIPERUS COMMUNIS FRUIT OIL',
  'JUNIPERUS COMMUNIS FRUIT EXTRACT',
  'SALVIA SCLAREA OIL',
  'SALVIA SCLAREA FLOWER OIL',
  'CINNAMOMUM CAMPHORA OIL',
  'CINNAMOMUM CAMPHORA LEAF OIL',
  'CINNAMOMUM CAMPHORA BARK OIL',
  'CAMPHOR',
  'CYMBOPOGON CITRATUS LEAF OIL',
  'CYMBOPOGON FLEXUOSUS OIL',
  'CYMBOPOGON SCHOENANTHUS OIL',
  'LITSEA CUBEBA FRUIT OIL',
  'CITRAL',
  'FOENICULUM VULGARE OIL',
  'FOENICULUM VULGARE DULCE FRUIT OIL',
  'OCIMUM BASILICUM OIL',
  'OCIMUM BASILICUM HERB OIL',
  'ARTEMISIA DRACUNCULUS OIL',
  'PIMPINELLA ANISUM FRUIT OIL',
  'PIMPINELLA ANISUM SEED OIL',
  'ILLICIUM VERUM FRUIT OIL',
  'ESTRAGOLE',
  'ANETHOLE',
  'GAULTHERIA PROCUMBENS LEAF OIL',
  'GAULTHERIA PROCUMBENS FLOWER/LEAF/STEM OIL',
  'GAULTHERIA FRAGRANTISSIMA LEAF OIL',
  'BETULA LENTA BARK OIL',
  'METHYL SALICYLATE',
];

export const CURATED: CuratedIngredient[] = [
  // Lightener hazards for melanin-rich skin.
  {
    names: [
      'MERCURY',
      'AMMONIATED MERCURY',
      'MERCUROUS CHLORIDE',
      'MERCURIC CHLORIDE',
      'MERCURIC IODIDE',
      'MERCURIC OXIDE',
      'MERCURIC NITRATE',
      'MERCURY SULFIDE',
    ],
    aliases: [
      ['CALOMEL', 'MERCUROUS CHLORIDE'],
      'QUICKSILVER',
      'HYDRARGYRUM',
      // The plain chemical names printed on some lightening creams.
      ['MERCURY CHLORIDE', 'MERCURIC CHLORIDE'],
      ['MERCURY(II) CHLORIDE', 'MERCURIC CHLORIDE'],
      ['MERCURY(I) CHLORIDE', 'MERCUROUS CHLORIDE'],
      ['MERCURY IODIDE', 'MERCURIC IODIDE'],
      ['MERCURY OXIDE', 'MERCURIC OXIDE'],
      ['MERCURY AMIDOCHLORIDE', 'AMMONIATED MERCURY'],
      ['MERCURIC AMIDOCHLORIDE', 'AMMONIATED MERCURY'],
      ['WHITE PRECIPITATE', 'AMMONIATED MERCURY'],
      ['CINNABAR', 'MERCURY SULFIDE'],
      ['VERMILION', 'MERCURY SULFIDE'],
    ],
    function: 'Mercury compound used to lighten skin',
    rules: ['mercury'],
  },
  // The mercury preservatives that EU rules allow in eye products alone.
  {
    names: ['THIMEROSAL', 'PHENYL MERCURIC ACETATE', 'PHENYL MERCURIC BENZOATE'],
    aliases: [
      ['THIOMERSAL', 'THIMEROSAL'],
      ['PHENYLMERCURIC ACETATE', 'PHENYL MERCURIC ACETATE'],
      ['PHENYLMERCURIC NITRATE', 'PHENYL MERCURIC ACETATE'],
      ['PHENYLMERCURIC BORATE', 'PHENYL MERCURIC ACETATE'],
    ],
    function: 'Mercury preservative',
    rules: ['eye-preservative-mercury'],
  },
  // Antibiotics are medicines, banned from cosmetics (Annex II, "Antibiotics").
  {
    names: [
      'NEOMYCIN',
      'NEOMYCIN SULFATE',
      'GENTAMICIN',
      'GENTAMICIN SULFATE',
      'FRAMYCETIN',
      'FRAMYCETIN SULFATE',
      'CHLORAMPHENICOL',
      'TETRACYCLINE',
      'OXYTETRACYCLINE',
      'FUSIDIC ACID',
      'SODIUM FUSIDATE',
      'MUPIROCIN',
      'BACITRACIN',
      'BACITRACIN ZINC',
      'POLYMYXIN B SULFATE',
      'CLINDAMYCIN',
      'CLINDAMYCIN PHOSPHATE',
      'ERYTHROMYCIN',
      'NITROFURAZONE',
      'TYROTHRICIN',
    ],
    aliases: [
      ['NEOMYCIN SULPHATE', 'NEOMYCIN SULFATE'],
      ['NEOMICINA', 'NEOMYCIN'],
      ['NEOMICINA SULFATO', 'NEOMYCIN SULFATE'],
      ['SULFATO DE NEOMICINA', 'NEOMYCIN SULFATE'],
      ['GENTAMYCIN', 'GENTAMICIN'],
      ['GENTAMYCIN SULPHATE', 'GENTAMICIN SULFATE'],
      ['GENTAMYCIN SULFATE', 'GENTAMICIN SULFATE'],
      ['GENTAMICIN SULPHATE', 'GENTAMICIN SULFATE'],
      ['GENTAMICINA', 'GENTAMICIN'],
      ['SULFATO DE GENTAMICINA', 'GENTAMICIN SULFATE'],
      ['FRAMYCETIN SULPHATE', 'FRAMYCETIN SULFATE'],
      ['POLYMYXIN B SULPHATE', 'POLYMYXIN B SULFATE'],
      ['CLORANFENICOL', 'CHLORAMPHENICOL'],
    ],
    function: 'Antibiotic medicine',
    rules: ['antibiotic'],
  },
  // Banned markers of oakmoss and sassafras that labels still print (Annex II 1381, 1382, 360).
  {
    names: ['ATRANOL', 'CHLOROATRANOL', 'SAFROLE'],
    aliases: [
      ['2,6-DIHYDROXY-4-METHYL-BENZALDEHYDE', 'ATRANOL'],
      ['3-CHLORO-2,6-DIHYDROXY-4-METHYL-BENZALDEHYDE', 'CHLOROATRANOL'],
    ],
    function: 'Fragrance substance',
    rules: ['eu-prohibited'],
  },
  {
    names: ['HYDROQUINONE'],
    aliases: ['QUINOL', '1,4-DIHYDROXYBENZENE', 'HYDROQUINOL'],
    rules: ['hydroquinone', 'pregnancy-hydroquinone'],
  },
  // Every corticosteroid is banned from EU cosmetics (Annex II, "Glucocorticoids").
  {
    names: [
      ...CORTICOSTEROIDS,
      'CLOBETASOL PROPIONATE',
      'BETAMETHASONE VALERATE',
      'BETAMETHASONE DIPROPIONATE',
      'FLUOCINOLONE ACETONIDE',
      'MOMETASONE FUROATE',
      'TRIAMCINOLONE ACETONIDE',
      'HALOBETASOL PROPIONATE',
      'BECLOMETHASONE DIPROPIONATE',
      'HYDROCORTISONE ACETATE',
      'HYDROCORTISONE BUTYRATE',
      'DEXAMETHASONE SODIUM PHOSPHATE',
      'FLUTICASONE PROPIONATE',
    ],
    aliases: [['BECLOMETASONE DIPROPIONATE', 'BECLOMETHASONE DIPROPIONATE']],
    function: 'Corticosteroid medicine',
    rules: ['corticosteroid'],
  },
  {
    names: ['MONOBENZONE', '4-BENZYLOXYPHENOL'],
    aliases: [['HYDROQUINONE MONOBENZYL ETHER', 'MONOBENZONE']],
    function: 'Depigmenting medicine',
    rules: ['depigmenting'],
  },
  // Newer than the shared annex copy: Regulations (EU) 2024/996 and 2025/877.
  {
    names: ['4-METHYLBENZYLIDENE CAMPHOR'],
    aliases: ['4-MBC', 'ENZACAMENE'],
    rules: ['eu-prohibited-2024'],
  },
  {
    names: ['TRIMETHYLBENZOYL DIPHENYLPHOSPHINE OXIDE', 'DIMETHYLTOLYLAMINE'],
    aliases: [
      ['TPO', 'TRIMETHYLBENZOYL DIPHENYLPHOSPHINE OXIDE'],
      ['N,N-DIMETHYL-P-TOLUIDINE', 'DIMETHYLTOLYLAMINE'],
    ],
    rules: ['eu-prohibited-2025'],
  },
  // Formaldehyde releasers (Regulation (EU) 2022/1181).
  {
    names: [
      'DMDM HYDANTOIN',
      'IMIDAZOLIDINYL UREA',
      'DIAZOLIDINYL UREA',
      'SODIUM HYDROXYMETHYLGLYCINATE',
      '2-BROMO-2-NITROPROPANE-1,3-DIOL',
      '5-BROMO-5-NITRO-1,3-DIOXANE',
      'METHENAMINE',
    ],
    aliases: [['BRONOPOL', '2-BROMO-2-NITROPROPANE-1,3-DIOL']],
    rules: ['formaldehyde-releaser'],
  },
  { names: ['QUATERNIUM-15'], rules: ['formaldehyde-releaser-banned'] },
  // Hair-dye amines, allowed in hair dyes with a warning of severe allergy.
  {
    names: [
      'P-PHENYLENEDIAMINE',
      'P-PHENYLENEDIAMINE HCL',
      'P-PHENYLENEDIAMINE SULFATE',
      'TOLUENE-2,5-DIAMINE',
      'TOLUENE-2,5-DIAMINE SULFATE',
    ],
    aliases: [
      ['PPD', 'P-PHENYLENEDIAMINE'],
      ['PARA-PHENYLENEDIAMINE', 'P-PHENYLENEDIAMINE'],
    ],
    rules: ['hair-dye-allergen'],
  },
  // Nail acrylates for professional use only.
  {
    names: ['HEMA', 'DI-HEMA TRIMETHYLHEXYL DICARBAMATE'],
    aliases: [
      ['HYDROXYETHYL METHACRYLATE', 'HEMA'],
      ['2-HYDROXYETHYL METHACRYLATE', 'HEMA'],
    ],
    rules: ['nail-professional'],
  },
  { names: STRENGTH_RULES.flatMap((rule) => rule.names), rules: ['eu-strength'] },
  { names: UNDER_THREE, rules: ['under-three'] },
  { names: BABY_COOLING_OILS, rules: ['baby-cooling-oil'] },
  { names: PREGNANCY_OILS, function: 'Essential oil', rules: ['essential-oil', 'pregnancy-oil'] },
  {
    names: PREGNANCY_CAUTION_OILS.filter((name) => / OIL$| EXTRACT$/.test(name)),
    function: 'Essential oil',
    rules: ['essential-oil', 'pregnancy-oil-caution'],
  },
  {
    names: PREGNANCY_CAUTION_OILS.filter((name) => !/ OIL$| EXTRACT$/.test(name)),
    rules: ['pregnancy-oil-caution'],
  },
  // Names a label gives a fragrance or an essential oil without saying which.
  {
    names: ['ESSENTIAL OIL', 'ESSENTIAL OILS'],
    aliases: [
      ['ESSENTIAL OIL BLEND', 'ESSENTIAL OIL'],
      ['PURE ESSENTIAL OILS', 'ESSENTIAL OILS'],
      ['HUILE ESSENTIELLE', 'ESSENTIAL OIL'],
      ['HUILES ESSENTIELLES', 'ESSENTIAL OILS'],
      ['OLEO ESSENCIAL', 'ESSENTIAL OIL'],
      ['OLEOS ESSENCIAIS', 'ESSENTIAL OILS'],
      ['ACEITE ESENCIAL', 'ESSENTIAL OIL'],
      ['ACEITES ESENCIALES', 'ESSENTIAL OILS'],
    ],
    function: 'Essential oil',
    rules: ['essential-oil'],
  },
  // Animal-derived names that labels print beside the ones listed further down.
  {
    names: [
      'GELATIN',
      'HYDROLYZED GELATIN',
      'WHEY PROTEIN',
      'HYDROLYZED WHEY PROTEIN',
      'MILK PROTEIN',
      'HYDROLYZED MILK PROTEIN',
      'COLOSTRUM',
      'ALBUMEN',
      'PLACENTAL PROTEIN',
      'HELIX ASPERSA MULLER GLYCOCONJUGATES',
      'PEARL POWDER',
      'PEARL EXTRACT',
      'HYDROLYZED PEARL',
      'HYDROLYZED CONCHIOLIN PROTEIN',
      'AMBERGRIS',
      'CASTOREUM',
      'CIVET',
      'MUSK',
      'FISH OIL',
      'PISCUM IECUR OIL',
      'SHARK LIVER OIL',
      'CETACEUM',
      'LARD',
      'ADEPS SUILLUS',
      'BEE VENOM',
      'HYDROLYZED FISH COLLAGEN',
      'MARINE COLLAGEN',
      'SNAIL MUCIN',
      'EQUAE LAC',
      'CAMELUS DROMEDARIUS MILK',
      'DONKEY MILK',
      'COW MILK',
      'BUTTERMILK',
      'YOGURT',
    ],
    aliases: [
      ['SNAIL SECRETION', 'SNAIL MUCIN'],
      ['SNAIL EXTRACT', 'SNAIL MUCIN'],
      ['COD LIVER OIL', 'PISCUM IECUR OIL'],
      ['SPERMACETI', 'CETACEUM'],
      ['MARE MILK', 'EQUAE LAC'],
      ['CAMEL MILK', 'CAMELUS DROMEDARIUS MILK'],
      ['LAIT DE VACHE', 'COW MILK'],
      ['LAIT D ANESSE', 'DONKEY MILK'],
      ['YOGHURT', 'YOGURT'],
      ['GELATINE', 'GELATIN'],
      ['GELATINA', 'GELATIN'],
    ],
    function: 'Animal-derived ingredient',
    rules: ['animal-derived'],
  },
  { names: ['SELENIUM SULFIDE'], aliases: ['SELENIUM DISULFIDE', 'SELENIUM DISULPHIDE'] },
  // Allowed in some product types only.
  { names: ['METHYLCHLOROISOTHIAZOLINONE', 'METHYLISOTHIAZOLINONE'], rules: ['rinse-off-only'] },
  { names: ['TRICLOSAN', 'TRICLOCARBAN'], rules: ['limited-product-types'] },
  // Oils rich in furocoumarins, which darken skin in the sun.
  {
    names: [
      'CITRUS AURANTIUM BERGAMIA PEEL OIL',
      'CITRUS BERGAMIA PEEL OIL EXPRESSED',
      'CITRUS AURANTIUM BERGAMIA FRUIT OIL',
      'CITRUS AURANTIFOLIA OIL',
      'CITRUS AURANTIFOLIA PEEL OIL',
      'CITRUS AURANTIFOLIA PEEL OIL EXPRESSED',
      'CITRUS LIMON PEEL OIL',
      'CITRUS LIMON FRUIT OIL',
      'CITRUS PARADISI PEEL OIL',
      'CITRUS AURANTIUM AMARA PEEL OIL',
      'ANGELICA ARCHANGELICA ROOT OIL',
      'RUTA GRAVEOLENS OIL',
      'RUTA GRAVEOLENS HERB OIL',
    ],
    aliases: [
      ['BERGAMOT OIL', 'CITRUS AURANTIUM BERGAMIA PEEL OIL'],
      ['LIME OIL', 'CITRUS AURANTIFOLIA OIL'],
      ['LEMON OIL', 'CITRUS LIMON PEEL OIL'],
      ['GRAPEFRUIT OIL', 'CITRUS PARADISI PEEL OIL'],
      ['BITTER ORANGE OIL', 'CITRUS AURANTIUM AMARA PEEL OIL'],
      ['ANGELICA ROOT OIL', 'ANGELICA ARCHANGELICA ROOT OIL'],
    ],
    rules: ['phototoxic'],
  },
  // Fragrance and its allergens.
  { names: ['PARFUM', 'AROMA'], aliases: ['FRAGRANCE', 'PERFUME'], rules: ['fragrance'] },
  { names: ALLERGENS_26, rules: ['fragrance-allergen'] },
  { names: ALLERGENS_2023, rules: ['fragrance-allergen'] },
  { names: ['CAMPHOR'], comedogenic: 2, rules: ['cooling-agent'] },
  { names: ['MENTHOL'], rules: ['cooling-agent'] },
  { names: ESSENTIAL_OILS, rules: ['essential-oil'] },
  {
    names: [
      'METHYLISOTHIAZOLINONE',
      'METHYLCHLOROISOTHIAZOLINONE',
      'BENZISOTHIAZOLINONE',
      'OCTYLISOTHIAZOLINONE',
    ],
    rules: ['isothiazolinone'],
  },
  {
    names: ['ALCOHOL DENAT.', 'SD ALCOHOL 40', 'SD ALCOHOL 40-B', 'SD ALCOHOL 39-C'],
    aliases: ['DENATURED ALCOHOL'],
    rules: ['drying-alcohol'],
  },
  // Retinoids and other pregnancy cautions.
  {
    names: ['RETINOL', 'RETINYL PALMITATE', 'RETINYL ACETATE'],
    aliases: ['VITAMIN A'],
    function: 'Vitamin A derivative',
    rules: ['retinoid', 'pregnancy-retinoid', 'eu-limit-2024'],
    actives: ['retinoid'],
    limit:
      'EU rules allow at most 0.3 % retinol equivalent (0.05 % in body lotions), with a vitamin A warning on the label.',
  },
  {
    names: [
      'RETINAL',
      'RETINYL RETINOATE',
      'RETINYL PROPIONATE',
      'RETINYL LINOLEATE',
      'HYDROXYPINACOLONE RETINOATE',
      'ADAPALENE',
    ],
    aliases: [['RETINALDEHYDE', 'RETINAL']],
    function: 'Vitamin A derivative',
    rules: ['retinoid', 'pregnancy-retinoid'],
    actives: ['retinoid'],
  },
  {
    names: ['RETINOIC ACID', 'TAZAROTENE', 'ISOTRETINOIN'],
    aliases: [['TRETINOIN', 'RETINOIC ACID']],
    function: 'Vitamin A medicine',
    rules: ['prescription-retinoid', 'pregnancy-retinoid'],
  },
  {
    names: ['SALICYLIC ACID'],
    rules: ['eu-limit', 'pregnancy-salicylic'],
    actives: ['salicylic-acid'],
    limit:
      'EU rules allow up to 2 % (3 % in rinse-off hair products), and not in products for children under 3 except shampoos.',
  },
  // Plants that the remedy research advises against in pregnancy.
  {
    names: [
      'TRIGONELLA FOENUM-GRAECUM SEED EXTRACT',
      'HARPAGOPHYTUM PROCUMBENS ROOT EXTRACT',
      'MORINGA OLEIFERA ROOT EXTRACT',
      'MORINGA OLEIFERA BARK EXTRACT',
      'MELIA AZADIRACHTA LEAF EXTRACT',
    ],
    function: 'Plant extract',
    rules: ['pregnancy-caution'],
  },
  // Buchu leaf oil: the research names it among the oils to avoid in pregnancy (its
  // adulterant A. crenulata is rich in pulegone).
  {
    names: [
      'BAROSMA BETULINA LEAF OIL',
      'AGATHOSMA BETULINA LEAF OIL',
      'AGATHOSMA CRENULATA LEAF OIL',
    ],
    aliases: [['BUCHU OIL', 'BAROSMA BETULINA LEAF OIL']],
    function: 'Essential oil',
    rules: ['essential-oil', 'pregnancy-essential-oil'],
  },
  // Helpers for hyperpigmentation: never rated down.
  {
    names: ['NIACINAMIDE'],
    aliases: ['VITAMIN B3'],
    actives: ['niacinamide'],
    rules: ['pigment-helper'],
  },
  { names: ['AZELAIC ACID'], actives: ['azelaic-acid'], rules: ['pigment-helper'] },
  {
    names: [
      'ASCORBIC ACID',
      'ASCORBYL GLUCOSIDE',
      'SODIUM ASCORBYL PHOSPHATE',
      'MAGNESIUM ASCORBYL PHOSPHATE',
      'ASCORBYL TETRAISOPALMITATE',
      'TETRAHEXYLDECYL ASCORBATE',
      '3-O-ETHYL ASCORBIC ACID',
      'ASCORBYL PALMITATE',
    ],
    aliases: ['VITAMIN C', ['ETHYL ASCORBIC ACID', '3-O-ETHYL ASCORBIC ACID']],
    actives: ['vitamin-c'],
    rules: ['pigment-helper'],
  },
  { names: ['TRANEXAMIC ACID'], actives: ['tranexamic-acid'], rules: ['pigment-helper'] },
  {
    names: ['ALPHA-ARBUTIN'],
    actives: ['alpha-arbutin'],
    rules: ['pigment-helper', 'eu-limit-2024'],
    limit: 'EU rules allow at most 2 % in face creams and 0.5 % in body lotions.',
  },
  {
    names: ['ARBUTIN'],
    aliases: ['BETA-ARBUTIN'],
    rules: ['pigment-helper', 'eu-limit-2024'],
    limit: 'EU rules allow at most 7 % arbutin, in face creams.',
  },
  {
    names: ['KOJIC ACID'],
    actives: ['kojic-acid'],
    rules: ['pigment-helper', 'eu-limit-2024'],
    limit: 'EU rules allow at most 1 % kojic acid, in face and hand products.',
  },
  {
    names: ['GLYCYRRHIZA GLABRA ROOT EXTRACT', 'DIPOTASSIUM GLYCYRRHIZATE', 'GLABRIDIN'],
    aliases: ['LICORICE ROOT EXTRACT', 'LIQUORICE EXTRACT', 'LICORICE EXTRACT'],
    actives: ['licorice'],
    rules: ['pigment-helper'],
  },
  // Animal-derived, for the value Vegan. Every spelling of a substance that the inventory
  // lists on its own (Beeswax beside Cera Alba) is named, so that each carries the rule.
  {
    names: ['CERA ALBA', 'BEESWAX', 'CERA FLAVA'],
    comedogenic: 2,
    rules: ['animal-derived'],
  },
  { names: ['MEL', 'HONEY', 'MEL EXTRACT', 'MEL POWDER'], rules: ['animal-derived'] },
  { names: ['SHELLAC', 'SHELLAC CERA', 'SHELLAC WAX', 'LAC'], rules: ['animal-derived'] },
  {
    names: ['CAPRAE LAC', 'GOAT MILK', 'LACTIS PROTEINUM', 'LACTIS LIPIDA'],
    aliases: [['LAIT DE CHEVRE', 'CAPRAE LAC']],
    function: 'Dairy product',
    rules: ['animal-derived'],
  },
  { names: ['DROMICEIUS OIL', 'EMU OIL'], rules: ['animal-derived'] },
  {
    names: ['OVUM', 'EGG', 'EGG OIL', 'EGG POWDER', 'EGG YOLK EXTRACT'],
    aliases: [['EGG YOLK', 'EGG YOLK EXTRACT']],
    rules: ['animal-derived'],
  },
  { names: ['LANOLIN'], comedogenic: 1, rules: ['animal-derived'] },
  {
    names: ['LANOLIN ALCOHOL', 'LANOLIN OIL', 'HYDROGENATED LANOLIN', 'LANOLIN CERA'],
    rules: ['animal-derived'],
  },
  {
    names: ['ACETYLATED LANOLIN', 'ACETYLATED LANOLIN ALCOHOL'],
    comedogenic: 4,
    rules: ['animal-derived', 'skin-allergen'],
  },
  // Plant oils and extracts reported to cause allergic skin reactions.
  {
    names: ['NIGELLA SATIVA SEED OIL', 'HARPAGOPHYTUM PROCUMBENS ROOT EXTRACT'],
    rules: ['skin-allergen'],
  },
  { names: ['CI 75470'], aliases: ['CARMINE', 'COCHINEAL'], rules: ['animal-derived'] },
  {
    names: ['COLLAGEN', 'HYDROLYZED COLLAGEN', 'SOLUBLE COLLAGEN', 'ELASTIN', 'HYDROLYZED ELASTIN'],
    rules: ['animal-derived'],
  },
  { names: ['KERATIN', 'HYDROLYZED KERATIN'], rules: ['animal-derived'] },
  { names: ['GUANINE'], rules: ['animal-derived'] },
  {
    names: [
      'SNAIL SECRETION FILTRATE',
      'ROYAL JELLY',
      'PROPOLIS EXTRACT',
      'CASEIN',
      'TALLOW',
      'SODIUM TALLOWATE',
    ],
    rules: ['animal-derived'],
  },
  {
    names: ['MILK', 'LACTOSE', 'GHEE', 'BUTTER'],
    aliases: [
      ['COW GHEE', 'GHEE'],
      ['LEITE', 'MILK'],
      ['LECHE', 'MILK'],
      ['LAIT', 'MILK'],
      ['MILK POWDER', 'MILK'],
      ['POWDERED MILK', 'MILK'],
    ],
    function: 'Dairy product',
    rules: ['animal-derived'],
  },
  { names: ['MINK OIL'], comedogenic: 3, rules: ['animal-derived'] },
  { names: ['SILK', 'SERICIN', 'HYDROLYZED SILK'], rules: ['animal-derived'] },
  { names: ['SQUALENE'], rules: ['animal-maybe'] },
  {
    names: ['STEARIC ACID', 'CHOLESTEROL', 'OLEIC ACID', 'CETYL PALMITATE', 'GLYCERYL STEARATE'],
    rules: ['animal-maybe'],
  },
  // Comedogenic ratings (advisory).
  {
    names: [
      'ISOPROPYL MYRISTATE',
      'ISOPROPYL PALMITATE',
      'ISOPROPYL ISOSTEARATE',
      'MYRISTYL MYRISTATE',
      'DECYL OLEATE',
      'ETHYLHEXYL STEARATE',
      'ETHYLHEXYL PALMITATE',
      'ISOCETYL STEARATE',
    ],
    comedogenic: 5,
  },
  { names: ['BUTYL STEARATE'], comedogenic: 3 },
  { names: ['COCOS NUCIFERA OIL'], aliases: ['COCONUT OIL'], comedogenic: 4 },
  { names: ['THEOBROMA CACAO SEED BUTTER'], aliases: ['COCOA BUTTER'], comedogenic: 4 },
  { names: ['TRITICUM VULGARE GERM OIL'], aliases: ['WHEAT GERM OIL'], comedogenic: 5 },
  { names: ['ALGAE EXTRACT', 'CARRAGEENAN', 'CHONDRUS CRISPUS EXTRACT'], comedogenic: 5 },
  { names: ['LINUM USITATISSIMUM SEED OIL', 'ELAEIS GUINEENSIS OIL'], comedogenic: 4 },
  { names: ['GLYCINE SOJA OIL', 'ZEA MAYS OIL'], comedogenic: 3 },
  { names: ['PERSEA GRATISSIMA OIL'], aliases: ['AVOCADO OIL'], comedogenic: 3 },
  {
    names: [
      'OLEA EUROPAEA FRUIT OIL',
      'SIMMONDSIA CHINENSIS SEED OIL',
      'PRUNUS AMYGDALUS DULCIS OIL',
      'PRUNUS ARMENIACA KERNEL OIL',
      'VITIS VINIFERA SEED OIL',
      'TOCOPHEROL',
      'NIGELLA SATIVA SEED OIL',
      'MELIA AZADIRACHTA SEED OIL',
      'MANGIFERA INDICA SEED BUTTER',
    ],
    aliases: [
      ['OLIVE OIL', 'OLEA EUROPAEA FRUIT OIL'],
      ['JOJOBA OIL', 'SIMMONDSIA CHINENSIS SEED OIL'],
      ['SWEET ALMOND OIL', 'PRUNUS AMYGDALUS DULCIS OIL'],
      ['APRICOT KERNEL OIL', 'PRUNUS ARMENIACA KERNEL OIL'],
      ['GRAPESEED OIL', 'VITIS VINIFERA SEED OIL'],
      ['VITAMIN E', 'TOCOPHEROL'],
      ['BLACK SEED OIL', 'NIGELLA SATIVA SEED OIL'],
      ['NEEM OIL', 'MELIA AZADIRACHTA SEED OIL'],
      ['MANGO BUTTER', 'MANGIFERA INDICA SEED BUTTER'],
    ],
    comedogenic: 2,
  },
  {
    names: ['ADANSONIA DIGITATA SEED OIL'],
    aliases: ['BAOBAB OIL'],
    comedogenic: 2,
    actives: ['baobab-oil'],
  },
  {
    names: ['RICINUS COMMUNIS SEED OIL', 'ROSA CANINA FRUIT OIL', 'DIMETHICONE', 'BETA-CAROTENE'],
    aliases: [
      ['CASTOR OIL', 'RICINUS COMMUNIS SEED OIL'],
      ['ROSEHIP OIL', 'ROSA CANINA FRUIT OIL'],
    ],
    comedogenic: 1,
  },
  {
    names: ['ZINC OXIDE', 'TITANIUM DIOXIDE', 'CI 77891', 'CI 77947'],
    comedogenic: 1,
    actives: ['mineral-uv-filter'],
  },
  { names: ['BUTYLENE GLYCOL'], comedogenic: 1 },
  {
    names: ['BUTYROSPERMUM PARKII BUTTER'],
    aliases: ['SHEA BUTTER', 'KARITE BUTTER', 'KARITE'],
    comedogenic: 0,
    actives: ['shea-butter'],
  },
  {
    names: [
      'ARGANIA SPINOSA KERNEL OIL',
      'CANNABIS SATIVA SEED OIL',
      'CARTHAMUS TINCTORIUS SEED OIL',
    ],
    aliases: ['ARGAN OIL'],
    comedogenic: 0,
  },
  {
    names: ['PARAFFINUM LIQUIDUM', 'PETROLATUM'],
    aliases: [
      ['MINERAL OIL', 'PARAFFINUM LIQUIDUM'],
      ['PETROLEUM JELLY', 'PETROLATUM'],
    ],
    comedogenic: 0,
  },
  { names: ['GLYCERIN'], aliases: ['GLYCEROL'], comedogenic: 0, actives: ['glycerin'] },
  {
    names: ['SODIUM HYALURONATE', 'HYALURONIC ACID', 'HYDROLYZED HYALURONIC ACID'],
    comedogenic: 0,
    actives: ['hyaluronic-acid'],
  },
  {
    names: ['ALOE BARBADENSIS LEAF JUICE', 'ALOE BARBADENSIS LEAF EXTRACT'],
    aliases: ['ALOE VERA'],
    comedogenic: 0,
    actives: ['aloe'],
  },
  { names: ['ALLANTOIN'], comedogenic: 0, actives: ['allantoin'] },
  // Other actives the recommender names.
  { names: ['SQUALANE'], actives: ['squalane'] },
  { names: ['SCLEROCARYA BIRREA SEED OIL'], aliases: ['MARULA OIL'], actives: ['marula-oil'] },
  {
    names: ['TRICHILIA EMETICA SEED BUTTER', 'CROTON ZAMBESICUS SEED EXTRACT'],
    aliases: [
      ['MAFURA BUTTER', 'TRICHILIA EMETICA SEED BUTTER'],
      ['CHEBE', 'CROTON ZAMBESICUS SEED EXTRACT'],
    ],
    function: 'African botanical',
    actives: ['african-oil'],
  },
  { names: ['BAKUCHIOL'], actives: ['bakuchiol'] },
  { names: ['GLYCOLIC ACID', 'LACTIC ACID', 'MANDELIC ACID'], actives: ['aha'] },
  { names: ['BENZOYL PEROXIDE'], function: 'Acne treatment', actives: ['benzoyl-peroxide'] },
  { names: ['CERAMIDE NP', 'CERAMIDE AP', 'CERAMIDE EOP'], actives: ['ceramides'] },
  { names: ['PANTHENOL'], aliases: ['PRO-VITAMIN B5'], actives: ['panthenol'] },
  { names: ['CENTELLA ASIATICA EXTRACT', 'MADECASSOSIDE'], actives: ['centella'] },
  {
    names: [
      'PALMITOYL TRIPEPTIDE-1',
      'PALMITOYL TETRAPEPTIDE-7',
      'ACETYL HEXAPEPTIDE-8',
      'COPPER TRIPEPTIDE-1',
    ],
    actives: ['peptides'],
  },
  { names: ['CAFFEINE'], actives: ['caffeine'] },
  { names: ['ZINC PCA', 'ZINC GLUCONATE'], actives: ['zinc'] },
  {
    names: [
      'ETHYLHEXYL METHOXYCINNAMATE',
      'BUTYL METHOXYDIBENZOYLMETHANE',
      'OCTOCRYLENE',
      'BIS-ETHYLHEXYLOXYPHENOL METHOXYPHENYL TRIAZINE',
      'ETHYLHEXYL TRIAZONE',
      'ETHYLHEXYL SALICYLATE',
      'BENZOPHENONE-3',
      'HOMOSALATE',
      'PHENYLBENZIMIDAZOLE SULFONIC ACID',
    ],
    // The names of US "Drug Facts" labels.
    aliases: [
      ['AVOBENZONE', 'BUTYL METHOXYDIBENZOYLMETHANE'],
      ['OCTINOXATE', 'ETHYLHEXYL METHOXYCINNAMATE'],
      ['OCTYL METHOXYCINNAMATE', 'ETHYLHEXYL METHOXYCINNAMATE'],
      ['OCTISALATE', 'ETHYLHEXYL SALICYLATE'],
      ['OCTYL SALICYLATE', 'ETHYLHEXYL SALICYLATE'],
      ['OXYBENZONE', 'BENZOPHENONE-3'],
      ['ENSULIZOLE', 'PHENYLBENZIMIDAZOLE SULFONIC ACID'],
      ['BEMOTRIZINOL', 'BIS-ETHYLHEXYLOXYPHENOL METHOXYPHENYL TRIAZINE'],
    ],
    actives: ['chemical-uv-filter'],
  },
  // Everyday names for water.
  { names: ['AQUA'], aliases: ['WATER', 'EAU', 'PURIFIED WATER', 'DEIONIZED WATER'] },
  // The lye of traditional African black soap, burnt from plantain peels and cocoa pods.
  {
    names: ['PLANTAIN PEEL ASH', 'COCOA POD ASH'],
    aliases: [
      ['PLANTAIN ASH', 'PLANTAIN PEEL ASH'],
      ['PLANTAIN SKIN ASH', 'PLANTAIN PEEL ASH'],
      ['MUSA PARADISIACA PEEL ASH', 'PLANTAIN PEEL ASH'],
      ['MUSA SAPIENTUM PEEL ASH', 'PLANTAIN PEEL ASH'],
      ['CENDRE DE PLANTAIN', 'PLANTAIN PEEL ASH'],
      ['CENDRES DE PLANTAIN', 'PLANTAIN PEEL ASH'],
      ['CACAO POD ASH', 'COCOA POD ASH'],
      ['THEOBROMA CACAO POD ASH', 'COCOA POD ASH'],
      ['CENDRE DE CABOSSE DE CACAO', 'COCOA POD ASH'],
      ['CENDRES DE CABOSSES DE CACAO', 'COCOA POD ASH'],
    ],
    function: 'Plant ash, the traditional lye that turns oils into black soap',
  },
];

/**
 * Everyday names of label ingredients in French, as printed on products sold in Francophone
 * West Africa, and of our catalogue's traditional ingredients, each with its INCI name.
 */
export const SYNONYMS: [name: string, inci: string][] = [
  // Trade names of two fragrances the EU has banned, as labels and lists still print them.
  ['LILIAL', 'BUTYLPHENYL METHYLPROPIONAL'],
  // Lightener hazards as French, Portuguese, Spanish and German labels name them.
  ['MERCURE', 'MERCURY'],
  ['MERCURIO', 'MERCURY'],
  ['CHLORURE MERCUREUX', 'MERCUROUS CHLORIDE'],
  ['CHLORURE MERCURIQUE', 'MERCURIC CHLORIDE'],
  ['CHLORURE DE MERCURE', 'MERCURIC CHLORIDE'],
  ['HIDROQUINONA', 'HYDROQUINONE'],
  ['HIDROQUINONE', 'HYDROQUINONE'],
  ['HYDROQUINONE', 'HYDROQUINONE'],
  ['HYDROQUINONA', 'HYDROQUINONE'],
  ['HYDROCHINON', 'HYDROQUINONE'],
  ['LYRAL', 'HYDROXYISOHEXYL 3-CYCLOHEXENE CARBOXALDEHYDE'],
  ['HICC', 'HYDROXYISOHEXYL 3-CYCLOHEXENE CARBOXALDEHYDE'],
  ['BEURRE DE KARITE', 'BUTYROSPERMUM PARKII BUTTER'],
  ['KARITE', 'BUTYROSPERMUM PARKII BUTTER'],
  ['HUILE DE COCO', 'COCOS NUCIFERA OIL'],
  ['HUILE DE NOIX DE COCO', 'COCOS NUCIFERA OIL'],
  ['ALCOOL CETEARYLIQUE', 'CETEARYL ALCOHOL'],
  ['ALCOOL CETYLIQUE', 'CETYL ALCOHOL'],
  ['ALCOOL STEARYLIQUE', 'STEARYL ALCOHOL'],
  ['ACIDE SALICYLIQUE', 'SALICYLIC ACID'],
  ['ACIDE STEARIQUE', 'STEARIC ACID'],
  ['ACIDE CITRIQUE', 'CITRIC ACID'],
  ['ACIDE LACTIQUE', 'LACTIC ACID'],
  ['ACIDE GLYCOLIQUE', 'GLYCOLIC ACID'],
  ['ACIDE KOJIQUE', 'KOJIC ACID'],
  ['ACIDE HYALURONIQUE', 'HYALURONIC ACID'],
  ['ACIDE AZELAIQUE', 'AZELAIC ACID'],
  ['GLYCERINE VEGETALE', 'GLYCERIN'],
  ['HUILE D ARGAN', 'ARGANIA SPINOSA KERNEL OIL'],
  ['HUILE DE PALME', 'ELAEIS GUINEENSIS OIL'],
  ['HUILE DE PALMISTE', 'ELAEIS GUINEENSIS KERNEL OIL'],
  ['HUILE D AMANDE DOUCE', 'PRUNUS AMYGDALUS DULCIS OIL'],
  ['HUILE DE RICIN', 'RICINUS COMMUNIS SEED OIL'],
  ['HUILE D OLIVE', 'OLEA EUROPAEA FRUIT OIL'],
  ['HUILE DE NEEM', 'MELIA AZADIRACHTA SEED OIL'],
  ['HUILE DE BAOBAB', 'ADANSONIA DIGITATA SEED OIL'],
  ['HUILE DE NIGELLE', 'NIGELLA SATIVA SEED OIL'],
  ['HUILE DE JOJOBA', 'SIMMONDSIA CHINENSIS SEED OIL'],
  ['HUILE DE MARULA', 'SCLEROCARYA BIRREA SEED OIL'],
  ['HUILE MINERALE', 'PARAFFINUM LIQUIDUM'],
  ['PARAFFINE LIQUIDE', 'PARAFFINUM LIQUIDUM'],
  ['VASELINE', 'PETROLATUM'],
  ['BEURRE DE CACAO', 'THEOBROMA CACAO SEED BUTTER'],
  ['BEURRE DE MANGUE', 'MANGIFERA INDICA SEED BUTTER'],
  ['CIRE D ABEILLE', 'CERA ALBA'],
  ['MIEL', 'MEL'],
  ['EAU DE ROSE', 'ROSA DAMASCENA FLOWER WATER'],
  ['ALOE VERA', 'ALOE BARBADENSIS LEAF JUICE'],
  ['HYDROXYDE DE SODIUM', 'SODIUM HYDROXIDE'],
  ['HYDROXYDE DE POTASSIUM', 'POTASSIUM HYDROXIDE'],
  ['CHLORURE DE SODIUM', 'SODIUM CHLORIDE'],
  ['DIOXYDE DE TITANE', 'CI 77891'],
  ['OXYDE DE ZINC', 'ZINC OXIDE'],
  ['VITAMINE E', 'TOCOPHEROL'],
  ['VITAMINE C', 'ASCORBIC ACID'],
  ['VITAMINE A', 'RETINOL'],
  ['HUILE DE GERME DE BLE', 'TRITICUM VULGARE GERM OIL'],
  ['HUILE D AVOCAT', 'PERSEA GRATISSIMA OIL'],
  ['GOMME XANTHANE', 'XANTHAN GUM'],
  ['ACIDE ASCORBIQUE', 'ASCORBIC ACID'],
  // Fragrance and essential oils by their French names.
  ['PARFUM NATUREL', 'PARFUM'],
  ['PARFUMS NATURELS', 'PARFUM'],
  ['FRAGRANCE NATURELLE', 'PARFUM'],
  ['NATURAL FRAGRANCE', 'PARFUM'],
  ['NATURAL PARFUM', 'PARFUM'],
  ['NATURAL PERFUME', 'PARFUM'],
  ['AROME', 'AROMA'],
  ['HUILE ESSENTIELLE DE LAVANDE', 'LAVANDULA ANGUSTIFOLIA OIL'],
  ['HUILE ESSENTIELLE DE LAVANDE VRAIE', 'LAVANDULA ANGUSTIFOLIA OIL'],
  ['HUILE ESSENTIELLE DE LAVANDIN', 'LAVANDULA HYBRIDA OIL'],
  ['ESSENCE DE LAVANDE', 'LAVANDULA ANGUSTIFOLIA OIL'],
  ['ESSENCE DE ROSE', 'ROSA DAMASCENA FLOWER OIL'],
  ['HUILE ESSENTIELLE DE ROSE', 'ROSA DAMASCENA FLOWER OIL'],
  ['HUILE ESSENTIELLE DE MENTHE POIVREE', 'MENTHA PIPERITA OIL'],
  ['HUILE ESSENTIELLE DE MENTHE POULIOT', 'MENTHA PULEGIUM OIL'],
  ['HUILE ESSENTIELLE DE SAUGE', 'SALVIA OFFICINALIS OIL'],
  ['HUILE ESSENTIELLE DE SAUGE SCLAREE', 'SALVIA SCLAREA OIL'],
  ['HUILE ESSENTIELLE D ARMOISE', 'ARTEMISIA ABSINTHIUM OIL'],
  ['HUILE ESSENTIELLE DE GENIEVRE', 'JUNIPERUS COMMUNIS FRUIT OIL'],
  ['HUILE ESSENTIELLE DE ROMARIN', 'ROSMARINUS OFFICINALIS LEAF OIL'],
  ['HUILE ESSENTIELLE D EUCALYPTUS', 'EUCALYPTUS GLOBULUS LEAF OIL'],
  ['HUILE ESSENTIELLE DE CITRON', 'CITRUS LIMON PEEL OIL'],
  ['ESSENCE DE CITRON', 'CITRUS LIMON PEEL OIL'],
  ['HUILE ESSENTIELLE DE BERGAMOTE', 'CITRUS AURANTIUM BERGAMIA PEEL OIL'],
  ['ESSENCE DE BERGAMOTE', 'CITRUS AURANTIUM BERGAMIA PEEL OIL'],
  ['HUILE ESSENTIELLE DE GERANIUM', 'PELARGONIUM GRAVEOLENS FLOWER OIL'],
  ['HUILE ESSENTIELLE D YLANG YLANG', 'CANANGA ODORATA FLOWER OIL'],
  ['HUILE ESSENTIELLE DE CANNELLE', 'CINNAMOMUM ZEYLANICUM BARK OIL'],
  ['HUILE ESSENTIELLE DE TEA TREE', 'MELALEUCA ALTERNIFOLIA LEAF OIL'],
  ['HUILE ESSENTIELLE D ARBRE A THE', 'MELALEUCA ALTERNIFOLIA LEAF OIL'],
  ['HUILE ESSENTIELLE DE CAMPHRE', 'CINNAMOMUM CAMPHORA OIL'],
  ['CAMPHRE', 'CAMPHOR'],
  ['HUILE ESSENTIELLE DE PATCHOULI', 'POGOSTEMON CABLIN LEAF OIL'],
  ['HUILE ESSENTIELLE DE CITRONNELLE', 'CYMBOPOGON CITRATUS LEAF OIL'],
  // Label names in Portuguese and Spanish, as lightening creams from Lusophone and Hispanic
  // markets print them.
  ['AGUA', 'AQUA'],
  ['AGUA PURIFICADA', 'AQUA'],
  ['AGUA DESMINERALIZADA', 'AQUA'],
  ['AGUA DEIONIZADA', 'AQUA'],
  ['OLEO MINERAL', 'PARAFFINUM LIQUIDUM'],
  ['ACEITE MINERAL', 'PARAFFINUM LIQUIDUM'],
  ['PARAFINA LIQUIDA', 'PARAFFINUM LIQUIDUM'],
  ['VASELINA LIQUIDA', 'PARAFFINUM LIQUIDUM'],
  ['VASELINA', 'PETROLATUM'],
  ['PETROLATO', 'PETROLATUM'],
  ['MANTEIGA DE KARITE', 'BUTYROSPERMUM PARKII BUTTER'],
  ['MANTECA DE KARITE', 'BUTYROSPERMUM PARKII BUTTER'],
  ['MANTEIGA DE CACAU', 'THEOBROMA CACAO SEED BUTTER'],
  ['MANTECA DE CACAO', 'THEOBROMA CACAO SEED BUTTER'],
  ['HIDROXIDO DE LITIO', 'LITHIUM HYDROXIDE'],
  ['HYDROXYDE DE LITHIUM', 'LITHIUM HYDROXIDE'],
  ['HIDROXIDO DE SODIO', 'SODIUM HYDROXIDE'],
  ['HIDROXIDO DE POTASSIO', 'POTASSIUM HYDROXIDE'],
  ['HIDROXIDO DE POTASIO', 'POTASSIUM HYDROXIDE'],
  ['HIDROXIDO DE CALCIO', 'CALCIUM HYDROXIDE'],
  ['HYDROXYDE DE CALCIUM', 'CALCIUM HYDROXIDE'],
  ['GLICERINA', 'GLYCERIN'],
  ['GLICERINA VEGETAL', 'GLYCERIN'],
  ['GLICEROL', 'GLYCERIN'],
  ['ALCOOL CETOESTEARILICO', 'CETEARYL ALCOHOL'],
  ['ALCOHOL CETOESTEARILICO', 'CETEARYL ALCOHOL'],
  ['ALCOOL CETILICO', 'CETYL ALCOHOL'],
  ['ALCOHOL CETILICO', 'CETYL ALCOHOL'],
  ['ALCOOL ESTEARILICO', 'STEARYL ALCOHOL'],
  ['ALCOHOL ESTEARILICO', 'STEARYL ALCOHOL'],
  ['ACIDO ESTEARICO', 'STEARIC ACID'],
  ['ACIDO SALICILICO', 'SALICYLIC ACID'],
  ['ACIDO CITRICO', 'CITRIC ACID'],
  ['ACIDO KOJICO', 'KOJIC ACID'],
  ['ACIDO GLICOLICO', 'GLYCOLIC ACID'],
  ['ACIDO LACTICO', 'LACTIC ACID'],
  ['ACIDO HIALURONICO', 'HYALURONIC ACID'],
  ['PROPILENOGLICOL', 'PROPYLENE GLYCOL'],
  ['METILPARABENO', 'METHYLPARABEN'],
  ['METILPARABENO SODICO', 'SODIUM METHYLPARABEN'],
  ['PROPILPARABENO', 'PROPYLPARABEN'],
  ['FENOXIETANOL', 'PHENOXYETHANOL'],
  ['FRAGRANCIA', 'PARFUM'],
  ['FRAGANCIA', 'PARFUM'],
  ['ESSENCIA', 'PARFUM'],
  ['OLEO DE COCO', 'COCOS NUCIFERA OIL'],
  ['ACEITE DE COCO', 'COCOS NUCIFERA OIL'],
  ['OLEO DE RICINO', 'RICINUS COMMUNIS SEED OIL'],
  ['ACEITE DE RICINO', 'RICINUS COMMUNIS SEED OIL'],
  ['OLEO DE AMENDOAS DOCES', 'PRUNUS AMYGDALUS DULCIS OIL'],
  ['ACEITE DE ALMENDRAS DULCES', 'PRUNUS AMYGDALUS DULCIS OIL'],
  ['OLEO DE ARGAN', 'ARGANIA SPINOSA KERNEL OIL'],
  ['ACEITE DE ARGAN', 'ARGANIA SPINOSA KERNEL OIL'],
  ['OLEO DE PALMA', 'ELAEIS GUINEENSIS OIL'],
  ['ACEITE DE PALMA', 'ELAEIS GUINEENSIS OIL'],
  ['CERA DE ABELHA', 'CERA ALBA'],
  ['CERA DE ABEJA', 'CERA ALBA'],
  ['DIOXIDO DE TITANIO', 'CI 77891'],
  ['OXIDO DE ZINCO', 'ZINC OXIDE'],
  ['OXIDO DE ZINC', 'ZINC OXIDE'],
  ['VITAMINA E', 'TOCOPHEROL'],
  ['VITAMINA C', 'ASCORBIC ACID'],
  ['VITAMINA A', 'RETINOL'],
  ['TRIETANOLAMINA', 'TRIETHANOLAMINE'],
  ['ESTEARATO DE GLICERILA', 'GLYCERYL STEARATE'],
  ['ESTEARATO DE GLICERILO', 'GLYCERYL STEARATE'],
  ['GOMA XANTANA', 'XANTHAN GUM'],
  ['GOMA XANTANO', 'XANTHAN GUM'],
  ['CLORETO DE SODIO', 'SODIUM CHLORIDE'],
  ['CLORURO DE SODIO', 'SODIUM CHLORIDE'],
  ['EDTA DISSODICO', 'DISODIUM EDTA'],
  ['EDTA DISODICO', 'DISODIUM EDTA'],
  ['NIACINAMIDA', 'NIACINAMIDE'],
  ['ALANTOINA', 'ALLANTOIN'],
  ['PANTENOL', 'PANTHENOL'],
  // Our catalogue's traditional ingredients, by the names they are sold under.
  ['AFRICAN BLACK SOAP', 'POTASSIUM COCOATE'],
  ['MARULA', 'SCLEROCARYA BIRREA SEED OIL'],
  ['BAOBAB', 'ADANSONIA DIGITATA SEED OIL'],
  ['BAOBAB FRUIT', 'ADANSONIA DIGITATA FRUIT EXTRACT'],
  ['MAFURA OIL', 'TRICHILIA EMETICA SEED BUTTER'],
  ['ROOIBOS', 'ASPALATHUS LINEARIS LEAF EXTRACT'],
  ['ROOIBOS EXTRACT', 'ASPALATHUS LINEARIS LEAF EXTRACT'],
  ['MORINGA OIL', 'MORINGA OLEIFERA SEED OIL'],
  ['BEN OIL', 'MORINGA OLEIFERA SEED OIL'],
  ['PAPAYA EXTRACT', 'CARICA PAPAYA FRUIT EXTRACT'],
  ['CARROT EXTRACT', 'DAUCUS CAROTA SATIVA ROOT EXTRACT'],
  ['TAMARIND SEED GUM', 'TAMARINDUS INDICA SEED GUM'],
  ['ROSE WATER', 'ROSA DAMASCENA FLOWER WATER'],
  ['NEROLI OIL', 'CITRUS AURANTIUM AMARA FLOWER OIL'],
  ['ROSEMARY EXTRACT', 'ROSMARINUS OFFICINALIS LEAF EXTRACT'],
  ['SUNFLOWER OIL', 'HELIANTHUS ANNUUS SEED OIL'],
  ['OAT FLOUR', 'AVENA SATIVA KERNEL FLOUR'],
  ['COLLOIDAL OATMEAL', 'AVENA SATIVA KERNEL FLOUR'],
  ['KAOLIN CLAY', 'KAOLIN'],
  ['BENTONITE CLAY', 'BENTONITE'],
  ['CENTELLA', 'CENTELLA ASIATICA EXTRACT'],
  ['LICORICE', 'GLYCYRRHIZA GLABRA ROOT EXTRACT'],
  ['CHEBE POWDER', 'CROTON ZAMBESICUS SEED EXTRACT'],
];
