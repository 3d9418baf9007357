import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { accountRoutes } from './account/routes.js';
import { aiRoutes } from './ai/routes.js';
import { authRoutes } from './auth/routes.js';
import { catalogueRoutes } from './catalogue/routes.js';
import { checkinRoutes } from './checkins/routes.js';
import { communityRoutes } from './community/routes.js';
import type { ModuleContext } from './context.js';
import { healthRoutes } from './health/routes.js';
import { marketplaceRoutes } from './marketplace/routes.js';
import { profileRoutes } from './profile/routes.js';
import { ratingRoutes } from './ratings/routes.js';
import { recordRoutes } from './records/routes.js';
import { remediesRoutes } from './remedies/routes.js';
import { shelfRoutes } from './shelf/routes.js';

/** The server's areas; a new one adds its routes.ts here. */
export const modules: FastifyPluginAsyncTypebox<ModuleContext>[] = [
  healthRoutes,
  authRoutes,
  profileRoutes,
  checkinRoutes,
  ratingRoutes,
  aiRoutes,
  communityRoutes,
  remediesRoutes,
  marketplaceRoutes,
  accountRoutes,
  catalogueRoutes,
  recordRoutes,
  shelfRoutes,
];
