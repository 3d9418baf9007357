// The system under test: the web build of the app, served with the headers it needs, and a real
// backend on a fresh embedded database of its own.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startBackendProcess, type BackendProcess } from '../../scripts/lib/backendProcess.mjs';
import { serveStatic, type StaticServer } from '../../scripts/lib/staticServer.mjs';
import { ensureWebBuild } from '../../scripts/lib/webBuild.mjs';

export const E2E_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const ARTIFACTS_DIR = path.join(E2E_DIR, 'artifacts');

// The web build has the backend's address baked in, so the backend listens on a known port: the
// first free one from 3102 (or E2E_API_PORT), each with a build of its own, so that journeys run
// at the same time from two shells do not meet. The web server takes any free port.
const FIRST_API_PORT = 3102;
const API_PORT_CHOICES = 10;
// node --test runs each journey file in a process of its own: one backend log per journey.
const JOURNEY = path.basename(process.argv[1] ?? 'journey').replace(/\.test\.[cm]?[jt]s$/, '');
const BACKEND_LOG = path.join(ARTIFACTS_DIR, `backend-${JOURNEY}.log`);

export interface Stack {
  /** Where the browser opens the app, e.g. http://127.0.0.1:41234 */
  webUrl: string;
  apiUrl: string;
  /** The backend's database folder; it survives stopBackend()/startBackend(). */
  dataDir: string;
}

let web: StaticServer | undefined;
let backend: BackendProcess | undefined;
let stack: Stack | undefined;

/** The running stack; throws when startStack() has not run. */
export function currentStack(): Stack {
  if (!stack) throw new Error('startStack() has not run');
  return stack;
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function pickApiPort(): Promise<number> {
  if (process.env.E2E_API_PORT) return Number(process.env.E2E_API_PORT);
  for (let port = FIRST_API_PORT; port < FIRST_API_PORT + API_PORT_CHOICES; port += 1) {
    if (await portIsFree(port)) return port;
  }
  throw new Error(`ports ${FIRST_API_PORT}-${FIRST_API_PORT + API_PORT_CHOICES - 1} are all taken`);
}

// Ctrl-C ends a journey without its after() hooks; the backend runs in a process group of its
// own and would outlive it, holding its port.
function killBackendAndExit(): void {
  backend?.kill();
  process.exit(130);
}

export interface StackOptions {
  /** More EXPO_PUBLIC_* settings for the web build; a build with them gets a folder of its own. */
  buildEnv?: Record<string, string>;
  /** Names that build (folder and bundler cache) apart from the plain one, e.g. "google". */
  buildName?: string;
  /** More settings for the backend, e.g. the addresses of a stand-in identity provider. */
  backendEnv?: NodeJS.ProcessEnv;
}

let extraBackendEnv: NodeJS.ProcessEnv = {};

/** Builds the web app when needed, serves it and starts a backend on a new database. */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  if (stack) return stack;
  extraBackendEnv = options.backendEnv ?? {};
  process.once('SIGINT', killBackendAndExit);
  process.once('SIGTERM', killBackendAndExit);
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const apiPort = await pickApiPort();
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  const buildTag = options.buildName ? `${apiPort}-${options.buildName}` : `${apiPort}`;
  const buildDir = path.join(ARTIFACTS_DIR, `web-build-${buildTag}`);
  await ensureWebBuild({
    outDir: buildDir,
    env: { ...options.buildEnv, EXPO_PUBLIC_API_URL: apiUrl },
    // A bundler cache of its own, so that builds with other settings never meet this one's.
    cacheRoot: path.join(os.tmpdir(), `lirune-e2e-metro-${buildTag}`),
    logFile: path.join(ARTIFACTS_DIR, `web-build-${buildTag}.log`),
    log: (line) => console.log(`# ${line}`),
  });
  web = await serveStatic({ root: buildDir, port: 0 });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lirune-e2e-db-'));
  stack = { webUrl: web.url, apiUrl, dataDir };
  fs.writeFileSync(BACKEND_LOG, '');
  try {
    await startBackend();
  } catch (error) {
    await stopStack();
    throw error;
  }
  return stack;
}

/** Starts the backend again (after stopBackend) on the same database. */
export async function startBackend(): Promise<void> {
  const { webUrl, apiUrl, dataDir } = currentStack();
  if (backend) return;
  backend = await startBackendProcess({
    env: {
      ...extraBackendEnv,
      PORT: new URL(apiUrl).port,
      HOST: '127.0.0.1',
      LIRUNE_DATA_DIR: dataDir,
      CORS_ORIGINS: webUrl,
      // always the embedded database, even where the shell points at a PostgreSQL server
      DATABASE_URL: undefined,
    },
    logFile: BACKEND_LOG,
  });
}

/** Stops the backend, so that the app meets a server that does not answer. */
export async function stopBackend(): Promise<void> {
  const running = backend;
  backend = undefined;
  await running?.stop();
}

/** Stops everything startStack() started and removes the database. */
export async function stopStack(): Promise<void> {
  await stopBackend();
  await web?.close();
  web = undefined;
  if (stack) fs.rmSync(stack.dataDir, { recursive: true, force: true });
  stack = undefined;
  process.off('SIGINT', killBackendAndExit);
  process.off('SIGTERM', killBackendAndExit);
}
