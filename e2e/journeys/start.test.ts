// npm start as a user runs it: the server first, then the web app; the terminal keeps the
// addresses while the request log goes to a file; a server that dies is started once more,
// and the web app is served all along.
import assert from 'node:assert/strict';
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ensureJourneyBuild, WEB_BUILD_DIR } from '../harness/stack.js';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
// The server takes any free port (or E2E_API_PORT), and a new one when it is started once more;
// the web server takes any free port. npm start serves the journeys' build, already made.
const API_PORT = process.env.E2E_API_PORT ?? '0';

describe('npm start', { timeout: 600_000 }, () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lirune-start-'));
  const serverLog = path.join(dataDir, 'server.log');
  let child: ChildProcess;
  let output = '';
  let webUrl = '';
  let apiUrl = '';

  /** Waits until the terminal output matches pattern; returns the match. */
  async function waitForOutput(pattern: RegExp, timeoutMs = 240_000): Promise<RegExpMatchArray> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const match = pattern.exec(output);
      if (match) return match;
      if (Date.now() > deadline) throw new Error(`no ${pattern} in:\n${output}`);
      if (child.exitCode !== null) throw new Error(`npm start ended:\n${output}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  const status = async (url: string) => (await fetch(url)).status;

  /** What the web server tells the app about its server. */
  const configuredApi = async () =>
    ((await (await fetch(`${webUrl}/config.json`)).json()) as Record<string, string>)
      .EXPO_PUBLIC_API_URL;

  /** The process that listens on the backend's port. */
  function serverPid(): number {
    const port = new URL(apiUrl).port;
    const listing = execFileSync('ss', ['-ltnpH', `sport = :${port}`], { encoding: 'utf8' });
    const pid = /pid=(\d+)/.exec(listing)?.[1];
    assert.ok(pid, `nothing listens on ${port}: ${listing}`);
    return Number(pid);
  }

  before(async () => {
    await ensureJourneyBuild((line) => console.log(`# ${line}`));
    child = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: ROOT,
      env: {
        ...process.env,
        LIRUNE_WEB_DIR: WEB_BUILD_DIR,
        PORT: API_PORT,
        HOST: '127.0.0.1',
        WEB_PORT: '0',
        LIRUNE_DATA_DIR: dataDir,
        LIRUNE_SERVER_LOG: serverLog,
        DATABASE_URL: '',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  });

  after(() => {
    if (child.exitCode === null) process.kill(-(child.pid ?? 0), 'SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('prints both addresses once the server answers, and no request lines', async () => {
    webUrl = (await waitForOutput(/Lirune web app: +(http:\/\/\S+)/))[1];
    apiUrl = (await waitForOutput(/Lirune server: +(http:\/\/\S+)/))[1];
    // The server was up before the web app was served, and the app is told where it is.
    assert.equal(await status(`${apiUrl}/health`), 200);
    assert.equal(await status(webUrl), 200);
    assert.equal(new URL(await configuredApi()).port, new URL(apiUrl).port);

    for (let i = 0; i < 3; i += 1) await status(`${apiUrl}/health`);
    await new Promise((resolve) => setTimeout(resolve, 500));
    assert.doesNotMatch(output, /"level":30|"msg":"request"/, 'no request lines on the terminal');
    const logged = fs.readFileSync(serverLog, 'utf8');
    assert.ok(
      logged.split('\n').filter((line) => line.includes('"/health"')).length >= 3,
      'the requests are in the server log',
    );
  });

  it('starts the server once more when it dies, and keeps serving the web app', async () => {
    process.kill(serverPid(), 'SIGKILL');
    await waitForOutput(/the server stopped \(.*\); starting it again/);
    assert.equal(await status(webUrl), 200, 'the web app is served meanwhile');
    apiUrl = (await waitForOutput(/the server is back: (http:\/\/\S+)/))[1];
    assert.equal(await status(`${apiUrl}/health`), 200);
    assert.equal(new URL(await configuredApi()).port, new URL(apiUrl).port, 'the app follows it');
  });

  it('leaves the server stopped when it dies a second time, still serving the web app', async () => {
    process.kill(serverPid(), 'SIGKILL');
    await waitForOutput(/the server stopped again/);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    assert.equal(child.exitCode, null, 'npm start keeps running');
    assert.equal(await status(webUrl), 200);
    await assert.rejects(fetch(`${apiUrl}/health`));
  });

  it('stops on Ctrl-C', async () => {
    const ended = new Promise((resolve) => child.once('exit', resolve));
    process.kill(child.pid ?? 0, 'SIGINT');
    assert.equal(await ended, 0);
  });
});
