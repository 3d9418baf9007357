// A new password by e-mail: the server mails a 6-digit code to the account's address, and the
// code with a new password sets it. The first answer is the same whether the address has an
// account or not, so that it tells no one which addresses are registered.
import { randomInt } from 'node:crypto';

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { HttpError } from '../../http/errors.js';
import { clientKey, type Limit } from '../../http/limits/index.js';
import type { ModuleContext } from '../context.js';
import { hashPassword } from './passwords.js';
import { ForgotBodySchema, MessageReplySchema, ResetBodySchema } from './schemas.js';
import { normalizeEmail } from './sessions.js';
import { findUserByEmail, hashResetCode, saveResetCode, useResetCode } from './store.js';

export const CODE_VALID_MINUTES = 30;
/** Wrong codes a code survives; the next request needs a new one. */
export const MAX_CODE_ATTEMPTS = 5;

export const CODE_SENT_MESSAGE =
  'If an account uses this address, a code to set a new password is on its way to it. ' +
  `The code works once, for ${CODE_VALID_MINUTES} minutes.`;
export const WRONG_CODE_MESSAGE =
  'This code is not right, or it has been used or has expired. Please check it, or ask for a new one.';
export const PASSWORD_CHANGED_MESSAGE = 'Your new password is set. Please sign in with it.';

const WINDOW_MINUTES = 15;
const tooMany = (wait: string) => `Too many attempts. Please try again in ${wait}.`;
const perAddress = (request: { body: unknown }) =>
  normalizeEmail((request.body as { email: string }).email);

export const passwordResetRoutes: FastifyPluginAsyncTypebox<ModuleContext> = async (
  app,
  { db, now, mailer, limiter },
) => {
  // Mails to one address are few (nobody is flooded), and one client cannot send many.
  const forgotLimits: Limit[] = [
    {
      name: 'forgot-address',
      max: 3,
      windowMinutes: WINDOW_MINUTES,
      key: perAddress,
      message: tooMany,
    },
    { name: 'forgot-client', max: 10, windowMinutes: WINDOW_MINUTES, message: tooMany },
  ];
  // Against guessing: besides these, a code dies after MAX_CODE_ATTEMPTS wrong tries.
  const resetLimits: Limit[] = [
    {
      name: 'reset-address',
      max: 10,
      windowMinutes: WINDOW_MINUTES,
      key: (request) => `${clientKey(request)}|${perAddress(request)}`,
      message: tooMany,
    },
    { name: 'reset-client', max: 20, windowMinutes: WINDOW_MINUTES, message: tooMany },
  ];

  app.post(
    '/auth/password/forgot',
    {
      config: { public: true },
      preHandler: limiter.hook(forgotLimits),
      schema: {
        summary: 'Mail a code to set a new password',
        description:
          'Always 202 with the same message; when the address has an account, a 6-digit code ' +
          `valid for ${CODE_VALID_MINUTES} minutes goes to it.`,
        tags: ['auth'],
        body: ForgotBodySchema,
        response: { 202: MessageReplySchema },
      },
    },
    async (request, reply) => {
      const email = normalizeEmail(request.body.email);
      const account = await findUserByEmail(db, email);
      if (account) {
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        const at = now();
        await saveResetCode(db, {
          userId: account.user.id,
          codeHash: hashResetCode(code),
          now: at,
          expiresAt: new Date(at.getTime() + CODE_VALID_MINUTES * 60_000),
        });
        // Sent after the answer, so that its time does not tell that the account exists.
        mailer.send(resetMail(email, account.user.name, code)).catch((error: unknown) => {
          request.log.error(
            { err: { message: (error as Error).message } },
            'password reset mail failed',
          );
        });
      }
      return reply.status(202).send({ message: CODE_SENT_MESSAGE });
    },
  );

  app.post(
    '/auth/password/reset',
    {
      config: { public: true },
      preHandler: limiter.hook(resetLimits),
      schema: {
        summary: 'Set a new password with the mailed code',
        description: 'Ends every session of the account.',
        tags: ['auth'],
        body: ResetBodySchema,
        response: { 200: MessageReplySchema },
      },
    },
    async (request) => {
      const { email, code, password } = request.body;
      const outcome = await useResetCode(db, {
        email: normalizeEmail(email),
        code: code.trim(),
        passwordHash: await hashPassword(password),
        now: now(),
        maxAttempts: MAX_CODE_ATTEMPTS,
      });
      if (outcome !== 'done') throw new HttpError(400, WRONG_CODE_MESSAGE);
      return { message: PASSWORD_CHANGED_MESSAGE };
    },
  );
};

function resetMail(to: string, name: string, code: string) {
  return {
    to,
    subject: `Your Lirune code: ${code}`,
    text:
      `Hello ${name},\n\n` +
      `Your code to set a new Lirune password is ${code}.\n\n` +
      `It works once, for ${CODE_VALID_MINUTES} minutes. Setting a new password signs you out ` +
      'on every device.\n\n' +
      'If you did not ask for a new password, you can ignore this mail: your password stays ' +
      'as it is.\n\nLirune',
  };
}
