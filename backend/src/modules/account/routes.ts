// The account's own controls: its name, e-mail address and password; a copy of everything the
// server keeps about it; and deleting it with everything that names it.
import { Readable } from 'node:stream';

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { isUniqueViolation } from '../../db/index.js';
import { HttpError } from '../../http/errors.js';
import { accountKey, type Limit } from '../../http/limits/index.js';
import { ErrorReplySchema } from '../../http/schemas.js';
import { signedInUser } from '../auth/guard.js';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import { EMAIL_TAKEN_MESSAGE } from '../auth/routes.js';
import { MessageReplySchema } from '../auth/schemas.js';
import { hashSessionToken, normalizeEmail } from '../auth/sessions.js';
import type { ModuleContext } from '../context.js';
import {
  AccountSummarySchema,
  ChangeEmailBodySchema,
  ChangeNameBodySchema,
  ChangePasswordBodySchema,
  DeleteBodySchema,
  DeletedReplySchema,
  ExportSchema,
} from './schemas.js';
import {
  accountSummary,
  deleteAccount,
  EXPORT_LISTS,
  exportAccount,
  passwordHashOf,
  updateEmail,
  updateName,
  updatePassword,
  type ExportPart,
} from './store.js';

/** What an account without a password types to confirm its deletion. */
export const CONFIRMATION_WORD = 'DELETE';
export const PASSWORD_NEEDED_MESSAGE = 'Please enter your password to delete your account.';
export const WRONG_PASSWORD_MESSAGE = 'The password is not correct.';
export const CONFIRMATION_NEEDED_MESSAGE = `Please type ${CONFIRMATION_WORD} to delete your account.`;
export const NO_PASSWORD_MESSAGE =
  'This account signs in with Google or Apple and has no password here; its e-mail address comes from there.';
export const SAME_PASSWORD_MESSAGE = 'The new password is the same as the current one.';
export const PASSWORD_CHANGED_HERE_MESSAGE =
  'Your password is changed. You stay signed in here; every other device is signed out.';
const ACCOUNT_GONE_MESSAGE = 'Your session is not valid or has ended. Please sign in again.';
export const EXPORT_UNDER_WAY_MESSAGE =
  'A copy of your data is being made already. Please wait for it to finish.';
const EXPORT_WAIT_SECONDS = 10;

/**
 * The export as JSON text, written part by part as the parts are read: a large account's copy
 * is never held whole in memory, and the database is free for others between its statements.
 */
async function* exportJson(exportedAt: string, parts: AsyncGenerator<ExportPart>) {
  yield `{"exportedAt":${JSON.stringify(exportedAt)}`;
  let open: string | undefined;
  let first = true;
  const written = new Set<string>();
  for await (const part of parts) {
    if (part.kind === 'user') yield `,"user":${JSON.stringify(part.user)}`;
    else if (part.kind === 'profile') yield `,"profile":${JSON.stringify(part.profile)}`;
    else {
      if (open !== part.list) {
        if (open) yield ']';
        open = part.list;
        written.add(open);
        first = true;
        yield `,${JSON.stringify(part.list)}:[`;
      }
      const text = part.rows.map((row) => JSON.stringify(row)).join(',');
      yield first ? text : `,${text}`;
      first = false;
    }
  }
  if (open) yield ']';
  // Lists without rows are there too, empty.
  for (const list of EXPORT_LISTS) if (!written.has(list)) yield `,${JSON.stringify(list)}:[]`;
  yield '}';
}

export const accountRoutes: FastifyPluginAsyncTypebox<ModuleContext> = async (
  app,
  { db, now, limiter },
) => {
  // Someone holding a stolen session cannot try passwords here without end.
  const deleteLimits: Limit[] = [
    {
      name: 'account-delete',
      max: 5,
      windowMinutes: 15,
      key: (request) => signedInUser(request).id,
      message: (wait) => `Too many attempts. Please try again in ${wait}.`,
    },
  ];

  // A password typed to change the e-mail address or the password counts against the same limit
  // as the deletion's: a stolen session cannot try passwords here without end.
  const passwordLimits: Limit[] = [
    {
      name: 'account-password',
      max: 5,
      windowMinutes: 15,
      key: (request) => signedInUser(request).id,
      message: (wait) => `Too many attempts. Please try again in ${wait}.`,
    },
  ];
  const nameLimits: Limit[] = [
    {
      name: 'account-name',
      max: 30,
      windowMinutes: 15,
      key: (request) => signedInUser(request).id,
      message: (wait) => `Too many changes. Please try again in ${wait}.`,
    },
  ];

  /** The account's password hash, after checking `password` against it. */
  async function confirmPassword(userId: string, password: string): Promise<void> {
    const passwordHash = await passwordHashOf(db, userId);
    if (!passwordHash) throw new HttpError(400, NO_PASSWORD_MESSAGE);
    if (!(await verifyPassword(password, passwordHash))) {
      throw new HttpError(403, WRONG_PASSWORD_MESSAGE);
    }
  }

  app.get(
    '/account',
    {
      schema: {
        summary: 'The signed-in account and how it signs in',
        tags: ['account'],
        response: { 200: AccountSummarySchema },
      },
    },
    async (request) => {
      const summary = await accountSummary(db, signedInUser(request).id);
      if (!summary) throw new HttpError(401, ACCOUNT_GONE_MESSAGE);
      return summary;
    },
  );

  app.post(
    '/account/name',
    {
      // The name is shown to other members beside one's posts, comments and reviews.
      config: { access: 'shared' },
      preHandler: limiter.hook(nameLimits),
      schema: {
        summary: 'Change the display name',
        description: 'The name is kept without the spaces around it.',
        tags: ['account'],
        body: ChangeNameBodySchema,
        response: { 200: AccountSummarySchema },
      },
    },
    async (request) => {
      const summary = await updateName(db, signedInUser(request).id, request.body.name.trim());
      if (!summary) throw new HttpError(401, ACCOUNT_GONE_MESSAGE);
      return summary;
    },
  );

  app.post(
    '/account/email',
    {
      preHandler: limiter.hook(passwordLimits),
      schema: {
        summary: 'Change the e-mail address, confirmed with the password',
        description:
          'Only an account with a password can change it here; the address is kept trimmed ' +
          'and in lower case, and must not be another account’s.',
        tags: ['account'],
        body: ChangeEmailBodySchema,
        response: { 200: AccountSummarySchema, 403: ErrorReplySchema, 409: ErrorReplySchema },
      },
    },
    async (request) => {
      const user = signedInUser(request);
      await confirmPassword(user.id, request.body.password);
      let summary;
      try {
        summary = await updateEmail(db, user.id, normalizeEmail(request.body.email));
      } catch (error) {
        if (isUniqueViolation(error)) throw new HttpError(409, EMAIL_TAKEN_MESSAGE);
        throw error;
      }
      if (!summary) throw new HttpError(401, ACCOUNT_GONE_MESSAGE);
      return summary;
    },
  );

  app.post(
    '/account/password',
    {
      preHandler: limiter.hook(passwordLimits),
      schema: {
        summary: 'Change the password, confirmed with the current one',
        description: 'Every other session of the account ends; this one goes on.',
        tags: ['account'],
        body: ChangePasswordBodySchema,
        response: { 200: MessageReplySchema, 403: ErrorReplySchema },
      },
    },
    async (request) => {
      const user = signedInUser(request);
      const { currentPassword, newPassword } = request.body;
      await confirmPassword(user.id, currentPassword);
      if (newPassword === currentPassword) throw new HttpError(400, SAME_PASSWORD_MESSAGE);
      // The guard has checked the header: "Bearer <token>", the token a live session's.
      const token = (request.headers.authorization ?? '').trim().split(/\s+/)[1] ?? '';
      await updatePassword(db, {
        userId: user.id,
        passwordHash: await hashPassword(newPassword),
        keepSessionHash: hashSessionToken(token),
      });
      return { message: PASSWORD_CHANGED_HERE_MESSAGE };
    },
  );

  // One export of an account at a time in this process, and a few an hour.
  const exporting = new Set<string>();
  const exportLimits: Limit[] = [
    {
      name: 'account-export',
      max: 10,
      windowMinutes: 60,
      key: accountKey,
      message: (wait) =>
        `You have asked for many copies of your data. Please try again in ${wait}.`,
    },
  ];

  app.get(
    '/account/export',
    {
      preHandler: limiter.hook(exportLimits),
      schema: {
        summary: 'Everything the server keeps about the signed-in account, as one JSON record',
        tags: ['account'],
        response: { 200: ExportSchema },
      },
    },
    async (request, reply) => {
      const userId = signedInUser(request).id;
      if (exporting.has(userId)) {
        throw new HttpError(429, EXPORT_UNDER_WAY_MESSAGE, EXPORT_WAIT_SECONDS);
      }
      exporting.add(userId);
      const body = Readable.from(exportJson(now().toISOString(), exportAccount(db, userId)));
      // Done when the reply is: sent whole, cut off by the client, or a HEAD, which reads none
      // of the body (the reading then stops).
      reply.raw.once('close', () => {
        exporting.delete(userId);
        body.destroy();
      });
      // A stream is sent as it is; the schema above describes the JSON it makes.
      return reply.type('application/json; charset=utf-8').send(body as never);
    },
  );

  app.delete(
    '/account',
    {
      // The account and its sessions are gone afterwards.
      config: { endsSession: true },
      preHandler: limiter.hook(deleteLimits),
      schema: {
        summary: 'Delete the account and everything that names it',
        description:
          'An account with a password sends it; one that signs in only with Google or Apple ' +
          `sends the confirmation "${CONFIRMATION_WORD}".`,
        tags: ['account'],
        body: DeleteBodySchema,
        response: { 204: DeletedReplySchema, 403: ErrorReplySchema },
      },
    },
    async (request, reply) => {
      const user = signedInUser(request);
      const { password, confirmation } = request.body;
      const passwordHash = await passwordHashOf(db, user.id);
      if (passwordHash) {
        if (password === undefined) throw new HttpError(400, PASSWORD_NEEDED_MESSAGE);
        if (!(await verifyPassword(password, passwordHash))) {
          throw new HttpError(403, WRONG_PASSWORD_MESSAGE);
        }
      } else if (confirmation?.trim().toUpperCase() !== CONFIRMATION_WORD) {
        throw new HttpError(400, CONFIRMATION_NEEDED_MESSAGE);
      }
      await deleteAccount(db, user.id);
      return reply.status(204).send(null);
    },
  );
};
