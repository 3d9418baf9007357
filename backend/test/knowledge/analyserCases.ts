// The analyser's table of real-world-shaped ingredient lists and Profiles, with the verdicts a
// cosmetic chemist would give them: checked by the analyser's tests, and run through the server
// and the device alike by the same-answers test.
import type { Profile } from '@lirune/contract';

import { PREGNANCY_VALUE, type ProductType } from '@lirune/knowledge/node';

export const profile = (changes: Partial<Profile>): Profile => ({
  skinTone: 'III',
  skinType: 'Normal',
  concerns: [],
  values: [],
  sleepHours: 7,
  stressLevel: 3,
  ...changes,
});

export interface Case {
  list: string;
  profile: Profile | null;
  /** The product type, where the case hangs on it. */
  productType?: ProductType;
  /** How many ingredients the list holds, where the reading is the point. */
  count?: number;
  /** Words that the note of some ingredients must hold, by the name shown. */
  notes?: Record<string, string>;
  verdict: 'clean' | 'caution' | 'concern';
  /** Ratings expected for some of the ingredients, by the name shown. */
  ratings: Record<string, 'safe' | 'caution' | 'flag'>;
  /** Each personal flag, as [ingredient or text it names, Profile words that it must give]. */
  personal: [string, string][];
}

// prettier-ignore
export const cases: Record<string, Case> = {
  'a fragranced cream, for sensitive skin': {
    list: 'Aqua, Glycerin, Cetearyl Alcohol, Parfum, Linalool, Limonene, Citronellol, Phenoxyethanol',
    profile: profile({ skinType: 'Sensitive' }),
    verdict: 'caution',
    ratings: { Aqua: 'safe', Glycerin: 'safe', Phenoxyethanol: 'safe', Parfum: 'caution', Linalool: 'caution', Limonene: 'caution', Citronellol: 'caution' },
    personal: [['Parfum', 'Sensitive'], ['Linalool', 'Sensitive'], ['Limonene', 'Sensitive'], ['Citronellol', 'Sensitive']],
  },
  'the same cream without a profile': {
    list: 'Aqua, Glycerin, Cetearyl Alcohol, Parfum, Linalool, Limonene, Citronellol, Phenoxyethanol',
    profile: null,
    verdict: 'caution',
    ratings: { Parfum: 'caution', Limonene: 'caution', Glycerin: 'safe' },
    personal: [],
  },
  'a perfumed lotion for someone who wants no fragrance, with allergens now banned': {
    list: 'Aqua, Alcohol Denat., Butylphenyl Methylpropional, Hydroxyisohexyl 3-Cyclohexene Carboxaldehyde, Lavandula Angustifolia Oil, Menthol, Geraniol',
    profile: profile({ values: ['Fragrance-free'] }),
    verdict: 'concern',
    ratings: { 'Alcohol Denat.': 'caution', 'Butylphenyl Methylpropional': 'flag', 'Hydroxyisohexyl 3-Cyclohexene Carboxaldehyde': 'flag', 'Lavandula Angustifolia Oil': 'caution', Menthol: 'caution', Geraniol: 'caution' },
    personal: [['Lavandula Angustifolia Oil', 'Fragrance-free'], ['Menthol', 'Fragrance-free'], ['Geraniol', 'Fragrance-free']],
  },
  'a mercury lightening cream, for deep skin with dark spots': {
    list: 'Aqua, Paraffinum Liquidum, Petrolatum, Ammoniated Mercury, Glycerin, Parfum',
    profile: profile({ skinTone: 'VI', concerns: ['Dark spots'] }),
    verdict: 'concern',
    ratings: { 'Ammoniated Mercury': 'flag', Petrolatum: 'safe', 'Paraffinum Liquidum': 'safe', Parfum: 'caution' },
    personal: [['Ammoniated Mercury', 'you listed Dark spots and your skin tone is Fitzpatrick VI']],
  },
  'a steroid and hydroquinone "toning" cream, for anyone': {
    list: 'Aqua, Stearic Acid, Hydroquinone, Clobetasol Propionate, Glycerin, Methylparaben',
    profile: null,
    verdict: 'concern',
    ratings: { Hydroquinone: 'flag', 'Clobetasol Propionate': 'flag', 'Stearic Acid': 'safe', Methylparaben: 'safe' },
    personal: [],
  },
  'a bleaching cream with prescription medicines, for anyone': {
    list: 'Water, Hydroquinone 4%, Glycerin, Kojic Acid, Arbutin, Tretinoin 0.025%, Hydrocortisone',
    profile: null,
    verdict: 'concern',
    ratings: { Hydroquinone: 'flag', Tretinoin: 'flag', Hydrocortisone: 'flag', 'Kojic Acid': 'safe', Arbutin: 'safe' },
    personal: [],
  },
  'pore-clogging oils, for acne-prone skin': {
    list: 'Cocos Nucifera Oil, Isopropyl Myristate, Theobroma Cacao Seed Butter, Squalane, Tocopherol',
    profile: profile({ concerns: ['Acne & breakouts'] }),
    verdict: 'caution',
    ratings: { 'Cocos Nucifera Oil': 'caution', 'Isopropyl Myristate': 'caution', 'Theobroma Cacao Seed Butter': 'caution', Squalane: 'safe', Tocopherol: 'safe' },
    personal: [['Cocos Nucifera Oil', 'Acne & breakouts'], ['Isopropyl Myristate', 'Acne & breakouts'], ['Theobroma Cacao Seed Butter', 'Acne & breakouts']],
  },
  'the same oils for skin that is not acne-prone': {
    list: 'Cocos Nucifera Oil, Isopropyl Myristate, Theobroma Cacao Seed Butter, Squalane, Tocopherol',
    profile: profile({ concerns: ['Dryness'] }),
    verdict: 'clean',
    ratings: { 'Cocos Nucifera Oil': 'safe', 'Isopropyl Myristate': 'safe' },
    personal: [],
  },
  'vegan traps, for a vegan': {
    list: 'Cera Alba, Mel, Lanolin, CI 75470, Hydrolyzed Collagen, Squalene, Stearic Acid, Glycerin, Squalane',
    profile: profile({ values: ['Vegan'] }),
    verdict: 'concern',
    ratings: { 'Cera Alba': 'flag', Mel: 'flag', Lanolin: 'flag', 'CI 75470': 'flag', 'Hydrolyzed Collagen': 'flag', Squalene: 'caution', 'Stearic Acid': 'caution', Glycerin: 'safe', Squalane: 'safe' },
    personal: [['Cera Alba', 'Vegan'], ['Mel', 'Vegan'], ['Lanolin', 'Vegan'], ['CI 75470', 'Vegan'], ['Hydrolyzed Collagen', 'Vegan'], ['Squalene', 'Vegan'], ['Stearic Acid', 'Vegan']],
  },
  'the same list for someone who is not vegan': {
    list: 'Cera Alba, Mel, Lanolin, CI 75470, Hydrolyzed Collagen, Squalene, Stearic Acid, Glycerin, Squalane',
    profile: profile({ values: ['Cruelty-free'] }),
    verdict: 'clean',
    ratings: { 'Cera Alba': 'safe', Mel: 'safe', 'CI 75470': 'safe', Squalene: 'safe' },
    personal: [],
  },
  'dark-spot actives, never rated down, even for sensitive acne-prone skin': {
    list: 'Aqua, Niacinamide, Azelaic Acid, Ascorbic Acid, Tranexamic Acid, Alpha-Arbutin, Kojic Acid, Glycyrrhiza Glabra Root Extract, Sodium Ascorbyl Phosphate',
    profile: profile({ skinType: 'Sensitive', concerns: ['Acne & breakouts', 'Hyperpigmentation'] }),
    verdict: 'clean',
    ratings: { Niacinamide: 'safe', 'Azelaic Acid': 'safe', 'Ascorbic Acid': 'safe', 'Tranexamic Acid': 'safe', 'Alpha-Arbutin': 'safe', 'Kojic Acid': 'safe', 'Glycyrrhiza Glabra Root Extract': 'safe', 'Sodium Ascorbyl Phosphate': 'safe' },
    personal: [],
  },
  'a retinol night serum, with a sensitivity concern': {
    list: 'Aqua, Squalane, Retinol, Bisabolol, Ceramide NP, Tocopherol',
    profile: profile({ concerns: ['Sensitivity & redness'] }),
    verdict: 'caution',
    ratings: { Retinol: 'caution', 'Ceramide NP': 'safe' },
    personal: [['Retinol', 'Sensitivity & redness']],
  },
  'a preserved rinse-off gel and an alcohol toner, for dry skin': {
    list: 'Aqua, Alcohol Denat., Sodium Laureth Sulfate, Methylchloroisothiazolinone, Methylisothiazolinone',
    profile: profile({ skinType: 'Dry' }),
    verdict: 'caution',
    ratings: { 'Alcohol Denat.': 'caution', Methylisothiazolinone: 'caution', Methylchloroisothiazolinone: 'caution', 'Sodium Laureth Sulfate': 'safe' },
    personal: [['Alcohol Denat.', 'Dry']],
  },
  'messy label text read by a camera': {
    list: 'INGREDIENTS: Water (Aqua), Glycerine, Niacinamid, Butyrospermum Parkii (Shea) Butter*, Cl 77891; Parfum (Fragrance). *Organic',
    profile: null,
    verdict: 'caution',
    ratings: { 'Water (Aqua)': 'safe', Glycerin: 'safe', Niacinamide: 'safe', 'Butyrospermum Parkii (Shea) Butter': 'safe', 'CI 77891': 'safe', 'Parfum (Fragrance)': 'caution' },
    personal: [],
  },
  'a black seed balm, for sensitive skin': {
    list: 'Butyrospermum Parkii Butter, Nigella Sativa Seed Oil, Simmondsia Chinensis Seed Oil, Tocopherol',
    profile: profile({ skinType: 'Sensitive' }),
    verdict: 'caution',
    ratings: { 'Nigella Sativa Seed Oil': 'caution', 'Butyrospermum Parkii Butter': 'safe' },
    personal: [['Nigella Sativa Seed Oil', 'Sensitive']],
  },
  'a clean minimal balm for a minimalist': {
    list: 'Butyrospermum Parkii Butter, Adansonia Digitata Seed Oil, Sclerocarya Birrea Seed Oil, Tocopherol',
    profile: profile({ values: ['Minimal ingredients', 'Vegan', 'Fragrance-free'], skinType: 'Sensitive' }),
    verdict: 'clean',
    ratings: { 'Butyrospermum Parkii Butter': 'safe', Tocopherol: 'safe' },
    personal: [],
  },
  'a long list for a minimalist': {
    list: 'Aqua, Glycerin, Caprylic/Capric Triglyceride, Cetearyl Alcohol, Dimethicone, Niacinamide, Panthenol, Allantoin, Sodium Hyaluronate, Tocopherol, Xanthan Gum, Carbomer, Sodium Hydroxide, Disodium EDTA, Phenoxyethanol, Ethylhexylglycerin',
    profile: profile({ values: ['Minimal ingredients'] }),
    verdict: 'caution',
    ratings: { Aqua: 'safe', Dimethicone: 'safe' },
    personal: [['16 ingredients', 'Minimal ingredients']],
  },
  // Reading the list.
  'an asterisk before a name keeps the rest of the list, and only the footnote is dropped': {
    list: 'INGREDIENTS: AQUA (WATER), GLYCERIN, *ARGANIA SPINOSA KERNEL OIL, PARFUM (FRAGRANCE), LINALOOL. *Organic. May contain: CI 77491',
    profile: null,
    verdict: 'caution',
    count: 6,
    ratings: { 'ARGANIA SPINOSA KERNEL OIL': 'safe', 'PARFUM (FRAGRANCE)': 'caution', LINALOOL: 'caution', 'CI 77491': 'safe' },
    personal: [],
  },
  'marked organic ingredients before a perfume': {
    list: 'Aqua, *Aloe Barbadensis Leaf Juice, *Cocos Nucifera Oil, Parfum, Limonene. *Certified organic',
    profile: null,
    verdict: 'caution',
    count: 5,
    ratings: { 'Aloe Barbadensis Leaf Juice': 'safe', 'Cocos Nucifera Oil': 'safe', Parfum: 'caution', Limonene: 'caution' },
    personal: [],
  },
  'names with commas between digits': {
    list: 'Aqua, 1,2-Hexanediol, Methyl 2,4-Dihydroxybenzoate, 3,4-Diaminobenzoic Acid',
    profile: null,
    verdict: 'caution',
    count: 4,
    ratings: { '1,2-Hexanediol': 'safe', 'Methyl 2,4-Dihydroxybenzoate': 'safe', '3,4-Diaminobenzoic Acid': 'caution' },
    notes: { '3,4-Diaminobenzoic Acid': 'hair dyes' },
    personal: [],
  },
  'a US Drug Facts sunscreen, by its US names, with UV filters stronger than EU rules allow': {
    list: 'Drug Facts. Active ingredients: Avobenzone 3%, Octisalate 5%, Oxybenzone 6%, Homosalate 10%, Octocrylene 7%, Ensulizole 2%, Octinoxate 7.5%. Purpose: Sunscreen. Warnings: For external use only. Inactive ingredients: Aqua, Glycerin, Dimethicone',
    profile: null,
    verdict: 'concern',
    count: 10,
    ratings: { Avobenzone: 'safe', Octisalate: 'safe', Oxybenzone: 'caution', Homosalate: 'flag', Octocrylene: 'safe', Ensulizole: 'safe', Octinoxate: 'safe', Aqua: 'safe', Dimethicone: 'safe' },
    notes: { Octisalate: 'active ingredient at 5 %', Oxybenzone: 'above the 0.5 % that EU rules allow in other products, so check', Homosalate: 'Printed at 10 %, above the 7.34 % that EU rules allow even in face products', Octinoxate: 'at 7.5 %' },
    personal: [],
  },
  'a short Drug Facts panel: the active and the rest': {
    list: 'Active: Benzoyl Peroxide 5%. Ingredients: Aqua, Carbomer, Sodium Hydroxide',
    profile: null,
    verdict: 'clean',
    count: 4,
    ratings: { 'Benzoyl Peroxide': 'safe', Aqua: 'safe', Carbomer: 'safe' },
    notes: { 'Benzoyl Peroxide': 'active ingredient at 5 %' },
    personal: [],
  },
  'a black soap labelled in French': {
    list: 'Ingrédients : eau, beurre de karité, huile de coco, huile de palmiste, cendre de plantain, cocoa pod ash, alcool cétéarylique, acide salicylique, parfum',
    profile: null,
    verdict: 'caution',
    count: 9,
    ratings: { eau: 'safe', 'beurre de karité': 'safe', 'huile de coco': 'safe', 'huile de palmiste': 'safe', 'cendre de plantain': 'safe', 'cocoa pod ash': 'safe', 'alcool cétéarylique': 'safe', 'acide salicylique': 'safe', parfum: 'caution' },
    personal: [],
  },
  'a perfume read by OCR with "rn" for "m"': {
    list: 'Aqua, Glycerin, Parfurn',
    profile: null,
    verdict: 'caution',
    ratings: { Parfum: 'caution' },
    notes: { Parfum: 'read as Parfum from "Parfurn"' },
    personal: [],
  },
  // What a name resolves to.
  'everyday names of animal substances, for a vegan': {
    list: 'Beeswax, Honey, Shellac, Goat Milk, Emu Oil, Ovum',
    profile: profile({ values: ['Vegan'] }),
    verdict: 'concern',
    ratings: { Beeswax: 'flag', Honey: 'flag', Shellac: 'flag', 'Goat Milk': 'flag', 'Emu Oil': 'flag', Ovum: 'flag' },
    personal: [['Beeswax', 'Vegan'], ['Honey', 'Vegan'], ['Shellac', 'Vegan'], ['Goat Milk', 'Vegan'], ['Emu Oil', 'Vegan'], ['Ovum', 'Vegan']],
  },
  'misspellings that must never read as banned substances': {
    list: 'Aqua, Betylparaben, Rtiethanolamine, Sodium Chlordie',
    profile: null,
    verdict: 'clean',
    notes: { Butylparaben: 'Read as Butylparaben (from "Betylparaben")', 'Sodium Chloride': 'from "Sodium Chlordie"' },
    ratings: { Butylparaben: 'safe', Triethanolamine: 'safe', 'Sodium Chloride': 'safe' },
    personal: [],
  },
  // What is prohibited, restricted or fine.
  'ingredients that Annex II names only under a condition': {
    list: 'Butane, Isobutane, Hydrogenated Mineral Oil, C9-11 Alkane/Cycloalkane, Silicon Carbide, Petrolatum, Melia Azadirachta Leaf Extract, Sodium Hydroxymethylglycinate',
    profile: null,
    verdict: 'caution',
    ratings: { Butane: 'safe', Isobutane: 'safe', 'Hydrogenated Mineral Oil': 'safe', 'C9-11 Alkane/Cycloalkane': 'safe', 'Silicon Carbide': 'safe', Petrolatum: 'safe', 'Melia Azadirachta Leaf Extract': 'safe', 'Sodium Hydroxymethylglycinate': 'caution' },
    notes: { Butane: 'refined grades', Petrolatum: 'refined grades', 'Silicon Carbide': 'fibres', 'Sodium Hydroxymethylglycinate': 'formaldehyde' },
    personal: [],
  },
  'the bans that stay': {
    list: 'Aqua, Mercury, Butylphenyl Methylpropional, Hydroxyisohexyl 3-Cyclohexene Carboxaldehyde, Benzylparaben, Diethanolamine',
    profile: null,
    verdict: 'concern',
    ratings: { Mercury: 'flag', 'Butylphenyl Methylpropional': 'flag', 'Hydroxyisohexyl 3-Cyclohexene Carboxaldehyde': 'flag', Benzylparaben: 'flag', Diethanolamine: 'flag' },
    notes: { Mercury: 'banned from skin products', 'Butylphenyl Methylpropional': 'Banned' },
    personal: [],
  },
  'every corticosteroid of a lightening cream, for deep skin with dark spots': {
    list: 'Aqua, Dexamethasone, Fluocinolone Acetonide, Mometasone Furoate, Triamcinolone, Fluocinonide, Halobetasol, Beclomethasone, Clobetasone Butyrate, Betamethasone Valerate, Monobenzone',
    profile: profile({ skinTone: 'VI', concerns: ['Dark spots'] }),
    verdict: 'concern',
    ratings: { Dexamethasone: 'flag', 'Fluocinolone Acetonide': 'flag', 'Mometasone Furoate': 'flag', Triamcinolone: 'flag', Fluocinonide: 'flag', Halobetasol: 'flag', Beclomethasone: 'flag', 'Clobetasone Butyrate': 'flag', 'Betamethasone Valerate': 'flag', Monobenzone: 'flag' },
    notes: { Dexamethasone: 'thins the skin', Halobetasol: 'steroid acne and rebound dark patches', Monobenzone: 'for good' },
    personal: [['Dexamethasone', 'Dark spots'], ['Fluocinolone Acetonide', 'Dark spots'], ['Mometasone Furoate', 'Dark spots'], ['Triamcinolone', 'Dark spots'], ['Fluocinonide', 'Dark spots'], ['Halobetasol', 'Dark spots'], ['Beclomethasone', 'Dark spots'], ['Clobetasone Butyrate', 'Dark spots'], ['Betamethasone Valerate', 'Dark spots'], ['Monobenzone', 'Dark spots']],
  },
  'what the amendments since 2022 ban and limit': {
    list: 'Aqua, 4-Methylbenzylidene Camphor, Trimethylbenzoyl Diphenylphosphine Oxide, Dimethyltolylamine, Kojic Acid, Alpha-Arbutin, Arbutin, Retinol, Hydroquinone',
    profile: null,
    verdict: 'concern',
    ratings: { '4-Methylbenzylidene Camphor': 'flag', 'Trimethylbenzoyl Diphenylphosphine Oxide': 'flag', Dimethyltolylamine: 'flag', 'Kojic Acid': 'safe', 'Alpha-Arbutin': 'safe', Arbutin: 'safe', Retinol: 'caution', Hydroquinone: 'flag' },
    notes: { '4-Methylbenzylidene Camphor': '2024/996', Dimethyltolylamine: '2025/877', 'Kojic Acid': '1 %', 'Alpha-Arbutin': '2 % in face creams and 0.5 % in body lotions', Arbutin: '7 %', Retinol: '0.3 % retinol equivalent', Hydroquinone: 'not allowed in skin products in the EU' },
    personal: [],
  },
  'formaldehyde releasers and a hair-dye amine': {
    list: 'Aqua, DMDM Hydantoin, Imidazolidinyl Urea, Diazolidinyl Urea, Quaternium-15, Bronopol, p-Phenylenediamine',
    profile: null,
    verdict: 'concern',
    ratings: { 'DMDM Hydantoin': 'caution', 'Imidazolidinyl Urea': 'caution', 'Diazolidinyl Urea': 'caution', 'Quaternium-15': 'flag', Bronopol: 'caution', 'p-Phenylenediamine': 'caution' },
    notes: { 'DMDM Hydantoin': 'formaldehyde', Bronopol: 'formaldehyde', 'Quaternium-15': 'formaldehyde', 'p-Phenylenediamine': 'severe allergic reactions' },
    personal: [],
  },
  'rinse-off preservatives in a leave-on cream': {
    list: 'Aqua, Glycerin, Methylchloroisothiazolinone, Methylisothiazolinone, Triclosan',
    profile: null,
    productType: 'leave-on',
    verdict: 'concern',
    ratings: { Methylchloroisothiazolinone: 'flag', Methylisothiazolinone: 'flag', Triclosan: 'flag' },
    notes: { Methylisothiazolinone: 'leave-on' },
    personal: [],
  },
  'the same preservatives in a product of unknown type': {
    list: 'Aqua, Glycerin, Methylchloroisothiazolinone, Methylisothiazolinone, Triclosan',
    profile: null,
    verdict: 'caution',
    ratings: { Methylchloroisothiazolinone: 'caution', Methylisothiazolinone: 'caution', Triclosan: 'caution' },
    notes: { Methylisothiazolinone: 'only in rinse-off products', Triclosan: 'check what this product is' },
    personal: [],
  },
  'the same preservatives in a shower gel': {
    list: 'Aqua, Glycerin, Methylchloroisothiazolinone, Methylisothiazolinone, Triclosan',
    profile: null,
    productType: 'rinse-off',
    verdict: 'caution',
    ratings: { Methylchloroisothiazolinone: 'caution', Methylisothiazolinone: 'caution', Triclosan: 'safe' },
    notes: { Triclosan: 'soaps and shower gels' },
    personal: [],
  },
  'citrus oils that darken skin in the sun, for someone with dark spots': {
    list: 'Aqua, Citrus Aurantium Bergamia Peel Oil, Bergamot Oil FCF, Lime Oil, Citrus Limon Peel Oil',
    profile: profile({ concerns: ['Dark spots'] }),
    verdict: 'caution',
    ratings: { 'Citrus Aurantium Bergamia Peel Oil': 'caution', 'Lime Oil': 'caution', 'Citrus Limon Peel Oil': 'caution' },
    notes: { 'Citrus Aurantium Bergamia Peel Oil': 'dark marks', 'Lime Oil': 'dark marks' },
    personal: [['Citrus Aurantium Bergamia Peel Oil', 'Dark spots'], ['Lime Oil', 'Dark spots'], ['Citrus Limon Peel Oil', 'Dark spots']],
  },
  'a salicylic wash with hibiscus, for anyone': {
    list: 'Aqua, Sodium Cocoyl Isethionate, Salicylic Acid, Hibiscus Sabdariffa Flower Extract',
    profile: null,
    productType: 'rinse-off',
    verdict: 'clean',
    ratings: { 'Salicylic Acid': 'safe', 'Hibiscus Sabdariffa Flower Extract': 'safe' },
    notes: { 'Salicylic Acid': 'up to 2 %' },
    personal: [],
  },
  // Pregnancy.
  'retinoids, hydroquinone, a salicylic serum and buchu oil, when pregnant': {
    list: 'Aqua, Retinol, Retinal, Retinyl Palmitate, Tretinoin, Adapalene, Tazarotene, Hydroquinone, Salicylic Acid, Buchu Oil, Glycerin',
    profile: profile({ values: [PREGNANCY_VALUE] }),
    productType: 'leave-on',
    verdict: 'concern',
    ratings: { Retinol: 'flag', Retinal: 'flag', 'Retinyl Palmitate': 'flag', Tretinoin: 'flag', Adapalene: 'flag', Tazarotene: 'flag', Hydroquinone: 'flag', 'Salicylic Acid': 'caution', 'Buchu Oil': 'caution', Glycerin: 'safe' },
    notes: { Retinol: 'midwife or doctor', 'Salicylic Acid': 'midwife or doctor', 'Buchu Oil': 'midwife or doctor' },
    personal: [['Retinol', 'Pregnancy-safe'], ['Retinal', 'Pregnancy-safe'], ['Retinyl Palmitate', 'Pregnancy-safe'], ['Tretinoin', 'Pregnancy-safe'], ['Adapalene', 'Pregnancy-safe'], ['Tazarotene', 'Pregnancy-safe'], ['Hydroquinone', 'Pregnancy-safe'], ['Salicylic Acid', 'Pregnancy-safe'], ['Buchu Oil', 'Pregnancy-safe']],
  },
  'the same list for someone not pregnant': {
    list: 'Aqua, Retinol, Retinal, Adapalene, Tretinoin, Tazarotene, Salicylic Acid, Buchu Oil, Glycerin',
    profile: profile({}),
    productType: 'leave-on',
    verdict: 'concern',
    ratings: { Retinol: 'caution', Retinal: 'caution', Adapalene: 'caution', Tretinoin: 'flag', Tazarotene: 'flag', 'Salicylic Acid': 'safe', 'Buchu Oil': 'caution' },
    personal: [],
  },
  'a salicylic wash and an everyday-strength serum, when pregnant': {
    list: 'Aqua, Salicylic Acid, Glycerin',
    profile: profile({ values: [PREGNANCY_VALUE] }),
    productType: 'rinse-off',
    verdict: 'clean',
    ratings: { 'Salicylic Acid': 'safe' },
    personal: [],
  },
  'a strong salicylic peel, above the EU limit, for a Profile whose concerns say pregnancy': {
    list: 'Aqua, Salicylic Acid 20%, Glycerin',
    profile: profile({ concerns: ['Pregnancy'] }),
    productType: 'leave-on',
    verdict: 'concern',
    ratings: { 'Salicylic Acid': 'flag' },
    notes: { 'Salicylic Acid': 'Printed at 20 %, above the 2 % that EU rules allow in other products' },
    personal: [['Salicylic Acid', 'you listed Pregnancy']],
  },
  'a cream with substances the EU allows only in nail products and hair dyes': {
    list: 'Aqua, Glycerin, Toluene, Resorcinol',
    profile: null,
    verdict: 'caution',
    ratings: { Glycerin: 'safe', Toluene: 'caution', Resorcinol: 'caution' },
    notes: {
      Toluene: 'EU rules allow it only in nail products',
      Resorcinol: 'only in hair dyes, eyelash and eyebrow tints and hair products',
    },
    personal: [],
  },
  'a name that no database knows': {
    list: 'Aqua, Glycerin, Zorbloxium Complex',
    profile: null,
    verdict: 'caution',
    ratings: { 'Zorbloxium Complex': 'caution' },
    personal: [],
  },
};

/** The other lists and Profiles of the analyser's tests, beside the table. */
export const otherLists: [string, Profile | null][] = [
  ['Glycerine, Cl 77891, Zorbloxium Complex', null],
  [
    'Niacinamide, Cocos Nucifera Oil, Parfum',
    profile({ concerns: ['Acne & breakouts'], values: ['Fragrance-free'] }),
  ],
  ['Aqua, Citronelll', null],
];
