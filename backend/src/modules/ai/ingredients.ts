// The analysis behind the scanner. The product text is a barcode, an ingredient list or a
// product name; a catalogued product is analysed by its full ingredient list, against the
// user's Profile when one is sent.
import type { ProductCandidate, ScanBody, ScanResult } from '@lirune/contract';
import {
  analyseCatalogueProduct,
  analysePastedList,
  candidateOf,
  ingredientKnowledge,
  lookupForms,
  matchProductName,
  productsAbout,
  readScanQuery,
  shortListIn,
  type LabelItem,
} from '@lirune/knowledge/node';

import type { Queryable } from '../../db/index.js';
import { HttpError } from '../../http/errors.js';
import { sessionEnded, type SessionRef } from '../auth/guard.js';
import { sessionIsLive } from '../auth/store.js';
import type { CatalogueMemory } from '../catalogue/memory.js';
import type { CatalogueProduct } from '../catalogue/store.js';

export const NOT_FOUND_MESSAGE =
  'We could not find this product. Paste its ingredient list instead and we will analyse it.';
export const CANDIDATES_MESSAGE = 'This name fits more than one product. Choose the one you mean.';

/** An analysis, or the products a name may mean for the user to choose (sent with status 300). */
export type ScanAnswer =
  { kind: 'result'; result: ScanResult } | { kind: 'candidates'; candidates: ProductCandidate[] };

/** Half of a UTF-16 pair without its other half: not text that the database can store. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

type ScanProfile = ScanBody['profile'];

export interface Scanner {
  /**
   * The analysis of a product text for the user of a live session. Every answer costs one
   * statement, which also checks the session: the name lookup joined to the live session, or
   * the session check alone for a barcode (found in the catalogue in memory) or a pasted list.
   * A refusal without a statement (nothing to look up in the text) leaves the session to the
   * error handler.
   */
  scan(session: SessionRef, product: string, profile: ScanProfile): Promise<ScanAnswer>;
  /** Builds the index for misspelt names. */
  warmUp(): void;
}

export function createScanner(db: Queryable, catalogue: CatalogueMemory): Scanner {
  // The table is loaded now, so that the first scan does not wait for it.
  const knowledge = ingredientKnowledge();

  const analyseProduct = (product: CatalogueProduct, profile: ScanProfile) =>
    analyseCatalogueProduct(product, profile, knowledge);

  /** For an answer that needs no query: checking the session is the request's one statement. */
  const requireLiveSession = async (session: SessionRef) => {
    if (!(await sessionIsLive(db, session))) throw sessionEnded();
  };

  /** A pasted list; `text` as pasted, whose words may say what kind of product it is. */
  const analyseList = (text: string, items: LabelItem[], profile: ScanProfile): ScanResult => {
    const result = analysePastedList(text, items, profile, knowledge);
    if (!result) throw new HttpError(404, NOT_FOUND_MESSAGE);
    return result;
  };

  const byBarcode = async (session: SessionRef, code: string, profile: ScanProfile) => {
    await requireLiveSession(session);
    const product = await catalogue.findByBarcode(lookupForms(code));
    if (!product) throw new HttpError(404, NOT_FOUND_MESSAGE);
    // The analysis depends on the product and the Profile alone: worked out once for each pair.
    return catalogue.answerOf(product, JSON.stringify(profile ?? null), () =>
      analyseProduct(product, profile),
    );
  };

  return {
    warmUp: () => knowledge.warmUp(),
    async scan(session, product, profile) {
      if (LONE_SURROGATE.test(product)) {
        throw new HttpError(400, 'Product holds characters that are not valid text.');
      }
      const text = product.trim();
      const query = readScanQuery(text, knowledge);
      const result = (answer: ScanResult): ScanAnswer => ({ kind: 'result', result: answer });
      if (query.kind === 'barcode') return result(await byBarcode(session, query.code, profile));
      if (query.kind === 'list') {
        await requireLiveSession(session);
        return result(analyseList(query.text, query.items, profile));
      }
      if (query.kind === 'none') throw new HttpError(404, NOT_FOUND_MESSAGE);
      // A name is matched as the device matches it, on the catalogue in memory.
      await requireLiveSession(session);
      const products = await catalogue.all();
      const match = matchProductName(text, products);
      if (match.kind === 'one') return result(analyseProduct(match.product, profile));
      if (match.kind === 'several') {
        return { kind: 'candidates', candidates: match.products.map(candidateOf) };
      }
      // A short list ("Aqua, Glycerin") that names no product is still a list.
      const short = shortListIn(text, knowledge);
      if (short) return result(analyseList(text, short, profile));
      // Everyday words ("baobab", "shea butter"): the products they are about.
      const about = productsAbout(text, products, knowledge);
      if (about.length > 0) return { kind: 'candidates', candidates: about.map(candidateOf) };
      throw new HttpError(404, NOT_FOUND_MESSAGE);
    },
  };
}
