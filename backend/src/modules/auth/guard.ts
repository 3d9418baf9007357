// Every route needs a signed-in user unless its config says `public: true`. The check runs
// before the body is read, so a request without a valid session learns nothing else.
import type { FastifyContextConfig, FastifyRequest } from 'fastify';

import type { User } from '@lirune/contract';

import { HttpError } from '../../http/errors.js';
import type { ModuleContext } from '../context.js';
import { SESSION_TOKEN_PATTERN, hashSessionToken } from './sessions.js';
import { deleteSession, findSession } from './store.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Reachable without a session (sign-in, registration, health, the API docs). */
    public?: boolean;
  }
  interface FastifyRequest {
    user: User | null;
  }
}

export const SIGN_IN_MESSAGE = 'Please sign in to continue.';
export const SESSION_INVALID_MESSAGE =
  'Your session is not valid or has ended. Please sign in again.';

/** Routes marked public, and CORS preflights, which browsers send without credentials. */
export function isPublicRoute(method: string, config: FastifyContextConfig | undefined): boolean {
  return method === 'OPTIONS' || config?.public === true;
}

export function createAuthGuard({ db, now }: Pick<ModuleContext, 'db' | 'now'>) {
  return async function requireSession(request: FastifyRequest): Promise<void> {
    if (request.is404 || isPublicRoute(request.method, request.routeOptions.config)) return;
    const header = request.headers.authorization;
    if (!header) throw new HttpError(401, SIGN_IN_MESSAGE);
    const [scheme, token, ...rest] = header.trim().split(/\s+/);
    if (scheme.toLowerCase() !== 'bearer' || !token || rest.length > 0) {
      throw new HttpError(401, SESSION_INVALID_MESSAGE);
    }
    if (!SESSION_TOKEN_PATTERN.test(token)) throw new HttpError(401, SESSION_INVALID_MESSAGE);
    const tokenHash = hashSessionToken(token);
    const session = await findSession(db, tokenHash);
    if (!session) throw new HttpError(401, SESSION_INVALID_MESSAGE);
    if (session.expiresAt.getTime() <= now().getTime()) {
      await deleteSession(db, tokenHash);
      throw new HttpError(401, SESSION_INVALID_MESSAGE);
    }
    request.user = session.user;
  };
}

/** The signed-in user of a protected route (the guard has already refused everyone else). */
export function signedInUser(request: FastifyRequest): User {
  if (!request.user) throw new HttpError(401, SIGN_IN_MESSAGE);
  return request.user;
}
