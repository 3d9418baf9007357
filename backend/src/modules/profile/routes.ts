import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { sessionEnded, sessionOf, signedInUser } from '../auth/guard.js';
import type { ModuleContext } from '../context.js';
import { ProfileSchema, StoredProfileSchema } from './schemas.js';
import { findSessionProfile, saveProfile } from './store.js';

export const profileRoutes: FastifyPluginAsyncTypebox<ModuleContext> = async (app, { db, now }) => {
  app.post(
    '/profile',
    {
      schema: {
        summary: "Store the user's Profile, replacing the stored one",
        tags: ['profile'],
        body: ProfileSchema,
        response: { 200: ProfileSchema },
      },
    },
    async (request) => saveProfile(db, signedInUser(request).id, request.body, now()),
  );

  app.get(
    '/profile',
    {
      config: { session: 'in-query' },
      schema: {
        summary: "The user's stored Profile, or null when none is stored",
        tags: ['profile'],
        response: { 200: StoredProfileSchema },
      },
    },
    async (request) => {
      const profile = await findSessionProfile(db, sessionOf(request));
      if (profile === undefined) throw sessionEnded();
      return profile;
    },
  );
};
