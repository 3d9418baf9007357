// A new password by e-mail: the server mails a 6-digit code to the account's address, and the
// code with a new password sets it. The first answer is the same whether the address has an
// account or not, in its words and in its time (the same statement either way, and the mail
// goes after the answer), so that it tells no one which addresses are registered.
import { randomInt } from 'node:crypto';

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyBaseLogger } from 'fastify';

import { HttpError } from '../../http/errors.js';
import { clientKey, type Limit } from '../../http/limits/index.js';
import { mailFailure, type Mail } from '../../mail/mailer.js';
import type { ModuleContext } from '../context.js';
import { hashPassword } from './passwords.js';
import { ForgotBodySchema, MessageReplySchema, ResetBodySchema } from './schemas.js';
import { normalizeEmail } from './sessions.js';
import { deleteExpiredResetCodes, hashResetCode, saveResetCode, redeemResetCode } from './store.js';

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
/** The pause before a reset mail is written, drawn from this range, in milliseconds. */
const MAIL_PAUSE_MS = [5, 250] as const;
/** Expired codes are swept after this many requests in a process. */
const SWEEP_EVERY = 200;
const tooMany = (wait: string) => `Too many attempts. Please try again in ${wait}.`;
const perAddress = (request: { body: unknown }) =>
  normalizeEmail((request.body as { email: string }).email);

export const passwordResetRoutes: FastifyPluginAsyncTypebox<ModuleContext> = async (
  app,
  { db, now, mailer, limiter },
) => {
  let sinceSweep = 0;
  // One client sends few mails to one address and not many in all. The address alone is no
  // key: others asking for it would shut its owner out.
  const forgotLimits: Limit[] = [
    {
      name: 'forgot-address',
      max: 3,
      windowMinutes: WINDOW_MINUTES,
      key: (request) => `${clientKey(request)}|${perAddress(request)}`,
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
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const at = now();
      const account = await saveResetCode(db, {
        email: normalizeEmail(request.body.email),
        codeHash: hashResetCode(code),
        now: at,
        expiresAt: new Date(at.getTime() + CODE_VALID_MINUTES * 60_000),
      });
      if (account) pendingMail.set(request, resetMail(account.email, account.name, code));
      sinceSweep += 1;
      if (sinceSweep >= SWEEP_EVERY) {
        sinceSweep = 0;
        // Housekeeping only: a failed sweep is tried again later.
        deleteExpiredResetCodes(db, at).catch((error: unknown) =>
          request.log.warn({ err: error }, 'reset code sweep failed'),
        );
      }
      return reply.status(202).send({ message: CODE_SENT_MESSAGE });
    },
  );

  // The mail goes after the answer, and after a random pause: the work of writing it then
  // falls on no answer in particular, so that no answer's time tells that a mail was written.
  const pendingMail = new WeakMap<object, Mail>();
  const waiting = new Map<ReturnType<typeof setTimeout>, Mail>();
  const send = (mail: Mail, log: FastifyBaseLogger) =>
    mailer.send(mail).catch((error: unknown) => {
      log.error({ mailError: mailFailure(error) }, 'password reset mail failed');
    });
  app.addHook('onResponse', async (request) => {
    const mail = pendingMail.get(request);
    if (!mail) return;
    pendingMail.delete(request);
    const timer = setTimeout(
      () => {
        waiting.delete(timer);
        void send(mail, request.log);
      },
      randomInt(MAIL_PAUSE_MS[0], MAIL_PAUSE_MS[1]),
    );
    waiting.set(timer, mail);
  });
  // A stop sends what is waiting rather than dropping it.
  app.addHook('onClose', async () => {
    const left = [...waiting];
    waiting.clear();
    for (const [timer] of left) clearTimeout(timer);
    await Promise.all(left.map(([, mail]) => send(mail, app.log)));
  });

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
      const outcome = await redeemResetCode(db, {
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

/** A name as a mail's text may hold it: on one line, without control characters. */
export function nameForMail(name: string): string {
  return name.replace(/[\p{Cc}\u2028\u2029]+/gu, ' ').trim() || 'there';
}

function resetMail(to: string, name: string, code: string): Mail {
  return {
    to,
    subject: `Your Lirune code: ${code}`,
    text:
      `Hello ${nameForMail(name)},\n\n` +
      `Your code to set a new Lirune password is ${code}.\n\n` +
      `It works once, for ${CODE_VALID_MINUTES} minutes. Setting a new password signs you out ` +
      'on every device.\n\n' +
      'If you did not ask for a new password, you can ignore this mail: your password stays ' +
      'as it is.\n\nLirune',
  };
}
