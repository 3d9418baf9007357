#!/usr/bin/env node
// npm start: builds the web app when it is missing or stale, starts the backend on its embedded
// database, and once it answers serves the web app; Ctrl-C stops both.
//
// The terminal keeps the two addresses, warnings and errors; the backend's whole log, one line
// per request included, goes to LIRUNE_SERVER_LOG (default: server.log in the data folder).
// When the backend stops on its own, the web app keeps being served and the backend is started
// once more; should it stop again, it stays stopped until npm start is run again.
//
// The backend runs compiled: `npm run start -w backend` compiles it into backend/dist first when
// that is missing or older than its sources. Expo's own output while building the web app goes
// to app/.expo/web-export.log.
//
// Settings (all optional): PORT, HOST, LIRUNE_DATA_DIR, CORS_ORIGINS ... go to the backend as they
// are; WEB_PORT (8081) and WEB_HOST (127.0.0.1) place the web server, LIRUNE_WEB_DIR (app/dist)
// the web build; EXPO_PUBLIC_* are baked into
// the web build. The app learns the server's address when it is served (/config.js), so a change
// of PORT needs no new build; an EXPO_PUBLIC_API_URL of the shell's takes precedence.
import path from 'node:path';

import { startBackendProcess } from './lib/backendProcess.mjs';
import { worthShowing } from './lib/serverLog.mjs';
import { serveStatic } from './lib/staticServer.mjs';
import { APP_DIR, DEFAULT_WEB_OUT, ensureWebBuild, publicEnv, ROOT } from './lib/webBuild.mjs';

const webPort = Number(process.env.WEB_PORT ?? 8081);
const webOut = process.env.LIRUNE_WEB_DIR
  ? path.resolve(process.env.LIRUNE_WEB_DIR)
  : DEFAULT_WEB_OUT;
const webHost = process.env.WEB_HOST ?? '127.0.0.1';
const webUrlHost = webHost === '127.0.0.1' || webHost === '0.0.0.0' ? 'localhost' : webHost;
// The backend resolves LIRUNE_DATA_DIR from the backend workspace; so does this default.
const dataDir = path.resolve(ROOT, 'backend', process.env.LIRUNE_DATA_DIR ?? 'data');
const serverLog = path.resolve(process.env.LIRUNE_SERVER_LOG ?? path.join(dataDir, 'server.log'));

const buildEnv = publicEnv(process.env);
/** @type {NodeJS.ProcessEnv} */
const backendEnv = {};
if (!process.env.CORS_ORIGINS) backendEnv.CORS_ORIGINS = `http://${webUrlHost}:${webPort}`;

/** @param {unknown} error */
function fail(error) {
  console.error(`[start] ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

/**
 * The address the app calls: the backend's, named as the web app's own host is (localhost for a
 * server on this machine's loopback or every interface).
 * @param {string} backendUrl
 */
function apiAddress(backendUrl) {
  if (process.env.EXPO_PUBLIC_API_URL) return process.env.EXPO_PUBLIC_API_URL;
  const url = new URL(backendUrl);
  if (['127.0.0.1', '0.0.0.0', '[::]', '[::1]'].includes(url.hostname)) url.hostname = 'localhost';
  return url.origin;
}

function startBackend() {
  return startBackendProcess({ env: backendEnv, logFile: serverLog, echo: worthShowing });
}

try {
  await ensureWebBuild({
    outDir: webOut,
    env: buildEnv,
    logFile: path.join(APP_DIR, '.expo', 'web-export.log'),
    log: (l) => console.log(`[start] ${l}`),
  });
} catch (error) {
  fail(error);
}

// The backend first: the app's first request must find it answering.
/** @type {import('./lib/backendProcess.mjs').BackendProcess} */
let backend;
try {
  backend = await startBackend();
} catch (error) {
  fail(error);
}

/** What the web server tells the app at run time; follows the server should it restart. */
const appConfig = { EXPO_PUBLIC_API_URL: apiAddress(backend.url) };

/** @type {import('./lib/staticServer.mjs').StaticServer} */
let web;
try {
  web = await serveStatic({
    root: webOut,
    port: webPort,
    host: webHost,
    urlHost: webUrlHost,
    runtimeConfig: appConfig,
  });
} catch (error) {
  await backend.stop();
  const code = /** @type {NodeJS.ErrnoException} */ (error).code;
  fail(code === 'EADDRINUSE' ? `port ${webPort} is already in use (set WEB_PORT)` : error);
}

console.log('');
console.log(`  Lirune web app:  ${web.url}`);
console.log(`  Lirune server:   ${backend.url}`);
console.log(`  Server log:      ${serverLog}`);
console.log('');
console.log('  Press Ctrl-C to stop.');

let stopping = false;
let restarts = 0;

/** @param {number} exitCode */
async function stopAll(exitCode) {
  if (stopping) return;
  stopping = true;
  await Promise.all([web.close(), backend.stop()]);
  process.exit(exitCode);
}

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => {
    if (stopping) {
      // A second Ctrl-C while stopping: do not wait for the backend any longer.
      process.exit(130);
    }
    console.log('\n[start] stopping…');
    void stopAll(0);
  });
}

/** Watches the running backend; starts it once more when it stops on its own. */
function watchBackend() {
  void backend.exited.then(async ({ code, signal }) => {
    if (stopping) return;
    const how = signal ?? `exit code ${code}`;
    if (restarts >= 1) {
      console.error(
        `[start] the server stopped again (${how}); the web app is still served at ${web.url}, ` +
          `without a server. See ${serverLog}; run npm start again once it is mended.`,
      );
      return;
    }
    restarts += 1;
    console.error(`[start] the server stopped (${how}); starting it again…`);
    try {
      backend = await startBackend();
    } catch (error) {
      console.error(
        `[start] the server did not start again: ${error instanceof Error ? error.message : error}; ` +
          `the web app is still served at ${web.url}. See ${serverLog}.`,
      );
      return;
    }
    if (stopping) {
      await backend.stop();
      return;
    }
    appConfig.EXPO_PUBLIC_API_URL = apiAddress(backend.url);
    console.log(`[start] the server is back: ${backend.url}`);
    watchBackend();
  });
}

watchBackend();
