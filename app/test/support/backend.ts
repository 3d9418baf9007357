// Starts the real Lirune backend as a child process on a free local port, on an
// in-memory database, for tests that go through the whole sign-in road.
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

export interface RunningBackend {
  /** Base address, e.g. http://127.0.0.1:41234 */
  url: string;
  stop(): Promise<void>;
}

const REPO_ROOT = path.resolve(__dirname, '../../..');
const TSX = path.join(REPO_ROOT, 'node_modules/.bin/tsx');
const MAIN = path.join(REPO_ROOT, 'backend/src/main.ts');
const START_TIMEOUT_MS = 60_000;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export async function startBackend(): Promise<RunningBackend> {
  const port = await freePort();
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(port),
    LIRUNE_DATA_DIR: 'memory://',
    // Requests from jest carry no Origin; this is the web app's address.
    CORS_ORIGINS: 'http://localhost:8081',
  };
  // Always the embedded database, even where a PostgreSQL server is configured.
  delete env.DATABASE_URL;
  // The knowledge package from its sources (its lirune-source condition), as the server's own
  // tests read it: a fresh clone has no build of it.
  const child = spawn(TSX, ['--conditions=lirune-source', MAIN], {
    cwd: REPO_ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      fail(new Error(`backend did not start within ${START_TIMEOUT_MS} ms`));
    }, START_TIMEOUT_MS);
    function fail(error: Error) {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`${error.message}\n--- backend output ---\n${output}`));
    }
    let started = false;
    const onData = (chunk: Buffer) => {
      if (started) return; // request logs after start-up are drained, not kept
      output += chunk.toString('utf8');
      const match = /listening on (http:\/\/[^\s"]+)/.exec(output);
      if (match) {
        started = true;
        clearTimeout(timer);
        resolve(match[1].replace(/\/$/, ''));
      }
    };
    // Both streams are read to the end so the child never blocks on a full pipe.
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('error', fail);
    child.once('exit', (code, signal) => fail(new Error(`backend exited (${code ?? signal})`)));
  });

  return {
    url,
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGTERM');
      const forced = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await exited;
      clearTimeout(forced);
    },
  };
}
