// The web app against a minimal Expo app with the same router and SQLite (bench/minimal-app),
// both built in this run with `expo export`: the entry bundle's gzip size, the font bytes a first
// visit loads, and the time from navigation to the first drawing of the first screen in headless
// Chromium (the sign-in screen for Lirune, fonts included, since the app draws nothing before
// its faces have loaded; the one text of the minimal app).
//
//   npx tsx bench/webapp.bench.ts        BENCH_WEB_RUNS=n page loads per app (default 9)
//
// Budgets: entry gzip at most 1.3× the minimal app's; first drawing at most 1.5× its time.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { serveStatic } from '../scripts/lib/staticServer.mjs';
import { ratio, report, type BenchRow } from './report.ts';

const BUNDLE_BUDGET = 1.3;
const FIRST_DRAWING_BUDGET = 1.5;
const RUNS = Number(process.env.BENCH_WEB_RUNS ?? 9);
const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** CHROMIUM_PATH, else the first `chromium` on the PATH (Debian's package). */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = (process.env.PATH ?? '')
    .split(path.delimiter)
    .map((dir) => path.join(dir, 'chromium'))
    .find((candidate) => fs.existsSync(candidate));
  if (!found)
    throw new Error('Chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH');
  return found;
}

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(benchDir, '..');
const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lirune-web-bench-'));

interface Build {
  name: string;
  dir: string;
  /** A text on the first screen: its first drawing ends the timing. */
  firstText: string;
}

function exportWeb(projectDir: string, outDir: string): void {
  const run = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
    ],
    { cwd: projectDir, encoding: 'utf8', env: { ...process.env, CI: '1' } },
  );
  if (run.status !== 0) {
    throw new Error(`expo export in ${projectDir} failed:\n${run.stdout}\n${run.stderr}`);
  }
}

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

function entryGzipBytes(build: Build): number {
  const jsDir = path.join(build.dir, '_expo/static/js/web');
  const entry = fs.readdirSync(jsDir).find((name) => /^entry-.*\.js$/.test(name));
  if (!entry) throw new Error(`${build.name}: no entry bundle in ${jsDir}`);
  return gzipSync(fs.readFileSync(path.join(jsDir, entry))).length;
}

function fontBytes(build: Build): number {
  return filesUnder(build.dir)
    .filter((file) => /\.(ttf|otf|woff2?)$/.test(file))
    .reduce((sum, file) => sum + fs.statSync(file).size, 0);
}

/** Milliseconds from navigation start to the first frame showing `firstText`, in one page load. */
async function firstDrawing(build: Build, url: string): Promise<number> {
  // A fresh profile on disk each time: a first visit with nothing cached, and a private file
  // system the app's database can open, as in a normal browser window.
  const profileDir = fs.mkdtempSync(path.join(workDir, 'profile-'));
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    args: CHROMIUM_FLAGS,
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${url}/`, { waitUntil: 'commit' });
    const drawnAt = await page.waitForFunction(
      (text) => (document.body?.innerText.includes(text) ? performance.now() : 0),
      build.firstText,
      { polling: 'raf', timeout: 30_000 },
    );
    return Number(await drawnAt.jsonValue());
  } finally {
    await context.close();
  }
}

/**
 * Page loads of each build, taken in turns (one of each, then again), so that a change in the
 * machine's load during the run weighs on both alike.
 */
async function firstDrawings(builds: readonly Build[]): Promise<number[][]> {
  const servers = await Promise.all(
    builds.map((build) => serveStatic({ root: build.dir, port: 0, host: '127.0.0.1' })),
  );
  const times = builds.map((): number[] => []);
  try {
    for (let run = 0; run < RUNS; run += 1) {
      for (const [index, build] of builds.entries()) {
        times[index].push(await firstDrawing(build, servers[index].url));
      }
    }
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
  return times;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;

try {
  const lirune: Build = {
    name: 'Lirune',
    dir: path.join(workDir, 'lirune'),
    firstText: 'Continue with Google',
  };
  const minimal: Build = {
    name: 'minimal app',
    dir: path.join(workDir, 'minimal'),
    firstText: 'Minimal app ready',
  };
  exportWeb(path.join(root, 'app'), lirune.dir);
  exportWeb(path.join(benchDir, 'minimal-app'), minimal.dir);

  const bundle = { lirune: entryGzipBytes(lirune), minimal: entryGzipBytes(minimal) };
  const fonts = fontBytes(lirune);
  const [lirunes, minimals] = await firstDrawings([lirune, minimal]);
  const drawing = { lirune: median(lirunes), minimal: median(minimals) };

  const area = 'web app';
  const rows: BenchRow[] = [
    {
      area,
      measure: 'entry bundle, gzip',
      value: `${kb(bundle.lirune)} (${ratio(bundle.lirune, bundle.minimal)} of ${kb(bundle.minimal)})`,
      budget: `≤ ${BUNDLE_BUDGET}× minimal app`,
      met: bundle.lirune <= BUNDLE_BUDGET * bundle.minimal,
    },
    {
      area,
      measure: `first drawing, median of ${RUNS}`,
      value: `${Math.round(drawing.lirune)} ms (${ratio(drawing.lirune, drawing.minimal)} of ${Math.round(drawing.minimal)} ms)`,
      budget: `≤ ${FIRST_DRAWING_BUDGET}× minimal app`,
      met: drawing.lirune <= FIRST_DRAWING_BUDGET * drawing.minimal,
    },
    { area, measure: 'font files of the build', value: kb(fonts), budget: '', met: null },
  ];
  report(rows);
} finally {
  fs.rmSync(workDir, { recursive: true, force: true });
}
