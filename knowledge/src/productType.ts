// Whether a product stays on the skin or is washed off, from its name, the words pasted with
// its list, or its catalogue category. Several EU conditions hang on it.
import type { ProductType } from './rules';

/** Washed off: a wash, a cleanser, a soap, a shampoo ("cream cleanser" and "cleansing balm" too). */
const RINSE_OFF =
  /\b(?:shampoos?|cleansers?|cleansing|wash(?:es)?|soaps?|shower|scrubs?|rinse|rinse-off|conditioners?|nettoyant|savons?|gel douche)\b/i;
/** Stays on: a lotion, a cream, a serum, a balm, a sunscreen. */
const LEAVE_ON =
  /\b(?:lotions?|creams?|cr[eè]mes?|serums?|s[eé]rums?|balms?|baumes?|moisturi[sz]ers?|sunscreens?|spf|toners?|mists?|ointments?|leave-in|body butters?|body oils?|face oils?|laits? corporels?|pommades?)\b/i;
/** Names that say nothing sure: micellar waters are wiped off, some but not all rinsed. */
const UNSURE = /\bmicellar\b/i;

/** The type a product's words give, or undefined when they give none or both. */
export function productTypeOf(words: string): ProductType | undefined {
  if (words.trim() === '' || UNSURE.test(words)) return undefined;
  if (/\bleave-in\b/i.test(words)) return 'leave-on';
  if (RINSE_OFF.test(words)) return 'rinse-off';
  if (LEAVE_ON.test(words)) return 'leave-on';
  return undefined;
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

/** A catalogue product's type: its name's words first, then its category. */
export function productTypeOfCatalogue(name: string, category: string): ProductType | undefined {
  const named = productTypeOf(name);
  if (named) return named;
  if (category === 'Cleanser') return 'rinse-off';
  // Treatments stay on, except masks, which may be washed off or not.
  return /\bmasks?\b/i.test(name) ? undefined : 'leave-on';
}
