// The analysis behind the scanner. The product text is a barcode, an ingredient list or a
// product name; a catalogued product is analysed by its full ingredient list, against the
// user's Profile when one is sent.
import type { ScanBody, ScanResult } from '@lirune/contract';
import {
  analyseCatalogueProduct,
  analysePastedList,
  ingredientKnowledge,
  lookupForms,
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
import { findSessionProductByName } from './store.js';

export const NOT_FOUND_MESSAGE =
  'We could not find this product. Paste its ingredient list instead and we will analyse it.';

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
  scan(session: SessionRef, product: string, profile: ScanProfile): Promise<ScanResult>;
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
      if (query.kind === 'barcode') return byBarcode(session, query.code, profile);
      if (query.kind === 'list') {
        await requireLiveSession(session);
        return analyseList(query.text, query.items, profile);
      }
      if (query.kind === 'none') throw new HttpError(404, NOT_FOUND_MESSAGE);
      const best = await findSessionProductByName(db, session, text);
      if (best === undefined) throw sessionEnded();
      if (best) return analyseProduct(best, profile);
      // A short list ("Aqua, Glycerin") that names no product is still a list (the name lookup
      // has checked the session).
      const short = shortListIn(text, knowledge);
      if (short) return analyseList(text, short, profile);
      throw new HttpError(404, NOT_FOUND_MESSAGE);
    },
  };
}
