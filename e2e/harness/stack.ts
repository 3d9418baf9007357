// The system under test: the web build of the app, served with the headers it needs, and a real
// backend on a fresh embedded database of its own.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startBackendProcess, type BackendProcess } from '../../scripts/lib/backendProcess.mjs';
import { serveStatic, type StaticServer } from '../../scripts/lib/staticServer.mjs';
import { ensureWebBuild } from '../../scripts/lib/webBuild.mjs';

export const E2E_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const ARTIFACTS_DIR = path.join(E2E_DIR, 'artifacts');

// One web build serves every journey: the app learns its server's address, and the journeys'
// Google stand-in, at run time from the web server (/config.js), so the backend listens on any
// free port (or E2E_API_PORT), chosen by the system as it binds. Two runs at once on one machine
// never meet: each journey has a port, a web server and a database of its own.
// The build's folder and bundler cache are shared by every run of this checkout; the build
// itself holds a lock, so a second run waits for the first one's build and uses it.
export const WEB_BUILD_DIR = path.join(ARTIFACTS_DIR, 'web-build');
const WEB_BUILD_LOG = path.join(ARTIFACTS_DIR, 'web-build.log');
const CHECKOUT_TAG = crypto.createHash('sha256').update(E2E_DIR).digest('hex').slice(0, 12);
// node --test runs each journey file in a process of its own: one backend log per journey.
const JOURNEY = path.basename(process.argv[1] ?? 'journey').replace(/\.test\.[cm]?[jt]s$/, '');
const BACKEND_LOG = path.join(ARTIFACTS_DIR, `backend-${JOURNEY}.log`);

/** Builds the web app for the journeys unless it is up to date; `log` reports a build. */
export async function ensureJourneyBuild(log: (line: string) => void): Promise<void> {
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await ensureWebBuild({
    outDir: WEB_BUILD_DIR,
    env: {},
    // A bundler cache of this checkout's own: the build lock is the checkout's, and builds of
    // other checkouts (other sources) must never meet this one's.
    cacheRoot: path.join(os.tmpdir(), `lirune-e2e-metro-${CHECKOUT_TAG}`),
    logFile: WEB_BUILD_LOG,
    log,
  });
}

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

// Ctrl-C ends a journey without its after() hooks; the backend runs in a process group of its
// own and would outlive it, holding its port.
function killBackendAndExit(): void {
  backend?.kill();
  process.exit(130);
}

export interface StackOptions {
  /** Settings the app reads when it is served (EXPO_PUBLIC_* names), e.g. a stand-in's address. */
  appConfig?: Record<string, string>;
  /** More settings for the backend, e.g. the addresses of a stand-in identity provider. */
  backendEnv?: NodeJS.ProcessEnv;
  /** A web build of the journey's own to serve (a copy it changes), instead of the shared one. */
  webRoot?: string;
}

let extraBackendEnv: NodeJS.ProcessEnv = {};
/** What the web server tells the app; the backend's address is filled in once it listens. */
let appConfig: Record<string, string> = {};
/** The backend's port once it has listened: a restart takes the same one, as the app expects. */
let apiPort = Number(process.env.E2E_API_PORT ?? 0);

/** Builds the web app when needed, serves it and starts a backend on a new database. */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  if (stack) return stack;
  extraBackendEnv = options.backendEnv ?? {};
  appConfig = { ...options.appConfig };
  process.once('SIGINT', killBackendAndExit);
  process.once('SIGTERM', killBackendAndExit);
  await ensureJourneyBuild((line) => console.log(`# ${line}`));
  web = await serveStatic({
    root: options.webRoot ?? WEB_BUILD_DIR,
    port: 0,
    runtimeConfig: appConfig,
  });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lirune-e2e-db-'));
  stack = { webUrl: web.url, apiUrl: '', dataDir };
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
  const current = currentStack();
  const { webUrl, dataDir } = current;
  if (backend) return;
  backend = await startBackendProcess({
    env: {
      ...extraBackendEnv,
      PORT: String(apiPort),
      HOST: '127.0.0.1',
      LIRUNE_DATA_DIR: dataDir,
      CORS_ORIGINS: webUrl,
      // always the embedded database, even where the shell points at a PostgreSQL server
      DATABASE_URL: undefined,
    },
    logFile: BACKEND_LOG,
  });
  current.apiUrl = backend.url;
  apiPort = Number(new URL(backend.url).port);
  appConfig.EXPO_PUBLIC_API_URL = backend.url;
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
  apiPort = Number(process.env.E2E_API_PORT ?? 0);
  process.off('SIGINT', killBackendAndExit);
  process.off('SIGTERM', killBackendAndExit);
}
