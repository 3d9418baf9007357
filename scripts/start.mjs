#!/usr/bin/env node
// npm start: builds the web app when it is missing or stale, starts the backend on its embedded
// database and serves the web app; Ctrl-C stops both.
//
// Settings (all optional): PORT, HOST, LIRUNE_DATA_DIR, CORS_ORIGINS ... go to the backend as they
// are; WEB_PORT (8081) and WEB_HOST (127.0.0.1) place the web server; EXPO_PUBLIC_* are baked into
// the web build (EXPO_PUBLIC_API_URL follows PORT when only PORT is given).
import { startBackendProcess } from './lib/backendProcess.mjs';
import { serveStatic } from './lib/staticServer.mjs';
import { DEFAULT_WEB_OUT, ensureWebBuild, publicEnv } from './lib/webBuild.mjs';

const webPort = Number(process.env.WEB_PORT ?? 8081);
const webHost = process.env.WEB_HOST ?? '127.0.0.1';
const webUrlHost = webHost === '127.0.0.1' || webHost === '0.0.0.0' ? 'localhost' : webHost;

const buildEnv = publicEnv(process.env);
if (!buildEnv.EXPO_PUBLIC_API_URL && process.env.PORT) {
  buildEnv.EXPO_PUBLIC_API_URL = `http://localhost:${process.env.PORT}`;
}
/** @type {NodeJS.ProcessEnv} */
const backendEnv = {};
if (!process.env.CORS_ORIGINS) backendEnv.CORS_ORIGINS = `http://${webUrlHost}:${webPort}`;

/** @param {unknown} error */
function fail(error) {
  console.error(`[start] ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

try {
  await ensureWebBuild({
    outDir: DEFAULT_WEB_OUT,
    env: buildEnv,
    log: (l) => console.log(`[start] ${l}`),
  });
} catch (error) {
  fail(error);
}

/** @type {import('./lib/staticServer.mjs').StaticServer} */
let web;
try {
  web = await serveStatic({
    root: DEFAULT_WEB_OUT,
    port: webPort,
    host: webHost,
    urlHost: webUrlHost,
  });
} catch (error) {
  const code = /** @type {NodeJS.ErrnoException} */ (error).code;
  fail(code === 'EADDRINUSE' ? `port ${webPort} is already in use (set WEB_PORT)` : error);
}

/** @type {import('./lib/backendProcess.mjs').BackendProcess} */
let backend;
try {
  backend = await startBackendProcess({ env: backendEnv });
} catch (error) {
  await web.close();
  fail(error);
}

console.log('');
console.log(`  Lirune web app:  ${web.url}`);
console.log(`  Lirune server:   ${backend.url}`);
console.log('');
console.log('  Press Ctrl-C to stop.');

let stopping = false;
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

void backend.exited.then(({ code, signal }) => {
  if (stopping) return;
  console.error(
    `[start] the backend stopped (${signal ?? `exit code ${code}`}); stopping the web server`,
  );
  void stopAll(code || 1);
});
