// What the scanner's text asks for, and the analysis of a pasted list or a catalogued product:
// the steps the server's POST /ai/ingredients and the device's own check share, so that both
// give the same answer for the same text.
import type { ProductCandidate, Profile, ScanResult } from '@lirune/contract';

import {
  analyseIngredients,
  analyseLabelItems,
  type Analysis,
  LIST_PRODUCT_NAME,
  productFactsOfText,
  readingOf,
  readIngredientList,
  resolveItem,
} from './analyser';
import { lookupForms } from './barcode';
import { ingredientKnowledge, type IngredientKnowledge } from './ingredients';
import { nameFit, wordsInProduct } from './nameMatch';
import { hasIngredientPrefix, parseLabel, type LabelItem } from './parser';
import { namesProductType, productKindsOfCatalogue, productTypeOfCatalogue } from './productType';

/** Longer texts are not product names; they are searched no further than this. */
export const MAX_NAME_LENGTH = 200;

/** As the scanner sends a read, and as its search field shows it ("Barcode: D"). */
const BARCODE_PREFIX = /^(?:product with barcode|barcode)\s*:?\s*/i;
const DIGITS = /^\d+$/;

/** What a scanned or typed text is, before anything is looked up. */
export type ScanQuery =
  /** A barcode number (check digit not yet checked). */
  | { kind: 'barcode'; code: string }
  /** An ingredient list: `text` as pasted, whose words may say what kind of product it is. */
  | { kind: 'list'; text: string; items: LabelItem[] }
  /** A product name to look up (it may still be a short list naming no product). */
  | { kind: 'name'; text: string }
  /** Nothing that can be looked up. */
  | { kind: 'none' };

/** The items of a text that is an ingredient list: one with a prefix, or of known names. */
export function pastedListIn(
  text: string,
  knowledge: IngredientKnowledge,
): LabelItem[] | undefined {
  const items = readingOf(text, knowledge).items;
  if (hasIngredientPrefix(text)) return items;
  if (items.length < 3) return undefined;
  // Three or more items separated as a list are one, even when their names are not known:
  // a pasted list is never taken for a product's name. So are three known names in a row.
  if (LIST_SEPARATORS.test(text)) return items;
  let known = 0;
  for (const item of items) {
    const found = resolveItem(knowledge, item.text, false);
    if ((found.kind === 'exact' || found.kind === 'alias') && ++known >= 3) return items;
  }
  return undefined;
}

const LIST_SEPARATORS = /[,;\n].*[,;\n]/s;

/** Reads a scanner text (already trimmed): a barcode, a QR code's text, a list or a name. */
export function readScanQuery(text: string, knowledge = ingredientKnowledge()): ScanQuery {
  // "Product with barcode D", "Barcode: D" sent again from the field, or a code on its own.
  const scanned = BARCODE_PREFIX.test(text) ? text.replace(BARCODE_PREFIX, '').trim() : null;
  if (scanned !== null || DIGITS.test(text)) {
    const code = scanned ?? text;
    if (DIGITS.test(code)) return { kind: 'barcode', code };
    // A QR code: its text may hold an ingredient list or a barcode number.
    const listed = pastedListIn(code, knowledge);
    if (listed) return { kind: 'list', text: code, items: listed };
    const number = [...code.matchAll(/(?<!\d)(\d{13}|\d{12}|\d{8})(?!\d)/g)].find(
      (match) => lookupForms(match[1]).length > 0,
    );
    return number ? { kind: 'barcode', code: number[1] } : { kind: 'none' };
  }
  const listed = pastedListIn(text, knowledge);
  if (listed) return { kind: 'list', text, items: listed };
  if (text.length > MAX_NAME_LENGTH) return { kind: 'none' };
  return { kind: 'name', text };
}

/** A short list ("Aqua, Glycerin") that names no product is still a list. */
export function shortListIn(
  text: string,
  knowledge = ingredientKnowledge(),
): LabelItem[] | undefined {
  return readIngredientList(text, knowledge, 2);
}

/** A pasted list's analysis; null when not one of its names is known. */
export function analysePastedList(
  text: string,
  items: LabelItem[],
  profile: Profile | null,
  knowledge = ingredientKnowledge(),
): ScanResult | null {
  const analysis = pastedListAnalysis(text, items, profile, knowledge);
  return analysis.findings.length === 0 ? null : analysis.result;
}

/**
 * The full analysis of a pasted list, findings included: its type, what it is for and its
 * warnings read from its own words.
 */
export function pastedListAnalysis(
  text: string,
  items: LabelItem[],
  profile: Profile | null,
  knowledge = ingredientKnowledge(),
): Analysis {
  const facts = productFactsOfText(text, items, knowledge);
  return analyseLabelItems(withoutProductWords(items, knowledge), profile, {
    productName: LIST_PRODUCT_NAME,
    productType: facts.type,
    productKinds: facts.kinds,
    warnings: facts.warnings,
    knowledge,
  });
}

/**
 * The list without the product's own type printed at either end of it ("... Parfum. Shampoo",
 * "Body lotion. Aqua, ..."): those words say how the product is used (see productTypeOfText),
 * and are no ingredient of it. A name the knowledge base knows is always kept.
 */
function withoutProductWords(items: LabelItem[], knowledge: IngredientKnowledge): LabelItem[] {
  const productWords = (item: LabelItem | undefined) =>
    item !== undefined &&
    namesProductType(item.text) &&
    resolveItem(knowledge, item.text, false).kind === 'unknown';
  let from = 0;
  let to = items.length;
  while (from < to && productWords(items[from])) from++;
  while (to > from && productWords(items[to - 1])) to--;
  return from === 0 && to === items.length ? items : items.slice(from, to);
}

/** What the analysis needs of a catalogued product. */
export interface ScannableProduct {
  name: string;
  brand: string;
  /** The full ingredient list, INCI names as printed on the pack. */
  ingredients: string;
  /** Its Discover category (Serum, Moisturiser, Cleanser, Sunscreen, Treatment). */
  discoverCategory: string;
}

/** A catalogued product analysed by its full ingredient list. */
export function analyseCatalogueProduct(
  product: ScannableProduct,
  profile: Profile | null,
  knowledge = ingredientKnowledge(),
): ScanResult {
  return analyseIngredients(product.ingredients, profile, {
    productName: `${product.brand} ${product.name}`,
    productType: productTypeOfCatalogue(product.name, product.discoverCategory),
    productKinds: productKindsOfCatalogue(product.name, product.discoverCategory),
    knowledge,
  }).result;
}

/** What a typed name finds among the catalogue's products. */
export type NameMatch<T> =
  | { kind: 'one'; product: T }
  /** Several products fit, best first: none is picked. */
  | { kind: 'several'; products: T[] }
  | { kind: 'none' };

/** The most products offered for one name. */
export const MAX_CANDIDATES = 8;

/**
 * The product a typed name names among `products` (in the catalogue's order): the only one it
 * names, or the only one it names beyond its brand with the most words of its name. A name
 * that fits several ("Lumo Derm night": only the brand, and a word every night product has)
 * picks none: they are offered, the most typed words met first, then in the catalogue's order.
 * Server and device run this same matching on the same catalogue.
 */
export function matchProductName<T extends { name: string; brand: string }>(
  text: string,
  products: readonly T[],
): NameMatch<T> {
  const fits = products
    .map((product, at) => ({ product, at, fit: nameFit(text, product) }))
    .filter((entry) => entry.fit.names);
  if (fits.length === 0) return { kind: 'none' };
  if (fits.length === 1) return { kind: 'one', product: fits[0].product };
  const identified = fits.filter((entry) => entry.fit.identified);
  const most = Math.max(0, ...identified.map((entry) => entry.fit.nameShared));
  const best = identified.filter((entry) => entry.fit.nameShared === most);
  if (best.length === 1) return { kind: 'one', product: best[0].product };
  const ranked = [...fits].sort(
    (a, b) => b.fit.shared - a.fit.shared || b.fit.nameShared - a.fit.nameShared || a.at - b.at,
  );
  return { kind: 'several', products: ranked.slice(0, MAX_CANDIDATES).map((e) => e.product) };
}

/**
 * The products an everyday text is about ("baobab", "shea butter"), in the catalogue's order:
 * those with all its words in their brand or name, else those whose list holds the
 * ingredient the text names.
 */
export function productsAbout<T extends ScannableProduct>(
  text: string,
  products: readonly T[],
  knowledge = ingredientKnowledge(),
): T[] {
  const named = products.filter((product) => wordsInProduct(text, product));
  if (named.length > 0) return named.slice(0, MAX_CANDIDATES);
  const found = resolveItem(knowledge, text, false);
  if (!found.ingredient) return [];
  const wanted = found.ingredient;
  return products
    .filter((product) =>
      parseLabel(product.ingredients).some(
        (item) => resolveItem(knowledge, item.text, false).ingredient === wanted,
      ),
    )
    .slice(0, MAX_CANDIDATES);
}

/** A product as it is offered to choose from. */
export function candidateOf(product: ScannableProduct & { barcode: string }): ProductCandidate {
  return {
    name: product.name,
    brand: product.brand,
    barcode: product.barcode,
    category: product.discoverCategory,
  };
}

/** A product of the device's copy of the catalogue. */
export interface CataloguedProduct extends ScannableProduct {
  /** EAN-13. */
  barcode: string;
}

/** The device's own answer to a scan: an analysis, or why it has none. */
export type DeviceScan =
  | { kind: 'result'; result: ScanResult }
  /** A name that fits several products, or words of several: the user chooses one. */
  | { kind: 'candidates'; candidates: ProductCandidate[] }
  /** A barcode or name the device's copy of the catalogue does not hold. */
  | { kind: 'needs-connection' }
  /** Text that is neither a list with a known name nor something to look up. */
  | { kind: 'not-found' };

/**
 * The scan as the server would answer it, from the device's copy of the catalogue: the same
 * reading of the text and the same analysis.
 */
export function scanOnDevice(
  product: string,
  profile: Profile | null,
  catalogue: readonly CataloguedProduct[],
  knowledge = ingredientKnowledge(),
): DeviceScan {
  const text = product.trim();
  const query = readScanQuery(text, knowledge);
  const found = (item: CataloguedProduct | null | undefined): DeviceScan =>
    item
      ? { kind: 'result', result: analyseCatalogueProduct(item, profile, knowledge) }
      : { kind: 'needs-connection' };
  if (query.kind === 'barcode') {
    const forms = lookupForms(query.code);
    return found(catalogue.find((item) => forms.includes(item.barcode)));
  }
  if (query.kind === 'list') {
    const result = analysePastedList(query.text, query.items, profile, knowledge);
    return result ? { kind: 'result', result } : { kind: 'not-found' };
  }
  if (query.kind === 'none') return { kind: 'not-found' };
  const match = matchProductName(text, catalogue);
  if (match.kind === 'one') return found(match.product);
  if (match.kind === 'several') {
    return { kind: 'candidates', candidates: match.products.map(candidateOf) };
  }
  const short = shortListIn(text, knowledge);
  const result = short && analysePastedList(text, short, profile, knowledge);
  if (result) return { kind: 'result', result };
  const about = productsAbout(text, catalogue, knowledge);
  if (about.length > 0) return { kind: 'candidates', candidates: about.map(candidateOf) };
  return { kind: 'needs-connection' };
}
