// A real app on a real database for each test file: a fresh in-memory PGlite, or, when
// DATABASE_URL is set, a schema of its own on that PostgreSQL server, dropped afterwards.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { inject } from 'vitest';

import type { AuthReply } from '@lirune/contract';

import { buildApp, type AppOptions } from '../../src/app.js';
import { loadConfig, type Config } from '../../src/config.js';
import { migrate, openDatabase, type Db } from '../../src/db/index.js';
import { quoteIdentifier } from '../../src/db/postgres.js';

export interface TestDatabase {
  db: Db;
  /** The schema on the PostgreSQL server; undefined on PGlite. */
  schema: string | undefined;
  close(): Promise<void>;
}

/**
 * A fresh database, empty, or with `migrated` already migrated: on PGlite a copy of the one
 * made before the test files (pgliteTemplate.ts), on PostgreSQL an empty schema to migrate.
 */
export async function openTestDatabase(
  options: { migrated?: boolean } = {},
): Promise<TestDatabase> {
  const url = process.env.DATABASE_URL;
  if (!url) {
    const db = await openDatabase(
      { dataDir: 'memory://', databaseUrl: undefined, databasePoolSize: 1 },
      { startFrom: options.migrated ? inject('pgliteTemplate') || undefined : undefined },
    );
    return { db, schema: undefined, close: () => db.close() };
  }
  const schema = `test_${randomBytes(6).toString('hex')}`;
  await adminQuery(url, `CREATE SCHEMA ${quoteIdentifier(schema)}`);
  const db = await openDatabase({ dataDir: '', databaseUrl: url, databasePoolSize: 5 }, { schema });
  return {
    db,
    schema,
    async close() {
      await db.close();
      await adminQuery(url, `DROP SCHEMA IF EXISTS ${quoteIdentifier(schema)} CASCADE`);
    },
  };
}

/** One statement on the server's default schema, on a connection of its own. */
async function adminQuery(url: string, sql: string): Promise<void> {
  const admin = await openDatabase({ dataDir: '', databaseUrl: url, databasePoolSize: 1 });
  try {
    await admin.exec(sql);
  } finally {
    await admin.close();
  }
}

/** A clock that runs with real time and can be moved forward. */
export interface TestClock {
  now(): Date;
  advance(ms: number): void;
  reset(): void;
}

export function testClock(): TestClock {
  let offset = 0;
  return {
    now: () => new Date(Date.now() + offset),
    advance: (ms) => {
      offset += ms;
    },
    reset: () => {
      offset = 0;
    },
  };
}

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  config: Config;
  clock: TestClock;
  /** Log lines the app wrote (only when started with captureLogs). */
  logs: string[];
  close(): Promise<void>;
}

export interface TestAppOptions {
  /** Settings as environment variables, over quiet test defaults. */
  env?: Record<string, string>;
  captureLogs?: boolean;
  providers?: AppOptions['providers'];
  /** The label reader (a test's own); closed by the test that made it. */
  ocr?: AppOptions['ocr'];
  /** Run on this app's database instead of a fresh one (a second app with other settings). */
  sameDatabaseAs?: TestApp;
}

export async function startTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const config = loadConfig({
    LIRUNE_DATA_DIR: 'memory://',
    LOG_LEVEL: options.captureLogs ? 'info' : 'silent',
    DATABASE_URL: process.env.DATABASE_URL,
    // Suites register many accounts from one address; the limits' own tests set them low.
    REGISTER_MAX_PER_CLIENT: '100000',
    LOGIN_CLIENT_MAX_ATTEMPTS: '100000',
    OAUTH_MAX_ATTEMPTS: '100000',
    ...options.env,
  });
  const database: TestDatabase = options.sameDatabaseAs
    ? { db: options.sameDatabaseAs.db, schema: undefined, close: async () => undefined }
    : await openTestDatabase({ migrated: true });
  // Nothing to do where the database came migrated; on a new schema it makes the tables.
  if (!options.sameDatabaseAs) await migrate(database.db);
  const clock = testClock();
  const logs: string[] = [];
  const app = await buildApp(config, {
    db: database.db,
    now: clock.now,
    providers: options.providers,
    ocr: options.ocr,
    logStream: options.captureLogs ? { write: (line: string) => void logs.push(line) } : undefined,
  });
  await app.ready();
  return {
    app,
    db: database.db,
    config,
    clock,
    logs,
    async close() {
      await app.close();
      await database.close();
    },
  };
}

let accounts = 0;

export interface TestAccount extends AuthReply {
  email: string;
  password: string;
  headers: { authorization: string };
}

/** Registers a new account with a unique e-mail address and returns its session. */
export async function registerAccount(
  app: FastifyInstance,
  overrides: { name?: string; email?: string; password?: string } = {},
): Promise<TestAccount> {
  accounts += 1;
  const email = overrides.email ?? `user${accounts}.${randomBytes(3).toString('hex')}@example.com`;
  const password = overrides.password ?? `secret-pass-${randomBytes(6).toString('hex')}`;
  const response = await app.inject({
    method: 'POST',
    url: '/auth/register',
    payload: { name: overrides.name ?? 'Test User', email, password },
  });
  if (response.statusCode !== 201) {
    throw new Error(`registration failed: ${response.statusCode} ${response.body}`);
  }
  const reply = response.json<AuthReply>();
  return { ...reply, email, password, headers: { authorization: `Bearer ${reply.token}` } };
}

/** inject() with an account's bearer token. */
export function as(
  app: FastifyInstance,
  account: { headers: { authorization: string } },
  request: InjectOptions,
): Promise<LightMyRequestResponse> {
  return app.inject({ ...request, headers: { ...request.headers, ...account.headers } });
}
