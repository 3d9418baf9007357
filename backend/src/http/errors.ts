// The one place where failures become replies. Every error reply is {"message": ...} in words a
// user understands; a failure of the server itself is logged in full and answered generically.
import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isGoneAccount } from '../db/db.js';
import { SECURITY_HEADER_LINES } from './securityHeaders.js';

/** A refusal with a status and a message meant for the user. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** For a 429 or 503: when the client may try again (the Retry-After header). */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const SERVER_FAILURE_MESSAGE = 'Something went wrong on our side. Please try again later.';
/** The refusal of a request whose account has been deleted meanwhile (as for an ended session). */
export const ACCOUNT_GONE_MESSAGE = 'Your session is not valid or has ended. Please sign in again.';

/** Fastify's own refusals (raised before a handler runs), in plain words. */
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty; it must be a JSON object.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The request body must be JSON (Content-Type: application/json).',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its stated length.',
  FST_ERR_BAD_URL: 'The address of the request is not valid.',
};

const STATUS_MESSAGES: Record<number, string> = {
  400: 'The request could not be understood.',
  401: 'Please sign in to continue.',
  403: 'This is not allowed.',
  404: 'There is nothing at this address.',
  405: 'This method is not allowed here.',
  406: 'The server can only answer in JSON.',
  408: 'The request took too long.',
  413: 'The request body is too large.',
  415: 'The request body must be JSON (Content-Type: application/json).',
  429: 'Too many requests. Please wait a moment and try again.',
};

/**
 * Checks, for a request refused before its handler ran, whether its session should have been
 * refused first (routes that check the session in their own statement); gives that refusal.
 */
export type EarlierRefusal = (request: FastifyRequest) => Promise<Error | undefined>;

export function createErrorHandler(earlierRefusal: EarlierRefusal) {
  return async function errorHandler(
    error: FastifyError | HttpError | Error,
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FastifyReply> {
    // A write of an account deleted while the request was under way: the session has ended.
    if (isGoneAccount(error)) error = new HttpError(401, ACCOUNT_GONE_MESSAGE);
    let status = statusOf(error);
    if (status < 500 && status !== 401) {
      try {
        const refusal = await earlierRefusal(request);
        if (refusal) {
          error = refusal;
          status = statusOf(refusal);
        }
      } catch (checkError) {
        error = checkError as Error;
        status = 500;
      }
    }
    const retryAfter = (error as { retryAfterSeconds?: unknown }).retryAfterSeconds;
    if (typeof retryAfter === 'number') reply.header('retry-after', String(retryAfter));
    if (status >= 500 && error instanceof HttpError) {
      // A failure we foresaw (a provider out of reach): its message was written for users.
      request.log.warn({ err: error }, 'request could not be served');
      return reply.status(status).send({ message: error.message });
    }
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.status(500).send({ message: SERVER_FAILURE_MESSAGE });
    }
    if (status === 413) await drainRequest(request.raw);
    return reply.status(status).send({ message: clientMessage(error, status) });
  };
}

/** What is read and thrown away of a body over the limit before its refusal is sent. */
const DRAIN_MAX_BYTES = 8 * 1024 * 1024;
const DRAIN_MAX_MS = 5_000;

/**
 * Reads the rest of a refused body and throws it away, up to a bound, before the 413 is sent.
 * The connection is closed after the refusal (the body is not worth reading on), and closing
 * it while the client is still sending resets it: the client then sees a reset instead of the
 * message. A body beyond the bound is not waited for.
 */
function drainRequest(raw: FastifyRequest['raw']): Promise<void> {
  if (raw.readableEnded || raw.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    let read = 0;
    const done = () => {
      clearTimeout(timer);
      raw.off('data', onData);
      raw.off('end', done);
      raw.off('close', done);
      raw.off('error', done);
      resolve();
    };
    const onData = (chunk: Buffer) => {
      read += chunk.length;
      if (read > DRAIN_MAX_BYTES) done();
    };
    const timer = setTimeout(done, DRAIN_MAX_MS);
    raw.on('data', onData);
    raw.once('end', done);
    raw.once('close', done);
    raw.once('error', done);
    raw.resume();
  });
}

/** The handler for routes that check the session before anything else (no later check). */
export const errorHandler = createErrorHandler(async () => undefined);

/** What a 429 or 503 tells the client to wait when its cause names no time of its own. */
export const DEFAULT_RETRY_AFTER = { 429: 60, 503: 5 } as const;

/**
 * Every 429 and 503 says when to try again: those whose cause gave no time get a default, so
 * that well-behaved clients back off instead of retrying at once.
 */
export function addRetryAfter(app: FastifyInstance): void {
  app.addHook('onSend', (_request, reply, payload, done) => {
    const status = reply.statusCode;
    if ((status === 429 || status === 503) && !reply.hasHeader('retry-after')) {
      reply.header('retry-after', String(DEFAULT_RETRY_AFTER[status]));
    }
    done(null, payload);
  });
}

export function notFoundHandler(_request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return reply.status(404).send({ message: STATUS_MESSAGES[404] });
}

function statusOf(error: Error): number {
  const status = (error as { statusCode?: unknown }).statusCode;
  return typeof status === 'number' && status >= 400 && status <= 599 ? status : 500;
}

function clientMessage(error: Error, status: number): string {
  const code = (error as { code?: unknown }).code;
  // Our own refusals (HttpError, InputError, the rate limit) carry a message written for users.
  if (error instanceof HttpError || code === 'FST_ERR_VALIDATION' || code === 'LIRUNE_RATE_LIMIT') {
    return error.message;
  }
  if (typeof code === 'string' && FRAMEWORK_MESSAGES[code]) return FRAMEWORK_MESSAGES[code];
  // JSON.parse failures of the body parser (bad syntax, a forbidden "__proto__" key).
  if (status === 400 && error instanceof SyntaxError)
    return FRAMEWORK_MESSAGES.FST_ERR_CTP_INVALID_JSON_BODY;
  return STATUS_MESSAGES[status] ?? STATUS_MESSAGES[400];
}

/** Errors of the HTTP parser, before any request exists, answered in the same JSON form. */
const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, STATUS_MESSAGES[408]],
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large.'],
  HPE_URI_TOO_LONG: [414, 'The address of the request is too long.'],
};

/**
 * Replies to a request the HTTP parser could not read (bad framing, a timeout) with the same
 * JSON refusal and security headers as every other reply, then closes the connection.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, message] = CLIENT_ERRORS[error.code ?? ''] ?? [400, STATUS_MESSAGES[400]];
  const body = JSON.stringify({ message });
  socket.end(
    `HTTP/1.1 ${status} ${REASONS[status]}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      SECURITY_HEADER_LINES +
      'Connection: close\r\n\r\n' +
      body,
  );
}

const REASONS: Record<number, string> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  414: 'URI Too Long',
  429: 'Too Many Requests',
  431: 'Request Header Fields Too Large',
};

/** The reply to a connection over the per-client cap, written before its request is read. */
export function tooManyConnections(socket: Socket): void {
  const body = JSON.stringify({
    message: 'Too many connections from your address. Please close some and try again.',
  });
  socket.end(
    'HTTP/1.1 429 Too Many Requests\r\n' +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      SECURITY_HEADER_LINES +
      'Retry-After: 1\r\nConnection: close\r\n\r\n' +
      body,
  );
}
