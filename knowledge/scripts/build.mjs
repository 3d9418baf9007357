#!/usr/bin/env node
// Compiles the package into dist/ for plain Node (the compiled server): tsc emits the modules and
// their declarations, then every relative import of the output gets the `.js` ending that Node's
// ES module loader needs (the sources leave it out, as Metro and jest resolve them). The sources
// stay what the app's bundler, the tests and the type checks read, under the `lirune-source`
// export condition. With --if-stale it does nothing when dist/ is newer than every source.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const PACKAGE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DIST = path.join(PACKAGE, 'dist');
const STAMP = path.join(DIST, '.build-stamp.json');
const CONFIG_FILES = ['tsconfig.json', 'tsconfig.build.json', 'package.json'];

/** @param {string} dir @returns {string[]} paths relative to dir, folders included */
export function walk(dir) {
  /** @type {string[]} */
  const found = [];
  const visit = (/** @type {string} */ relative) => {
    for (const entry of fs.readdirSync(path.join(dir, relative), { withFileTypes: true })) {
      const child = path.join(relative, entry.name);
      found.push(child);
      if (entry.isDirectory()) visit(child);
    }
  };
  if (fs.existsSync(dir)) visit('');
  return found;
}

/**
 * Newest modification time of a package's sources and build settings, folders counted so that a
 * deleted file counts; the server's build reads its own sources the same way.
 * @param {string} packageDir @param {string[]} configFiles
 */
export function newestSourceMtime(packageDir, configFiles = CONFIG_FILES) {
  const src = path.join(packageDir, 'src');
  let newest = fs.statSync(src).mtimeMs;
  for (const relative of walk(src))
    newest = Math.max(newest, fs.statSync(path.join(src, relative)).mtimeMs);
  for (const file of configFiles)
    newest = Math.max(newest, fs.statSync(path.join(packageDir, file)).mtimeMs);
  return newest;
}

/** Why dist/ must be built again, or null when it is up to date. */
export function staleReason() {
  if (!fs.existsSync(path.join(DIST, 'node.js'))) return 'no build yet';
  let stamp;
  try {
    stamp = JSON.parse(fs.readFileSync(STAMP, 'utf8'));
  } catch {
    return 'the build has no record of when it was made';
  }
  if (typeof stamp.startedAt !== 'number' || newestSourceMtime(PACKAGE) > stamp.startedAt) {
    return 'sources changed';
  }
  return null;
}

/** When the last build finished (0 for none). */
export function builtAt() {
  try {
    const { finishedAt } = JSON.parse(fs.readFileSync(STAMP, 'utf8'));
    return typeof finishedAt === 'number' ? finishedAt : 0;
  } catch {
    return 0;
  }
}

const RELATIVE_IMPORT = /((?:from|import)\s*\(?\s*)(['"])(\.\.?\/[^'"]*)\2/g;

/** Gives each relative specifier of an emitted file the path Node loads: x → x.js or x/index.js. */
function addJsEndings(/** @type {string} */ file) {
  const text = fs.readFileSync(file, 'utf8');
  const dir = path.dirname(file);
  const fixed = text.replace(RELATIVE_IMPORT, (whole, lead, quote, specifier) => {
    if (/\.(m?js|json)$/.test(specifier)) return whole;
    const target = path.resolve(dir, specifier);
    let ending;
    if (fs.existsSync(`${target}.js`)) ending = '.js';
    else if (fs.existsSync(path.join(target, 'index.js'))) ending = '/index.js';
    else throw new Error(`${path.relative(PACKAGE, file)}: no module for ${specifier}`);
    return `${lead}${quote}${specifier}${ending}${quote}`;
  });
  if (fixed !== text) fs.writeFileSync(file, fixed);
}

export function build() {
  const startedAt = Date.now();
  // A module removed from src/ must not live on in dist/: tsc writes the whole output again.
  fs.rmSync(DIST, { recursive: true, force: true });
  const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
  const run = spawnSync(process.execPath, [tsc, '-p', 'tsconfig.build.json'], {
    cwd: PACKAGE,
    stdio: 'inherit',
  });
  if (run.status !== 0) {
    throw new Error(`tsc failed with ${run.signal ?? `exit code ${run.status}`}`);
  }
  for (const relative of walk(DIST)) {
    if (relative.endsWith('.js') || relative.endsWith('.d.ts'))
      addJsEndings(path.join(DIST, relative));
  }
  fs.writeFileSync(STAMP, JSON.stringify({ startedAt, finishedAt: Date.now() }));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    if (!process.argv.includes('--if-stale') || staleReason()) build();
  } catch (error) {
    console.error(`[knowledge build] ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
