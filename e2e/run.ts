// `npm run test:e2e [-- WORD... --node-test-option...]`: the journeys whose file names hold one of
// the words (every journey without words), in Chromium. Options starting with "--" go to
// `node --test`, e.g. `npm run test:e2e -- profile --test-name-pattern=photo`.
// The web app and the server are built once first, so every journey starts on the same build and
// a build that fails says so once; `--build-only` stops there.
// Journey files run one at a time, or E2E_CONCURRENCY at once: each has its own server, port,
// database, web server and browser, so they cannot meet.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { E2E_DIR, ensureJourneyBuild } from './harness/stack.js';

const JOURNEYS_DIR = path.join(E2E_DIR, 'journeys');
const BACKEND_BUILD = path.join(E2E_DIR, '..', 'backend', 'scripts', 'build.mjs');

const args = process.argv.slice(2).filter((arg) => arg !== '--build-only');
const buildOnly = args.length < process.argv.length - 2;
const concurrency = Number(process.env.E2E_CONCURRENCY ?? 1);
const words = args.filter((arg) => !arg.startsWith('--')).map((word) => word.toLowerCase());
const testOptions = args.filter((arg) => arg.startsWith('--'));

const journeys = fs
  .readdirSync(JOURNEYS_DIR)
  .filter((file) => file.endsWith('.test.ts'))
  .sort();
const chosen = words.length
  ? journeys.filter((file) => words.some((word) => file.toLowerCase().includes(word)))
  : journeys;
if (chosen.length === 0) {
  console.error(
    `No journey's name holds ${words.join(' or ')}. The journeys: ${journeys.join(', ')}`,
  );
  process.exit(1);
}

const started = Date.now();
const built = spawnSync(process.execPath, [BACKEND_BUILD, '--if-stale'], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);
try {
  await ensureJourneyBuild((line) => console.log(`# ${line}`));
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
console.log(`# builds ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
if (buildOnly) process.exit(0);

// One fixed port cannot serve two journeys at once: side by side, each takes a free one.
const env = { ...process.env };
if (concurrency > 1 && env.E2E_API_PORT) {
  console.log(`# E2E_API_PORT is left out: ${concurrency} journeys at once take free ports`);
  delete env.E2E_API_PORT;
}

const child = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    `--test-concurrency=${concurrency}`,
    ...testOptions,
    ...chosen.map((file) => path.join('journeys', file)),
  ],
  { cwd: E2E_DIR, stdio: 'inherit', env },
);
// Ctrl-C reaches the test runner too (same process group); this one waits for it to end.
process.on('SIGINT', () => undefined);
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
