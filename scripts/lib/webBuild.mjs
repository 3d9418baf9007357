// Builds the web app with `expo export` when its output is missing or out of date.
// Shared by `npm start` and the browser journeys, which build into different folders.
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompressBuild } from './precompress.mjs';
import { writeServiceWorker } from './serviceWorker.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const APP_DIR = path.join(ROOT, 'app');
export const DEFAULT_WEB_OUT = path.join(APP_DIR, 'dist');

/** Everything whose change can change the web bundle; missing entries are skipped. */
const SOURCES = [
  'app/routes',
  'app/core',
  'app/api',
  'app/navigation',
  'app/features',
  'app/components',
  'app/screens',
  'app/public',
  'app/platform',
  'app/assets',
  'app/app.json',
  'app/package.json',
  'app/metro.config.js',
  'app/babel.config.js',
  'contract/src',
  'patches',
  'package-lock.json',
  // The service worker is written into the build after the export.
  'scripts/lib/serviceWorker.mjs',
];

const STAMP_FILE = '.lirune-build.json';
// Metro keeps transformed files in <tmpdir>/metro-cache and inlines EXPO_PUBLIC_* values and the
// app config (app.json, read through expo-constants) into them, so a build with other values or
// another app.json than the cache was filled with must clear it.
const CACHE_ENV_FILE = 'lirune-metro-env.json';

/** A digest of app/app.json, whose contents the bundle carries. */
function appConfigDigest() {
  return crypto
    .createHash('sha256')
    .update(fs.readFileSync(path.join(APP_DIR, 'app.json')))
    .digest('hex');
}

/**
 * The EXPO_PUBLIC_* variables of an environment, sorted by name.
 * @param {NodeJS.ProcessEnv} env
 * @returns {Record<string, string>}
 */
export function publicEnv(env) {
  /** @type {Record<string, string>} */
  const picked = {};
  for (const name of Object.keys(env).sort()) {
    const value = env[name];
    if (name.startsWith('EXPO_PUBLIC_') && value !== undefined) picked[name] = value;
  }
  return picked;
}

/**
 * Newest modification time (ms) of the sources, counting folders too so that a deleted file counts.
 * @returns {number}
 */
export function newestSourceMtime() {
  let newest = 0;
  /** @param {string} target */
  const visit = (target) => {
    let stat;
    try {
      stat = fs.statSync(target);
    } catch {
      return; // a source folder that does not exist (yet) changes nothing
    }
    newest = Math.max(newest, stat.mtimeMs);
    if (!stat.isDirectory()) return;
    for (const entry of fs.readdirSync(target)) {
      if (entry === 'node_modules' || entry.startsWith('.')) continue;
      visit(path.join(target, entry));
    }
  };
  for (const source of SOURCES) visit(path.join(ROOT, source));
  return newest;
}

/**
 * @typedef {{ env: Record<string, string>, startedAt: number, finishedAt: number }} BuildStamp
 */

/**
 * @param {string} file
 * @returns {any}
 */
function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null; // missing or unreadable: treated as "no record"
  }
}

/**
 * @param {Record<string, string>} a
 * @param {Record<string, string> | null | undefined} b
 */
function sameEnv(a, b) {
  return b != null && JSON.stringify(a) === JSON.stringify(publicEnv(b));
}

/**
 * Whether the build in outDir must be redone for these EXPO_PUBLIC_* values, and why.
 * @param {string} outDir
 * @param {Record<string, string>} env
 * @returns {{ stale: boolean, reason: string }}
 */
export function buildStatus(outDir, env) {
  const indexFile = path.join(outDir, 'index.html');
  if (!fs.existsSync(indexFile)) return { stale: true, reason: 'no build yet' };
  /** @type {BuildStamp | null} */
  const stamp = readJson(path.join(outDir, STAMP_FILE));
  if (!stamp || typeof stamp.startedAt !== 'number') {
    return { stale: true, reason: 'build has no record of its settings' };
  }
  if (!sameEnv(env, stamp.env)) return { stale: true, reason: 'EXPO_PUBLIC_* settings changed' };
  // A source saved while the last build ran may have been missed: compare with its start.
  const builtFrom = Math.min(stamp.startedAt, fs.statSync(indexFile).mtimeMs);
  if (newestSourceMtime() > builtFrom) return { stale: true, reason: 'sources changed' };
  return { stale: false, reason: 'up to date' };
}

/** @param {number} ms */
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** @param {string} lockDir */
function lockIsAbandoned(lockDir) {
  const pid = Number(readJson(path.join(lockDir, 'owner.json'))?.pid);
  if (!Number.isInteger(pid) || pid <= 0) {
    // The owner writes its pid right after creating the folder; give it a moment.
    try {
      return Date.now() - fs.statSync(lockDir).mtimeMs > 10_000;
    } catch {
      return true;
    }
  }
  try {
    process.kill(pid, 0);
    return false;
  } catch (error) {
    return /** @type {NodeJS.ErrnoException} */ (error).code === 'ESRCH';
  }
}

/**
 * Runs fn while holding a lock shared by every build of this checkout: two Metro runs at once
 * would share one transform cache filled with different settings.
 * @template T
 * @param {() => Promise<T>} fn
 * @param {(line: string) => void} log
 * @returns {Promise<T>}
 */
async function withBuildLock(fn, log) {
  const lockDir = path.join(APP_DIR, '.expo', 'lirune-web-export.lock');
  fs.mkdirSync(path.dirname(lockDir), { recursive: true });
  let waited = false;
  for (;;) {
    try {
      fs.mkdirSync(lockDir);
      fs.writeFileSync(path.join(lockDir, 'owner.json'), JSON.stringify({ pid: process.pid }));
      break;
    } catch (error) {
      if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'EEXIST') throw error;
      if (lockIsAbandoned(lockDir)) {
        fs.rmSync(lockDir, { recursive: true, force: true });
        continue;
      }
      if (!waited) log('Another web build of this checkout is running; waiting for it…');
      waited = true;
      await sleep(500);
    }
  }
  try {
    return await fn();
  } finally {
    fs.rmSync(lockDir, { recursive: true, force: true });
  }
}

/** @returns {string[]} the command that runs the Expo CLI */
function expoCommand() {
  const localBin = path.join(ROOT, 'node_modules', '.bin', 'expo');
  return fs.existsSync(localBin) ? [localBin] : ['npx', 'expo'];
}

/**
 * @typedef {object} WebBuildOptions
 * @property {string} [outDir] where the export goes (default app/dist)
 * @property {Record<string, string>} env the EXPO_PUBLIC_* values baked into the bundle
 * @property {string} [cacheRoot] a tmpdir of its own for Metro's cache (default the system's)
 * @property {string} [logFile] write Expo's output there instead of to the terminal
 * @property {boolean} [force] build even when up to date
 * @property {(line: string) => void} [log]
 */

/**
 * Builds the web app into outDir unless it is up to date. Rejects when the export fails.
 * @param {WebBuildOptions} options
 * @returns {Promise<{ built: boolean, reason: string, outDir: string }>}
 */
export async function ensureWebBuild(options) {
  const outDir = path.resolve(options.outDir ?? DEFAULT_WEB_OUT);
  const env = publicEnv(options.env);
  const log = options.log ?? ((line) => console.log(line));
  const first = buildStatus(outDir, env);
  if (!first.stale && !options.force) return { built: false, reason: first.reason, outDir };

  return withBuildLock(async () => {
    // Another process may have built it while this one waited for the lock.
    const status = buildStatus(outDir, env);
    if (!status.stale && !options.force) return { built: false, reason: status.reason, outDir };

    const cacheRoot = options.cacheRoot ?? os.tmpdir();
    fs.mkdirSync(cacheRoot, { recursive: true });
    const cacheEnvFile = path.join(cacheRoot, CACHE_ENV_FILE);
    const filledWith = readJson(cacheEnvFile);
    const appConfig = appConfigDigest();
    const clear = !sameEnv(env, filledWith?.env) || filledWith?.appConfig !== appConfig;

    log(`Building the web app (${status.reason}${clear ? ', clearing the bundler cache' : ''})…`);
    const startedAt = Date.now();
    await runExport({ outDir, env, cacheRoot, clear, logFile: options.logFile });
    await finishWebExport(outDir);
    // Written only after a successful export: a failed one leaves no stamp and is redone.
    fs.writeFileSync(cacheEnvFile, JSON.stringify({ env, appConfig }));
    /** @type {BuildStamp} */
    const stamp = { env, startedAt, finishedAt: Date.now() };
    fs.writeFileSync(path.join(outDir, STAMP_FILE), JSON.stringify(stamp, null, 2));
    log(`Web app built in ${((stamp.finishedAt - startedAt) / 1000).toFixed(1)} s: ${outDir}`);
    return { built: true, reason: status.reason, outDir };
  }, log);
}

/**
 * What every web export gets before it is served: the service worker that lets it open offline,
 * then the precompressed copies of its files (the worker's own among them).
 * @param {string} outDir an exported web app
 */
export async function finishWebExport(outDir) {
  await writeServiceWorker(outDir);
  await precompressBuild(outDir);
}

/**
 * @param {{ outDir: string, env: Record<string, string>, cacheRoot: string, clear: boolean,
 *   logFile?: string }} job
 * @returns {Promise<void>}
 */
function runExport({ outDir, env, cacheRoot, clear, logFile }) {
  const [command, ...prefix] = expoCommand();
  const args = [...prefix, 'export', '--platform', 'web', '--output-dir', outDir];
  if (clear) args.push('--clear');
  // Only the chosen EXPO_PUBLIC_* values reach the bundle, not stray ones of the caller's shell.
  /** @type {NodeJS.ProcessEnv} */
  // EXPO_NO_TYPESCRIPT_SETUP: the CLI would otherwise rewrite app/tsconfig.json to its liking.
  const childEnv = { ...process.env, TMPDIR: cacheRoot, EXPO_NO_TYPESCRIPT_SETUP: '1' };
  for (const name of Object.keys(childEnv)) {
    if (name.startsWith('EXPO_PUBLIC_')) delete childEnv[name];
  }
  Object.assign(childEnv, env);

  return new Promise((resolve, reject) => {
    /** @type {fs.WriteStream | undefined} */
    let logStream;
    if (logFile) {
      fs.mkdirSync(path.dirname(logFile), { recursive: true });
      logStream = fs.createWriteStream(logFile);
    }
    const child = spawn(command, args, {
      cwd: APP_DIR,
      env: childEnv,
      stdio: ['ignore', logStream ? 'pipe' : 'inherit', logStream ? 'pipe' : 'inherit'],
    });
    if (logStream) {
      child.stdout?.pipe(logStream, { end: false });
      child.stderr?.pipe(logStream, { end: false });
    }
    child.on('error', reject);
    child.on('close', (code, signal) => {
      logStream?.end();
      if (code === 0) resolve();
      else {
        const where = logFile ? ` (output in ${logFile})` : '';
        reject(new Error(`expo export failed with ${signal ?? `exit code ${code}`}${where}`));
      }
    });
  });
}
