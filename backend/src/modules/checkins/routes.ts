import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { accountLimit, RateLimitError, waitInWords } from '../../http/limits/index.js';
import { InputError } from '../../http/validation.js';
import { sessionEnded, sessionOf, signedInUser } from '../auth/guard.js';
import type { ModuleContext } from '../context.js';
import { HttpError } from '../../http/errors.js';
import {
  CheckinBodySchema,
  CheckinClientIdParams,
  CheckinUpdateBodySchema,
  CheckinListQuerySchema,
  CheckinListSchema,
  CheckinRecordSchema,
  DEFAULT_DAYS,
} from './schemas.js';
import { addSessionCheckin, listCheckins, updateCheckin } from './store.js';

const DAY_MS = 24 * 60 * 60 * 1000;
const CHECKIN_PAGE_DEFAULT = 100;
const CREATED_BACK_MS = 366 * DAY_MS;

export const checkinLimitMessage = (wait: string) =>
  `You have checked in many times today. Please try again in ${wait}.`;

export const checkinRoutes: FastifyPluginAsyncTypebox<ModuleContext> = async (
  app,
  { db, now, config, limiter },
) => {
  app.post(
    '/checkins',
    {
      config: { session: 'in-query' },
      schema: {
        summary: 'Record a daily check-in',
        description:
          'With a `client_id` already stored for this user, nothing is added and the stored ' +
          'check-in is answered with 200.',
        tags: ['checkins'],
        body: CheckinBodySchema,
        response: { 201: CheckinRecordSchema, 200: CheckinRecordSchema },
      },
    },
    async (request, reply) => {
      const session = sessionOf(request);
      const body = { ...request.body };
      if (body.created_at !== undefined) {
        // A check-in sent late keeps the day it was made on; a time outside the last year (or
        // ahead of a drifting clock by more than a day) is no check-in's.
        const made = Date.parse(body.created_at);
        const at = session.now.getTime();
        if (!(made >= at - CREATED_BACK_MS && made <= at + DAY_MS)) {
          throw new InputError('Created at (created_at) must be a moment within the last year.');
        }
        body.created_at = new Date(made).toISOString();
      }
      const outcome = await addSessionCheckin(db, session, body, config.checkinMaxPerDay);
      if (outcome.status === 'no-session') throw sessionEnded();
      if (outcome.status === 'limited') {
        const seconds = Math.max(
          1,
          Math.ceil((outcome.retryAt.getTime() - session.now.getTime()) / 1000),
        );
        throw new RateLimitError(checkinLimitMessage(waitInWords(seconds)), seconds);
      }
      return reply.status(outcome.created ? 201 : 200).send(outcome.record);
    },
  );

  app.get(
    '/checkins',
    {
      schema: {
        summary:
          "A page of the user's check-ins of the last `days` × 24 hours, newest first; the " +
          "reply's `next` gives before and before_id for the page after it",
        tags: ['checkins'],
        querystring: CheckinListQuerySchema,
        response: { 200: CheckinListSchema },
      },
    },
    async (request) => {
      const {
        days = DEFAULT_DAYS,
        limit = CHECKIN_PAGE_DEFAULT,
        before,
        before_id,
      } = request.query;
      if ((before === undefined) !== (before_id === undefined)) {
        throw new InputError('Before and before_id go together: give both or neither.');
      }
      const since = new Date(now().getTime() - days * DAY_MS);
      const page = await listCheckins(db, signedInUser(request).id, {
        since,
        limit,
        after: before && before_id ? { before, beforeId: before_id } : undefined,
      });
      return {
        checkins: page.checkins,
        ...(page.next ? { next: { before: page.next.before, before_id: page.next.beforeId } } : {}),
      };
    },
  );

  app.put(
    '/checkins/:client_id',
    {
      preHandler: limiter.hook([accountLimit('record-writes', config)]),
      config: { access: 'own-keys' },
      schema: {
        summary: "Change the user's check-in stored under this client id (today's, updated)",
        description: 'A check-in never sent is sent with POST /checkins and its client_id first.',
        tags: ['checkins'],
        params: CheckinClientIdParams,
        body: CheckinUpdateBodySchema,
        response: { 200: CheckinRecordSchema },
      },
    },
    async (request) => {
      const record = await updateCheckin(
        db,
        signedInUser(request).id,
        request.params.client_id,
        request.body,
      );
      if (!record) throw new HttpError(404, 'There is no check-in with this client id.');
      return record;
    },
  );
};
