import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import type { CheckinBody, CheckinListReply, CheckinRecord } from '@lirune/contract';

import type { Assert, SchemaMatches } from '../../http/schemas.js';
import { RateLimitError, waitInWords } from '../../http/limits/index.js';
import { InputError, PATTERN_MESSAGE } from '../../http/validation.js';
import { sessionEnded, sessionOf, signedInUser } from '../auth/guard.js';
import type { ModuleContext } from '../context.js';
import { addSessionCheckin, listCheckins } from './store.js';

const Choice = (title: string) => Type.String({ title, minLength: 1, maxLength: 40 });
const Scale = (title: string) => Type.Integer({ title, minimum: 1, maximum: 5 });

const checkinFields = {
  mood: Choice('Mood'),
  sleep: Choice('Sleep'),
  stress: Scale('Stress'),
  energy: Scale('Energy'),
  skin_feel: Choice('Skin feel'),
  notes: Type.String({ title: 'Notes', maxLength: 2000 }),
};

const ClientIdSchema = Type.String({
  title: 'Client id',
  description: "The device's id for this check-in; a repeat of it adds nothing",
  pattern: '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$',
  [PATTERN_MESSAGE]: 'Client id must be a UUID, such as 0b6c1f7e-3a52-4c1e-9d0f-5e2a7b8c9d10.',
});

const CheckinBodySchema = Type.Object(
  { ...checkinFields, client_id: Type.Optional(ClientIdSchema) },
  { additionalProperties: false },
);

const CheckinRecordSchema = Type.Object(
  {
    id: Type.String(),
    ...checkinFields,
    client_id: Type.Optional(Type.String()),
    created_at: Type.String({ format: 'date-time' }),
  },
  { title: 'CheckinRecord' },
);

const CursorSchema = Type.Object(
  {
    before: Type.String({ format: 'date-time' }),
    before_id: Type.String(),
  },
  { description: 'Pass as before and before_id for the next page' },
);

const CheckinListSchema = Type.Object({
  checkins: Type.Array(CheckinRecordSchema),
  next: Type.Optional(CursorSchema),
});

const DEFAULT_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;
/** Check-ins in one reply: a page of the longest (2,000-character notes) stays near 1 MB. */
export const CHECKIN_PAGE_MAX = 500;
const CHECKIN_PAGE_DEFAULT = 100;

export const checkinLimitMessage = (wait: string) =>
  `You have checked in many times today. Please try again in ${wait}.`;

export type CheckinSchemasMatch = [
  Assert<SchemaMatches<typeof CheckinBodySchema, CheckinBody>>,
  Assert<SchemaMatches<typeof CheckinRecordSchema, CheckinRecord>>,
  Assert<SchemaMatches<typeof CheckinListSchema, CheckinListReply>>,
];

export const checkinRoutes: FastifyPluginAsyncTypebox<ModuleContext> = async (
  app,
  { db, now, config },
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
      const outcome = await addSessionCheckin(db, session, request.body, config.checkinMaxPerDay);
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
        querystring: Type.Object({
          days: Type.Optional(
            Type.Integer({ title: 'Days', minimum: 1, maximum: 365, default: DEFAULT_DAYS }),
          ),
          limit: Type.Optional(
            Type.Integer({ title: 'Limit', minimum: 1, maximum: CHECKIN_PAGE_MAX }),
          ),
          before: Type.Optional(Type.String({ title: 'Before', format: 'date-time' })),
          before_id: Type.Optional(
            Type.String({
              title: 'Before id (before_id)',
              pattern: '^[1-9][0-9]{0,17}$',
              [PATTERN_MESSAGE]: 'Before id (before_id) must be the id of a check-in.',
            }),
          ),
        }),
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
};
