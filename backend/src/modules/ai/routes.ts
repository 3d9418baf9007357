// The AI routes: the scanner's analysis (POST /ai/ingredients), the label photo
// (POST /ai/ingredients/photo) and Discover's recommendations (POST /ai/discover).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { ErrorReplySchema } from '../../http/schemas.js';
import { accountKey } from '../../http/limits/index.js';
import { createOcrEngine } from '../../ocr/engine.js';
import { sessionEnded, sessionOf, signedInUser } from '../auth/guard.js';
import type { RankedRecommendation } from '../../knowledge/recommender.js';
import type { ModuleContext } from '../context.js';
import { dislikedBySession } from '../ratings/store.js';
import { DiscoverEngine } from './discover.js';
import { CANDIDATES_MESSAGE, createScanner } from './ingredients.js';
import {
  acceptPhotoUploads,
  createLabelReader,
  JSON_BODY_LIMIT,
  MAX_PHOTO_PIXELS,
  photoLimitMessage,
} from './photo.js';
import {
  DiscoverBodySchema,
  DiscoverReplySchema,
  PhotoBodySchema,
  PhotoReplySchema,
  ScanBodySchema,
  ScanCandidatesReplySchema,
  ScanResultSchema,
} from './schemas.js';

/** The rating type of a recommendation on Discover; a -1 of it is "not for me". */
const DISCOVER_RATING_TYPE = 'discover';

export const aiRoutes: FastifyPluginAsyncTypebox<ModuleContext> = async (app, options) => {
  const { db, catalogue } = options;

  const scanner = createScanner(db, catalogue);
  // The index for misspelt names is built just after the server is ready.
  app.addHook('onReady', async () => {
    setImmediate(() => scanner.warmUp());
  });

  app.post(
    '/ai/ingredients',
    {
      // Every answer costs one statement, which also checks the session: the name lookup
      // joined to the live session, or the session check alone for a barcode (the catalogue
      // in memory) or a pasted list. A refusal without a statement (nothing to look up in the
      // text) has the session checked by the error handler before it is sent, so a caller
      // without a live session still gets 401.
      config: { session: 'in-query' },
      schema: {
        summary:
          "Analyse a product's ingredients (by barcode, product name or pasted list) for the user's Profile",
        tags: ['ai'],
        body: ScanBodySchema,
        description:
          'A name that fits several catalogue products (or everyday words that several are ' +
          'about) is answered with status 300 and the candidates, best first, for the user ' +
          'to choose; scanning "Product with barcode " and a candidate\'s barcode analyses it.',
        response: {
          200: ScanResultSchema,
          300: ScanCandidatesReplySchema,
          404: ErrorReplySchema,
        },
      },
    },
    async (request, reply) => {
      const answer = await scanner.scan(
        sessionOf(request),
        request.body.product,
        request.body.profile ?? null,
      );
      if (answer.kind === 'result') return answer.result;
      return reply.code(300).send({ message: CANDIDATES_MESSAGE, candidates: answer.candidates });
    },
  );

  // The photo route has a scope of its own: multipart is understood there alone.
  const photoRoute: FastifyPluginAsyncTypebox = async (scope) => {
    const { config, limiter } = options;
    // The readers are made at the first photo, not at start: a server that reads no photos
    // holds no model in memory.
    const ocr =
      options.ocr ??
      createOcrEngine({
        readers: config.ocrReaders,
        readTimeoutMs: config.ocrReadTimeoutMs,
        maxWaiting: config.ocrMaxWaiting,
        maxPixels: MAX_PHOTO_PIXELS,
      });
    if (!options.ocr) scope.addHook('onClose', () => ocr.close());
    const labels = createLabelReader(ocr);
    await acceptPhotoUploads(scope);

    scope.post(
      '/ai/ingredients/photo',
      {
        bodyLimit: JSON_BODY_LIMIT,
        preHandler: limiter.hook([
          {
            name: 'photos',
            max: config.photoMaxPerUser,
            windowMinutes: config.photoWindowMinutes,
            key: accountKey,
            message: photoLimitMessage,
          },
        ]),
        schema: {
          summary: 'Read the ingredient list off a photo of a product label',
          description:
            'A JPEG or PNG of at most 5 MB, as base64 in JSON or as the file field "image" of ' +
            'multipart form data. Replies with the list as one line of text.',
          tags: ['ai'],
          consumes: ['application/json', 'multipart/form-data'],
          body: PhotoBodySchema,
          response: { 200: PhotoReplySchema },
        },
      },
      async (request) => labels.read(signedInUser(request).id, request.body.image, request.log),
    );
  };
  await app.register(photoRoute);

  const engine = new DiscoverEngine(catalogue);
  // The reply of each kept list of recommendations, serialized once: a Profile asked for again
  // costs the session check and a lookup.
  const serialized = new WeakMap<RankedRecommendation[], string>();

  app.post(
    '/ai/discover',
    {
      // One statement checks the session and reads the user's "not for me" marks.
      config: { session: 'in-query' },
      schema: {
        summary: 'Catalogue products matched to a Profile, best match first, at most 20',
        tags: ['ai'],
        body: DiscoverBodySchema,
        response: { 200: DiscoverReplySchema },
      },
    },
    async (request, reply) => {
      // What the user marked "not for me" is not recommended to them again, on any device.
      const disliked = await dislikedBySession(db, sessionOf(request), DISCOVER_RATING_TYPE);
      if (disliked === null) throw sessionEnded();
      const ranked = await engine.recommendFor(request.body.profile);
      const products =
        disliked.size === 0 ? ranked : ranked.filter((item) => !disliked.has(String(item.id)));
      if (products !== ranked) return { products };
      let body = serialized.get(products);
      if (body === undefined) {
        body = String(reply.serialize({ products }));
        serialized.set(products, body);
      }
      // A string is sent as it is: serialized already, by this route's own serializer.
      return reply.type('application/json; charset=utf-8').send(body as never);
    },
  );
};
