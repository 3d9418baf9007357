// Every route needs a signed-in user unless its config says `public: true`. The check runs
// before the body is read, so a request without a valid session learns nothing else.
//
// A route whose config says `session: 'in-query'` takes the session check into its own SQL, so
// that an authenticated request is one round trip to the database: the guard checks only the
// form of the token, and the route's statement joins the live session (see `sessionOf`). Such a
// route answers 401 when its statement finds no live session; a request it refuses as input
// before its handler runs is first checked against the session, so the order of answers stays
// the same as for every other route.
import type { FastifyContextConfig, FastifyRequest } from 'fastify';

import type { User } from '@lirune/contract';

import { HttpError } from '../../http/errors.js';
import type { ModuleContext } from '../context.js';
import { SESSION_TOKEN_PATTERN, hashSessionToken } from './sessions.js';
import { deleteSession, findSession, sessionIsLive } from './store.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Reachable without a session (sign-in, registration, health, the API docs). */
    public?: boolean;
    /** 'in-query': the route's own statement checks the session (one round trip). */
    session?: 'in-query';
  }
  interface FastifyRequest {
    user: User | null;
    /** The session a route with `session: 'in-query'` checks in its statement. */
    session: SessionRef | null;
  }
}

/** What a statement needs to find the live session of a request. */
export interface SessionRef {
  tokenHash: string;
  /** Sessions that end at or before this moment are not live. */
  now: Date;
}

/** "Bearer <token>": the scheme in any letter case, one credential, blanks around them. */
const BEARER = /^\s*bearer\s+(\S+)\s*$/i;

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
    const token = BEARER.exec(header)?.[1];
    if (token === undefined || !SESSION_TOKEN_PATTERN.test(token)) {
      throw new HttpError(401, SESSION_INVALID_MESSAGE);
    }
    const tokenHash = hashSessionToken(token);
    if (request.routeOptions.config?.session === 'in-query') {
      request.session = { tokenHash, now: now() };
      return;
    }
    const session = await findSession(db, tokenHash);
    if (!session) throw new HttpError(401, SESSION_INVALID_MESSAGE);
    if (session.expiresAt.getTime() <= now().getTime()) {
      await deleteSession(db, tokenHash);
      throw new HttpError(401, SESSION_INVALID_MESSAGE);
    }
    request.user = session.user;
  };
}

/**
 * For the error handler: a request refused before the handler of an 'in-query' route ran,
 * whose session turns out not to be live, is answered 401 like on every other route.
 */
export function createDeferredSessionCheck({ db }: Pick<ModuleContext, 'db'>) {
  return async (request: FastifyRequest): Promise<HttpError | undefined> => {
    const session = request.session;
    if (!session) return undefined;
    if (await sessionIsLive(db, session)) return undefined;
    return new HttpError(401, SESSION_INVALID_MESSAGE);
  };
}

/** The signed-in user of a protected route (the guard has already refused everyone else). */
export function signedInUser(request: FastifyRequest): User {
  if (!request.user) throw new HttpError(401, SIGN_IN_MESSAGE);
  return request.user;
}

/** The session of a route with `session: 'in-query'`, for its statement to check. */
export function sessionOf(request: FastifyRequest): SessionRef {
  if (!request.session) throw new HttpError(401, SIGN_IN_MESSAGE);
  return request.session;
}

/** What an 'in-query' route does when its statement found no live session. */
export function sessionEnded(): HttpError {
  return new HttpError(401, SESSION_INVALID_MESSAGE);
}
