// The server's backup of the shelf and the reactions the device keeps for the account. The
// device stays the source of these records; every write is keyed by the device's own id for the
// record, so that a write sent twice (a reply lost, an offline queue sent again) changes nothing
// the second time. A reaction's photo stays on the device: the body has no field for it.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { HttpError } from '../../http/errors.js';
import { accountLimit } from '../../http/limits/index.js';
import { InputError } from '../../http/validation.js';
import { signedInUser } from '../auth/guard.js';
import type { ModuleContext } from '../context.js';
import {
  REACTIONS_MAX,
  ReactionBodySchema,
  ReactionListSchema,
  ReactionSchema,
  SHELF_PRODUCTS_MAX,
  ShelfClientIdParams,
  ShelfListSchema,
  ShelfProductBodySchema,
  ShelfProductSchema,
} from './schemas.js';
import { listReactions, listShelf, putReaction, putShelfProduct, removeRecord } from './store.js';

const DAY_MS = 24 * 60 * 60 * 1000;
/** The earliest moment a record may carry; the latest is a day past the server's clock. */
const EARLIEST_MS = Date.UTC(2000, 0, 1);

/** The moment as stored (ISO, UTC), refused when it is not one between 2000 and tomorrow. */
function moment(value: string, title: string, now: Date): string {
  const ms = Date.parse(value);
  if (Number.isNaN(ms) || ms < EARLIEST_MS || ms > now.getTime() + DAY_MS) {
    throw new InputError(`${title} must be a moment between the year 2000 and now.`);
  }
  return new Date(ms).toISOString();
}

/** The calendar day, refused when it does not exist (such as 2026-02-30) or lies past 2100. */
function calendarDay(value: string, title: string): string {
  const ms = Date.parse(`${value}T00:00:00Z`);
  if (Number.isNaN(ms) || new Date(ms).toISOString().slice(0, 10) !== value) {
    throw new InputError(`${title} must be a day of the calendar.`);
  }
  if (ms < EARLIEST_MS || ms >= Date.UTC(2101, 0, 1)) {
    throw new InputError(`${title} must be a day between the years 2000 and 2100.`);
  }
  return value;
}

export const shelfRoutes: FastifyPluginAsyncTypebox<ModuleContext> = async (
  app,
  { db, now, config, limiter },
) => {
  const writes = limiter.hook([accountLimit('record-writes', config)]);

  app.get(
    '/shelf',
    {
      schema: {
        summary: "The user's shelf products, those put away too, in the order they were started",
        tags: ['records'],
        response: { 200: ShelfListSchema },
      },
    },
    async (request) => ({ products: await listShelf(db, signedInUser(request).id) }),
  );

  app.put(
    '/shelf/:client_id',
    {
      preHandler: writes,
      config: { access: 'own-keys' },
      schema: {
        summary: 'Store a shelf product under the id the device gave it; 201 when new',
        tags: ['records'],
        params: ShelfClientIdParams,
        body: ShelfProductBodySchema,
        response: { 200: ShelfProductSchema, 201: ShelfProductSchema },
      },
    },
    async (request, reply) => {
      const body = request.body;
      const serverNow = now();
      const patchTest = body.patch_test && {
        ...body.patch_test,
        startedOn: calendarDay(body.patch_test.startedOn, 'Patch test start (startedOn)'),
        checks: body.patch_test.checks.map((day) => calendarDay(day, 'Patch test check')),
      };
      const outcome = await putShelfProduct(
        db,
        signedInUser(request).id,
        request.params.client_id.toLowerCase(),
        {
          ...body,
          started_on: calendarDay(body.started_on, 'Started on (started_on)'),
          stopped_at:
            body.stopped_at === null
              ? null
              : moment(body.stopped_at, 'Stopped at (stopped_at)', serverNow),
          patch_test: patchTest,
          created_at: moment(body.created_at, 'Created at (created_at)', serverNow),
        },
        SHELF_PRODUCTS_MAX,
      );
      if (outcome.status === 'full') {
        throw new HttpError(
          409,
          `Your shelf holds ${SHELF_PRODUCTS_MAX} products, the most Lirune keeps. Remove one to add another.`,
        );
      }
      return reply.status(outcome.created ? 201 : 200).send(outcome.record);
    },
  );

  app.get(
    '/reactions',
    {
      schema: {
        summary: "The user's reactions, newest first",
        tags: ['records'],
        response: { 200: ReactionListSchema },
      },
    },
    async (request) => ({ reactions: await listReactions(db, signedInUser(request).id) }),
  );

  app.put(
    '/reactions/:client_id',
    {
      preHandler: writes,
      config: { access: 'own-keys' },
      schema: {
        summary: 'Store a reaction (never its photo) under the id the device gave it; 201 when new',
        tags: ['records'],
        params: ShelfClientIdParams,
        body: ReactionBodySchema,
        response: { 200: ReactionSchema, 201: ReactionSchema },
      },
    },
    async (request, reply) => {
      const body = request.body;
      const serverNow = now();
      const outcome = await putReaction(
        db,
        signedInUser(request).id,
        request.params.client_id.toLowerCase(),
        {
          ...body,
          seen_at: moment(body.seen_at, 'Seen at (seen_at)', serverNow),
          shelf_client_id: body.shelf_client_id?.toLowerCase() ?? null,
          created_at: moment(body.created_at, 'Created at (created_at)', serverNow),
        },
        REACTIONS_MAX,
      );
      if (outcome.status === 'full') {
        throw new HttpError(
          409,
          `You have logged ${REACTIONS_MAX} reactions, the most Lirune keeps. Remove one to log another.`,
        );
      }
      return reply.status(outcome.created ? 201 : 200).send(outcome.record);
    },
  );

  for (const [path, table, summary] of [
    [
      '/shelf/:client_id',
      'shelf_products',
      'Remove a shelf product; 204 whether or not it was stored',
    ],
    ['/reactions/:client_id', 'reactions', 'Remove a reaction; 204 whether or not it was stored'],
  ] as const) {
    app.delete(
      path,
      {
        preHandler: writes,
        config: { access: 'own-keys' },
        schema: { summary, tags: ['records'], params: ShelfClientIdParams },
      },
      async (request, reply) => {
        await removeRecord(
          db,
          table,
          signedInUser(request).id,
          request.params.client_id.toLowerCase(),
        );
        return reply.status(204).send();
      },
    );
  }
};
