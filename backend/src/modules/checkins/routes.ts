import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import type { CheckinBody, CheckinListReply, CheckinRecord } from '@lirune/contract';

import type { Assert, SchemaMatches } from '../../http/schemas.js';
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

const CheckinBodySchema = Type.Object(checkinFields, { additionalProperties: false });

const CheckinRecordSchema = Type.Object(
  {
    id: Type.String(),
    ...checkinFields,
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
        tags: ['checkins'],
        body: CheckinBodySchema,
        response: { 201: CheckinRecordSchema },
      },
    },
    async (request, reply) => {
      const record = await addSessionCheckin(db, sessionOf(request), request.body);
      if (!record) throw sessionEnded();
      return reply.status(201).send(record);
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
