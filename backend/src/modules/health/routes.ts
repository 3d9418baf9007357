import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import type { HealthReply } from '@lirune/contract';

import type { Assert, SchemaMatches } from '../../http/schemas.js';
import type { ModuleContext } from '../context.js';
import { databaseAnswers } from './store.js';

const HealthSchema = Type.Object(
  {
    status: Type.Enum(['ok', 'degraded']),
    database: Type.Enum(['up', 'down']),
    message: Type.Optional(Type.String()),
  },
  { title: 'HealthReply' },
);

export type HealthSchemaMatches = Assert<SchemaMatches<typeof HealthSchema, HealthReply>>;

export const healthRoutes: FastifyPluginAsyncTypebox<ModuleContext> = async (app, { db }) => {
  app.get(
    '/health',
    {
      config: { public: true },
      schema: {
        summary: 'Whether the server and its database answer',
        tags: ['health'],
        response: { 200: HealthSchema, 503: HealthSchema },
      },
    },
    async (_request, reply) => {
      if (await databaseAnswers(db)) return { status: 'ok' as const, database: 'up' as const };
      return reply.status(503).send({
        status: 'degraded',
        database: 'down',
        message: 'The database is not answering.',
      });
    },
  );
};
