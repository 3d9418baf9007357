import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { ModuleContext } from '../context.js';
import { HealthSchema } from './schemas.js';
import { databaseAnswers } from './store.js';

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
