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

/** The two most telling functions, in plain words, e.g. "Softens and smooths the skin; Holds water in the skin". */
export function describeFunctions(functions: readonly string[]): string {
  const key = functions.join('|');
  let text = described.get(key);
  if (text === undefined) {
    text = describe(functions);
    described.set(key, text);
  }
  return text;
}

/** Many ingredients share one set of functions: each set is worded once. */
const described = new Map<string, string>();

function describe(functions: readonly string[]): string {
  const shown: string[] = [];
  for (const name of [...functions].sort((a, b) => (RANK.get(a) ?? 999) - (RANK.get(b) ?? 999))) {
    const words = plainFunction(name);
    if (!shown.includes(words)) shown.push(words);
    if (shown.length === 2) break;
  }
  return shown.length > 0 ? shown.join('; ') : 'Role not reported';
}

export const KNOWN_FUNCTIONS: readonly string[] = PLAIN.map(([name]) => name);
