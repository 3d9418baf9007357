// Whether a product stays on the skin or is washed off, from its name, the words pasted with
// its list, or its catalogue category. Several EU conditions hang on it.
import type { ProductType } from './rules';

/**
 * Words that say a product stays on the skin whatever else its name holds: put on after a
 * shower, not rinsed, not a soap; wet wipes (EU rules count them as leave-on products).
 */
const STAYS_ON =
  /\b(?:after\s+(?:your\s+|the\s+|a\s+)?(?:shower|bath|cleansing|washing)|after-?shower|after-?bath|no[- ]?rinse|rinse[- ]free|leave[- ]?on|leave[- ]?in|do\s+not\s+rinse|without\s+rinsing|sans\s+rin[cç]age|soap[- ]free|sans\s+savon|wipes?|towelettes?|lingettes?|toallitas)\b/i;
/**
 * Washed off: a wash, a cleanser, a shampoo, a scrub, a shower gel, a bar of soap. "Shower" or
 * "soap" alone says nothing sure ("apply after your shower", "soap-free").
 */
const RINSE_OFF =
  /\b(?:shampoos?|cleansers?|cleansing|wash(?:es)?|scrubs?|rinse|rinse-off|conditioners?|shower\s+(?:gels?|creams?|oils?|foams?)|bath\s+(?:foams?|soaks?)|body\s+wash|(?:bar|liquid|black|bath|hand|toilet)\s+soaps?|soaps?\s+bars?|soap$|savons?|nettoyant|gel douche)\b/i;
/** Stays on: a lotion, a cream, a serum, a balm, a sunscreen. */
const LEAVE_ON =
  /\b(?:lotions?|creams?|cr[eè]mes?|serums?|s[eé]rums?|balms?|baumes?|moisturi[sz]ers?|sunscreens?|spf|toners?|mists?|ointments?|leave-in|body butters?|body oils?|face oils?|laits? corporels?|pommades?)\b/i;
/** Names that say nothing sure: micellar waters are wiped off, some but not all rinsed. */
const UNSURE = /\bmicellar\b/i;

/** The type a product's words give, or undefined when they give none or disagree. */
export function productTypeOf(words: string): ProductType | undefined {
  if (words.trim() === '') return undefined;
  // Words that keep the product on the skin win: failing closed, the stricter rules apply.
  if (STAYS_ON.test(words)) return 'leave-on';
  if (UNSURE.test(words)) return undefined;
  if (RINSE_OFF.test(words)) return 'rinse-off';
  if (LEAVE_ON.test(words)) return 'leave-on';
  return undefined;
}

/** What a product is for, where several EU conditions hang on it. */
export type ProductKind =
  | 'face'
  | 'hand'
  | 'body'
  | 'lip'
  | 'eye'
  | 'hair'
  | 'shampoo'
  | 'oral'
  | 'nail'
  | 'deodorant'
  | 'baby'
  | 'skin-art'
  | 'hair-dye'
  | 'straightener'
  | 'professional'
  | 'spray'
  | 'wipe';

/** The parts of the body a product is for: when none is named, where it goes is unknown. */
export const AREA_KINDS: readonly ProductKind[] = [
  'face',
  'hand',
  'body',
  'lip',
  'eye',
  'hair',
  'oral',
  'nail',
  'deodorant',
];

const KIND_WORDS: [ProductKind, RegExp][] = [
  [
    'face',
    /\b(?:face|facial|visage|rosto|cara|day\s+cream|night\s+cream|cr[eè]me\s+de\s+(?:jour|nuit))\b/i,
  ],
  ['hand', /\b(?:hands?|mains)\b/i],
  ['body', /\b(?:body|corps|corporel(?:le)?|corporal)\b/i],
  ['lip', /\b(?:lips?|lipsticks?|l[eè]vres|labial)\b/i],
  [
    'eye',
    /\b(?:eyes?|eyelash(?:es)?|lash(?:es)?|mascaras?|eyeliners?|eye\s*shadows?|eyebrows?|yeux|cils)\b/i,
  ],
  [
    'hair',
    /\b(?:hair|scalp|shampoos?|shampooing|conditioners?|cheveux|capilar|cabelos?|relaxers?)\b/i,
  ],
  ['shampoo', /\b(?:shampoos?|shampooing|champ[uú]|xampu)\b/i],
  [
    'oral',
    /\b(?:toothpastes?|tooth|teeth|dental|mouth\s*(?:wash|rinse|spray)|mouthwash|oral|dentifrice|whitening\s+strips?)\b/i,
  ],
  ['nail', /\b(?:nails?|cuticles?|manicure|gel\s+polish|ongles)\b/i],
  ['deodorant', /\b(?:deodorants?|d[eé]odorants?|antiperspirants?|anti-perspirants?)\b/i],
  [
    'baby',
    /\b(?:bab(?:y|ies)|infants?|newborns?|nappy|nappies|diapers?|toddlers?|b[eé]b[eéê]s?|nourrissons?)\b|\b0\s*\+|\b0\s*(?:-|to)\s*3\s*(?:years|months)|\b0\s*\+?\s*months?/i,
  ],
  [
    'skin-art',
    /\b(?:black\s+henna|henna\s+tattoos?|temporary\s+tattoos?|tattoos?|mehndi|body\s+art|henn[eé]\s+noir)\b/i,
  ],
  [
    'hair-dye',
    /\b(?:hair\s+(?:dyes?|colou?rs?|colou?rants?)|colou?rants?|coloration|permanent\s+colou?r)\b/i,
  ],
  [
    'straightener',
    /\b(?:relaxers?|straighten\w*|no-?lye|lye|d[eé]frisants?|alisantes?|alisador\w*|texturi[sz]ers?)\b/i,
  ],
  [
    'professional',
    /\b(?:professional\s+use|for\s+professionals?|salon\s+use|usage\s+professionnel)\b/i,
  ],
  ['spray', /\b(?:sprays?|aerosols?|a[eé]rosols?|atomi[sz]ers?)\b/i],
  ['wipe', /\b(?:wipes?|towelettes?|lingettes?|toallitas)\b/i],
];

/** The kinds a product's words name ("Baby lotion 0+ months": body? no, baby). */
export function productKindsOf(words: string): ProductKind[] {
  if (words.trim() === '') return [];
  return KIND_WORDS.filter(([, pattern]) => pattern.test(words)).map(([kind]) => kind);
}

/**
 * The words a product's own name or type is made of ("Shampoo", "Body lotion", "Gentle face
 * wash"): the type words above, the parts of the body and the usual qualifiers.
 */
const PRODUCT_WORD =
  /^(?:shampoos?|conditioners?|cleansers?|cleansing|wash(?:es)?|soaps?|shower|scrubs?|rinse|rinse-off|leave-in|lotions?|creams?|cr[eè]mes?|serums?|s[eé]rums?|balms?|baumes?|moisturi[sz]ers?|sunscreens?|spf|\d+|toners?|mists?|ointments?|pommades?|butters?|oils?|gel|douche|laits?|corporels?|savons?|nettoyant|face|facial|body|hand|hands|hair|scalp|foot|feet|lip|eye|baby|night|day|daily|gentle|mild|foaming|hydrating|moisturi[sz]ing|nourishing|anti-dandruff|visage|corps|cheveux)$/i;

/**
 * Whether a text is only the name of a kind of product ("Shampoo", "Body lotion"), as printed
 * beside a list rather than in it.
 */
export function namesProductType(text: string): boolean {
  const words = text.trim().split(/\s+/);
  return (
    words.length <= 4 &&
    words.every((word) => PRODUCT_WORD.test(word)) &&
    productTypeOf(text) !== undefined
  );
}

/** A catalogue product's kinds, from its name and category. */
export function productKindsOfCatalogue(name: string, category: string): ProductKind[] {
  return productKindsOf(`${name} ${category === 'Sunscreen' ? '' : category}`);
}

/** A catalogue product's type: its name's words first, then its category. */
export function productTypeOfCatalogue(name: string, category: string): ProductType | undefined {
  const named = productTypeOf(name);
  if (named) return named;
  if (category === 'Cleanser') return 'rinse-off';
  // Treatments stay on, except masks, which may be washed off or not.
  return /\bmasks?\b/i.test(name) ? undefined : 'leave-on';
}
