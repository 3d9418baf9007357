// The server as `npm run start` runs it, compiled (dist/main.js, built first when stale): a
// separate process that migrates, listens, says where, and stops cleanly on Ctrl-C (SIGINT) with
// its data kept.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { LOCK_FILE, parseHolder } from '../src/db/dataDirLock.js';
import { openTestDatabase, type TestDatabase } from './support/testApp.js';

const backendDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

let root: string;
/** This test's data folder: a server left running by a test that failed cannot share it. */
let dataDir: string;
let database: TestDatabase | undefined;
const children = new Set<ChildProcess>();

beforeAll(async () => {
  const built = spawnSync(process.execPath, ['scripts/build.mjs', '--if-stale'], {
    cwd: backendDir,
    encoding: 'utf8',
  });
  if (built.status !== 0) throw new Error(`the server did not compile:\n${built.stderr}`);
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'lirune-main-'));
  // On a PostgreSQL server the process works in a schema of its own, like every test file.
  if (process.env.DATABASE_URL) database = await openTestDatabase();
});
afterAll(async () => {
  // A test that failed half-way may leave its server running.
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
  await database?.close();
  await fs.rm(root, { recursive: true, force: true });
});
beforeEach(async () => {
  dataDir = await fs.mkdtemp(path.join(root, 'test-'));
});

interface Server {
  child: ChildProcess;
  url: string;
  output: () => string;
  exited: Promise<number | null>;
}

function start(env: Record<string, string>): Promise<Server> {
  const child = spawn(process.execPath, ['dist/main.js'], {
    cwd: backendDir,
    env: {
      ...process.env,
      PORT: '0',
      LOG_LEVEL: 'warn',
      LIRUNE_DATA_DIR: dataDir,
      ...(database?.schema ? { PGOPTIONS: `-c search_path=${database.schema}` } : {}),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.add(child);
  let output = '';
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) resolve({ child, url: match[1], output: () => output, exited });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    void exited.then((code) =>
      reject(new Error(`exited with ${code} before listening:\n${output}`)),
    );
  });
}

/** Waits until the server has printed text matching `pattern`. */
async function printed(server: Server, pattern: RegExp): Promise<RegExpMatchArray> {
  for (;;) {
    const match = server.output().match(pattern);
    if (match) return match;
    if (server.child.exitCode !== null) throw new Error(`exited:\n${server.output()}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The process ids of the workers that logged "database ready". */
function workerPids(output: string): number[] {
  return (
    output
      .split('\n')
      // A line still being written does not end in a brace yet.
      .filter((line) => line.endsWith('}') && line.includes('"msg":"database ready"'))
      .map((line) => (JSON.parse(line) as { pid: number }).pid)
  );
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    // ESRCH: no such process.
    return false;
  }
}

async function stop(server: Server): Promise<number | null> {
  server.child.kill('SIGINT');
  return server.exited;
}

describe('npm run start', () => {
  it('listens, stops on Ctrl-C, and finds its data again on the next start', async () => {
    const first = await start({});
    expect(first.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(await (await fetch(`${first.url}/health`)).json()).toEqual({
      status: 'ok',
      database: 'up',
    });
    const registered = await fetch(`${first.url}/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        name: 'Restart',
        email: 'restart@example.com',
        password: 'restart-pass',
      }),
    });
    expect(registered.status).toBe(201);
    expect(await stop(first)).toBe(0);

    const second = await start({});
    try {
      const login = await fetch(`${second.url}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'restart@example.com', password: 'restart-pass' }),
      });
      expect(login.status).toBe(200);
    } finally {
      expect(await stop(second)).toBe(0);
    }
    // Two starts of the real server, the first making its database: seconds each when the
    // machine is idle, many times that beside a full CI run.
  }, 120_000);

  it('finishes a request in flight at Ctrl-C, then stops without waiting for its connection', async () => {
    const server = await start({});
    const { hostname, port } = new URL(server.url);
    const socket = net.connect(Number(port), hostname);
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    try {
      await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
      const body = JSON.stringify({ email: 'nobody@example.com', password: 'whatever-it-is' });
      // Half a request: the server has begun it but cannot finish it yet.
      socket.write(
        `POST /auth/login HTTP/1.1\r\nHost: ${hostname}\r\nContent-Type: application/json\r\n` +
          `Content-Length: ${body.length}\r\nConnection: keep-alive\r\n\r\n${body.slice(0, 10)}`,
      );
      await new Promise((resolve) => setTimeout(resolve, 300));
      server.child.kill('SIGINT');
      await new Promise((resolve) => setTimeout(resolve, 300));
      socket.write(body.slice(10));
      // The request is answered, the connection is kept open by the client, and still the
      // server ends (a hang here would end the test at its time limit).
      expect(await server.exited).toBe(0);
      expect(answer).toMatch(/^HTTP\/1\.1 401 /);
      expect(answer).toContain('The e-mail address or password is not correct.');
    } finally {
      socket.destroy();
    }
  }, 60_000);

  it.skipIf(Boolean(process.env.DATABASE_URL))(
    'refuses a second server on its data folder, and starts on the lock of one that was killed',
    async () => {
      const first = await start({});
      try {
        await expect(start({})).rejects.toThrow(
          `is in use by another server (process ${first.child.pid})`,
        );
      } finally {
        expect(await stop(first)).toBe(0);
      }
      expect(await fs.readdir(dataDir)).not.toContain(LOCK_FILE);

      // Killed outright, a server leaves its lock behind; the next start takes it over.
      const killed = await start({});
      killed.child.kill('SIGKILL');
      await killed.exited;
      const stale = await fs.readFile(path.join(dataDir, LOCK_FILE), 'utf8');
      expect(parseHolder(stale)?.pid).toBe(killed.child.pid);
      const next = await start({});
      expect(await (await fetch(`${next.url}/health`)).json()).toMatchObject({ database: 'up' });
      expect(await stop(next)).toBe(0);

      // Two servers started at once on a stale lock: one serves, the other stops at start, and
      // every sign-up the one acknowledged is there on the next start.
      for (let round = 0; round < 4; round += 1) {
        await fs.writeFile(path.join(dataDir, LOCK_FILE), stale);
        const outcomes = await Promise.allSettled([start({}), start({})]);
        const started = outcomes.flatMap((o) => (o.status === 'fulfilled' ? [o.value] : []));
        const refused = outcomes.flatMap((o) =>
          o.status === 'rejected' ? [String(o.reason)] : [],
        );
        expect(started).toHaveLength(1);
        expect(refused[0]).toContain('is in use by another server');
        const email = `stale-${round}@example.com`;
        const signUp = await fetch(`${started[0].url}/auth/register`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ name: 'Stale', email, password: 'stale-lock-pass' }),
        });
        expect(signUp.status).toBe(201);
        expect(await stop(started[0])).toBe(0);
      }
      const last = await start({});
      try {
        for (let round = 0; round < 4; round += 1) {
          const login = await fetch(`${last.url}/auth/login`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({
              email: `stale-${round}@example.com`,
              password: 'stale-lock-pass',
            }),
          });
          expect(login.status).toBe(200);
        }
      } finally {
        expect(await stop(last)).toBe(0);
      }
    },
    240_000,
  );

  it('refuses several workers on the embedded database', async () => {
    await expect(start({ WORKERS: '2', DATABASE_URL: '' })).rejects.toThrow(
      /exited with 1 before listening:[\s\S]*WORKERS above 1 needs DATABASE_URL/,
    );
  });

  it('runs WORKERS processes on one port, replaces one that dies, and stops them all on Ctrl-C', async (context) => {
    if (!process.env.DATABASE_URL) {
      // Shown in the run's output: the skip list of the default reporter does not say why.
      console.warn('skipped: several workers need a PostgreSQL server (set DATABASE_URL)');
      context.skip('several workers need a PostgreSQL server (set DATABASE_URL)');
    }
    const server = await start({ WORKERS: '2', LOG_LEVEL: 'info' });
    const listening = server.output().match(/listening on /g);
    expect(listening).toHaveLength(1);
    const [first, second] = workerPids(server.output());
    expect(second).toBeDefined();
    expect(first).not.toBe(second);

    const registered = await fetch(`${server.url}/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        name: 'Cluster',
        email: 'cluster@example.com',
        password: 'cluster-pass',
      }),
    });
    expect(registered.status).toBe(201);

    process.kill(first, 'SIGKILL');
    await printed(server, /worker \d+ died on SIGKILL; starting another/);
    await expect.poll(() => workerPids(server.output()).length, { timeout: 15_000 }).toBe(3);
    const replacement = workerPids(server.output())[2];
    // Whichever worker answers, the account is in the one database.
    for (let attempt = 0; attempt < 4; attempt += 1) {
      const login = await fetch(`${server.url}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', connection: 'close' },
        body: JSON.stringify({ email: 'cluster@example.com', password: 'cluster-pass' }),
      });
      expect(login.status).toBe(200);
    }

    expect(await stop(server)).toBe(0);
    expect([second, replacement].filter(isRunning)).toEqual([]);
  });

  it('refuses to start on a bad setting, naming it', async () => {
    await expect(start({ SESSION_TTL_DAYS: 'forever' })).rejects.toThrow(
      /exited with 1 before listening:[\s\S]*SESSION_TTL_DAYS must be a whole number/,
    );
  });
});
