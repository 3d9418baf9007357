// The account's own controls: a copy of everything the server keeps about it, and deleting it
// with everything that names it.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { HttpError } from '../../http/errors.js';
import type { Limit } from '../../http/limits/index.js';
import { ErrorReplySchema } from '../../http/schemas.js';
import { signedInUser } from '../auth/guard.js';
import { verifyPassword } from '../auth/passwords.js';
import type { ModuleContext } from '../context.js';
import { DeleteBodySchema, DeletedReplySchema, ExportSchema } from './schemas.js';
import { deleteAccount, exportAccount, passwordHashOf } from './store.js';

/** What an account without a password types to confirm its deletion. */
export const CONFIRMATION_WORD = 'DELETE';
export const PASSWORD_NEEDED_MESSAGE = 'Please enter your password to delete your account.';
export const WRONG_PASSWORD_MESSAGE = 'The password is not correct.';
export const CONFIRMATION_NEEDED_MESSAGE = `Please type ${CONFIRMATION_WORD} to delete your account.`;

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

  app.get(
    '/account/export',
    {
      schema: {
        summary: 'Everything the server keeps about the signed-in account, as one JSON record',
        tags: ['account'],
        response: { 200: ExportSchema },
      },
    },
    async (request) => ({
      exportedAt: now().toISOString(),
      ...(await exportAccount(db, signedInUser(request).id)),
    }),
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
