// The server as `npm run start` runs it (compiled, from dist/), in a child process, on the embedded database in a
// folder of its own or on the PostgreSQL server of DATABASE_URL in a schema of its own; and a
// small client for the scripts that drive it.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { openDatabase } from '../../src/db/index.js';
import { quoteIdentifier } from '../../src/db/postgres.js';
import { MEMORY_ENV } from './memoryEnv.js';

const backendDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface Engine {
  name: 'PGlite' | 'PostgreSQL';
  env: Record<string, string>;
  drop(): Promise<void>;
}

/** PGlite always; PostgreSQL too when DATABASE_URL is set. */
export async function engines(): Promise<Engine[]> {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'lirune-script-'));
  const list: Engine[] = [
    {
      name: 'PGlite',
      env: { LIRUNE_DATA_DIR: dataDir, DATABASE_URL: '' },
      drop: () => fs.rm(dataDir, { recursive: true, force: true }),
    },
  ];
  const url = process.env.DATABASE_URL;
  if (url) {
    const schema = `script_${randomBytes(5).toString('hex')}`;
    const admin = await openDatabase({ dataDir: '', databaseUrl: url, databasePoolSize: 1 });
    await admin.exec(`CREATE SCHEMA ${quoteIdentifier(schema)}`);
    list.push({
      name: 'PostgreSQL',
      env: { DATABASE_URL: url, PGOPTIONS: `-c search_path=${schema},public` },
      async drop() {
        await admin.exec(`DROP SCHEMA IF EXISTS ${quoteIdentifier(schema)} CASCADE`);
        await admin.close();
      },
    });
  }
  return list;
}

export interface Server {
  url: string;
  child: ChildProcess;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

/** Compiles the server into dist/ unless it is up to date, as `npm run start` does first. */
function buildWhenStale(): void {
  const run = spawnSync(process.execPath, ['scripts/build.mjs', '--if-stale'], {
    cwd: backendDir,
    stdio: 'inherit',
  });
  if (run.status !== 0) throw new Error('the server did not compile');
}

/**
 * The scripts write far more than a person does (thousands of check-ins and likes from a few
 * accounts): the per-account limits are lifted so that what is measured is the writes.
 */
const SCRIPT_LIMITS = {
  // The allocator settings of `npm run start` (see the README).
  ...MEMORY_ENV,
  CHECKIN_MAX_PER_DAY: '1000000',
  LIKE_MAX_PER_HOUR: '1000000',
  RATING_MAX_PER_HOUR: '1000000',
  REMEDY_SAVE_MAX_PER_HOUR: '1000000',
};

export function startServer(env: Record<string, string>): Promise<Server> {
  buildWhenStale();
  const child = spawn(process.execPath, ['dist/main.js'], {
    cwd: backendDir,
    env: {
      ...process.env,
      ...SCRIPT_LIMITS,
      PORT: '0',
      HOST: '127.0.0.1',
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  process.on('exit', () => child.kill('SIGKILL'));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal })),
  );
  let output = '';
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) resolve({ url: match[1], child, exited });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk: Buffer) => {
      onData(chunk);
      if (/"level":(50|60)/.test(chunk.toString())) process.stderr.write(chunk);
    });
    void exited.then(({ code }) => reject(new Error(`server exited with ${code}:\n${output}`)));
  });
}

export async function json<T>(
  url: string,
  init: { method?: string; token?: string; body?: unknown } = {},
): Promise<{ status: number; body: T }> {
  const response = await fetch(url, {
    method: init.method ?? 'GET',
    headers: {
      ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
      ...(init.body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await response.text();
  return { status: response.status, body: (text ? JSON.parse(text) : null) as T };
}

/** Registers a new account and returns its token. */
export async function signUp(base: string, label: string): Promise<string> {
  const reply = await json<{ token: string }>(`${base}/auth/register`, {
    method: 'POST',
    body: {
      name: label,
      email: `${label}.${randomBytes(4).toString('hex')}@example.com`,
      password: `${label}-password-${randomBytes(4).toString('hex')}`,
    },
  });
  if (reply.status !== 201) throw new Error(`registration failed: ${reply.status}`);
  return reply.body.token;
}

/** "METHOD /path" of every operation the server documents (its route table, from OpenAPI). */
export async function operations(base: string): Promise<Set<string>> {
  const document = (
    await json<{ paths: Record<string, Record<string, unknown>> }>(`${base}/docs/json`)
  ).body;
  return new Set(
    Object.entries(document.paths).flatMap(([route, methods]) =>
      Object.keys(methods).map((method) => `${method.toUpperCase()} ${route}`),
    ),
  );
}

export const PROFILE = {
  skinTone: 'V',
  skinType: 'Combination',
  concerns: ['Hyperpigmentation', 'Dark spots'],
  values: ['Fragrance-free'],
  sleepHours: 7,
  stressLevel: 3,
};

export const checkinBody = (notes: string) => ({
  mood: 'calm',
  sleep: 'great',
  stress: 3,
  energy: 4,
  skin_feel: 'Radiant',
  notes,
});
