// Sign-out on the server: the session of the token sent ends at once, so that
// the token is refused everywhere from then on.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { ModuleContext } from '../context.js';
import { signedInUser } from './guard.js';
import { LoggedOutReplySchema } from './schemas.js';
import { hashSessionToken } from './sessions.js';
import { deleteSession } from './store.js';

export const logoutRoutes: FastifyPluginAsyncTypebox<ModuleContext> = async (app, { db }) => {
  app.post(
    '/auth/logout',
    {
      config: { endsSession: true },
      schema: {
        summary: 'End the session of this token',
        tags: ['auth'],
        response: { 204: LoggedOutReplySchema },
      },
    },
    async (request, reply) => {
      signedInUser(request);
      // The guard has checked the header: "Bearer <token>", the token a live session's.
      const token = (request.headers.authorization ?? '').trim().split(/\s+/)[1] ?? '';
      await deleteSession(db, hashSessionToken(token));
      return reply.status(204).send(null);
    },
  );
};
