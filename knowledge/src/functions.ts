// CosIng function names in plain words, and which of an ingredient's functions to show first.

/** Our wording of each CosIng function, in order of how much it tells a shopper. */
const PLAIN: [string, string][] = [
  ['Uv Filter', 'Filters UV light'],
  ['Uv Absorber', 'Absorbs UV light'],
  ['Preservative', 'Keeps the product free of microbes'],
  ['Bleaching', 'Lightens skin or hair'],
  ['Exfoliating', 'Loosens dead skin cells'],
  ['Keratolytic', 'Softens and sheds the outer skin layer'],
  ['Anti-Sebum', 'Curbs oiliness'],
  ['Anti-Seborrheic', 'Helps control oily skin'],
  ['Skin Conditioning - Emollient', 'Softens and smooths the skin'],
  ['Skin Conditioning - Humectant', 'Draws water into the skin'],
  ['Skin Conditioning - Occlusive', 'Seals moisture in'],
  ['Humectant', 'Holds water in the skin'],
  ['Moisturising', 'Moisturises'],
  ['Soothing', 'Calms the skin'],
  ['Skin Protecting', 'Protects the skin'],
  ['Antioxidant', 'Protects against oxidation'],
  ['Smoothing', 'Evens the skin surface'],
  ['Refatting', 'Replaces lost skin oils'],
  ['Surfactant - Cleansing', 'Cleans by lifting oil and dirt'],
  ['Cleansing', 'Cleans'],
  ['Surfactant - Emulsifying', 'Blends oil and water'],
  ['Surfactant - Foam Boosting', 'Boosts lather'],
  ['Surfactant - Solubilizing', 'Dissolves oils into water'],
  ['Surfactant - Hydrotrope', 'Keeps other ingredients dissolved'],
  ['Surfactant - Dispersing', 'Spreads particles evenly'],
  ['Colorant', 'Gives colour'],
  ['Fragrance', 'Adds scent'],
  ['Perfuming', 'Adds scent'],
  ['Antimicrobial', 'Fights microbes'],
  ['Astringent', 'Tightens the look of pores'],
  ['Tonic', 'Refreshes the skin'],
  ['Emulsion Stabilising', 'Keeps the formula from separating'],
  ['Viscosity Controlling', 'Adjusts thickness'],
  ['Gel Forming', 'Forms a gel'],
  ['Film Forming', 'Leaves a thin film on the skin'],
  ['Solvent', 'Dissolves other ingredients'],
  // Generic: shown when nothing more telling is known.
  ['Skin Conditioning', 'Keeps skin in good condition'],
  ['Skin Conditioning - Miscellaneous', 'Keeps skin in good condition'],
  ['Chelating', 'Binds metals to keep the formula stable'],
  ['Buffering', 'Keeps the pH steady'],
  ['Ph Adjusters', 'Sets the pH'],
  ['Opacifying', 'Makes the product opaque'],
  ['Pearlescent', 'Adds a pearly shine'],
  ['Absorbent', 'Soaks up oil and water'],
  ['Abrasive', 'Scrubs the surface'],
  ['Light Stabilizer', 'Protects the formula from light'],
  ['Anticaking', 'Keeps powders free-flowing'],
  ['Bulking', 'Adds body to the formula'],
  ['Binding', 'Holds ingredients together'],
  ['Slip Modifier', 'Helps it glide on'],
  ['Surface Modifier', 'Changes how the surface feels'],
  ['Dispersing Non-Surfactant', 'Spreads particles evenly'],
  ['Plasticiser', 'Keeps films flexible'],
  ['Antistatic', 'Reduces static'],
  ['Hair Conditioning', 'Conditions hair'],
  ['Deodorant', 'Masks body odour'],
  ['Antiperspirant', 'Reduces sweating'],
  ['Tanning', 'Darkens the skin'],
  ['Refreshing', 'Feels cooling'],
  ['Denaturant', 'Makes alcohol undrinkable'],
  ['Masking', 'Masks the smell of the base'],
  ['Foaming', 'Makes foam'],
  ['Antifoaming', 'Stops foaming'],
  ['Flavouring', 'Adds flavour'],
  ['Oral Care', 'Cares for the mouth'],
  ['Antiplaque', 'Fights plaque'],
  ['Reducing', 'Changes chemical bonds (reducing agent)'],
  ['Oxidising', 'Changes chemical bonds (oxidising agent)'],
  ['Anticorrosive', 'Protects the packaging from corrosion'],
  ['Propellant', 'Pushes the product out of the can'],
  ['Hair Dyeing', 'Dyes hair'],
  ['Hair Fixing', 'Holds hair in place'],
  ['Hair Waving Or Straightening', 'Waves or straightens hair'],
  ['Depilatory', 'Removes hair'],
  ['Detangling', 'Detangles hair'],
  ['Nail Conditioning', 'Conditions nails'],
  ['Nail Sculpting', 'Shapes artificial nails'],
  ['Eyelash Conditioning', 'Conditions lashes'],
  ['Adhesive', 'Makes things stick'],
  ['Not Reported', 'Role not reported'],
];

const RANK = new Map(PLAIN.map(([name], i) => [name, i]));
const WORDS = new Map(PLAIN);

export function plainFunction(cosingName: string): string {
  return WORDS.get(cosingName) ?? cosingName;
}

/** What the product an ingredient is in tells about its role. */
export interface RoleContext {
  /** The ingredient is a fragrance material: its scent is its role. */
  fragrance: boolean;
  /** The product is washed off: a cleansing surfactant cleans there. */
  rinseOff: boolean;
}

/** Roles of scent: said only of a fragrance material, and then first. */
const SCENT = new Set(['Fragrance', 'Perfuming']);
/**
 * Roles that an ingredient has in other products than the one it is in: said only when the
 * inventory gives it no other role (sodium hydroxide denatures alcohol only in alcohol).
 */
const INCIDENTAL = new Set([
  'Denaturant',
  'Masking',
  'Antistatic',
  'Anticorrosive',
  'Flavouring',
  'Deodorant',
]);
const CLEANSING = 'Surfactant - Cleansing';

/**
 * Curated roles of common ingredients whose inventory functions would mislead in the products
 * they are mostly found in (xanthan gum thickens; it does not clean).
 */
export const FUNCTION_OVERRIDES: Record<string, string[]> = {
  'XANTHAN GUM': ['Viscosity Controlling', 'Emulsion Stabilising'],
  'CETEARYL ALCOHOL': ['Skin Conditioning - Emollient', 'Viscosity Controlling'],
  'CETYL ALCOHOL': ['Skin Conditioning - Emollient', 'Viscosity Controlling'],
  'STEARYL ALCOHOL': ['Skin Conditioning - Emollient', 'Viscosity Controlling'],
  'GLYCERYL STEARATE': ['Surfactant - Emulsifying', 'Skin Conditioning - Emollient'],
  'CITRIC ACID': ['Ph Adjusters', 'Chelating'],
  'SODIUM HYDROXIDE': ['Ph Adjusters'],
  'POTASSIUM HYDROXIDE': ['Ph Adjusters'],
  TRIETHANOLAMINE: ['Ph Adjusters', 'Surfactant - Emulsifying'],
  'BENZYL ALCOHOL': ['Preservative', 'Solvent'],
  TOCOPHEROL: ['Antioxidant', 'Skin Conditioning'],
  CARBOMER: ['Viscosity Controlling', 'Emulsion Stabilising'],
};

/**
 * The two most telling functions, in plain words, e.g. "Softens and smooths the skin; Holds
 * water in the skin", for the product the ingredient is in.
 */
export function describeFunctions(
  functions: readonly string[],
  context: RoleContext = { fragrance: false, rinseOff: false },
): string {
  const key = `${context.fragrance ? 'f' : ''}${context.rinseOff ? 'r' : ''}|${functions.join('|')}`;
  let text = described.get(key);
  if (text === undefined) {
    text = describe(functions, context);
    described.set(key, text);
  }
  return text;
}

/** Many ingredients share one set of functions: each set is worded once. */
const described = new Map<string, string>();

function rankOf(name: string, context: RoleContext): number {
  if (SCENT.has(name)) return -2;
  if (name === CLEANSING && context.rinseOff) return -1;
  return RANK.get(name) ?? 999;
}

function describe(functions: readonly string[], context: RoleContext): string {
  const shown: string[] = [];
  let roles = functions.filter((name) => context.fragrance || !SCENT.has(name));
  if (!context.rinseOff && roles.some((name) => name !== CLEANSING && !INCIDENTAL.has(name))) {
    roles = roles.filter((name) => name !== CLEANSING);
  }
  // "Cleans by lifting oil and dirt" says all that "Cleans" would.
  if (roles.includes(CLEANSING)) roles = roles.filter((name) => name !== 'Cleansing');
  const main = roles.filter((name) => !INCIDENTAL.has(name));
  if (main.length > 0) roles = main;
  for (const name of [...roles].sort((a, b) => rankOf(a, context) - rankOf(b, context))) {
    const words = plainFunction(name);
    if (!shown.includes(words)) shown.push(words);
    if (shown.length === 2) break;
  }
  return shown.length > 0 ? shown.join('; ') : 'Role not reported';
}

export const KNOWN_FUNCTIONS: readonly string[] = PLAIN.map(([name]) => name);
