#!/usr/bin/env node
// npm run dev: the backend on its embedded database plus the Expo dev server (phones with Expo Go,
// or the web). Arguments after `--` go to `expo start`, e.g. `npm run dev -- --web`.
// A phone reaches the backend only over the network: start with HOST=0.0.0.0 and
// EXPO_PUBLIC_API_URL=http://<this machine's LAN address>:3002.
import { spawn } from 'node:child_process';

import { startBackendProcess } from './lib/backendProcess.mjs';
import { APP_DIR } from './lib/webBuild.mjs';

/** @type {import('./lib/backendProcess.mjs').BackendProcess} */
let backend;
try {
  backend = await startBackendProcess();
} catch (error) {
  console.error(`[dev] ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
console.log(`[dev] Lirune server: ${backend.url}`);

// Expo runs in this terminal's process group: it reads the keyboard and gets Ctrl-C itself.
// Its TypeScript set-up would rewrite app/tsconfig.json on every start; the project keeps its own.
const expo = spawn('npx', ['expo', 'start', ...process.argv.slice(2)], {
  cwd: APP_DIR,
  stdio: 'inherit',
  env: { ...process.env, EXPO_NO_TYPESCRIPT_SETUP: '1' },
});

let stopping = false;
/** @param {number} exitCode */
async function stopAll(exitCode) {
  if (stopping) return;
  stopping = true;
  if (expo.exitCode === null && expo.signalCode === null) expo.kill('SIGTERM');
  await backend.stop();
  process.exit(exitCode);
}

// Ctrl-C reaches Expo directly; once it has exited, the backend goes too.
process.on('SIGINT', () => undefined);
process.on('SIGTERM', () => void stopAll(0));
expo.on('error', (error) => {
  console.error(`[dev] could not start Expo: ${error.message}`);
  void stopAll(1);
});
expo.on('exit', (code) => void stopAll(code ?? 0));
void backend.exited.then(({ code, signal }) => {
  if (stopping) return;
  console.error(`[dev] the backend stopped (${signal ?? `exit code ${code}`}); stopping Expo`);
  void stopAll(code || 1);
});
