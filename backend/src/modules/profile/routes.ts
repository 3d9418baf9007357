import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import type { Profile } from '@lirune/contract';

import type { Assert, SchemaMatches } from '../../http/schemas.js';
import { sessionEnded, sessionOf, signedInUser } from '../auth/guard.js';
import type { ModuleContext } from '../context.js';
import { findSessionProfile, saveProfile } from './store.js';

const ShortText = (title: string) => Type.String({ title, maxLength: 40 });
const TextList = (title: string) =>
  Type.Array(Type.String({ maxLength: 100 }), { title, maxItems: 50 });

// The six fields, in the order they are sent and answered.
export const ProfileSchema = Type.Object(
  {
    skinTone: ShortText('Skin tone'),
    skinType: ShortText('Skin type'),
    concerns: TextList('Concerns'),
    values: TextList('Values'),
    sleepHours: Type.Integer({ title: 'Sleep hours', minimum: 0, maximum: 24 }),
    stressLevel: Type.Integer({ title: 'Stress level', minimum: 1, maximum: 5 }),
  },
  { title: 'Profile', additionalProperties: false },
);

export type ProfileSchemaMatches = Assert<SchemaMatches<typeof ProfileSchema, Profile>>;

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
        response: { 200: Type.Union([ProfileSchema, Type.Null()]) },
      },
    },
    async (request) => {
      const profile = await findSessionProfile(db, sessionOf(request));
      if (profile === undefined) throw sessionEnded();
      return profile;
    },
  );
};
