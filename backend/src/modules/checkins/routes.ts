import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import type { CheckinBody, CheckinListReply, CheckinRecord } from '@lirune/contract';

import type { Assert, SchemaMatches } from '../../http/schemas.js';
import { PATTERN_MESSAGE } from '../../http/validation.js';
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

const CheckinListSchema = Type.Object({ checkins: Type.Array(CheckinRecordSchema) });

const DEFAULT_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

export type CheckinSchemasMatch = [
  Assert<SchemaMatches<typeof CheckinBodySchema, CheckinBody>>,
  Assert<SchemaMatches<typeof CheckinRecordSchema, CheckinRecord>>,
  Assert<SchemaMatches<typeof CheckinListSchema, CheckinListReply>>,
];

export const checkinRoutes: FastifyPluginAsyncTypebox<ModuleContext> = async (app, { db, now }) => {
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
      const stored = await addSessionCheckin(db, sessionOf(request), request.body);
      if (!stored) throw sessionEnded();
      return reply.status(stored.created ? 201 : 200).send(stored.record);
    },
  );

  app.get(
    '/checkins',
    {
      schema: {
        summary: "The user's check-ins of the last `days` × 24 hours, newest first",
        tags: ['checkins'],
        querystring: Type.Object({
          days: Type.Optional(
            Type.Integer({ title: 'Days', minimum: 1, maximum: 365, default: DEFAULT_DAYS }),
          ),
        }),
        response: { 200: CheckinListSchema },
      },
    },
    async (request) => {
      const days = request.query.days ?? DEFAULT_DAYS;
      const since = new Date(now().getTime() - days * DAY_MS);
      return { checkins: await listCheckins(db, signedInUser(request).id, since) };
    },
  );
};
