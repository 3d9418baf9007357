import { describe, expect, it } from 'vitest';

import { availableParallelism } from 'node:os';

import { ConfigError, defaultReaderCount, loadConfig } from '../src/config.js';

describe('settings', () => {
  it('have working defaults and no built-in secrets', () => {
    expect(loadConfig({})).toEqual({
      port: 3002,
      host: '127.0.0.1',
      dataDir: './data',
      databaseUrl: undefined,
      databasePoolSize: 10,
      workers: 1,
      corsOrigins: ['http://localhost:8081'],
      sessionTtlDays: 30,
      googleUserinfoUrl: 'https://openidconnect.googleapis.com/v1/userinfo',
      googleTokeninfoUrl: 'https://oauth2.googleapis.com/tokeninfo',
      googleClientIds: [],
      appleJwksUrl: 'https://appleid.apple.com/auth/keys',
      appleIssuer: 'https://appleid.apple.com',
      appleAudience: [],
      logLevel: 'info',
      loginMaxAttempts: 10,
      loginClientMaxAttempts: 30,
      loginWindowMinutes: 15,
      registerMaxPerClient: 20,
      registerWindowMinutes: 60,
      oauthMaxAttempts: 30,
      requestTimeoutMs: 30_000,
      headersTimeoutMs: 10_000,
      keepAliveTimeoutMs: 5_000,
      maxConnectionsPerClient: 100,
      bodyLimitBytes: 65536,
      trustProxy: false,
      docs: true,
      ocrReaders: defaultReaderCount(availableParallelism()),
      ocrReadTimeoutMs: 10_000,
      ocrMaxWaiting: 8,
      photoMaxPerUser: 30,
      photoWindowMinutes: 10,
      checkinMaxPerDay: 50,
      likeMaxPerHour: 300,
      ratingMaxPerHour: 200,
      remedySaveMaxPerHour: 200,
      recordWriteMaxPerHour: 2000,
      smtpUrl: undefined,
      mailFrom: 'Lirune <no-reply@lirune.app>',
    });
  });

  it.each([
    [{}, true],
    [{ NODE_ENV: 'development' }, true],
    [{ NODE_ENV: 'production' }, false],
    [{ NODE_ENV: 'production', DOCS: 'on' }, true],
    [{ DOCS: 'off' }, false],
  ])('serve the API documentation with %o: %s', (env, docs) => {
    expect(loadConfig(env).docs).toBe(docs);
  });

  it.each([
    [1, 2],
    [8, 4],
    [15, 4],
    [5, 2],
  ])('make label readers for %i cores: %i', (cores, readers) => {
    expect(defaultReaderCount(cores)).toBe(readers);
  });

  it('read lists and numbers from the environment', () => {
    const config = loadConfig({
      PORT: '8080',
      HOST: '0.0.0.0',
      LIRUNE_DATA_DIR: 'memory://',
      CORS_ORIGINS: 'http://localhost:8081, https://app.lirune.example',
      SESSION_TTL_DAYS: '7',
      APPLE_AUDIENCE: 'app.lirune,app.lirune.web',
      GOOGLE_CLIENT_IDS: '1-android.apps.googleusercontent.com , 2-web.apps.googleusercontent.com,',
      LOG_LEVEL: 'WARN',
      TRUST_PROXY: 'true',
      DATABASE_URL: 'postgres://lirune@db.internal:5432/lirune',
      WORKERS: '4',
    });
    expect(config).toMatchObject({
      port: 8080,
      host: '0.0.0.0',
      dataDir: 'memory://',
      corsOrigins: ['http://localhost:8081', 'https://app.lirune.example'],
      sessionTtlDays: 7,
      appleAudience: ['app.lirune', 'app.lirune.web'],
      googleClientIds: ['1-android.apps.googleusercontent.com', '2-web.apps.googleusercontent.com'],
      logLevel: 'warn',
      trustProxy: true,
      workers: 4,
      // Behind a load balancer every connection comes from it: no cap unless one is set.
      maxConnectionsPerClient: 0,
    });
  });

  it.each([
    [{ PORT: 'eighty' }, 'PORT must be a whole number from 0 to 65535'],
    [{ PORT: '70000' }, 'PORT must be a whole number from 0 to 65535'],
    [{ SESSION_TTL_DAYS: '0' }, 'SESSION_TTL_DAYS must be a whole number from 1'],
    [{ SESSION_TTL_DAYS: '1.5' }, 'SESSION_TTL_DAYS must be a whole number'],
    [
      { HEADERS_TIMEOUT_MS: '20000', REQUEST_TIMEOUT_MS: '10000' },
      'HEADERS_TIMEOUT_MS must not be longer than REQUEST_TIMEOUT_MS',
    ],
    [{ CORS_ORIGINS: 'localhost:8081' }, 'CORS_ORIGINS entries must look like http://host:port'],
    [
      { CORS_ORIGINS: 'http://localhost:8081/' },
      'CORS_ORIGINS entries must look like http://host:port',
    ],
    [
      { GOOGLE_USERINFO_URL: 'ftp://example.com' },
      'GOOGLE_USERINFO_URL must be an http:// or https:// address',
    ],
    [
      { GOOGLE_TOKENINFO_URL: 'oauth2.googleapis.com/tokeninfo' },
      'GOOGLE_TOKENINFO_URL must be an http:// or https:// address',
    ],
    [
      { GOOGLE_CLIENT_IDS: '1-web.apps.googleusercontent.com,GOCSPX-secret' },
      'GOOGLE_CLIENT_IDS entry 2 must be a Google OAuth client id',
    ],
    [{ APPLE_JWKS_URL: 'not a url' }, 'APPLE_JWKS_URL must be an http:// or https:// address'],
    [{ LOG_LEVEL: 'loud' }, 'LOG_LEVEL must be one of'],
    [{ TRUST_PROXY: 'maybe' }, 'TRUST_PROXY must be true or false'],
    [{ DOCS: 'public' }, 'DOCS must be on or off'],
    [{ OCR_READERS: '0' }, 'OCR_READERS must be a whole number from 1 to 64'],
    [{ WORKERS: '0' }, 'WORKERS must be a whole number from 1 to 256'],
    [{ WORKERS: 'four' }, 'WORKERS must be a whole number from 1 to 256'],
    [{ WORKERS: '2' }, 'WORKERS above 1 needs DATABASE_URL'],
    [
      { DATABASE_URL: 'mysql://root:hunter2@db/lirune' },
      'DATABASE_URL must be a postgres:// or postgresql:// address',
    ],
  ])('refuse %o', (env, problem) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(problem);
  });

  it('list every bad setting at once, without repeating a database password', () => {
    try {
      loadConfig({ PORT: 'x', LOG_LEVEL: 'y', DATABASE_URL: 'mysql://root:hunter2@db/lirune' });
      expect.unreachable();
    } catch (error) {
      expect((error as ConfigError).problems).toHaveLength(3);
      expect((error as Error).message).not.toContain('hunter2');
    }
  });
});
