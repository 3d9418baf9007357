// POST /ai/ingredients: the analysis behind the scanner. The product text is a barcode, an
// ingredient list or a product name; a catalogued product is analysed by its full ingredient
// list, against the user's Profile when one is sent.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import type { ScanBody, ScanResult } from '@lirune/contract';
import {
  analyseIngredients,
  analyseLabelItems,
  hasIngredientPrefix,
  ingredientKnowledge,
  LIST_PRODUCT_NAME,
  parseLabel,
  productTypeOfCatalogue,
  productTypeOfText,
  readIngredientList,
  type LabelItem,
} from '@lirune/knowledge/node';

import { HttpError } from '../../http/errors.js';
import { ErrorReplySchema, type Assert, type SchemaMatches } from '../../http/schemas.js';
import { PATTERN_MESSAGE } from '../../http/validation.js';
import { lookupForms } from '../catalogue/barcode.js';
import { sessionEnded, sessionOf, type SessionRef } from '../auth/guard.js';
import { sessionIsLive } from '../auth/store.js';
import {
  findSessionProductByBarcode,
  findSessionProductByName,
  type CatalogueProduct,
} from '../catalogue/store.js';
import type { ModuleContext } from '../context.js';
import { ProfileSchema } from '../profile/routes.js';

export const MAX_PRODUCT_TEXT = 20_000;
/** Longer texts are not product names; they are searched no further than this. */
const MAX_NAME_LENGTH = 200;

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

/** As the scanner sends a read, and as its search field shows it ("Barcode: D"). */
const BARCODE_PREFIX = /^(?:product with barcode|barcode)\s*:?\s*/i;
const DIGITS = /^\d+$/;
/** Half of a UTF-16 pair without its other half: not text that the database can store. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export const ingredientRoutes: FastifyPluginAsyncTypebox<ModuleContext> = async (app, { db }) => {
  // The table is loaded at start-up, so that the first scan does not wait for it; the index
  // for misspelt names is built just after the server is ready.
  const knowledge = ingredientKnowledge();
  app.addHook('onReady', async () => {
    setImmediate(() => knowledge.warmUp());
  });

  const analyseProduct = (product: CatalogueProduct, profile: ScanBody['profile']) =>
    analyseIngredients(product.ingredients, profile, {
      productName: `${product.brand} ${product.name}`,
      productType: productTypeOfCatalogue(product.name, product.discoverCategory),
      knowledge,
    }).result;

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
    const analysis = analyseLabelItems(items, profile, {
      productName: LIST_PRODUCT_NAME,
      productType: productTypeOfText(text, items, knowledge),
      knowledge,
    });
    if (analysis.findings.length === 0) throw new HttpError(404, NOT_FOUND_MESSAGE);
    return analysis.result;
  };

  /** The items of a text that is an ingredient list: one with a prefix, or of known names. */
  const listIn = (text: string) =>
    hasIngredientPrefix(text) ? parseLabel(text) : readIngredientList(text, knowledge);

  const byBarcode = async (session: SessionRef, code: string, profile: ScanBody['profile']) => {
    const product = await findSessionProductByBarcode(db, session, lookupForms(code));
    if (product === undefined) throw sessionEnded();
    if (!product) throw new HttpError(404, NOT_FOUND_MESSAGE);
    return analyseProduct(product, profile);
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

      // "Product with barcode D", "Barcode: D" sent again from the field, or a code on its own.
      const scanned = BARCODE_PREFIX.test(text) ? text.replace(BARCODE_PREFIX, '').trim() : null;
      if (scanned !== null || DIGITS.test(text)) {
        const code = scanned ?? text;
        if (DIGITS.test(code)) return byBarcode(session, code, profile);
        // A QR code: its text may hold an ingredient list or a barcode number.
        const listed = listIn(code);
        if (listed) {
          await requireLiveSession(session);
          return analyseList(code, listed, profile);
        }
        const number = [...code.matchAll(/(?<!\d)(\d{13}|\d{12}|\d{8})(?!\d)/g)].find(
          (match) => lookupForms(match[1]).length > 0,
        );
        if (number) return byBarcode(session, number[1], profile);
        throw new HttpError(404, NOT_FOUND_MESSAGE);
      }

      const listed = listIn(text);
      if (listed) {
        await requireLiveSession(session);
        return analyseList(text, listed, profile);
      }
      if (text.length > MAX_NAME_LENGTH) throw new HttpError(404, NOT_FOUND_MESSAGE);
      const best = await findSessionProductByName(db, session, text);
      if (best === undefined) throw sessionEnded();
      if (best) return analyseProduct(best, profile);
      // A short list ("Aqua, Glycerin") that names no product is still a list (the name lookup
      // has checked the session).
      const short = readIngredientList(text, knowledge, 2);
      if (short) return analyseList(text, short, profile);
      throw new HttpError(404, NOT_FOUND_MESSAGE);
    },
  );
};
