// What the server writes to its log: one line per answered request, and failures without the
// values that were bound to a query (a failed INSERT would otherwise log a password hash).
import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/** Header values and body fields that must never reach a log line. */
export const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'password',
  'token',
  '*.password',
  '*.token',
  'body.password',
  'body.token',
];

const REDACTED = '[redacted]';

/** Query keys whose value is a secret whatever it looks like. */
const SECRET_KEY = /token|key|secret|pass|auth|session|code|sig|bearer|jwt|cred/i;
/** A value that looks like a credential: long, one word of token characters. */
const TOKEN_LIKE = /^[\w.~+/=-]{16,}$/;

/** The path of a request address, with its query only where no value looks like a secret. */
export function loggableUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const path = url.slice(0, mark);
  const query = url.slice(mark + 1);
  if (query === '') return path;
  const pairs = query.split('&').map((pair) => {
    const equals = pair.indexOf('=');
    if (equals < 0) return TOKEN_LIKE.test(safeDecode(pair)) ? REDACTED : pair;
    const key = pair.slice(0, equals);
    const value = safeDecode(pair.slice(equals + 1));
    const secret = SECRET_KEY.test(safeDecode(key)) || TOKEN_LIKE.test(value);
    return secret ? `${key}=${REDACTED}` : pair;
  });
  return `${path}?${pairs.join('&')}`;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replaceAll('+', ' '));
  } catch {
    // Not valid percent-encoding: judged as written.
    return text;
  }
}

/**
 * Errors as they are logged: what went wrong and where, never the parameters of a failed query
 * (database errors carry them), nor the row data of a constraint's detail.
 */
export function serializeError(error: unknown): Record<string, unknown> {
  if (!(error instanceof Error)) return { message: String(error) };
  const fields = error as Error & { code?: unknown; statusCode?: unknown; cause?: unknown };
  const logged: Record<string, unknown> = {
    type: error.name,
    message: error.message,
    stack: error.stack,
  };
  if (typeof fields.code === 'string' || typeof fields.code === 'number') logged.code = fields.code;
  if (typeof fields.statusCode === 'number') logged.statusCode = fields.statusCode;
  if (fields.cause !== undefined) logged.cause = serializeError(fields.cause);
  return logged;
}

/** One log line per request, written when it is answered: no bodies, no headers. */
export class RequestLog extends LogController {
  override incomingRequest(): void {
    // The line is written once the request is answered, with its outcome.
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      method: request.method,
      url: loggableUrl(request.url),
      statusCode: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error({ ...line, err: error }, 'request failed');
    else reply.log.info(line, 'request');
  }
}
