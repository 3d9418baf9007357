// The web app against a minimal Expo app with the same router and SQLite (bench/minimal-app),
// both built in this run with `expo export`, Lirune finished as `npm start` finishes it (its
// service worker, then the precompressed copies) and the minimal app precompressed, then
// served by the same static server: the entry bundle's gzip size, the font bytes a first visit
// loads, the time from navigation to the first drawing of the first screen in headless Chromium
// (the sign-in screen for Lirune, the one text of the minimal app), and Lighthouse's mobile
// performance audit of that first page with its default throttling (a slow 4G line and a CPU
// four times slower, simulated).
//
//   npx tsx bench/webapp.bench.ts        BENCH_WEB_RUNS=n page loads per app (default 9)
//                                        BENCH_LIGHTHOUSE_RUNS=n audits per app (default 3)
//
// Budgets: entry gzip at most 1.3× the minimal app's; first drawing at most 1.5× its time;
// Lighthouse's first contentful paint at most 1.5× and largest contentful paint at most 1.3× the
// minimal app's, and a performance score at least its score (medians of the audits). Then
// Chromium's installability check of Lirune's first page once its service worker controls it,
// the check Lighthouse's former installable-manifest audit read: no errors.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { precompressBuild } from '../scripts/lib/precompress.mjs';
import { serveStatic } from '../scripts/lib/staticServer.mjs';
import { finishWebExport } from '../scripts/lib/webBuild.mjs';
import { ratio, report, type BenchRow } from './report.ts';

const BUNDLE_BUDGET = 1.3;
const FIRST_DRAWING_BUDGET = 1.5;
const LIGHTHOUSE_FCP_BUDGET = 1.5;
const LIGHTHOUSE_LCP_BUDGET = 1.3;
const RUNS = Number(process.env.BENCH_WEB_RUNS ?? 9);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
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

interface Audit {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  bytes: number;
  /** The longest task of the page's main thread: its script's file name and milliseconds. */
  longestTask: { script: string; ms: number } | null;
}

/** The longest of Lighthouse's long tasks, named by the script it ran. */
function longestTask(details: unknown): Audit['longestTask'] {
  const items = (details as { items?: { url?: string; startTime?: number; duration?: number }[] })
    ?.items;
  const first = [...(items ?? [])].sort((a, b) => (b.duration ?? 0) - (a.duration ?? 0))[0];
  if (!first) return null;
  const script = first.url ? (first.url.split('/').pop() ?? first.url) : 'unattributed';
  return { script: script.replace(/-[0-9a-f]{20,}\.js$/, '.js'), ms: first.duration ?? 0 };
}

/** One Lighthouse audit (mobile, default simulated throttling) of the page at url. */
async function audit(url: string): Promise<Audit> {
  // Lighthouse drives its own Chromium over the DevTools protocol, in a fresh profile each time.
  const browser = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_FLAGS],
  });
  try {
    const result = await lighthouse(`${url}/`, {
      port: browser.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { audits, categories, runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`Lighthouse on ${url}: ${runtimeError.message}`);
    const value = (id: string) => {
      const figure = audits[id]?.numericValue;
      if (figure === undefined) throw new Error(`Lighthouse on ${url} measured no ${id}`);
      return figure;
    };
    return {
      score: Math.round((categories.performance.score ?? 0) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      bytes: value('total-byte-weight'),
      longestTask: longestTask(audits['long-tasks']?.details),
    };
  } finally {
    browser.kill();
  }
}

/** The audits of each build, in turns like the page loads. */
async function audits(builds: readonly Build[]): Promise<Audit[][]> {
  const servers = await Promise.all(
    builds.map((build) => serveStatic({ root: build.dir, port: 0, host: '127.0.0.1' })),
  );
  const results = builds.map((): Audit[] => []);
  try {
    for (let run = 0; run < LIGHTHOUSE_RUNS; run += 1) {
      for (let index = 0; index < builds.length; index += 1) {
        results[index].push(await audit(servers[index].url));
      }
    }
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
  return results;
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

/** Chromium's reasons why Lirune's page cannot be installed, once its worker controls it. */
async function installabilityErrors(build: Build): Promise<string[]> {
  const server = await serveStatic({ root: build.dir, port: 0, host: '127.0.0.1' });
  const profileDir = fs.mkdtempSync(path.join(workDir, 'profile-'));
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    args: CHROMIUM_FLAGS,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${server.url}/`);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 60_000,
    });
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    return installabilityErrors.map((error) => error.errorId);
  } finally {
    await context.close();
    await server.close();
  }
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
  await finishWebExport(lirune.dir);
  await precompressBuild(minimal.dir);

  const bundle = { lirune: entryGzipBytes(lirune), minimal: entryGzipBytes(minimal) };
  const fonts = fontBytes(lirune);
  const [lirunes, minimals] = await firstDrawings([lirune, minimal]);
  const drawing = { lirune: median(lirunes), minimal: median(minimals) };
  const [lirunesAudits, minimalAudits] = await audits([lirune, minimal]);
  const audited = (results: Audit[]) => ({
    score: median(results.map((result) => result.score)),
    fcp: median(results.map((result) => result.fcp)),
    lcp: median(results.map((result) => result.lcp)),
    tbt: median(results.map((result) => result.tbt)),
    bytes: median(results.map((result) => result.bytes)),
    longestTask: median(results.map((result) => result.longestTask?.ms ?? 0)),
    longestScript: results.map((result) => result.longestTask?.script).find(Boolean) ?? 'none',
  });
  const taskOf = (audit: { longestTask: number; longestScript: string }) =>
    `longest task ${Math.round(audit.longestTask)} ms in ${audit.longestScript}`;
  const lighthouseOf = { lirune: audited(lirunesAudits), minimal: audited(minimalAudits) };
  const notInstallable = await installabilityErrors(lirune);
  const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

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
    {
      area,
      measure: `Lighthouse first contentful paint, median of ${LIGHTHOUSE_RUNS}`,
      value: `${seconds(lighthouseOf.lirune.fcp)} (${ratio(lighthouseOf.lirune.fcp, lighthouseOf.minimal.fcp)} of ${seconds(lighthouseOf.minimal.fcp)})`,
      budget: `≤ ${LIGHTHOUSE_FCP_BUDGET}× minimal app`,
      met: lighthouseOf.lirune.fcp <= LIGHTHOUSE_FCP_BUDGET * lighthouseOf.minimal.fcp,
    },
    {
      area,
      measure: `Lighthouse largest contentful paint, median of ${LIGHTHOUSE_RUNS}`,
      value: `${seconds(lighthouseOf.lirune.lcp)} (${ratio(lighthouseOf.lirune.lcp, lighthouseOf.minimal.lcp)} of ${seconds(lighthouseOf.minimal.lcp)})`,
      budget: `≤ ${LIGHTHOUSE_LCP_BUDGET}× minimal app`,
      met: lighthouseOf.lirune.lcp <= LIGHTHOUSE_LCP_BUDGET * lighthouseOf.minimal.lcp,
    },
    {
      area,
      measure: `Lighthouse performance score, median of ${LIGHTHOUSE_RUNS}`,
      value: `${lighthouseOf.lirune.score} (minimal app ${lighthouseOf.minimal.score})`,
      budget: '≥ minimal app',
      met: lighthouseOf.lirune.score >= lighthouseOf.minimal.score,
    },
    {
      area,
      measure: 'Lighthouse total blocking time; bytes sent; the longest task, median',
      value:
        `${Math.round(lighthouseOf.lirune.tbt)} ms, ${kb(lighthouseOf.lirune.bytes)}, ` +
        `${taskOf(lighthouseOf.lirune)} (minimal app ` +
        `${Math.round(lighthouseOf.minimal.tbt)} ms, ${kb(lighthouseOf.minimal.bytes)}, ` +
        `${taskOf(lighthouseOf.minimal)})`,
      budget: '',
      met: null,
    },
    {
      area,
      measure: 'installability (manifest and service worker), Chromium',
      value: notInstallable.length === 0 ? 'installable' : notInstallable.join(', '),
      budget: 'no errors',
      met: notInstallable.length === 0,
    },
  ];
  report(rows);
} finally {
  fs.rmSync(workDir, { recursive: true, force: true });
}
