// Rate limits whose counters live in the database, so that every server process and every
// server behind a load balancer counts together. A route lists its limits in a preHandler (after
// validation, so that a key may hold a field of the body); one statement counts them all.
import { createHash } from 'node:crypto';

import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import type { Config } from '../../config.js';
import type { Db } from '../../db/index.js';
import { HttpError } from '../errors.js';
import { countHits, deleteEndedWindows } from './store.js';

export interface Limit {
  /** Names the counter: two limits with one name share it. */
  name: string;
  max: number;
  windowMinutes: number;
  /** What is counted apart; the client's address by default. */
  key?: (request: FastifyRequest) => string;
  /** The refusal, given the wait in words ("12 minutes"). */
  message: (wait: string) => string;
}

export class RateLimitError extends HttpError {
  readonly code = 'LIRUNE_RATE_LIMIT';
  constructor(message: string, retryAfterSeconds: number) {
    super(429, message, retryAfterSeconds);
  }
}

/** Ended windows are swept after this many counted requests in a process. */
const SWEEP_EVERY = 500;

export interface Limiter {
  /** A preHandler that counts the request against each limit and refuses it past one. */
  hook(limits: Limit[]): preHandlerAsyncHookHandler;
}

/** The signed-in account, as the key of a per-account limit (the guard has run before). */
export function accountKey(request: FastifyRequest): string {
  return `user:${request.user?.id ?? clientKey(request)}`;
}

export function createLimiter(db: Db, now: () => Date): Limiter {
  let sinceSweep = 0;
  return {
    hook(limits) {
      return async function countRequest(request: FastifyRequest) {
        const at = now();
        const keyed = limits.map((limit) => ({
          limit,
          keyHash: hashKey(`${limit.name}|${(limit.key ?? clientKey)(request)}`),
        }));
        const counts = await countHits(
          db,
          keyed.map(({ limit, keyHash }) => ({
            keyHash,
            windowEndsAt: new Date(at.getTime() + limit.windowMinutes * 60_000),
          })),
          at,
        );
        sinceSweep += 1;
        if (sinceSweep >= SWEEP_EVERY) {
          sinceSweep = 0;
          // Housekeeping only: a failed sweep is tried again later.
          deleteEndedWindows(db, at).catch((error: unknown) =>
            request.log.warn({ err: error }, 'rate limit sweep failed'),
          );
        }
        for (const { limit, keyHash } of keyed) {
          const count = counts.find((row) => row.keyHash === keyHash);
          if (!count || count.hits <= limit.max) continue;
          const seconds = Math.max(1, Math.ceil((count.expiresAt.getTime() - at.getTime()) / 1000));
          throw new RateLimitError(limit.message(waitInWords(seconds)), seconds);
        }
      };
    },
  };
}

/** The client as a limit counts it: its address, an IPv6 address by its /64 network. */
export function clientKey(request: FastifyRequest): string {
  const ip = request.ip;
  if (!ip.includes(':') || ip.startsWith('::ffff:')) return ip.replace(/^::ffff:/, '');
  const groups = expandIpv6(ip);
  return groups ? `${groups.slice(0, 4).join(':')}::/64` : ip;
}

function expandIpv6(ip: string): string[] | undefined {
  const [head, tail] = ip.split('::');
  const left = head ? head.split(':') : [];
  const right = tail !== undefined && tail !== '' ? tail.split(':') : [];
  if (tail === undefined) return left.length === 8 ? left : undefined;
  const zeros = Array(Math.max(0, 8 - left.length - right.length)).fill('0');
  return [...left, ...zeros, ...right];
}

/** Keys may hold an e-mail address: only their hash is stored. */
function hashKey(key: string): string {
  return createHash('sha256').update(key).digest('base64url');
}

/** A wait as the refusals say it: "40 seconds", "12 minutes". */
export function waitInWords(seconds: number): string {
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/** Writes that one account may repeat only so often: what each counts and how it refuses. */
const ACCOUNT_LIMITS = {
  likes: {
    max: (config: Config) => config.likeMaxPerHour,
    windowMinutes: 60,
    message: (wait: string) =>
      `You have liked many posts in a short time. Please try again in ${wait}.`,
  },
  ratings: {
    max: (config: Config) => config.ratingMaxPerHour,
    windowMinutes: 60,
    message: (wait: string) =>
      `You have sent many ratings in a short time. Please try again in ${wait}.`,
  },
  'remedy-saves': {
    max: (config: Config) => config.remedySaveMaxPerHour,
    windowMinutes: 60,
    message: (wait: string) =>
      `You have saved many remedies in a short time. Please try again in ${wait}.`,
  },
  'record-writes': {
    max: (config: Config) => config.recordWriteMaxPerHour,
    windowMinutes: 60,
    message: (wait: string) =>
      `You have changed your saved products, bag or rituals many times in a short time. Please try again in ${wait}.`,
  },
} as const;

/** The per-account limit of one kind of write, as a route lists it in `limiter.hook`. */
export function accountLimit(kind: keyof typeof ACCOUNT_LIMITS, config: Config): Limit {
  const limit = ACCOUNT_LIMITS[kind];
  return {
    name: kind,
    max: limit.max(config),
    windowMinutes: limit.windowMinutes,
    key: accountKey,
    message: limit.message,
  };
}
