// Every setting of the server, read from the environment and checked in one place. A bad value
// stops the start with a message naming the variable; nothing secret has a built-in value.
import { availableParallelism } from 'node:os';

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface Config {
  port: number;
  host: string;
  /** Folder of the embedded database, or "memory://" for one that lives only in memory. */
  dataDir: string;
  /** A PostgreSQL server to use instead of the embedded database. */
  databaseUrl: string | undefined;
  /** Connections to the PostgreSQL server, in each server process. */
  databasePoolSize: number;
  /** Server processes sharing the port; above 1 they run under node:cluster. */
  workers: number;
  corsOrigins: string[];
  sessionTtlDays: number;
  googleUserinfoUrl: string;
  /** Where Google says which app an access token was issued to. */
  googleTokeninfoUrl: string;
  /** Our Google OAuth client ids (Android, iOS, web); empty: Google sign-in is switched off. */
  googleClientIds: string[];
  appleJwksUrl: string;
  appleIssuer: string;
  /** Accepted `aud` values of Apple identity tokens; empty: Apple sign-in is switched off. */
  appleAudience: string[];
  logLevel: LogLevel;
  /** Sign-in attempts allowed per client and e-mail address within the window. */
  loginMaxAttempts: number;
  /** Sign-in attempts allowed per client whatever the addresses, within the same window. */
  loginClientMaxAttempts: number;
  loginWindowMinutes: number;
  /** New accounts per client within the registration window. */
  registerMaxPerClient: number;
  registerWindowMinutes: number;
  /** Google or Apple sign-ins per client within the sign-in window. */
  oauthMaxAttempts: number;
  /** Time to receive a whole request, headers and body. */
  requestTimeoutMs: number;
  /** Time to receive a request's headers. */
  headersTimeoutMs: number;
  /** How long an idle kept-alive connection stays open. */
  keepAliveTimeoutMs: number;
  /** Open connections one client address may hold per server process; 0: no cap. */
  maxConnectionsPerClient: number;
  bodyLimitBytes: number;
  /** Take the client address from X-Forwarded-For (behind a load balancer). */
  trustProxy: boolean;
  /** Serve the OpenAPI document and its viewer at /docs. */
  docs: boolean;
  /** Label readers (worker threads) in each server process. */
  ocrReaders: number;
  /** Time limit of reading one label photo. */
  ocrReadTimeoutMs: number;
  /** Photos that may wait for a free reader; more get 503. */
  ocrMaxWaiting: number;
  /** Label photos one account may send within the photo window. */
  photoMaxPerUser: number;
  photoWindowMinutes: number;
  /** Check-ins one account may send per day. */
  checkinMaxPerDay: number;
  /** Likes (and taking them back), ratings and remedy saves per account per hour. */
  likeMaxPerHour: number;
  ratingMaxPerHour: number;
  remedySaveMaxPerHour: number;
  /** Writes to the backup of saved products, the bag and the ritual log per account per hour. */
  recordWriteMaxPerHour: number;
  /** The SMTP server mail goes out through (smtp:// or smtps://, with its login); unset: mails
   * are written as .eml files to outbox/ in the data folder. */
  smtpUrl: string | undefined;
  /** The sender of the server's mails. */
  mailFrom: string;
}

export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid settings:\n  - ${problems.join('\n  - ')}`);
    this.name = 'ConfigError';
  }
}

type Env = Record<string, string | undefined>;

/** Reads and checks the settings; throws a ConfigError listing every bad one. */
export function loadConfig(env: Env = process.env): Config {
  const problems: string[] = [];
  const read = (name: string): string | undefined => {
    const value = env[name]?.trim();
    return value === '' ? undefined : value;
  };

  const integer = (name: string, fallback: number, min: number, max: number): number => {
    const raw = read(name);
    if (raw === undefined) return fallback;
    const value = Number(raw);
    if (!/^\d+$/.test(raw) || value < min || value > max) {
      problems.push(`${name} must be a whole number from ${min} to ${max} (got "${raw}")`);
      return fallback;
    }
    return value;
  };

  const httpUrl = (name: string, fallback: string): string => {
    const raw = read(name) ?? fallback;
    if (!isHttpUrl(raw))
      problems.push(`${name} must be an http:// or https:// address (got "${raw}")`);
    return raw;
  };

  const host = read('HOST') ?? '127.0.0.1';
  if (/\s|\/|^:/.test(host))
    problems.push(`HOST must be a host name or IP address (got "${host}")`);

  const databaseUrl = read('DATABASE_URL');
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\/[^\s]+$/.test(databaseUrl)) {
    // The address may hold a password, so it is not repeated in the message.
    problems.push('DATABASE_URL must be a postgres:// or postgresql:// address');
  }

  const corsOrigins = list(read('CORS_ORIGINS') ?? 'http://localhost:8081');
  for (const origin of corsOrigins) {
    if (!isOrigin(origin)) {
      problems.push(`CORS_ORIGINS entries must look like http://host:port (got "${origin}")`);
    }
  }

  const googleClientIds = list(read('GOOGLE_CLIENT_IDS'));
  googleClientIds.forEach((clientId, index) => {
    // The value is not repeated: a mistaken entry may be the client secret.
    if (!GOOGLE_CLIENT_ID.test(clientId)) {
      problems.push(
        `GOOGLE_CLIENT_IDS entry ${index + 1} must be a Google OAuth client id ` +
          '(ending in .apps.googleusercontent.com)',
      );
    }
  });

  const logLevel = (read('LOG_LEVEL') ?? 'info').toLowerCase();
  if (!(LOG_LEVELS as readonly string[]).includes(logLevel)) {
    problems.push(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')} (got "${logLevel}")`);
  }

  const smtpUrl = read('SMTP_URL');
  if (smtpUrl !== undefined && !/^smtps?:\/\/[^\s]+$/.test(smtpUrl)) {
    // The address may hold a password, so it is not repeated in the message.
    problems.push('SMTP_URL must be an smtp:// or smtps:// address');
  }
  const mailFrom = read('MAIL_FROM') ?? 'Lirune <no-reply@lirune.app>';
  if (!/^[^\r\n]*[^\s@<>]+@[^\s@<>]+\.[^\s@<>]+>?$/.test(mailFrom)) {
    problems.push(
      `MAIL_FROM must be an e-mail address, such as Lirune <no-reply@example.com> (got "${mailFrom}")`,
    );
  }

  const trustProxyRaw = (read('TRUST_PROXY') ?? 'false').toLowerCase();
  if (!['true', 'false', '1', '0'].includes(trustProxyRaw)) {
    problems.push(`TRUST_PROXY must be true or false (got "${trustProxyRaw}")`);
  }

  const production = (read('NODE_ENV') ?? '').toLowerCase() === 'production';
  const docsRaw = (read('DOCS') ?? (production ? 'off' : 'on')).toLowerCase();
  if (!['on', 'off', 'true', 'false', '1', '0'].includes(docsRaw)) {
    problems.push(`DOCS must be on or off (got "${docsRaw}")`);
  }
  const workers = integer('WORKERS', 1, 1, 256);

  const config: Config = {
    port: integer('PORT', 3002, 0, 65535),
    host,
    dataDir: read('LIRUNE_DATA_DIR') ?? './data',
    databaseUrl,
    databasePoolSize: integer('DATABASE_POOL_SIZE', 10, 1, 200),
    workers,
    corsOrigins,
    sessionTtlDays: integer('SESSION_TTL_DAYS', 30, 1, 3650),
    googleUserinfoUrl: httpUrl(
      'GOOGLE_USERINFO_URL',
      'https://openidconnect.googleapis.com/v1/userinfo',
    ),
    googleTokeninfoUrl: httpUrl('GOOGLE_TOKENINFO_URL', 'https://oauth2.googleapis.com/tokeninfo'),
    googleClientIds,
    appleJwksUrl: httpUrl('APPLE_JWKS_URL', 'https://appleid.apple.com/auth/keys'),
    appleIssuer: read('APPLE_ISSUER') ?? 'https://appleid.apple.com',
    appleAudience: list(read('APPLE_AUDIENCE')),
    logLevel: logLevel as LogLevel,
    loginMaxAttempts: integer('LOGIN_MAX_ATTEMPTS', 10, 1, 10_000),
    loginClientMaxAttempts: integer('LOGIN_CLIENT_MAX_ATTEMPTS', 30, 1, 100_000),
    loginWindowMinutes: integer('LOGIN_WINDOW_MINUTES', 15, 1, 24 * 60),
    registerMaxPerClient: integer('REGISTER_MAX_PER_CLIENT', 20, 1, 100_000),
    registerWindowMinutes: integer('REGISTER_WINDOW_MINUTES', 60, 1, 24 * 60),
    oauthMaxAttempts: integer('OAUTH_MAX_ATTEMPTS', 30, 1, 100_000),
    requestTimeoutMs: integer('REQUEST_TIMEOUT_MS', 30_000, 100, 600_000),
    headersTimeoutMs: integer('HEADERS_TIMEOUT_MS', 10_000, 100, 600_000),
    keepAliveTimeoutMs: integer('KEEP_ALIVE_TIMEOUT_MS', 5_000, 100, 600_000),
    // Behind a load balancer every connection comes from it: no cap unless one is set.
    maxConnectionsPerClient: integer(
      'MAX_CONNECTIONS_PER_CLIENT',
      trustProxyRaw === 'true' || trustProxyRaw === '1' ? 0 : 100,
      0,
      100_000,
    ),
    bodyLimitBytes: integer('BODY_LIMIT_BYTES', 64 * 1024, 1024, 10 * 1024 * 1024),
    trustProxy: trustProxyRaw === 'true' || trustProxyRaw === '1',
    docs: ['on', 'true', '1'].includes(docsRaw),
    // The processes of one machine share its cores.
    ocrReaders: integer(
      'OCR_READERS',
      defaultReaderCount(Math.max(1, Math.floor(availableParallelism() / workers))),
      1,
      64,
    ),
    ocrReadTimeoutMs: integer('OCR_READ_TIMEOUT_MS', 10_000, 100, 600_000),
    ocrMaxWaiting: integer('OCR_MAX_WAITING', 8, 0, 10_000),
    photoMaxPerUser: integer('PHOTO_MAX_PER_USER', 30, 1, 100_000),
    photoWindowMinutes: integer('PHOTO_WINDOW_MINUTES', 10, 1, 24 * 60),
    checkinMaxPerDay: integer('CHECKIN_MAX_PER_DAY', 50, 1, 1_000_000),
    likeMaxPerHour: integer('LIKE_MAX_PER_HOUR', 300, 1, 1_000_000),
    ratingMaxPerHour: integer('RATING_MAX_PER_HOUR', 200, 1, 1_000_000),
    remedySaveMaxPerHour: integer('REMEDY_SAVE_MAX_PER_HOUR', 200, 1, 1_000_000),
    recordWriteMaxPerHour: integer('RECORD_WRITE_MAX_PER_HOUR', 2000, 1, 1_000_000),
    smtpUrl,
    mailFrom,
  };

  if (config.headersTimeoutMs > config.requestTimeoutMs) {
    problems.push('HEADERS_TIMEOUT_MS must not be longer than REQUEST_TIMEOUT_MS');
  }

  // The embedded database is a folder that one process opens; several processes need a server.
  if (config.workers > 1 && databaseUrl === undefined) {
    problems.push(
      'WORKERS above 1 needs DATABASE_URL: the embedded PGlite database can be opened by one ' +
        'process only',
    );
  }

  if (problems.length > 0) throw new ConfigError(problems);
  return config;
}

/**
 * Label readers for one process's share of the cores: half of them, at least 2 (so that one
 * slow photo never holds up the next), at most 4 (each reader holds its own model, ~100 MB).
 */
export function defaultReaderCount(cores: number): number {
  return Math.max(2, Math.min(4, Math.floor(cores / 2)));
}

const GOOGLE_CLIENT_ID = /^[\w.-]+\.apps\.googleusercontent\.com$/;

/** The non-blank entries of a comma-separated setting. */
function list(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

function isHttpUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

function isOrigin(text: string): boolean {
  if (!isHttpUrl(text)) return false;
  const url = new URL(text);
  // An origin has no path, query or fragment; the browser sends it without a trailing slash.
  return url.origin === text;
}
