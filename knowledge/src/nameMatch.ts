// Whether a typed product name names a catalogue product: the brand, or a word that sets the
// product apart, must be in it. Trigram similarity alone would find "Lumo Derm Ceramide
// Barrier Repair Cream" for "Movate cream", through the word "cream".
import { typoDistance } from './ingredients';

/** Words that say what kind of product it is, shared by half the catalogue: never enough. */
const CATEGORY_WORDS = new Set([
  'cream',
  'creme',
  'soap',
  'savon',
  'lotion',
  'oil',
  'huile',
  'serum',
  'wash',
  'gel',
  'cleanser',
  'balm',
  'butter',
  'moisturiser',
  'moisturizer',
  'sunscreen',
  'spf',
  'toner',
  'mask',
  'mist',
  'bar',
  'stick',
  'concentrate',
  'booster',
  'treatment',
  'scrub',
  'shampoo',
  'conditioner',
]);

/**
 * Words that describe many products (what they do, how they feel) or name a common
 * ingredient: a name needs two of them, or one word of its own, to be recognised.
 */
const COMMON_WORDS = new Set([
  'the',
  'and',
  'with',
  'for',
  'of',
  'de',
  'la',
  'le',
  'et',
  'a',
  'face',
  'body',
  'skin',
  'eye',
  'hand',
  'lip',
  'hair',
  'daily',
  'day',
  'night',
  'overnight',
  'gentle',
  'hydrating',
  'hydra',
  'hydro',
  'moisture',
  'rich',
  'pure',
  'raw',
  'natural',
  'naturals',
  'organic',
  'classic',
  'sheer',
  'invisible',
  'instant',
  'express',
  'clear',
  'clarifying',
  'glow',
  'radiance',
  'repair',
  'renewal',
  'recovery',
  'comfort',
  'balance',
  'calm',
  'soft',
  'smooth',
  'smoothing',
  'firming',
  'brightening',
  'lightening',
  'white',
  'mineral',
  'tint',
  'liquid',
  'whipped',
  'cold',
  'pressed',
  'melting',
  'micellar',
  'water',
  'foaming',
  'intensive',
  'care',
  'plus',
  'ultra',
  'advanced',
  'original',
  'extra',
  'multi',
  'oil-free',
  'free',
  'african',
  'black',
  'seed',
  'dark',
  'spot',
  'spots',
  'pore',
  'tone',
  'even',
  'lab',
  'labs',
  'skin',
  'house',
  'botanics',
  'botanicals',
  'cosmetics',
  'beauty',
  'acid',
  'vitamin',
  'niacinamide',
  'retinol',
  'salicylic',
  'hyaluronic',
  'ceramide',
  'peptide',
  'caffeine',
  'squalane',
  'shea',
  'cocoa',
  'coconut',
  'honey',
  'oat',
  'aloe',
  'rose',
  'zinc',
  'kojic',
  'azelaic',
  'tranexamic',
  'mandelic',
  'glycolic',
  'baobab',
  'marula',
  'moringa',
  'bakuchiol',
  'vanilla',
  'carrot',
  'kaolin',
  'clay',
  'neroli',
  'rooibos',
  'nigella',
  'chebe',
  'healing',
  'soothing',
  'moisturizing',
  'moisturising',
  'nourishing',
  'renewing',
  'restoring',
  'perfumed',
  'scented',
  'bio',
]);

/** Lower case, no accents, words of letters and digits; pure numbers ("50", "10") are no words. */
function wordsOf(text: string): string[] {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .split(/[^a-z0-9-]+/)
    .map((word) => word.replace(/^-+|-+$/g, ''))
    .filter((word) => word.length > 0 && !/^\d+%?$/.test(word));
}

/**
 * The same word, misspelt by a letter or two, or its start ("tranex" for "tranexamic"). Words
 * shorter than `shortest` must be spelt right (a brand's four letters are distinctive enough).
 */
function sameWord(typed: string, own: string, shortest = 5): boolean {
  if (typed === own) return true;
  if (typed.length >= 4 && own.startsWith(typed)) return true;
  if (Math.min(typed.length, own.length) < shortest) return false;
  const allowed = own.length >= 8 ? 2 : 1;
  return typoDistance(typed, own, allowed) <= allowed;
}

/**
 * Whether `text` names this product: one of its typed words is the brand's or a word of the
 * name that sets the product apart; or two or more words of the name are typed and nothing
 * else is ("sheer mineral spf", while "Garnier micellar water" names another brand's).
 * Category words (cream, soap, oil, serum ...) never count.
 */
export function namesProduct(text: string, product: { brand: string; name: string }): boolean {
  const typed = wordsOf(text).filter((word) => !CATEGORY_WORDS.has(word));
  if (typed.length === 0) return false;
  const brand = wordsOf(product.brand).filter((word) => !COMMON_WORDS.has(word));
  const name = wordsOf(product.name).filter((word) => !CATEGORY_WORDS.has(word));
  const ownName = name.filter((word) => !COMMON_WORDS.has(word));
  const names = (word: string) =>
    brand.some((mine) => sameWord(word, mine, 4)) || ownName.some((mine) => sameWord(word, mine));
  if (typed.some(names)) return true;
  const shared = new Set(name.filter((mine) => typed.some((word) => sameWord(word, mine))));
  const allMatched = typed.every((word) => name.some((mine) => sameWord(word, mine)));
  // A name of one such word ("Invisible Gel Sunscreen") is named by that word alone.
  return allMatched && shared.size >= Math.min(2, new Set(name).size);
}

/** How a typed text meets one product's brand and name. */
export interface NameFit {
  /** The text names the product (see `namesProduct`). */
  names: boolean;
  /**
   * The text names the product itself, beyond its brand: a word of its own, or two or more
   * words of its name ("Lumo Derm night" names only the brand's products).
   */
  identified: boolean;
  /** Words of the product's name that the text holds. */
  nameShared: number;
  /** Typed words found in the product's brand or name. */
  shared: number;
}

export function nameFit(text: string, product: { brand: string; name: string }): NameFit {
  const names = namesProduct(text, product);
  const typed = wordsOf(text).filter((word) => !CATEGORY_WORDS.has(word));
  const brand = wordsOf(product.brand);
  const name = [...new Set(wordsOf(product.name).filter((word) => !CATEGORY_WORDS.has(word)))];
  const matchedName = name.filter((mine) => typed.some((word) => sameWord(word, mine)));
  const own = matchedName.filter((mine) => !COMMON_WORDS.has(mine));
  const shared = typed.filter(
    (word) =>
      brand.some((mine) => sameWord(word, mine, 4)) || name.some((mine) => sameWord(word, mine)),
  ).length;
  return {
    names,
    identified:
      names &&
      (own.length > 0 ||
        matchedName.length >= 2 ||
        (name.length === matchedName.length && name.length > 0)),
    nameShared: matchedName.length,
    shared,
  };
}

/**
 * Whether every typed word of an everyday text ("baobab", "shea butter") is in the product's
 * brand or name, category words aside; a text of category words alone meets none.
 */
export function wordsInProduct(text: string, product: { brand: string; name: string }): boolean {
  const typed = wordsOf(text).filter((word) => !CATEGORY_WORDS.has(word));
  if (typed.length === 0) return false;
  const own = [...wordsOf(product.brand), ...wordsOf(product.name)];
  return typed.every((word) => own.some((mine) => sameWord(word, mine)));
}
