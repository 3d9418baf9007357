import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { AuthReply, LoginBody, User } from '@lirune/contract';

import { isUniqueViolation, type Queryable } from '../../db/index.js';
import { HttpError } from '../../http/errors.js';
import { readsAsItself } from '../../mail/mailer.js';
import { clientKey, type Limit } from '../../http/limits/index.js';
import type { ModuleContext } from '../context.js';
import { signedInUser } from './guard.js';
import { logoutRoutes } from './logout.js';
import { passwordResetRoutes } from './passwordReset.js';
import { decoyHash, hashPassword, verifyPassword } from './passwords.js';
import type { ProviderIdentity } from './providers.js';
import {
  AuthReplySchema,
  LoginBodySchema,
  OAuthBodySchema,
  RegisterBodySchema,
  UserSchema,
} from './schemas.js';
import { hashSessionToken, newSessionToken, normalizeEmail } from './sessions.js';
import {
  createSession,
  createUser,
  deleteExpiredSessions,
  findUserByEmail,
  findUserByIdentity,
  linkIdentity,
} from './store.js';

export const WRONG_CREDENTIALS_MESSAGE = 'The e-mail address or password is not correct.';
export const EMAIL_TAKEN_MESSAGE = 'An account with this e-mail address already exists.';
export const EMAIL_UNREADABLE_MESSAGE =
  'Email must be a plain e-mail address, such as name@example.com, without quotes, commas, ' +
  'semicolons or angle brackets.';
const DEFAULT_NAME = 'Lirune User';

/** Longest provider subject and e-mail address kept; longer ones are no real identity. */
export const MAX_SUBJECT_LENGTH = 255;
export const MAX_PROVIDER_EMAIL_LENGTH = 254;

const signInWait = (wait: string) => `Too many sign-in attempts. Please try again in ${wait}.`;

export const authRoutes: FastifyPluginAsyncTypebox<ModuleContext> = async (app, context) => {
  const { db, config, now, providers, limiter } = context;

  // Per client and address (guessing one password), and per client whatever the address
  // (guessing across many accounts).
  const loginLimits: Limit[] = [
    {
      name: 'login-address',
      max: config.loginMaxAttempts,
      windowMinutes: config.loginWindowMinutes,
      key: (request) =>
        `${clientKey(request)}|${normalizeEmail((request.body as LoginBody).email)}`,
      message: signInWait,
    },
    {
      name: 'login-client',
      max: config.loginClientMaxAttempts,
      windowMinutes: config.loginWindowMinutes,
      message: signInWait,
    },
  ];
  const registerLimits: Limit[] = [
    {
      name: 'register-client',
      max: config.registerMaxPerClient,
      windowMinutes: config.registerWindowMinutes,
      message: (wait) => `Too many new accounts from this network. Please try again in ${wait}.`,
    },
  ];
  const oauthLimits: Limit[] = [
    {
      name: 'oauth-client',
      max: config.oauthMaxAttempts,
      windowMinutes: config.loginWindowMinutes,
      message: signInWait,
    },
  ];

  async function openSession(user: User): Promise<AuthReply> {
    const token = newSessionToken();
    const started = now();
    const expiresAt = new Date(started.getTime() + config.sessionTtlDays * 24 * 60 * 60 * 1000);
    await deleteExpiredSessions(db, user.id, started);
    await createSession(db, {
      tokenHash: hashSessionToken(token),
      userId: user.id,
      now: started,
      expiresAt,
    });
    return { token, user };
  }

  app.post(
    '/auth/register',
    {
      config: { public: true },
      preHandler: limiter.hook(registerLimits),
      schema: {
        summary: 'Create an account with e-mail and password',
        tags: ['auth'],
        body: RegisterBodySchema,
        response: { 201: AuthReplySchema },
      },
    },
    async (request, reply) => {
      const { name, email, password } = request.body;
      // An address the mailer would read as another (or as several) could never get its mail,
      // or would send it elsewhere.
      if (!readsAsItself(normalizeEmail(email))) throw new HttpError(400, EMAIL_UNREADABLE_MESSAGE);
      const passwordHash = await hashPassword(password);
      let user: User;
      try {
        user = await createUser(db, {
          name: name.trim(),
          email: normalizeEmail(email),
          passwordHash,
          now: now(),
        });
      } catch (error) {
        if (isUniqueViolation(error)) throw new HttpError(409, EMAIL_TAKEN_MESSAGE);
        throw error;
      }
      return reply.status(201).send(await openSession(user));
    },
  );

  app.post(
    '/auth/login',
    {
      config: { public: true },
      preHandler: limiter.hook(loginLimits),
      schema: {
        summary: 'Sign in with e-mail and password',
        tags: ['auth'],
        body: LoginBodySchema,
        response: { 200: AuthReplySchema },
      },
    },
    async (request) => {
      const account = await findUserByEmail(db, normalizeEmail(request.body.email));
      const matches = await verifyPassword(
        request.body.password,
        account?.passwordHash ?? (await decoyHash()),
      );
      if (!account || !account.passwordHash || !matches) {
        throw new HttpError(401, WRONG_CREDENTIALS_MESSAGE);
      }
      return openSession(account.user);
    },
  );

  app.post(
    '/auth/oauth',
    {
      config: { public: true },
      preHandler: limiter.hook(oauthLimits),
      schema: {
        summary: 'Sign in with a Google access token or an Apple identity token',
        description:
          'The token is verified with the provider; the account is found by the provider and its ' +
          'subject, linked to an e-mail account only when the provider has verified the e-mail.',
        tags: ['auth'],
        body: OAuthBodySchema,
        response: { 200: AuthReplySchema },
      },
    },
    async (request) => {
      const { provider, token, name } = request.body;
      const identity = await providers.verify(provider, token, now());
      if (
        identity.subject.length > MAX_SUBJECT_LENGTH ||
        (identity.email?.length ?? 0) > MAX_PROVIDER_EMAIL_LENGTH
      ) {
        throw new HttpError(401, 'This sign-in could not be accepted. Please try another way.');
      }
      const signIn = () => db.transaction((tx) => findOrCreateAccount(tx, identity, name, now()));
      let user: User;
      try {
        user = await signIn();
      } catch (error) {
        // Two first sign-ins of one person at once: the other one created the account.
        if (!isUniqueViolation(error)) throw error;
        user = await signIn();
      }
      return openSession(user);
    },
  );

  app.get(
    '/auth/me',
    {
      schema: {
        summary: 'The signed-in user',
        tags: ['auth'],
        response: { 200: UserSchema },
      },
    },
    async (request) => signedInUser(request),
  );

  await app.register(logoutRoutes, context);
  await app.register(passwordResetRoutes, context);
};

/**
 * The account of a provider identity: the one it signed in with before, else the account with
 * the same e-mail address when the provider has verified that address, else a new account.
 */
async function findOrCreateAccount(
  tx: Queryable,
  identity: ProviderIdentity,
  clientName: string | undefined,
  now: Date,
): Promise<User> {
  const known = await findUserByIdentity(tx, identity.provider, identity.subject);
  if (known) return known;

  const providerName = identity.provider === 'google' ? 'Google' : 'Apple';
  if (!identity.email) {
    throw new HttpError(401, `${providerName} did not share an e-mail address for this account.`);
  }
  const email = normalizeEmail(identity.email);
  const existing = await findUserByEmail(tx, email);
  let user: User;
  if (existing) {
    if (!identity.emailVerified) {
      throw new HttpError(
        409,
        `An account with this e-mail address already exists, and ${providerName} has not ` +
          'verified that the address is yours. Please sign in the way you did before.',
      );
    }
    user = existing.user;
  } else {
    const name = (identity.name ?? clientName ?? '').trim().slice(0, 100) || DEFAULT_NAME;
    user = await createUser(tx, { name, email, passwordHash: null, now });
  }
  await linkIdentity(tx, {
    provider: identity.provider,
    subject: identity.subject,
    userId: user.id,
    now,
  });
  return user;
}
