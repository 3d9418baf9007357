// Our curated rules over the EU table: what each group of ingredients means for the wearer, the
// class of source behind it, and whether it matters for everyone or only for some Profiles.
// Written from sourced research notes (regulation texts, dermatology studies and guidance, and
// the comedogenic scale), in our own words.

export type SourceClass =
  'EU regulation' | 'peer-reviewed study' | 'dermatology guidance' | 'advisory scale';

/** The parts of a Profile that can make a finding matter to this user. */
export type ProfileTrigger =
  'sensitive' | 'acne' | 'oily' | 'dry' | 'pigmentation' | 'fragranceFree' | 'vegan' | 'minimal';

/**
 * These ids tie the data together: RULES must hold an entry for each of them, and the rules lists
 * in CURATED may use no other word. A new id therefore fails to compile until its rule is written,
 * and a misspelt one in the table fails as well. Unlike the others, 'comedogenic' stands in no
 * rules list of CURATED, because there the score itself is stored as a number. 'retinoid' is also
 * an ActiveKey, but the two are looked up in different tables and mean different things: one
 * carries the warning, the other the benefit.
 */
export type RuleId =
  | 'eu-prohibited'
  | 'mercury'
  | 'hydroquinone'
  | 'potent-steroid'
  | 'fragrance'
  | 'fragrance-allergen'
  | 'isothiazolinone'
  | 'drying-alcohol'
  | 'cooling-agent'
  | 'essential-oil'
  | 'retinoid'
  | 'pregnancy-caution'
  | 'skin-allergen'
  | 'pigment-helper'
  | 'comedogenic'
  | 'animal-derived'
  | 'animal-maybe';

/**
 * Holds only what is the same for every ingredient under the rule, so one object serves them all
 * and should be treated as read-only. Whatever varies is left as a placeholder in the texts: the
 * note and the reason of 'comedogenic' both contain "{rating}", which has to be replaced with the
 * ingredient's own score before either is shown. Filling it in must produce a new string; writing
 * the result back into the shared rule would leave the first ingredient's score in the text for
 * the next one.
 */
export interface Rule {
  /**
   * Repeats the key under which the rule stands in RULES, so that a rule passed on alone still
   * says which one it is. The type only demands some RuleId here, not the same one as the key: an
   * entry copied to start a new rule compiles even when its old id is left in place, so change
   * both together.
   */
  id: RuleId;
  /**
   * Read this together with the scope, not alone. 'flag' is not kept for health hazards:
   * 'animal-derived' is a flag too, but with the scope "profile" and the trigger 'vegan', so
   * beeswax counts against a product for a vegan user and not for everyone. Mercury has the same
   * rating with the scope "everyone" and is rated down whoever asks. 'safe' is held by
   * 'pigment-helper' alone, which marks an ingredient as good instead of warning about it.
   */
  rating: 'flag' | 'caution' | 'safe';
  /** "everyone": rated for every user; "profile": rated down only when a trigger matches. */
  scope: 'everyone' | 'profile';
  /**
   * One class per rule, even where the note leans on more than one. 'hydroquinone' is filed under
   * 'peer-reviewed study' although its note also mentions the EU ban, so collecting the rules
   * whose source is 'EU regulation' does not give every banned ingredient. The class says nothing
   * about severity either: 'eu-prohibited' and 'fragrance-allergen' share the same source, yet the
   * first is a flag and the second a caution.
   */
  source: SourceClass;
  /** Parts of the Profile for which this finding is also named among the personal flags. */
  triggers: ProfileTrigger[];
  /** One plain sentence; "{name}" stands for the ingredient. */
  note: string;
  /** A short reason for the personal flag line. */
  reason: string;
}

/**
 * Scope and triggers work as a pair. Under "everyone" an empty trigger list is fine:
 * 'eu-prohibited' is still rated for all users and merely adds no personal flag. Under "profile"
 * the list must not be empty, since nothing could then match and the rule would never rate
 * anything down; the four rules of that scope each name at least one trigger. 'pigment-helper' has
 * empty texts because its sentence comes from the matching active's "does". With a score of 4, the
 * reason of 'comedogenic' reads "rated 4 of 5 for clogging pores".
 */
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
  mercury: {
    id: 'mercury',
    rating: 'flag',
    scope: 'everyone',
    source: 'peer-reviewed study',
    triggers: ['pigmentation'],
    note: 'Mercury in lightening creams is absorbed through the skin and can harm the kidneys and nerves.',
    reason: 'a mercury compound, a known hazard in lightening creams',
  },
  hydroquinone: {
    id: 'hydroquinone',
    rating: 'flag',
    scope: 'everyone',
    source: 'peer-reviewed study',
    triggers: ['pigmentation'],
    note: 'Hydroquinone is banned from EU cosmetics and can leave lasting blue-black patches (ochronosis) on deeper skin.',
    reason: 'a lightener that can cause lasting dark patches on melanin-rich skin',
  },
  'potent-steroid': {
    id: 'potent-steroid',
    rating: 'flag',
    scope: 'everyone',
    source: 'peer-reviewed study',
    triggers: ['pigmentation'],
    note: 'A prescription-strength steroid with no place in cosmetics: it thins the skin and can cause stretch marks and acne.',
    reason: 'a potent steroid hidden in lightening creams',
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
    note: 'A strong skin sensitiser that EU rules allow only in tiny amounts in rinse-off products.',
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
    scope: 'everyone',
    source: 'dermatology guidance',
    triggers: [],
    note: 'Fine for most people, but worth checking with a doctor during pregnancy.',
    reason: 'a pregnancy caution',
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

/**
 * Describes a benefit, not a single ingredient: CURATED points to it by key, and several INCI
 * names may share one, as glycolic, lactic and mandelic acid all lead to 'aha'. The label and the
 * sentence must therefore hold for the whole family. The texts in "helps" are plain strings, so
 * the compiler does not notice a misspelt concern; "Acne and breakouts" instead of "Acne &
 * breakouts" would compile and simply fail an exact comparison.
 */
export interface Active {
  /**
   * The same value as the entry's key in ACTIVES, so that the object can travel without its map.
   * As with the id of a rule, the type accepts any valid key here and does not compare it with the
   * property name, so the two have to be kept equal by hand.
   */
  key: ActiveKey;
  /** How the active is named on a product card. */
  label: string;
  /** Skin concerns (the app's own texts) it is known to help. */
  helps: string[];
  /** What it does, one plain sentence (the note of a pigment helper). */
  does: string;
}

/**
 * The concerns shared by the actives that work on pigment. Entries that help with more spread it
 * into a list of their own: niacinamide gets these three plus four others, seven in all.
 * Tranexamic acid, alpha-arbutin, kojic acid and the chemical UV filter use this very array as
 * their "helps", so sorting or pushing to one of those lists would change the others and this
 * constant too. Retinoid and AHA name only 'Uneven skin tone', written out, so a concern added
 * here does not reach them. It must stay above ACTIVES, which reads it while the module loads.
 */
const PIGMENT = ['Hyperpigmentation', 'Dark spots', 'Uneven skin tone'];

/**
 * Two kinds of reader depend on these entries: "helps" links an active to concerns, while "does"
 * also serves as the note of an ingredient under 'pigment-helper', whose own note is empty. For
 * kojic acid the path runs from the name in CURATED to the key 'kojic-acid' and on to "Slows the
 * making of pigment to fade dark spots." Rewording such a sentence thus changes the ingredient's
 * finding as well. Helping with pigment does not by itself bring in that rule: both UV filters
 * list the pigment concerns, but their ingredients do not carry it.
 */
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
    does: 'A gentle brightener judged safe by EU experts at up to 2 % in face creams.',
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
  /**
   * The score from 0 to 5 that fills "{rating}" in the 'comedogenic' rule. Zero and absent differ:
   * shea butter has 0, which is a rating, while squalane has no number, which means no score is
   * given here. Test for undefined, as a plain truth check would treat both alike. The number
   * holds for every name in the entry, so ingredients that score differently need entries of their
   * own: lanolin stands at 1 and acetylated lanolin at 4, in separate entries.
   */
  comedogenic?: number;
  /**
   * Each id applies to every name of the entry, and one entry may carry several: acetylated
   * lanolin is both 'animal-derived' and 'skin-allergen'. A name may also stand in more than one
   * entry, and its facts then add up. 'HARPAGOPHYTUM PROCUMBENS ROOT EXTRACT' gets
   * 'pregnancy-caution' from one and 'skin-allergen' from another, and 'NIGELLA SATIVA SEED OIL'
   * gets 'skin-allergen' from one and the score 2 from another. An index by name that kept just
   * the last entry would lose the earlier fact. Leave 'comedogenic' out of this list and set the
   * number instead.
   */
  rules?: RuleId[];
  /**
   * Independent of the rules, so an ingredient can carry a benefit and a warning at once: retinol
   * has the active 'retinoid' beside the rule 'retinoid', and salicylic acid has its active beside
   * 'pregnancy-caution'. Having an active is therefore no sign that an ingredient suits everyone.
   * An entry with the rule 'pigment-helper' needs an active here, because that rule has no text of
   * its own and the sentence to show is found through this key.
   */
  actives?: ActiveKey[];
}

/**
 * The list holds 24 names, so the number in the constant's name is not its length and should not
 * be used as a count. It is kept apart from ALLERGENS_2023 only by where the names come from: both
 * become the names of one CURATED entry each, with the same rule 'fragrance-allergen' and nothing
 * else. Moving a name from one list to the other changes no finding, but removing it from both
 * ends its treatment as a labelled allergen.
 */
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

/**
 * These get a rule of their own instead of 'fragrance-allergen', though rating, scope, source and
 * triggers are identical; what differs is the wording shown to the user. Names are given per plant
 * part, so the flower oil and the peel oil of 'CITRUS AURANTIUM AMARA' are two lines, and adding
 * one does not cover the other. A name ending in OIL is not enough to belong here: 'ROSA CANINA
 * FRUIT OIL' is a fatty oil and appears in CURATED with a comedogenic score, while the two rose
 * flower oils are listed here.
 */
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

/**
 * The order of "names" matters wherever an alias is a plain string, since that alias resolves to
 * the first name. 'VITAMIN A' leads to 'RETINOL' because it stands first, while 'TRETINOIN' needs
 * a pair to reach 'RETINOIC ACID'. Putting another name in front would silently redirect the plain
 * aliases. Each pair points to a name in its own entry; keep it so, or the alias leads away from
 * the facts beside it. An entry need not hold any facts: the one for 'AQUA' has neither rules,
 * score nor actives and exists for its aliases, so that "WATER" is recognised.
 */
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
      'THIMEROSAL',
      'PHENYL MERCURIC ACETATE',
    ],
    aliases: [['CALOMEL', 'MERCUROUS CHLORIDE'], 'QUICKSILVER', 'HYDRARGYRUM'],
    function: 'Mercury compound used to lighten skin',
    rules: ['mercury'],
  },
  { names: ['HYDROQUINONE'], rules: ['hydroquinone'] },
  {
    names: [
      'CLOBETASOL PROPIONATE',
      'CLOBETASOL',
      'BETAMETHASONE',
      'BETAMETHASONE VALERATE',
      'BETAMETHASONE DIPROPIONATE',
    ],
    function: 'Prescription corticosteroid',
    rules: ['potent-steroid'],
  },
  // Milder corticosteroids: as glucocorticoids they are banned from EU cosmetics all the same.
  {
    names: ['HYDROCORTISONE', 'HYDROCORTISONE ACETATE'],
    function: 'Corticosteroid medicine',
    rules: ['eu-prohibited'],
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
    names: [
      'RETINOL',
      'RETINYL PALMITATE',
      'RETINAL',
      'RETINYL ACETATE',
      'RETINYL RETINOATE',
      'HYDROXYPINACOLONE RETINOATE',
      'RETINOIC ACID',
      'ADAPALENE',
      'TAZAROTENE',
    ],
    aliases: ['VITAMIN A', ['TRETINOIN', 'RETINOIC ACID']],
    function: 'Vitamin A derivative',
    rules: ['retinoid'],
    actives: ['retinoid'],
  },
  {
    names: ['SALICYLIC ACID'],
    rules: ['pregnancy-caution'],
    actives: ['salicylic-acid'],
  },
  {
    names: [
      'TRIGONELLA FOENUM-GRAECUM SEED EXTRACT',
      'HARPAGOPHYTUM PROCUMBENS ROOT EXTRACT',
      'MORINGA OLEIFERA ROOT EXTRACT',
      'MORINGA OLEIFERA BARK EXTRACT',
      'HIBISCUS SABDARIFFA FLOWER EXTRACT',
      'MELIA AZADIRACHTA LEAF EXTRACT',
      'AGATHOSMA BETULINA LEAF OIL',
    ],
    function: 'Plant extract',
    rules: ['pregnancy-caution'],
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
  { names: ['ALPHA-ARBUTIN'], actives: ['alpha-arbutin'], rules: ['pigment-helper'] },
  { names: ['KOJIC ACID'], actives: ['kojic-acid'], rules: ['pigment-helper'] },
  {
    names: ['GLYCYRRHIZA GLABRA ROOT EXTRACT', 'DIPOTASSIUM GLYCYRRHIZATE', 'GLABRIDIN'],
    aliases: ['LICORICE ROOT EXTRACT', 'LIQUORICE EXTRACT', 'LICORICE EXTRACT'],
    actives: ['licorice'],
    rules: ['pigment-helper'],
  },
  // Animal-derived, for the value Vegan.
  {
    names: ['CERA ALBA'],
    aliases: ['BEESWAX', 'CERA FLAVA'],
    comedogenic: 2,
    rules: ['animal-derived'],
  },
  { names: ['MEL'], aliases: ['HONEY'], rules: ['animal-derived'] },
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
    aliases: [['COW GHEE', 'GHEE']],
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
    ],
    aliases: [
      ['AVOBENZONE', 'BUTYL METHOXYDIBENZOYLMETHANE'],
      ['OCTINOXATE', 'ETHYLHEXYL METHOXYCINNAMATE'],
    ],
    actives: ['chemical-uv-filter'],
  },
  // Everyday names for water.
  { names: ['AQUA'], aliases: ['WATER', 'EAU', 'PURIFIED WATER', 'DEIONIZED WATER'] },
];
