// SIGTERM while clients keep many kept-alive connections busy: every request the server takes
// is answered normally (none with a 5xx), those that arrive during the stop with
// "Connection: close", and the process ends within five seconds.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterAll, beforeAll, expect, it } from 'vitest';

import { openTestDatabase, type TestDatabase } from '../support/testApp.js';

const backendDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const CONNECTIONS = 32;

let dataDir: string;
let database: TestDatabase | undefined;
let child: ChildProcess | undefined;

beforeAll(async () => {
  const built = spawnSync(process.execPath, ['scripts/build.mjs', '--if-stale'], {
    cwd: backendDir,
    encoding: 'utf8',
  });
  if (built.status !== 0) throw new Error(`the server did not compile:\n${built.stderr}`);
  dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'lirune-stop-'));
  if (process.env.DATABASE_URL) database = await openTestDatabase();
});
afterAll(async () => {
  if (child && child.exitCode === null) child.kill('SIGKILL');
  await database?.close();
  await fs.rm(dataDir, { recursive: true, force: true });
});

interface Answer {
  status: number;
  connectionClose: boolean;
}

function send(
  agent: http.Agent,
  port: number,
  request: { method: string; path: string; token?: string; body?: unknown },
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const payload = request.body === undefined ? undefined : JSON.stringify(request.body);
    const outgoing = http.request(
      {
        agent,
        host: '127.0.0.1',
        port,
        method: request.method,
        path: request.path,
        headers: {
          ...(request.token ? { authorization: `Bearer ${request.token}` } : {}),
          ...(payload ? { 'content-type': 'application/json' } : {}),
        },
      },
      (response) => {
        response.resume();
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            connectionClose: response.headers.connection === 'close',
          }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end(payload);
  });
}

it('SIGTERM under load: no 5xx, requests during the stop answered, exit within 5 s', async () => {
  // As `npm run start` runs it, compiled: Node itself gets the signal.
  child = spawn(process.execPath, ['dist/main.js'], {
    cwd: backendDir,
    env: {
      ...process.env,
      PORT: '0',
      LOG_LEVEL: 'warn',
      LIRUNE_DATA_DIR: dataDir,
      // The load checks in far more often than a person: measured is the stop, not the limit.
      CHECKIN_MAX_PER_DAY: '1000000',
      ...(database?.schema ? { PGOPTIONS: `-c search_path=${database.schema}` } : {}),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<number | null>((resolve) =>
    child!.on('exit', (code) => resolve(code)),
  );
  const port = await new Promise<number>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on http:\/\/[^:]+:(\d+)/.exec(output);
      if (match) resolve(Number(match[1]));
    };
    child!.stdout?.on('data', onData);
    child!.stderr?.on('data', onData);
    void exited.then((code) => reject(new Error(`exited with ${code}:\n${output}`)));
  });

  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const registered = await fetch(`http://127.0.0.1:${port}/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'Stop', email: 'stop@example.com', password: 'stop-password' }),
  });
  const { token } = (await registered.json()) as { token: string };
  const checkin = {
    mood: 'calm',
    sleep: 'great',
    stress: 2,
    energy: 4,
    skin_feel: 'Soft',
    notes: '',
  };

  const statuses = new Map<number, number>();
  let answeredDuringStop = 0;
  let closeDuringStop = 0;
  let refused = 0;
  const dropped: string[] = [];
  const stop: { at?: number } = {};
  let running = true;

  const loop = async (lane: number) => {
    for (let turn = 0; running; turn += 1) {
      const request =
        (lane + turn) % 3 === 0
          ? { method: 'POST', path: '/checkins', token, body: checkin }
          : (lane + turn) % 3 === 1
            ? { method: 'GET', path: '/profile', token }
            : { method: 'GET', path: '/checkins?days=1', token };
      const sentDuringStop = stop.at !== undefined;
      try {
        const answer = await send(agent, port, request);
        statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
        if (sentDuringStop) {
          answeredDuringStop += 1;
          if (answer.connectionClose) closeDuringStop += 1;
        }
        // Half the clients pause between requests, as people do, so that at the stop some
        // connections are open with no request on them: their next request comes during it.
        if (lane % 2 === 1) await new Promise((resolve) => setTimeout(resolve, 100));
      } catch (error) {
        if (stop.at === undefined) throw error;
        // A new connection refused: the server has stopped listening, which is the stop.
        // Anything else (a reset) is a request the server dropped.
        if ((error as NodeJS.ErrnoException).code === 'ECONNREFUSED') refused += 1;
        else dropped.push(String(error));
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    }
  };
  const lanes = Array.from({ length: CONNECTIONS }, (_unused, lane) => loop(lane));

  await new Promise((resolve) => setTimeout(resolve, 1500));
  stop.at = Date.now();
  child.kill('SIGTERM');
  const code = await exited;
  const stoppedAfterMs = Date.now() - stop.at;
  running = false;
  await Promise.all(lanes);
  agent.destroy();

  const serverErrors = [...statuses].filter(([status]) => status >= 500);
  console.log(
    `stop under load: ${[...statuses].map(([s, n]) => `${s}×${n}`).join(' ')}; ` +
      `${answeredDuringStop} sent and answered during the stop (${closeDuringStop} with Connection: close), ` +
      `${dropped.length} dropped, ${refused} new connections refused after it; exit ${code} after ${stoppedAfterMs} ms`,
  );
  expect(serverErrors).toEqual([]);
  expect(code).toBe(0);
  expect(stoppedAfterMs).toBeLessThan(5000);
  expect([...statuses.keys()].sort()).toEqual([200, 201]);
  expect(dropped).toEqual([]);
  // Requests that came on open connections once the stop had begun were served, with the
  // word to close.
  expect(closeDuringStop).toBeGreaterThan(0);
}, 60_000);
