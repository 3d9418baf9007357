// POST /ai/ingredients: the analysis behind the scanner. The product text is a barcode, an
// ingredient list or a product name; a catalogued product is analysed by its full ingredient
// list, against the user's Profile when one is sent.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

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

import { HttpError } from '../../http/errors.js';
import { ErrorReplySchema, type Assert, type SchemaMatches } from '../../http/schemas.js';
import { PATTERN_MESSAGE } from '../../http/validation.js';
import { sessionEnded, sessionOf, type SessionRef } from '../auth/guard.js';
import { sessionIsLive } from '../auth/store.js';
import { findSessionProductByName, type CatalogueProduct } from '../catalogue/store.js';
import type { ModuleContext } from '../context.js';
import { ProfileSchema } from '../profile/schemas.js';

export const MAX_PRODUCT_TEXT = 20_000;

export const NOT_FOUND_MESSAGE =
  'We could not find this product. Paste its ingredient list instead and we will analyse it.';

const ScanBodySchema = Type.Object(
  {
    product: Type.String({
      title: 'Product',
      maxLength: MAX_PRODUCT_TEXT,
      pattern: '\\S',
      [PATTERN_MESSAGE]:
        'Product must not be blank: enter a product name, a barcode or an ingredient list.',
    }),
    profile: Type.Optional(Type.Union([ProfileSchema, Type.Null()])),
  },
  { additionalProperties: false },
);

const ScanResultSchema = Type.Object(
  {
    productName: Type.Optional(Type.String()),
    overallRating: Type.Union([
      Type.Literal('clean'),
      Type.Literal('caution'),
      Type.Literal('concern'),
    ]),
    summary: Type.String(),
    personalFlags: Type.Array(Type.String()),
    ingredients: Type.Array(
      Type.Object({
        name: Type.String(),
        function: Type.String(),
        rating: Type.Union([Type.Literal('safe'), Type.Literal('caution'), Type.Literal('flag')]),
        note: Type.Optional(Type.String()),
      }),
    ),
  },
  { title: 'ScanResult' },
);

export type ScanSchemasMatch = [
  Assert<SchemaMatches<typeof ScanResultSchema, ScanResult>>,
  Assert<
    SchemaMatches<
      typeof ScanBodySchema,
      Omit<ScanBody, 'profile'> & { profile?: ScanBody['profile'] }
    >
  >,
];

/** Half of a UTF-16 pair without its other half: not text that the database can store. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export const ingredientRoutes: FastifyPluginAsyncTypebox<ModuleContext> = async (
  app,
  { db, catalogue },
) => {
  // The table is loaded at start-up, so that the first scan does not wait for it; the index
  // for misspelt names is built just after the server is ready.
  const knowledge = ingredientKnowledge();
  // A barcode scan finds its product in the catalogue in memory: its one statement is the
  // session check.
  app.addHook('onReady', async () => {
    setImmediate(() => knowledge.warmUp());
  });

  const analyseProduct = (product: CatalogueProduct, profile: ScanBody['profile']) =>
    analyseCatalogueProduct(product, profile, knowledge);

  /** For an answer that needs no query: checking the session is the request's one statement. */
  const requireLiveSession = async (session: SessionRef) => {
    if (!(await sessionIsLive(db, session))) throw sessionEnded();
  };

  /** A pasted list; `text` as pasted, whose words may say what kind of product it is. */
  const analyseList = (
    text: string,
    items: LabelItem[],
    profile: ScanBody['profile'],
  ): ScanResult => {
    const result = analysePastedList(text, items, profile, knowledge);
    if (!result) throw new HttpError(404, NOT_FOUND_MESSAGE);
    return result;
  };

  const byBarcode = async (session: SessionRef, code: string, profile: ScanBody['profile']) => {
    await requireLiveSession(session);
    const product = await catalogue.findByBarcode(lookupForms(code));
    if (!product) throw new HttpError(404, NOT_FOUND_MESSAGE);
    // The analysis depends on the product and the Profile alone: worked out once for each pair.
    return catalogue.answerOf(product, JSON.stringify(profile ?? null), () =>
      analyseProduct(product, profile),
    );
  };

  app.post(
    '/ai/ingredients',
    {
      // Every answer costs one statement, which also checks the session: the catalogue lookup
      // joined to the live session, or the session check alone for a pasted list. A refusal
      // without a statement (nothing to look up in the text) has the session checked by the
      // error handler before it is sent, so a caller without a live session still gets 401.
      config: { session: 'in-query' },
      schema: {
        summary:
          "Analyse a product's ingredients (by barcode, product name or pasted list) for the user's Profile",
        tags: ['ai'],
        body: ScanBodySchema,
        response: { 200: ScanResultSchema, 404: ErrorReplySchema },
      },
    },
    async (request) => {
      const session = sessionOf(request);
      const { product } = request.body;
      const profile = request.body.profile ?? null;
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
  );
};
