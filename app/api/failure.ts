// What a failed server call means to a screen. Every screen maps its failures here, so the
// same failure reads the same everywhere: the server's own words when it sent some, the
// screen's text otherwise, and "offline" when no reply came at all.
import type { ErrorReply } from '@lirune/contract';
import { isAxiosError } from 'axios';

export type FailureKind =
  /** No reply: no connection, the server is down, or the time limit ran out. */
  | 'offline'
  /** The server replied with an error status. */
  | 'refused'
  /** Not a server call at all (a bad reply body, a fault on the device). */
  | 'other';

export interface Failure {
  kind: FailureKind;
  /** The reply's status; undefined when no reply came. */
  status: number | undefined;
  /** What the screen shows: the server's message, else the screen's text for the case. */
  message: string;
}

/** The screen's texts: `text` for any failure, `offline` (when given) for no reply. */
export interface FailureTexts {
  text: string;
  offline?: string;
}

/** The status of the reply a failed call got; undefined when no reply came. */
export function replyStatus(error: unknown): number | undefined {
  return isAxiosError(error) ? error.response?.status : undefined;
}

/** Whether a call failed for want of a reply (no network, the time limit), not by one. */
export function noReply(error: unknown): boolean {
  return isAxiosError(error) && error.response === undefined;
}

/** The body of the reply a failed call got; undefined when no reply came. */
export function replyBody(error: unknown): unknown {
  return isAxiosError(error) ? error.response?.data : undefined;
}

/** The `message` of an error reply, when the failure carries a non-empty one. */
export function serverMessage(error: unknown): string | undefined {
  if (!isAxiosError<Partial<ErrorReply>>(error)) return undefined;
  const message = error.response?.data?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

export function describeFailure(error: unknown, texts: FailureTexts | string): Failure {
  const { text, offline } = typeof texts === 'string' ? { text: texts } : texts;
  if (noReply(error)) return { kind: 'offline', status: undefined, message: offline ?? text };
  if (isAxiosError(error)) {
    return { kind: 'refused', status: replyStatus(error), message: serverMessage(error) ?? text };
  }
  return { kind: 'other', status: undefined, message: text };
}
