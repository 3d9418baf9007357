// Contact allergens as a patch-test report names them: the substance or family each name
// stands for, the names a label prints for it, and the other label names to take care with
// because they cross-react or are often positive together. Every entry and every link names
// its sources; each source carries its class. Written from the shared research notes on
// allergen families, in our own words.

/** The kind of source behind a family, a label name or a cross-reaction. */
export type AllergenSourceClass =
  | 'regulation'
  | 'guideline'
  | 'monograph'
  | 'review'
  | 'study'
  | 'case report'
  | 'community source';

export interface AllergenSource {
  class: AllergenSourceClass;
  /** Enough of the citation to find it again. */
  cite: string;
}

export const ALLERGEN_SOURCES = {
  F0: {
    class: 'regulation',
    cite: 'Regulation (EC) No 1223/2009, Annexes II, III (as amended by (EU) 2023/1545) and V; CosIng inventory',
  },
  F1: {
    class: 'regulation',
    cite: 'SCCS/1459/11, fragrance allergens, table 4-1 (fragrance mix I)',
  },
  F2: {
    class: 'regulation',
    cite: 'SCCS/1459/11, fragrance allergens, table 4-2 (fragrance mix II)',
  },
  F3: { class: 'study', cite: 'Wöhrl S et al., Br J Dermatol 2001 (fragrance mix co-reactions)' },
  F4: { class: 'regulation', cite: 'Commission Regulations (EU) 2017/1410 and (EU) 2021/1902' },
  F5: {
    class: 'review',
    cite: 'de Groot AC et al., Formaldehyde-releasers in cosmetics, Contact Dermatitis 2009-2010',
  },
  F6: {
    class: 'guideline',
    cite: 'British Contact Dermatitis Society, patient leaflet on formaldehyde releasers (2005)',
  },
  F7: { class: 'community source', cite: 'dermveda.com, formaldehyde-releasing preservatives' },
  F8: {
    class: 'review',
    cite: 'Updated criteria to include contact allergens in the European baseline series, Curr Treat Options Allergy',
  },
  F9: {
    class: 'guideline',
    cite: 'Bruze M et al., methylisothiazolinone in the European baseline series, Contact Dermatitis 2013;69:263-270',
  },
  F9b: {
    class: 'study',
    cite: 'Multicentre patch-test study of MCI/MI at 200 ppm, Contact Dermatitis',
  },
  F9c: {
    class: 'study',
    cite: 'Aalto-Korte K et al., octylisothiazolinone and methylisothiazolinone, Contact Dermatitis 2017',
  },
  F10: {
    class: 'review',
    cite: 'de Groot AC, Myroxylon pereirae resin (balsam of Peru), Contact Dermatitis 2019',
  },
  F12: { class: 'study', cite: 'Hausen BM, balsam of Peru breakdown testing' },
  F13: {
    class: 'guideline',
    cite: 'Wilkinson M et al., extension to the European baseline series, Contact Dermatitis 2018;78:101-108',
  },
  F14: {
    class: 'study',
    cite: 'Hagvall L, Bråred Christensson J, citral and oxidised geraniol, Contact Dermatitis',
  },
  F15: {
    class: 'study',
    cite: 'Audrain H et al., oxidised limonene and linalool, Br J Dermatol 2014',
  },
  F17: {
    class: 'review',
    cite: 'Walgrave SE et al., allergic contact dermatitis from propolis, Dermatitis 2005;16:209-215',
  },
  F18: {
    class: 'study',
    cite: 'The importance of propolis in patch testing, a multicentre survey, Contact Dermatitis 2009',
  },
  F19: {
    class: 'study',
    cite: 'Market survey of 500 cosmetics; propolis and beeswax co-reactivity',
  },
  F20: {
    class: 'guideline',
    cite: 'British Society of Cutaneous Allergy, patient leaflet Colophonium',
  },
  F21: { class: 'community source', cite: 'Finnish cosmetic allergy service, rosin allergy' },
  F22: {
    class: 'review',
    cite: 'Karlberg AT, Hagvall L, Colophony, in Contact Dermatitis (Springer)',
  },
  F23: {
    class: 'case report',
    cite: 'Gardner KH et al., moist toilet paper, Arch Dermatol 2010;146:886-890',
  },
  F25: {
    class: 'study',
    cite: 'Liao SL et al., MI/MCI allergy in northern Taiwan, Dermatologica Sinica 2017',
  },
  F26: { class: 'community source', cite: 'huidziekten.nl, p-phenylenediamine base' },
  F27: {
    class: 'review',
    cite: 'Meyer A, Fischer K, PPD and PTD transformation products, Environ Sci Eur 2015',
  },
  F28: {
    class: 'review',
    cite: 'Bacharewicz-Szczerbicka J et al., PPD allergy, Arch Med Sci 2021',
  },
  F29: { class: 'review', cite: 'Encabo Durán B et al. 2018; Mukkanna KS et al. 2017 (PPD)' },
  F30: { class: 'study', cite: "Young E et al. 2015, Bandrowski's base and PPD" },
  F31: { class: 'review', cite: 'ImmunoCAP online book, drug allergy: parabens' },
  F32: {
    class: 'guideline',
    cite: 'Isaksson M et al., textile dye mix in the European baseline series, Contact Dermatitis 2015',
  },
  F33: {
    class: 'study',
    cite: 'Angelini 1995; Fowler 1997; Foti 2003; Hervella 2006 (CAPB, amidoamine, DMAPA)',
  },
  F35: {
    class: 'guideline',
    cite: 'Schalock PC et al., ACDS Core Allergen Series 2017 update, Dermatitis',
  },
  F36: {
    class: 'review',
    cite: 'Lee J et al., allergens in the ACDS core series, Clin Dermatol 2011',
  },
  F37: {
    class: 'study',
    cite: 'Knijp J et al., lanolin alcohol and Amerchol L101, Contact Dermatitis 2019',
  },
  F38: { class: 'study', cite: 'Matthieu L, Dockx P, wool wax alcohols and Amerchol L-101, 1997' },
  F39: { class: 'review', cite: 'Lee B, Warshaw E, lanolin allergy, Dermatitis 2008;19:63-72' },
  F40: { class: 'study', cite: 'Wool alcohols allergy in 24,449 patients, Br J Dermatol 2001' },
  F41: { class: 'community source', cite: 'Patient leaflet "Wool alcohols (lanolin)"' },
  F42: { class: 'study', cite: 'Karlberg AT et al., colophony in mascara, Acta Derm Venereol' },
  F43: { class: 'review', cite: 'de Groot AC, Rustemeyer T, HEMA, Contact Dermatitis 2023' },
  F45: { class: 'review', cite: 'Unwanted skin reactions to acrylates, Cosmetics 2024;11(4):127' },
  F45b: {
    class: 'review',
    cite: 'HEMA and ethyl cyanoacrylate in cosmetic glues, Contact Dermatitis 2022',
  },
  F45c: { class: 'review', cite: 'Kucharczyk M et al., acrylates, Adv Dermatol Allergol 2021' },
  F46: { class: 'review', cite: 'DermNet, allergy to parabens' },
  F48: { class: 'study', cite: 'IVDK, paraben mix reactions 1990-2000' },
  F50: { class: 'regulation', cite: 'SCCP, opinion on methyldibromo glutaronitrile' },
  F51: { class: 'study', cite: 'IPBC 0.2 % for patch testing, Br J Dermatol 2004;151:608-615' },
  F52: {
    class: 'study',
    cite: 'Warshaw EM et al., IPBC reactions, NACDG 1998-2008, Dermatitis 2010',
  },
  F55: {
    class: 'review',
    cite: 'Coopman corticosteroid classes A-D, in Marks JG et al., Contact & Occupational Dermatology',
  },
  F56: {
    class: 'study',
    cite: 'Berbegal L et al., corticosteroid allergy, Actas Dermosifiliogr 2015',
  },
  F58: { class: 'guideline', cite: 'ESCD, European baseline series and recommended additions' },
  F61: {
    class: 'review',
    cite: 'Towery LE et al., the ACDS core allergen series, J Dermatol Nurses Assoc 2021',
  },
  F62: {
    class: 'community source',
    cite: 'huidziekten.nl, 4-aminobenzoic acid (PABA) and the para group',
  },
  F63: {
    class: 'study',
    cite: 'Bruze M et al., PABA, benzocaine and PABA esters in sunscreens, 1990',
  },
  R1181: {
    class: 'regulation',
    cite: 'Commission Regulation (EU) 2022/1181: the "releases formaldehyde" label warning',
  },
  P10: {
    class: 'monograph',
    cite: 'Turmeric: contact dermatitis from curcumin products (remedy population notes)',
  },
  P25: {
    class: 'monograph',
    cite: 'Black seed oil: allergic contact dermatitis (remedy population notes)',
  },
} as const satisfies Record<string, AllergenSource>;

export type AllergenSourceKey = keyof typeof ALLERGEN_SOURCES;

/**
 * How a label name relates to the allergen on the list:
 * - "same": the allergen itself, or another name for it;
 * - "member": a member of its family, a part of the tested mix, or a substance that releases
 *   it: flagged as the allergen;
 * - "cross": a documented cross-reaction: a caution;
 * - "possible": a cross-reaction the sources call possible or a pattern of patients positive to
 *   both, not an established one: a caution that says so.
 */
export type AllergenLinkKind = 'same' | 'member' | 'cross' | 'possible';

export interface AllergenLink {
  kind: AllergenLinkKind;
  /** Label names: INCI names and the names labels print, matched whole. */
  names: readonly string[];
  /** Further label names, as a test on the upper-case name with one blank between words. */
  pattern?: RegExp;
  /** The words between the label name and the allergen in a flag ("releases"). */
  says: string;
  sources: readonly AllergenSourceKey[];
}

/** Where a patch-test series holds the entry, as the sources give it. */
export type AllergenSeries =
  | 'European baseline series'
  | 'proposed for the European baseline series'
  | 'ACDS core series'
  | 'patch-test marker';

export interface AllergenFamily {
  id: string;
  /** The name shown on the list and in flags. */
  name: string;
  /** The names and abbreviations of a patch-test report that read as this entry. */
  reportNames: readonly string[];
  /** What the entry covers, in plain words, after its name. */
  covers: string;
  /** Where a series holds it; absent when the sources place it in none. */
  series?: AllergenSeries;
  /** A fragrance allergen: an unnamed "Parfum" may hold it below the labelling threshold. */
  fragrance?: boolean;
  links: readonly AllergenLink[];
  sources: readonly AllergenSourceKey[];
}

const FORMALDEHYDE = ['FORMALDEHYDE', 'PARAFORMALDEHYDE', 'FORMALIN'];
/** The EU label warning of a product whose releasers give off formaldehyde, within its sentence. */
const FORMALDEHYDE_WARNING = /(^| )(RELEASES|CONTAINS) FORMALDEHYDE( |$)/;
const RELEASERS: Record<string, string[]> = {
  quaternium15: ['QUATERNIUM-15', 'DOWICIL 200'],
  imidazolidinylUrea: ['IMIDAZOLIDINYL UREA', 'GERMALL 115'],
  diazolidinylUrea: ['DIAZOLIDINYL UREA', 'GERMALL II'],
  dmdm: ['DMDM HYDANTOIN', '1,3-BIS(HYDROXYMETHYL)-5,5-DIMETHYLIMIDAZOLIDINE-2,4-DIONE'],
  bronopol: ['2-BROMO-2-NITROPROPANE-1,3-DIOL', 'BRONOPOL'],
  glycinate: ['SODIUM HYDROXYMETHYLGLYCINATE'],
  dioxane: ['5-BROMO-5-NITRO-1,3-DIOXANE'],
  benzylhemiformal: ['BENZYLHEMIFORMAL'],
  methenamine: ['METHENAMINE', 'HEXAMETHYLENETETRAMINE'],
};
const ALL_RELEASERS = Object.values(RELEASERS).flat();
const RELEASER_SOURCES: Record<string, AllergenSourceKey[]> = {
  quaternium15: ['F5', 'F6'],
  imidazolidinylUrea: ['F5', 'F6', 'F8'],
  diazolidinylUrea: ['F5', 'F6', 'F8'],
  dmdm: ['F5', 'F6'],
  bronopol: ['F5', 'F8'],
  glycinate: ['F7', 'F0'],
  dioxane: ['F7'],
  benzylhemiformal: ['F0'],
  methenamine: ['F6'],
};

/** One entry per releaser: itself, then formaldehyde and the other releasers as cautions. */
function releaser(
  id: string,
  name: string,
  covers: string,
  series?: AllergenSeries,
): AllergenFamily {
  const own = RELEASERS[id];
  const sources = RELEASER_SOURCES[id];
  return {
    id,
    name,
    reportNames: own,
    covers,
    ...(series ? { series } : {}),
    links: [
      { kind: 'same', names: own, says: '', sources },
      { kind: 'cross', names: FORMALDEHYDE, says: 'released by', sources: ['F5'] },
      {
        kind: 'cross',
        names: [],
        pattern: FORMALDEHYDE_WARNING,
        says: 'the label warning of a formaldehyde releaser such as',
        sources: ['R1181', 'F5'],
      },
      {
        kind: 'cross',
        names: ALL_RELEASERS.filter((n) => !own.includes(n)),
        says: 'also releases formaldehyde, like',
        sources: ['F5', 'F6'],
      },
    ],
    sources,
  };
}

const MI = ['METHYLISOTHIAZOLINONE'];
const MCI = [
  'METHYLCHLOROISOTHIAZOLINONE',
  'METHYLCHLOROISOTHIAZOLINONE (AND) METHYLISOTHIAZOLINONE',
  'METHYLCHLOROISOTHIAZOLINONE/METHYLISOTHIAZOLINONE',
  'KATHON CG',
];

const FRAGRANCE_MIX_I = [
  'AMYL CINNAMAL',
  'CINNAMYL ALCOHOL',
  'CINNAMAL',
  'EUGENOL',
  'GERANIOL',
  'HYDROXYCITRONELLAL',
  'ISOEUGENOL',
  'EVERNIA PRUNASTRI EXTRACT',
];
const FRAGRANCE_MIX_II = [
  'CITRONELLOL',
  'CITRAL',
  'COUMARIN',
  'HYDROXYISOHEXYL 3-CYCLOHEXENE CARBOXALDEHYDE',
  'LYRAL',
  'HICC',
  'FARNESOL',
  'HEXYL CINNAMAL',
];
const BALSAM_OF_PERU = [
  'MYROXYLON PEREIRAE OIL',
  'MYROXYLON PEREIRAE RESIN',
  'MYROXYLON PEREIRAE RESIN EXTRACT',
  'MYROXYLON PEREIRAE EXTRACT',
  'MYROXYLON PEREIRAE OIL/EXTRACT',
  'MYROXYLON BALSAMUM PEREIRAE BALSAM OIL',
  'MYROXYLON BALSAMUM PEREIRAE BALSAM EXTRACT',
  'BALSAM PERU',
  'PERU BALSAM',
  'BALSAM OF PERU',
];
const BALSAM_BREAKDOWN = [
  'CINNAMYL ALCOHOL',
  'BENZYL ALCOHOL',
  'BENZYL BENZOATE',
  'BENZYL CINNAMATE',
  'EUGENOL',
  'ISOEUGENOL',
  'BENZOIC ACID',
];
const PROPOLIS = ['PROPOLIS EXTRACT', 'PROPOLIS CERA', 'PROPOLIS WAX', 'PROPOLIS', 'BEE GLUE'];
const COLOPHONIUM = [
  'COLOPHONIUM',
  'ROSIN',
  'ROSIN ACRYLATE',
  'GLYCERYL HYDROGENATED ROSINATE',
  'ROSIN HYDROLYZED COLLAGEN',
  'ABIETIC ACID',
  'ABIETYL ALCOHOL',
  'HYDROABIETYL ALCOHOL',
  'GLYCERYL ABIETATE',
  'GUM ROSIN',
  'WOOD ROSIN',
  'TALL OIL',
  'ABITOL',
  'METHYL ABIETATE',
];
const PPD = [
  'P-PHENYLENEDIAMINE',
  'P-PHENYLENEDIAMINE HCL',
  'P-PHENYLENEDIAMINE SULFATE',
  'PPD',
  'PARA-PHENYLENEDIAMINE',
  'PARAPHENYLENEDIAMINE',
  '1,4-PHENYLENEDIAMINE',
  '4-PHENYLENEDIAMINE',
  '1,4-DIAMINOBENZENE',
  '1,4-BENZENEDIAMINE',
  'PHENYLENEDIAMINE BASE',
  'CI 76060',
  'CI 76042',
  'CI 76076',
  'URSOL D',
  'RODOL D',
  'ORSIN',
  'BLACK HENNA',
];
const PTD = [
  'TOLUENE-2,5-DIAMINE',
  'TOLUENE-2,5-DIAMINE SULFATE',
  'P-TOLUENEDIAMINE',
  '2,5-DIAMINOTOLUENE',
  'PTD',
];
/** Dye names of the inventory built on p-phenylenediamine ("Hydroxyethyl-p-Phenylenediamine"). */
const PPD_DYES = /(^| )P PHENYLENEDIAMINE( |$)/;
const PABA = [
  'PABA',
  '4-AMINOBENZOIC ACID',
  'PARA-AMINOBENZOIC ACID',
  'ETHYL PABA',
  'BENZOCAINE',
  'GLYCERYL PABA',
  'BUTYL PABA',
  'PENTYL DIMETHYL PABA',
  'ETHYLHEXYL DIMETHYL PABA',
  'PEG-25 PABA',
];
/** Every paraben: the esters, their sodium, potassium and calcium salts, the bare salts. */
const PARABENS = /(^| )[A-Z]*PARABEN( |$)/;
const LANOLIN = [
  'LANOLIN',
  'LANOLIN ALCOHOL',
  'LANOLIN OIL',
  'LANOLIN WAX',
  'LANOLIN CERA',
  'LANOLIN ACID',
  'HYDROGENATED LANOLIN',
  'HYDROGENATED LANOLIN ALCOHOL',
  'HYDROXYLATED LANOLIN',
  'ACETYLATED LANOLIN',
  'ACETYLATED LANOLIN ALCOHOL',
  'GLYCERYL LANOLATE',
  'ISOPROPYL LANOLATE',
  'ADEPS LANAE',
  'WOOL FAT',
  'WOOL WAX',
  'WOOL GREASE',
  'WOOL ALCOHOLS',
  'WOOL WAX ALCOHOLS',
  'DEGRAS',
];
/** PEG-n Hydrogenated Lanolin and the other "-lanolate" names. */
const LANOLIN_NAMES = /(^PEG \d+ HYDROGENATED LANOLIN$)|([A-Z]LANOLATE$)|( LANOLATE$)/;
const METHACRYLATES = [
  'HYDROXYPROPYL METHACRYLATE',
  'METHYL METHACRYLATE',
  'ETHYL METHACRYLATE',
  'TRIETHYLENE GLYCOL DIMETHACRYLATE',
];
const CORTICOSTEROID_A = [
  'TIXOCORTOL PIVALATE',
  'HYDROCORTISONE',
  'HYDROCORTISONE ACETATE',
  'PREDNISOLONE',
  'PREDNISOLONE ACETATE',
  'METHYLPREDNISOLONE',
  'METHYLPREDNISOLONE ACETATE',
  'CORTISONE',
  'CORTISONE ACETATE',
];
const CORTICOSTEROID_B = [
  'TRIAMCINOLONE ACETONIDE',
  'FLUOCINOLONE ACETONIDE',
  'FLUOCINONIDE',
  'HALCINONIDE',
  'DESONIDE',
  'AMCINONIDE',
  'BUDESONIDE',
];
const CORTICOSTEROID_C = [
  'BETAMETHASONE',
  'DEXAMETHASONE',
  'FLUOCORTOLONE',
  'BETAMETHASONE SODIUM PHOSPHATE',
  'DEXAMETHASONE SODIUM PHOSPHATE',
  'BETAMETHASONE PHOSPHATE',
  'DEXAMETHASONE PHOSPHATE',
];
const CORTICOSTEROID_D = [
  'HYDROCORTISONE-17-BUTYRATE',
  'HYDROCORTISONE BUTYRATE',
  'HYDROCORTISONE-17-VALERATE',
  'HYDROCORTISONE VALERATE',
  'CLOBETASONE BUTYRATE',
  'CLOBETASOL PROPIONATE',
  'BETAMETHASONE VALERATE',
  'BETAMETHASONE DIPROPIONATE',
  'FLUOCORTOLONE HEXANOATE',
  'FLUOCORTOLONE PIVALATE',
  'PREDNICARBATE',
  'ALCLOMETASONE DIPROPIONATE',
];

const same = (names: readonly string[], sources: readonly AllergenSourceKey[]): AllergenLink => ({
  kind: 'same',
  names,
  says: '',
  sources,
});

export const ALLERGEN_FAMILIES: readonly AllergenFamily[] = [
  // Formaldehyde and the preservatives that release it.
  {
    id: 'formaldehyde',
    name: 'Formaldehyde',
    reportNames: ['FORMALDEHYDE', 'FORMALIN', 'PARAFORMALDEHYDE', 'FORMALDEHYDE RELEASERS'],
    covers: 'also the preservatives that release it, such as DMDM hydantoin and quaternium-15',
    series: 'European baseline series',
    links: [
      same(FORMALDEHYDE, ['F5', 'F0']),
      {
        kind: 'member',
        names: [],
        pattern: FORMALDEHYDE_WARNING,
        says: 'the label warning for',
        sources: ['R1181'],
      },
      { kind: 'member', names: ALL_RELEASERS, says: 'releases', sources: ['F5', 'F6', 'F7', 'F0'] },
    ],
    sources: ['F5', 'F8', 'F0'],
  },
  releaser(
    'quaternium15',
    'Quaternium-15',
    'a preservative that releases formaldehyde (also sold as Dowicil 200); formaldehyde and the other releasers are cautions',
    'proposed for the European baseline series',
  ),
  releaser(
    'imidazolidinylUrea',
    'Imidazolidinyl urea',
    'a preservative that releases formaldehyde (Germall 115); formaldehyde and the other releasers are cautions',
    'proposed for the European baseline series',
  ),
  releaser(
    'diazolidinylUrea',
    'Diazolidinyl urea',
    'a preservative that releases formaldehyde (Germall II); formaldehyde and the other releasers are cautions',
    'proposed for the European baseline series',
  ),
  releaser(
    'dmdm',
    'DMDM hydantoin',
    'a preservative that releases formaldehyde; formaldehyde and the other releasers are cautions',
  ),
  releaser(
    'bronopol',
    'Bronopol',
    '2-bromo-2-nitropropane-1,3-diol, a weak formaldehyde releaser and an allergen in its own right; formaldehyde and the other releasers are cautions',
    'proposed for the European baseline series',
  ),
  releaser(
    'glycinate',
    'Sodium hydroxymethylglycinate',
    'a preservative that releases formaldehyde; formaldehyde and the other releasers are cautions',
  ),
  releaser(
    'dioxane',
    '5-Bromo-5-nitro-1,3-dioxane',
    'a preservative that releases formaldehyde; formaldehyde and the other releasers are cautions',
  ),
  releaser(
    'benzylhemiformal',
    'Benzylhemiformal',
    'a preservative that releases formaldehyde; formaldehyde and the other releasers are cautions',
  ),
  releaser(
    'methenamine',
    'Methenamine',
    'hexamethylenetetramine, which releases formaldehyde; formaldehyde and the other releasers are cautions',
  ),

  // Isothiazolinones.
  {
    id: 'mi',
    name: 'Methylisothiazolinone',
    reportNames: ['METHYLISOTHIAZOLINONE', 'MI', 'MIT', 'METHYLISOTHIAZOLINONE (MI)'],
    covers:
      'also the methylchloroisothiazolinone mixture it is sold in (MCI/MI, Kathon CG); octylisothiazolinone is a caution',
    series: 'European baseline series',
    links: [
      same(MI, ['F9']),
      { kind: 'member', names: MCI, says: 'in the same family as', sources: ['F9', 'F23'] },
      {
        kind: 'possible',
        names: ['OCTYLISOTHIAZOLINONE'],
        says: 'often positive in patch tests together with',
        sources: ['F9c'],
      },
    ],
    sources: ['F9', 'F23'],
  },
  {
    id: 'mci-mi',
    name: 'Methylchloroisothiazolinone/methylisothiazolinone (MCI/MI)',
    reportNames: [
      'MCI/MI',
      'MCI MI',
      'MCI',
      'CMIT/MIT',
      'KATHON CG',
      'KATHON',
      'METHYLCHLOROISOTHIAZOLINONE',
      'METHYLCHLOROISOTHIAZOLINONE/METHYLISOTHIAZOLINONE',
      'METHYLCHLOROISOTHIAZOLINONE (AND) METHYLISOTHIAZOLINONE',
    ],
    covers:
      'both preservatives of the mixture (Kathon CG), methylisothiazolinone on its own included',
    series: 'European baseline series',
    links: [
      same(MCI, ['F9b', 'F23']),
      {
        kind: 'member',
        names: MI,
        says: 'one of the two preservatives of',
        sources: ['F9', 'F9b'],
      },
    ],
    sources: ['F9b', 'F23', 'F25'],
  },
  {
    id: 'oit',
    name: 'Octylisothiazolinone',
    reportNames: ['OCTYLISOTHIAZOLINONE', 'OIT'],
    covers: 'the preservative itself; methylisothiazolinone is a caution',
    links: [
      same(['OCTYLISOTHIAZOLINONE'], ['F0']),
      {
        kind: 'possible',
        names: MI,
        says: 'often positive in patch tests together with',
        sources: ['F9c'],
      },
    ],
    sources: ['F9c', 'F0'],
  },
  {
    id: 'bit',
    name: 'Benzisothiazolinone',
    reportNames: ['BENZISOTHIAZOLINONE', 'BIT'],
    covers:
      'the preservative itself; no cross-reaction with the other isothiazolinones is known to us',
    links: [same(['BENZISOTHIAZOLINONE'], ['F0'])],
    sources: ['F0'],
  },

  // Fragrance markers.
  {
    id: 'fragrance-mix-1',
    name: 'Fragrance mix I',
    reportNames: [
      'FRAGRANCE MIX I',
      'FRAGRANCE MIX 1',
      'FM I',
      'FMI',
      'FM1',
      'PERFUME MIX I',
      'FRAGRANCE MIX',
    ],
    covers:
      'all eight scents of the mix until you know which one: amyl cinnamal, cinnamyl alcohol, cinnamal, eugenol, geraniol, hydroxycitronellal, isoeugenol and oak moss; an unnamed parfum is a caution',
    series: 'patch-test marker',
    fragrance: true,
    links: [
      {
        kind: 'member',
        names: FRAGRANCE_MIX_I,
        says: 'one of the eight scents of',
        sources: ['F1'],
      },
      {
        kind: 'possible',
        names: ['SORBITAN SESQUIOLEATE'],
        says: 'the emulsifier tested with',
        sources: ['F1', 'F36'],
      },
      {
        kind: 'possible',
        names: [...BALSAM_OF_PERU, ...COLOPHONIUM, ...PROPOLIS],
        says: 'often positive in patch tests together with',
        sources: ['F3'],
      },
    ],
    sources: ['F1', 'F3', 'F36'],
  },
  {
    id: 'fragrance-mix-2',
    name: 'Fragrance mix II',
    reportNames: ['FRAGRANCE MIX II', 'FRAGRANCE MIX 2', 'FM II', 'FMII', 'FM2', 'PERFUME MIX II'],
    covers:
      'all six scents of the mix until you know which one: citronellol, citral, coumarin, HICC (Lyral), farnesol and hexyl cinnamal; an unnamed parfum is a caution',
    series: 'patch-test marker',
    fragrance: true,
    links: [
      {
        kind: 'member',
        names: FRAGRANCE_MIX_II,
        says: 'one of the six scents of',
        sources: ['F2', 'F4'],
      },
    ],
    sources: ['F2', 'F4'],
  },
  {
    id: 'hicc',
    name: 'HICC (Lyral)',
    reportNames: ['HYDROXYISOHEXYL 3-CYCLOHEXENE CARBOXALDEHYDE', 'HICC', 'LYRAL'],
    covers:
      'hydroxyisohexyl 3-cyclohexene carboxaldehyde, banned in the EU but still printed on some imports; an unnamed parfum is a caution',
    fragrance: true,
    links: [same(['HYDROXYISOHEXYL 3-CYCLOHEXENE CARBOXALDEHYDE', 'LYRAL', 'HICC'], ['F2', 'F4'])],
    sources: ['F2', 'F4'],
  },
  {
    id: 'balsam-of-peru',
    name: 'Balsam of Peru',
    reportNames: [
      'BALSAM OF PERU',
      'BALSAM PERU',
      'PERU BALSAM',
      'PERUVIAN BALSAM',
      'MYROXYLON PEREIRAE',
      'MYROXYLON PEREIRAE RESIN',
      'MYROXYLON PEREIRAE OIL',
    ],
    covers:
      'the Myroxylon pereirae balsam under all its label names; the scents found in it (cinnamyl alcohol, benzyl alcohol, benzyl benzoate, benzyl cinnamate, eugenol, isoeugenol, benzoic acid) and propolis are cautions, and so is an unnamed parfum',
    series: 'patch-test marker',
    fragrance: true,
    links: [
      same(BALSAM_OF_PERU, ['F0', 'F10']),
      {
        kind: 'cross',
        names: BALSAM_BREAKDOWN,
        says: 'one of the allergens found in',
        sources: ['F10', 'F12'],
      },
      {
        kind: 'possible',
        names: PROPOLIS,
        says: 'often positive in patch tests together with',
        sources: ['F18'],
      },
    ],
    sources: ['F10', 'F12', 'F18'],
  },
  {
    id: 'linalool-hydroperoxides',
    name: 'Linalool hydroperoxides',
    reportNames: [
      'LINALOOL HYDROPEROXIDES',
      'OXIDISED LINALOOL',
      'OXIDIZED LINALOOL',
      'LINALOOL HYDROPEROXIDE',
    ],
    covers: 'linalool, which forms them as it ages in air; an unnamed parfum is a caution',
    series: 'proposed for the European baseline series',
    fragrance: true,
    links: [
      { kind: 'member', names: ['LINALOOL'], says: 'turns in air into', sources: ['F15', 'F8'] },
    ],
    sources: ['F15', 'F8'],
  },
  {
    id: 'limonene-hydroperoxides',
    name: 'Limonene hydroperoxides',
    reportNames: [
      'LIMONENE HYDROPEROXIDES',
      'OXIDISED LIMONENE',
      'OXIDIZED LIMONENE',
      'LIMONENE HYDROPEROXIDE',
    ],
    covers: 'limonene, which forms them as it ages in air; an unnamed parfum is a caution',
    series: 'proposed for the European baseline series',
    fragrance: true,
    links: [
      {
        kind: 'member',
        names: ['LIMONENE'],
        says: 'turns in air into',
        sources: ['F15', 'F8', 'F0'],
      },
    ],
    sources: ['F15', 'F8', 'F0'],
  },
  {
    id: 'citral',
    name: 'Citral',
    reportNames: ['CITRAL', 'GERANIAL', 'NERAL'],
    covers:
      'citral (geranial and neral); geraniol is a caution, as it turns into citral when it oxidises; an unnamed parfum is a caution',
    fragrance: true,
    links: [
      same(['CITRAL', 'GERANIAL', 'NERAL'], ['F0', 'F14']),
      { kind: 'cross', names: ['GERANIOL'], says: 'turns in air into', sources: ['F14'] },
    ],
    sources: ['F14', 'F0'],
  },
  {
    id: 'oxidised-geraniol',
    name: 'Oxidised geraniol',
    reportNames: ['OXIDISED GERANIOL', 'OXIDIZED GERANIOL', 'GERANIOL HYDROPEROXIDES'],
    covers: 'geraniol, which oxidises in air; citral is a caution; an unnamed parfum is a caution',
    fragrance: true,
    links: [
      { kind: 'member', names: ['GERANIOL'], says: 'turns in air into', sources: ['F14'] },
      { kind: 'cross', names: ['CITRAL'], says: 'what forms from', sources: ['F14'] },
    ],
    sources: ['F14'],
  },
  {
    id: 'oak-moss',
    name: 'Oak moss',
    reportNames: [
      'OAK MOSS',
      'OAKMOSS',
      'OAK MOSS ABSOLUTE',
      'ATRANOL',
      'CHLOROATRANOL',
      'TREE MOSS',
      'EVERNIA PRUNASTRI',
    ],
    covers:
      'oak moss and tree moss extracts (Evernia prunastri, Evernia furfuracea), whose allergens atranol and chloroatranol are banned in the EU; an unnamed parfum is a caution',
    fragrance: true,
    links: [
      same(['EVERNIA PRUNASTRI EXTRACT', 'ATRANOL', 'CHLOROATRANOL', 'OAK MOSS'], ['F0', 'F4']),
      {
        kind: 'member',
        names: ['EVERNIA FURFURACEA EXTRACT', 'TREE MOSS'],
        says: 'a lichen holding the same allergens as',
        sources: ['F0', 'F4'],
      },
    ],
    sources: ['F0', 'F4'],
  },
  {
    id: 'lilial',
    name: 'Butylphenyl methylpropional (Lilial)',
    reportNames: ['BUTYLPHENYL METHYLPROPIONAL', 'LILIAL'],
    covers:
      'the scent itself, banned in the EU since 2022 but still printed on some imports; an unnamed parfum is a caution',
    fragrance: true,
    links: [same(['BUTYLPHENYL METHYLPROPIONAL', 'LILIAL'], ['F4'])],
    sources: ['F4'],
  },

  // p-Phenylenediamine and the para group.
  {
    id: 'ppd',
    name: 'p-Phenylenediamine (PPD)',
    reportNames: [...PPD, "BANDROWSKI'S BASE", 'BANDROWSKI BASE'],
    covers:
      'the hair dye under all its names (black henna included); toluene-2,5-diamine and the other p-phenylenediamine dyes are cautions, and so, as possible cross-reactors, are PABA sunscreen filters, benzocaine and parabens',
    series: 'patch-test marker',
    links: [
      same(PPD, ['F26', 'F27', 'F28']),
      {
        kind: 'cross',
        names: PTD,
        pattern: PPD_DYES,
        says: 'a hair dye that cross-reacts with',
        sources: ['F26', 'F27', 'F29'],
      },
      {
        kind: 'possible',
        names: PABA,
        says: 'may cross-react with',
        sources: ['F62', 'F63', 'F29'],
      },
      {
        kind: 'possible',
        names: [],
        pattern: PARABENS,
        says: 'may cross-react with',
        sources: ['F31'],
      },
    ],
    sources: ['F26', 'F27', 'F28', 'F29', 'F30'],
  },
  {
    id: 'ptd',
    name: 'Toluene-2,5-diamine (PTD)',
    reportNames: PTD,
    covers: 'the hair dye and its sulfate; p-phenylenediamine is a caution',
    links: [
      same(PTD, ['F26', 'F0']),
      {
        kind: 'cross',
        names: PPD,
        pattern: PPD_DYES,
        says: 'a hair dye that cross-reacts with',
        sources: ['F26', 'F27'],
      },
    ],
    sources: ['F26', 'F27', 'F0'],
  },
  {
    id: 'paba',
    name: 'PABA and benzocaine',
    reportNames: [
      'PABA',
      'PARA-AMINOBENZOIC ACID',
      '4-AMINOBENZOIC ACID',
      'BENZOCAINE',
      'ETHYL PABA',
    ],
    covers:
      'PABA and the PABA sunscreen filters and esters (benzocaine among them); p-phenylenediamine hair dyes are cautions',
    links: [
      {
        kind: 'member',
        names: PABA,
        says: 'belongs to the PABA group, like',
        sources: ['F62', 'F63'],
      },
      {
        kind: 'cross',
        names: PPD,
        pattern: PPD_DYES,
        says: 'a para-amine that cross-reacts with',
        sources: ['F62'],
      },
    ],
    sources: ['F62', 'F63', 'F0'],
  },
  {
    id: 'textile-dye-mix',
    name: 'Textile dye mix',
    reportNames: ['TEXTILE DYE MIX', 'DISPERSE DYE MIX', 'DISPERSE DYES'],
    covers:
      'dyes of clothing, which cosmetic labels do not name, so Lirune cannot check products for them',
    series: 'European baseline series',
    links: [],
    sources: ['F32'],
  },

  // Surfactants and emulsifiers.
  {
    id: 'capb',
    name: 'Cocamidopropyl betaine',
    reportNames: ['COCAMIDOPROPYL BETAINE', 'CAPB'],
    covers:
      'the foaming agent and its two making impurities that cause most reactions to it, amidoamine (cocamidopropyl dimethylamine) and DMAPA',
    series: 'ACDS core series',
    links: [
      same(['COCAMIDOPROPYL BETAINE'], ['F33']),
      {
        kind: 'member',
        names: [
          'COCAMIDOPROPYL DIMETHYLAMINE',
          'COCAMIDOPROPYL DIMETHYLAMINE LACTATE',
          'COCAMIDOPROPYL DIMETHYLAMINE PROPIONATE',
          'DIMETHYLAMINOPROPYLAMINE',
        ],
        says: 'an impurity behind most reactions to',
        sources: ['F33'],
      },
    ],
    sources: ['F33'],
  },
  {
    id: 'amidoamine',
    name: 'Amidoamine',
    reportNames: ['AMIDOAMINE', 'COCAMIDOPROPYL DIMETHYLAMINE'],
    covers:
      'cocamidopropyl dimethylamine and its salts, and cocamidopropyl betaine, which is made with it',
    links: [
      same(
        [
          'COCAMIDOPROPYL DIMETHYLAMINE',
          'COCAMIDOPROPYL DIMETHYLAMINE LACTATE',
          'COCAMIDOPROPYL DIMETHYLAMINE PROPIONATE',
        ],
        ['F33'],
      ),
      {
        kind: 'member',
        names: ['COCAMIDOPROPYL BETAINE'],
        says: 'may hold traces of',
        sources: ['F33'],
      },
    ],
    sources: ['F33'],
  },
  {
    id: 'dmapa',
    name: 'Dimethylaminopropylamine (DMAPA)',
    reportNames: ['DIMETHYLAMINOPROPYLAMINE', 'DMAPA', '3-DIMETHYLAMINOPROPYLAMINE'],
    covers: 'DMAPA, and cocamidopropyl betaine and amidoamine, which may hold traces of it',
    links: [
      same(['DIMETHYLAMINOPROPYLAMINE'], ['F33']),
      {
        kind: 'member',
        names: ['COCAMIDOPROPYL BETAINE', 'COCAMIDOPROPYL DIMETHYLAMINE'],
        says: 'may hold traces of',
        sources: ['F33'],
      },
    ],
    sources: ['F33'],
  },
  {
    id: 'decyl-glucoside',
    name: 'Decyl glucoside',
    reportNames: ['DECYL GLUCOSIDE'],
    covers: 'the cleanser itself; whether other glucosides cross-react is not known to us',
    series: 'proposed for the European baseline series',
    links: [same(['DECYL GLUCOSIDE'], ['F8'])],
    sources: ['F8'],
  },
  {
    id: 'lauryl-glucoside',
    name: 'Lauryl glucoside',
    reportNames: ['LAURYL GLUCOSIDE'],
    covers: 'the cleanser itself; whether other glucosides cross-react is not known to us',
    series: 'proposed for the European baseline series',
    links: [same(['LAURYL GLUCOSIDE'], ['F8'])],
    sources: ['F8'],
  },
  {
    id: 'sorbitan-esters',
    name: 'Sorbitan sesquioleate',
    reportNames: ['SORBITAN SESQUIOLEATE', 'SORBITAN MONOOLEATE', 'SORBITAN OLEATE'],
    covers: 'the emulsifiers sorbitan sesquioleate and sorbitan oleate (monooleate)',
    series: 'proposed for the European baseline series',
    links: [
      same(
        ['SORBITAN SESQUIOLEATE', 'SORBITAN OLEATE', 'SORBITAN MONOOLEATE'],
        ['F1', 'F8', 'F36'],
      ),
    ],
    sources: ['F1', 'F8', 'F36'],
  },
  {
    id: 'propylene-glycol',
    name: 'Propylene glycol',
    reportNames: ['PROPYLENE GLYCOL'],
    covers: 'the solvent itself; no cross-reactions are known to us',
    series: 'ACDS core series',
    links: [same(['PROPYLENE GLYCOL'], ['F61'])],
    sources: ['F61'],
  },
  {
    id: 'ethylhexylglycerin',
    name: 'Ethylhexylglycerin',
    reportNames: ['ETHYLHEXYLGLYCERIN'],
    covers: 'the preservative booster itself; no cross-reactions are known to us',
    series: 'ACDS core series',
    links: [same(['ETHYLHEXYLGLYCERIN'], ['F35'])],
    sources: ['F35'],
  },

  // Lanolin, propolis, colophonium.
  {
    id: 'lanolin',
    name: 'Wool alcohols (lanolin)',
    reportNames: [
      'WOOL ALCOHOLS',
      'WOOL WAX ALCOHOLS',
      'LANOLIN ALCOHOL',
      'LANOLIN ALCOHOLS',
      'LANOLIN',
      'AMERCHOL L101',
      'AMERCHOL L 101',
      'AMERCHOL',
      'WOOL FAT',
      'ADEPS LANAE',
    ],
    covers:
      'lanolin under all its label names: lanolin alcohol and oil, hydrogenated and acetylated lanolin, the lanolates, adeps lanae and wool fat or wax',
    series: 'patch-test marker',
    links: [
      same(LANOLIN, ['F37', 'F39', 'F41', 'F0']),
      {
        kind: 'member',
        names: [],
        pattern: LANOLIN_NAMES,
        says: 'a form of',
        sources: ['F39', 'F0'],
      },
    ],
    sources: ['F37', 'F38', 'F39', 'F40', 'F41', 'F0'],
  },
  {
    id: 'propolis',
    name: 'Propolis',
    reportNames: ['PROPOLIS', 'PROPOLIS EXTRACT', 'BEE GLUE'],
    covers:
      'propolis extract and wax; benzyl salicylate and benzyl cinnamate (minor allergens of it), balsam of Peru and colophonium are cautions',
    series: 'proposed for the European baseline series',
    links: [
      same(PROPOLIS, ['F17']),
      {
        kind: 'cross',
        names: ['BENZYL SALICYLATE', 'BENZYL CINNAMATE'],
        says: 'a minor allergen of',
        sources: ['F17'],
      },
      {
        kind: 'possible',
        names: [...BALSAM_OF_PERU, ...COLOPHONIUM],
        says: 'often positive in patch tests together with',
        sources: ['F18'],
      },
    ],
    sources: ['F17', 'F18', 'F19'],
  },
  {
    id: 'colophonium',
    name: 'Colophonium (rosin)',
    reportNames: ['COLOPHONIUM', 'COLOPHONY', 'ROSIN', 'GUM ROSIN', 'WOOD ROSIN'],
    covers:
      'rosin and its abietic acid and rosinate forms (found in mascara, depilatory wax, lipstick and nail varnish); propolis is a caution',
    series: 'patch-test marker',
    links: [
      same(COLOPHONIUM, ['F20', 'F21', 'F22']),
      {
        kind: 'possible',
        names: ['HYDROGENATED ROSIN', 'GLYCERYL ROSINATE', 'AMPD-ROSIN HYDROLYZED COLLAGEN'],
        pattern: /(ROSINATE|ABIETATE)$/,
        says: 'another form of rosin that may cross-react with',
        sources: ['F22'],
      },
      {
        kind: 'possible',
        names: PROPOLIS,
        says: 'often positive in patch tests together with',
        sources: ['F18', 'F3'],
      },
    ],
    sources: ['F20', 'F21', 'F22', 'F42'],
  },

  // (Meth)acrylates.
  {
    id: 'hema',
    name: '2-Hydroxyethyl methacrylate (HEMA)',
    reportNames: [
      'HEMA',
      '2-HYDROXYETHYL METHACRYLATE',
      'HYDROXYETHYL METHACRYLATE',
      'METHACRYLATES',
      'ACRYLATES',
    ],
    covers:
      'HEMA and di-HEMA trimethylhexyl dicarbamate of gel nails and glues; the other methacrylates are cautions, and tell your dentist too',
    series: 'European baseline series',
    links: [
      same(
        [
          'HEMA',
          '2-HYDROXYETHYL METHACRYLATE',
          'HYDROXYETHYL METHACRYLATE',
          'DI-HEMA TRIMETHYLHEXYL DICARBAMATE',
        ],
        ['F43', 'F0'],
      ),
      {
        kind: 'possible',
        names: METHACRYLATES,
        says: 'in the same family as',
        sources: ['F43', 'F45'],
      },
    ],
    sources: ['F43', 'F45', 'F0'],
  },
  {
    id: 'cyanoacrylate',
    name: 'Ethyl cyanoacrylate',
    reportNames: ['ETHYL CYANOACRYLATE', 'CYANOACRYLATE'],
    covers: 'the lash and nail glues ethyl and ethoxyethyl cyanoacrylate',
    links: [same(['ETHYL CYANOACRYLATE', 'ETHOXYETHYL CYANOACRYLATE'], ['F45b'])],
    sources: ['F45b'],
  },
  {
    id: 'isobornyl-acrylate',
    name: 'Isobornyl acrylate',
    reportNames: ['ISOBORNYL ACRYLATE'],
    covers: 'the acrylate itself',
    links: [same(['ISOBORNYL ACRYLATE'], ['F45c'])],
    sources: ['F45c'],
  },

  // Other preservatives.
  {
    id: 'parabens',
    name: 'Parabens (paraben mix)',
    reportNames: [
      'PARABEN MIX',
      'PARABENS',
      'PARABEN',
      'METHYLPARABEN',
      'ETHYLPARABEN',
      'PROPYLPARABEN',
      'BUTYLPARABEN',
    ],
    covers:
      'every paraben and its salts, as the esters often cross-react; p-phenylenediamine and benzocaine are possible cross-reactors',
    series: 'patch-test marker',
    links: [
      {
        kind: 'member',
        names: [],
        pattern: PARABENS,
        says: 'in the same family as',
        sources: ['F46', 'F31'],
      },
      {
        kind: 'possible',
        names: [...PPD, 'BENZOCAINE', 'ETHYL PABA'],
        says: 'may cross-react with',
        sources: ['F46', 'F31'],
      },
    ],
    sources: ['F46', 'F31', 'F48', 'F8'],
  },
  {
    id: 'mdbgn',
    name: 'Methyldibromo glutaronitrile',
    reportNames: ['METHYLDIBROMO GLUTARONITRILE', 'MDBGN'],
    covers: 'the preservative itself',
    links: [same(['METHYLDIBROMO GLUTARONITRILE'], ['F50'])],
    sources: ['F50', 'F8'],
  },
  {
    id: 'ipbc',
    name: 'Iodopropynyl butylcarbamate (IPBC)',
    reportNames: ['IODOPROPYNYL BUTYLCARBAMATE', 'IPBC'],
    covers: 'the preservative itself',
    links: [same(['IODOPROPYNYL BUTYLCARBAMATE'], ['F51', 'F52'])],
    sources: ['F51', 'F52'],
  },
  {
    id: 'benzyl-alcohol',
    name: 'Benzyl alcohol',
    reportNames: ['BENZYL ALCOHOL'],
    covers:
      'the preservative and scent itself; balsam of Peru, which holds it, is a caution; an unnamed parfum is a caution',
    fragrance: true,
    links: [
      same(['BENZYL ALCOHOL'], ['F0']),
      { kind: 'cross', names: BALSAM_OF_PERU, says: 'holds', sources: ['F12'] },
    ],
    sources: ['F12', 'F0'],
  },
  {
    id: 'sodium-metabisulfite',
    name: 'Sodium metabisulfite',
    reportNames: ['SODIUM METABISULFITE', 'SODIUM METABISULPHITE'],
    covers: 'the antioxidant itself; no cross-reactions are known to us',
    series: 'proposed for the European baseline series',
    links: [same(['SODIUM METABISULFITE'], ['F13'])],
    sources: ['F13', 'F8'],
  },

  // Corticosteroids, named on medicines and on illegal creams.
  {
    id: 'corticosteroid-a',
    name: 'Corticosteroids of class A (tixocortol pivalate)',
    reportNames: [
      'TIXOCORTOL PIVALATE',
      'TIXOCORTOL',
      'CLASS A CORTICOSTEROIDS',
      'CORTICOSTEROID CLASS A',
    ],
    covers:
      'the hydrocortisone type: hydrocortisone, prednisolone, methylprednisolone, cortisone and their acetates',
    series: 'European baseline series',
    links: [
      {
        kind: 'member',
        names: CORTICOSTEROID_A,
        says: 'a corticosteroid of the same class as',
        sources: ['F55', 'F56'],
      },
    ],
    sources: ['F55', 'F56'],
  },
  {
    id: 'corticosteroid-b',
    name: 'Corticosteroids of class B (budesonide)',
    reportNames: [
      'BUDESONIDE',
      'CLASS B CORTICOSTEROIDS',
      'CORTICOSTEROID CLASS B',
      'TRIAMCINOLONE ACETONIDE',
    ],
    covers:
      'the acetonide type (triamcinolone acetonide, fluocinolone acetonide, desonide, budesonide); the class D esters are cautions',
    series: 'European baseline series',
    links: [
      {
        kind: 'member',
        names: CORTICOSTEROID_B,
        says: 'a corticosteroid of the same class as',
        sources: ['F55', 'F56'],
      },
      {
        kind: 'cross',
        names: CORTICOSTEROID_D,
        says: 'a class D corticosteroid that can cross-react with',
        sources: ['F55', 'F56'],
      },
    ],
    sources: ['F55', 'F56'],
  },
  {
    id: 'corticosteroid-c',
    name: 'Corticosteroids of class C (betamethasone)',
    reportNames: ['CLASS C CORTICOSTEROIDS', 'CORTICOSTEROID CLASS C', 'DEXAMETHASONE'],
    covers:
      'the betamethasone type: betamethasone, dexamethasone, fluocortolone and their phosphates',
    links: [
      {
        kind: 'member',
        names: CORTICOSTEROID_C,
        says: 'a corticosteroid of the same class as',
        sources: ['F55'],
      },
    ],
    sources: ['F55'],
  },
  {
    id: 'corticosteroid-d',
    name: 'Corticosteroids of class D (hydrocortisone-17-butyrate)',
    reportNames: [
      'HYDROCORTISONE-17-BUTYRATE',
      'HYDROCORTISONE 17 BUTYRATE',
      'CLASS D CORTICOSTEROIDS',
      'CORTICOSTEROID CLASS D',
    ],
    covers:
      'the esters: hydrocortisone butyrate and valerate, clobetasol propionate, clobetasone butyrate, betamethasone valerate and dipropionate, prednicarbate; the class B acetonides are cautions',
    series: 'European baseline series',
    links: [
      {
        kind: 'member',
        names: CORTICOSTEROID_D,
        says: 'a corticosteroid of the same class as',
        sources: ['F55', 'F56'],
      },
      {
        kind: 'cross',
        names: CORTICOSTEROID_B,
        says: 'a class B corticosteroid that can cross-react with',
        sources: ['F55', 'F56'],
      },
    ],
    sources: ['F55', 'F56'],
  },

  // Plants.
  {
    id: 'compositae',
    name: 'Compositae mix',
    reportNames: [
      'COMPOSITAE MIX',
      'COMPOSITAE MIX II',
      'SESQUITERPENE LACTONE MIX',
      'PARTHENOLIDE',
      'ASTERACEAE',
    ],
    covers:
      'parthenolide by name only: Lirune has no list of the daisy-family plants these mixes stand for, so ask your dermatologist which plant extracts to avoid',
    series: 'proposed for the European baseline series',
    links: [same(['PARTHENOLIDE'], ['F35'])],
    sources: ['F35', 'F13'],
  },
  {
    id: 'nigella',
    name: 'Black seed oil',
    reportNames: ['BLACK SEED OIL', 'NIGELLA SATIVA', 'NIGELLA', 'BLACK CUMIN OIL'],
    covers: 'Nigella sativa seed oil and extract',
    links: [
      same(['NIGELLA SATIVA SEED OIL', 'NIGELLA SATIVA SEED EXTRACT', 'BLACK SEED OIL'], ['P25']),
    ],
    sources: ['P25'],
  },
  {
    id: 'turmeric',
    name: 'Turmeric (curcumin)',
    reportNames: ['TURMERIC', 'CURCUMIN', 'CURCUMA LONGA'],
    covers: 'curcumin and the Curcuma longa (turmeric) extracts and oils',
    links: [
      {
        kind: 'same',
        names: ['CURCUMIN', 'TURMERIC'],
        pattern: /^CURCUMA LONGA /,
        says: '',
        sources: ['P10'],
      },
    ],
    sources: ['P10'],
  },
];
