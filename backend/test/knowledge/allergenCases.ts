// Allergens as users type them, against label names: for each family of the allergen data, the
// allergen itself, another name, a family member, a cross-reactor, and a look-alike name that
// must not match. Checked on the knowledge package, through POST /ai/ingredients, and by the
// same-answers test on the device.
import type { Profile } from '@lirune/contract';

import { profile } from './analyserCases.js';

/** What the ingredient must get: a flag, a caution, or nothing from the allergen list. */
export type Expected = 'flag' | 'caution' | null;

/** [entry as typed, label ingredient, expected, words the personal flag must hold]. */
export type AllergenCase = [typed: string, ingredient: string, expected: Expected, words?: string];

// prettier-ignore
export const ALLERGEN_CASES: AllergenCase[] = [
  // Formaldehyde and its releasers.
  ['formaldehyde', 'Formaldehyde', 'flag', 'Formaldehyde: on your allergen list'],
  ['formaldehyde', 'DMDM Hydantoin', 'flag', 'DMDM Hydantoin: releases formaldehyde, on your allergen list'],
  ['formaldehyde', 'Quaternium-15', 'flag', 'releases formaldehyde'],
  ['Formaldehyde 2% aq.', 'Bronopol', 'flag', 'releases formaldehyde'],
  ['formaldehyde', 'Urea', null],
  ['Quaternium-15', 'Imidazolidinyl Urea', 'caution', 'also releases formaldehyde, like quaternium-15, on your allergen list; a known cross-reaction'],
  ['imidazolidinyl urea', 'Hydroxyethyl Urea', null],
  // Isothiazolinones.
  ['methylisothiazolinone', 'Methylchloroisothiazolinone', 'flag', 'Methylchloroisothiazolinone: in the same family as methylisothiazolinone, on your allergen list'],
  ['MI', 'Methylisothiazolinone', 'flag', 'Methylisothiazolinone: on your allergen list'],
  ['MI', 'Kathon CG', 'flag', 'in the same family as methylisothiazolinone'],
  ['MI', 'Octylisothiazolinone', 'caution', 'a possible link, not an established one'],
  ['MI', 'Benzisothiazolinone', null],
  ['MCI/MI', 'Methylisothiazolinone', 'flag', 'one of the two preservatives of'],
  ['Kathon CG', 'Methylchloroisothiazolinone (and) Methylisothiazolinone', 'flag', 'on your allergen list'],
  ['Kathon', 'Kathon', 'flag', 'Kathon: on your allergen list'],
  // Fragrance markers; an unnamed parfum.
  ['fragrance mix I', 'Isoeugenol', 'flag', 'Isoeugenol: one of the eight scents of fragrance mix I, on your allergen list'],
  ['fragrance mix I', 'Evernia Prunastri Extract', 'flag', 'fragrance mix I'],
  ['fragrance mix I', 'Parfum', 'caution', 'Parfum: does not say which scents it holds'],
  ['fragrance mix I', 'Citronellol', null],
  ['Fragrance mix II (14% pet.)', 'Hexyl Cinnamal', 'flag', 'one of the six scents of fragrance mix II'],
  ['fragrance mix II', 'Lyral', 'flag', 'fragrance mix II'],
  ['fragrance mix II', 'Amyl Cinnamal', null],
  ['balsam of Peru', 'Myroxylon Pereirae Resin', 'flag', 'the same allergen as balsam of Peru, on your allergen list'],
  ['balsam of Peru', 'Benzyl Benzoate', 'caution', 'one of the allergens found in balsam of Peru, on your allergen list; a known cross-reaction'],
  ['balsam of Peru', 'Propolis Extract', 'caution', 'a possible link'],
  ['balsam of Peru', 'Fragrance', 'caution', 'may hold balsam of Peru, on your allergen list, below that level'],
  ['balsam of Peru', 'Vanillin', null],
  ['linalool hydroperoxides', 'Linalool', 'flag', 'turns in air into linalool hydroperoxides'],
  ['linalool hydroperoxides', 'Linalyl Acetate', null],
  ['limonene hydroperoxides', 'Limonene', 'flag', 'limonene hydroperoxides'],
  ['citral', 'Geraniol', 'caution', 'a known cross-reaction'],
  ['oak moss', 'Evernia Furfuracea Extract', 'flag', 'oak moss'],
  ['Lilial', 'Butylphenyl Methylpropional', 'flag', 'on your allergen list'],
  // p-Phenylenediamine and the para group.
  ['PPD', 'p-Phenylenediamine', 'flag', 'on your allergen list'],
  ['PPD', 'Toluene-2,5-Diamine', 'caution', 'a hair dye that cross-reacts with p-Phenylenediamine (PPD)'],
  ['PPD', 'Hydroxyethyl-p-Phenylenediamine Sulfate', 'caution', 'cross-reacts with p-Phenylenediamine (PPD)'],
  ['PPD', 'Ethylhexyl Dimethyl PABA', 'caution', 'may cross-react with p-Phenylenediamine (PPD), on your allergen list; a possible link, not an established one'],
  ['PPD', 'm-Aminophenol', null],
  ['toluene-2,5-diamine', 'p-Phenylenediamine', 'caution', 'cross-reacts'],
  ['benzocaine', 'PEG-25 PABA', 'flag', 'belongs to the PABA group'],
  ['benzocaine', 'p-Phenylenediamine', 'caution', 'a para-amine that cross-reacts'],
  // Surfactants and emulsifiers.
  ['cocamidopropyl betaine', 'Cocamidopropyl Betaine', 'flag', 'Cocamidopropyl Betaine: on your allergen list'],
  ['cocamidopropyl betaine', 'Cocamidopropyl Dimethylamine', 'flag', 'an impurity behind most reactions to cocamidopropyl betaine'],
  ['cocamidopropyl betaine', 'Coco-Betaine', null],
  ['cocamidopropyl betaine', 'Cocamidopropyl Hydroxysultaine', null],
  ['DMAPA', 'Cocamidopropyl Betaine', 'flag', 'may hold traces of'],
  ['lauryl glucoside', 'Lauryl Glucoside', 'flag', 'on your allergen list'],
  ['lauryl glucoside', 'Coco-Glucoside', null],
  ['sorbitan sesquioleate', 'Sorbitan Oleate', 'flag', 'the same allergen as sorbitan sesquioleate'],
  ['sorbitan sesquioleate', 'Sorbitan Olivate', null],
  ['propylene glycol', 'Butylene Glycol', null],
  // Lanolin, propolis, colophonium.
  ['lanolin alcohol', 'Lanolin', 'flag', 'the same allergen as wool alcohols (lanolin)'],
  ['wool alcohols', 'PEG-75 Hydrogenated Lanolin', 'flag', 'a form of wool alcohols (lanolin)'],
  ['lanolin alcohol', 'Adeps Lanae', 'flag', 'wool alcohols'],
  ['lanolin alcohol', 'Cetyl Alcohol', null],
  ['propolis', 'Benzyl Cinnamate', 'caution', 'a minor allergen of propolis'],
  ['propolis', 'Cera Alba', null],
  ['colophonium', 'Rosin', 'flag', 'colophonium'],
  ['colophony', 'Glyceryl Rosinate', 'caution', 'a possible link'],
  ['colophonium', 'Rosa Damascena Flower Oil', null],
  // (Meth)acrylates.
  ['HEMA', 'Hydroxyethyl Methacrylate', 'flag', 'on your allergen list'],
  ['HEMA', 'Methyl Methacrylate', 'caution', 'in the same family as 2-Hydroxyethyl methacrylate (HEMA), on your allergen list; a possible link'],
  ['HEMA', 'Hydroxyethylcellulose', null],
  ['ethyl cyanoacrylate', 'Ethoxyethyl Cyanoacrylate', 'flag', 'ethyl cyanoacrylate'],
  // Other preservatives.
  ['paraben mix', 'Sodium Methylparaben', 'flag', 'in the same family as parabens (paraben mix)'],
  ['methylparaben', 'Propylparaben', 'flag', 'parabens'],
  ['paraben mix', 'Phenoxyethanol', null],
  ['MDBGN', 'Methyldibromo Glutaronitrile', 'flag', 'on your allergen list'],
  ['IPBC', 'Iodopropynyl Butylcarbamate', 'flag', 'on your allergen list'],
  ['sodium metabisulfite', 'Sodium Sulfite', null],
  ['benzyl alcohol', 'Myroxylon Pereirae Oil', 'caution', 'holds benzyl alcohol'],
  // Corticosteroids, by class.
  ['tixocortol pivalate', 'Hydrocortisone', 'flag', 'a corticosteroid of the same class as'],
  ['tixocortol pivalate', 'Clobetasol Propionate', null],
  ['budesonide', 'Triamcinolone Acetonide', 'flag', 'class B'],
  ['budesonide', 'Clobetasol Propionate', 'caution', 'a class D corticosteroid that can cross-react'],
  ['hydrocortisone-17-butyrate', 'Betamethasone Valerate', 'flag', 'class D'],
  // Plants.
  ['black seed oil', 'Nigella Sativa Seed Oil', 'flag', 'black seed oil'],
  ['black seed oil', 'Sesamum Indicum Seed Oil', null],
  ['turmeric', 'Curcuma Longa Root Extract', 'flag', 'turmeric (curcumin)'],
  // A substance the table knows, with no family of ours; and a name we cannot read.
  ['eugenol', 'Eugenol', 'flag', 'Eugenol: on your allergen list'],
  ['eugenol', 'Isoeugenol', null],
  ['eugenol', 'Parfum', 'caution', 'may hold eugenol'],
  ['nickel', 'Nickel', 'flag', 'matches "nickel", on your allergen list, by its name only'],
  ['nickel', 'Nickel Sulfate', 'caution', 'its name holds "nickel"'],
  ['nickel', 'Nicotinamide', null],
];

export const withAllergens = (allergens: string[]): Profile => profile({ allergens });

/** The case as a list: the ingredient between two plain ones. */
export const listOf = (ingredient: string) => `Aqua, ${ingredient}, Glycerin`;

/** A label with the EU warning of a formaldehyde releaser, and the line each list gets for it. */
export const WARNED_LABEL = 'Ingredients: Aqua, Glycerin, Sodium Benzoate. Releases formaldehyde.';
export const WARNING_CASES: [typed: string, line: string | null][] = [
  [
    'formaldehyde',
    'Releases formaldehyde: the label warning for formaldehyde, on your allergen list',
  ],
  [
    'DMDM hydantoin',
    'Releases formaldehyde: the label warning of a formaldehyde releaser such as DMDM hydantoin, on your allergen list; a known cross-reaction, so take care with it',
  ],
  ['methylisothiazolinone', null],
];
