#!/usr/bin/env node
// Compiles the server into dist/: first the knowledge package into knowledge/dist (when stale),
// which the compiled server imports and whose declarations it is checked against; then `tsc -b`
// for the TypeScript, the files the server reads at run time (SQL migrations) copied beside the
// modules that read them, and whatever no longer has a source removed. With --if-stale it does
// nothing when dist/ is newer than every source, so `npm start` pays for a build only after a
// change.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import * as knowledge from '../../knowledge/scripts/build.mjs';

const BACKEND = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SRC = path.join(BACKEND, 'src');
const DIST = path.join(BACKEND, 'dist');
const STAMP = path.join(DIST, '.build-stamp.json');
/** Sources of the build besides src/. */
const CONFIG_FILES = ['tsconfig.json', 'tsconfig.build.json', 'package.json'];
/** Files under src/ that only the TypeScript loader uses (tests, `npm run dev`). */
const SOURCE_ONLY = new Set(['db/pgliteThread.mjs']);

/** Why dist/ must be built again, or null when it is up to date. */
export function staleReason() {
  const knowledgeStale = knowledge.staleReason();
  if (knowledgeStale) return `knowledge package: ${knowledgeStale}`;
  if (!fs.existsSync(path.join(DIST, 'main.js'))) return 'no build yet';
  let stamp;
  try {
    stamp = JSON.parse(fs.readFileSync(STAMP, 'utf8'));
  } catch {
    return 'the build has no record of when it was made';
  }
  // A source saved while the last build ran may have been missed: compare with its start.
  if (
    typeof stamp.startedAt !== 'number' ||
    knowledge.newestSourceMtime(BACKEND, CONFIG_FILES) > stamp.startedAt
  ) {
    return 'sources changed';
  }
  // The server is checked against the package's declarations: a newer package build may change them.
  if (knowledge.builtAt() > stamp.startedAt) return 'the knowledge package was built again';
  return null;
}

const isTypeScript = (/** @type {string} */ file) =>
  file.endsWith('.ts') && !file.endsWith('.d.ts');

/** The source a file of dist/ was made from (itself for copied files). */
function sourceOf(/** @type {string} */ relative) {
  const compiled = /^(.*)\.js(\.map)?$/.exec(relative);
  return compiled ? `${compiled[1]}.ts` : relative;
}

export function build() {
  if (knowledge.staleReason()) knowledge.build();
  const startedAt = Date.now();
  const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
  const run = spawnSync(process.execPath, [tsc, '-b', 'tsconfig.build.json'], {
    cwd: BACKEND,
    stdio: 'inherit',
  });
  if (run.status !== 0) {
    throw new Error(`tsc -b failed with ${run.signal ?? `exit code ${run.status}`}`);
  }
  for (const relative of knowledge.walk(SRC)) {
    const from = path.join(SRC, relative);
    if (fs.statSync(from).isDirectory() || isTypeScript(relative) || SOURCE_ONLY.has(relative))
      continue;
    const to = path.join(DIST, relative);
    fs.mkdirSync(path.dirname(to), { recursive: true });
    fs.copyFileSync(from, to);
  }
  // A module or migration removed from src/ must not live on in dist/.
  for (const relative of knowledge.walk(DIST).reverse()) {
    if (relative.startsWith('.')) continue;
    const target = path.join(DIST, relative);
    if (fs.statSync(target).isDirectory()) {
      if (fs.readdirSync(target).length === 0) fs.rmdirSync(target);
    } else if (!fs.existsSync(path.join(SRC, sourceOf(relative)))) {
      fs.rmSync(target);
    }
  }
  fs.writeFileSync(STAMP, JSON.stringify({ startedAt, finishedAt: Date.now() }));
}

const LOCK = path.join(BACKEND, '.build-lock');

/** Whether the process that took the lock is gone (or never wrote its id, a while ago). */
function lockAbandoned() {
  try {
    const pid = Number(fs.readFileSync(path.join(LOCK, 'pid'), 'utf8'));
    process.kill(pid, 0);
    return false;
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code === 'EPERM') return false;
    try {
      return Date.now() - fs.statSync(LOCK).mtimeMs > 10_000;
    } catch {
      return true;
    }
  }
}

/**
 * Runs fn holding a lock of this checkout: two builds at once (a test starting the server while
 * the journeys' build runs) would write the same files of dist/ at the same time.
 * @param {() => void} fn
 */
function withLock(fn) {
  for (;;) {
    try {
      fs.mkdirSync(LOCK);
      break;
    } catch (error) {
      if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'EEXIST') throw error;
      if (lockAbandoned()) fs.rmSync(LOCK, { recursive: true, force: true });
      else Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 200);
    }
  }
  try {
    fs.writeFileSync(path.join(LOCK, 'pid'), String(process.pid));
    fn();
  } finally {
    fs.rmSync(LOCK, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const ifStale = process.argv.includes('--if-stale');
    if (!ifStale || staleReason()) {
      // Another build may have made it while this one waited for the lock.
      withLock(() => {
        if (!ifStale || staleReason()) build();
      });
    }
  } catch (error) {
    console.error(`[build] ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
