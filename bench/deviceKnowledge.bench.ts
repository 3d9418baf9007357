// The scanner's own check on the device, in the web build and in headless Chromium: the size
// of the knowledge chunk (the engine's JavaScript and the ingredient table it fetches), that the
// entry bundle holds neither, the time to load the table in a fresh page, and the time of one
// analysis of a 60-ingredient list. The timings run the package bundled on its own (esbuild)
// against the same table file, served over HTTP as the web app's files are.
//
//   npx tsx bench/deviceKnowledge.bench.ts     BENCH_WEB_RUNS=n fresh pages (default 9)
//
// Budgets: chunk and table at most 450 KB gzip, not in the entry bundle; table load median
// under 300 ms; analysis median under 5 ms.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { serveStatic } from '../scripts/lib/staticServer.mjs';
import { report, type BenchRow } from './report.ts';

const CHUNK_BUDGET_KB = 450;
const LOAD_BUDGET_MS = 300;
const ANALYSE_BUDGET_MS = 5;
const RUNS = Number(process.env.BENCH_WEB_RUNS ?? 9);
/** A text only the engine's table reader holds. */
const ENGINE_MARK = 'lirune-cosing-2';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(benchDir, '..');
const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lirune-device-bench-'));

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

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;

function exportApp(outDir: string): void {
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
    { cwd: path.join(root, 'app'), encoding: 'utf8', env: { ...process.env, CI: '1' } },
  );
  if (run.status !== 0) throw new Error(`expo export failed:\n${run.stdout}\n${run.stderr}`);
}

/** The web build's chunks: which holds the engine, and the entry bundle. */
function chunkSizes(dir: string) {
  const js = filesUnder(path.join(dir, '_expo/static/js/web')).filter((f) => f.endsWith('.js'));
  const entry = js.find((file) => /\/entry-[^/]*\.js$/.test(file));
  const engine = js.filter((file) => fs.readFileSync(file, 'utf8').includes(ENGINE_MARK));
  const table = filesUnder(dir).find((file) => /cosing\.tsv\.[^/]*gz$/.test(file));
  if (!entry || engine.length !== 1 || !table) {
    throw new Error(
      `unexpected build: entry ${entry}, engine chunks ${engine.join(', ')}, table ${table}`,
    );
  }
  return {
    engineInEntry: engine[0] === entry,
    engineGzip: gzipSync(fs.readFileSync(engine[0])).length,
    tableBytes: fs.statSync(table).size,
    tableFile: table,
  };
}

async function timings(tableFile: string) {
  const site = path.join(workDir, 'site');
  fs.mkdirSync(site);
  fs.copyFileSync(tableFile, path.join(site, 'cosing.tsv.gz'));
  await build({
    entryPoints: [path.join(benchDir, 'deviceKnowledgePage.ts')],
    bundle: true,
    // The package's sources, as the app's bundler takes them.
    conditions: ['lirune-source'],
    format: 'iife',
    target: 'es2022',
    minify: true,
    outfile: path.join(site, 'page.js'),
    logLevel: 'error',
  });
  fs.writeFileSync(path.join(site, 'index.html'), '<!doctype html><script src="page.js"></script>');
  const server = await serveStatic({ root: site, port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  const loads: number[] = [];
  let analyses: number[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      // A fresh context each time: nothing cached, as on the first scan.
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(`${server.url}/`);
      loads.push(
        await page.evaluate(() =>
          (globalThis as unknown as { loadTable(url: string): Promise<number> }).loadTable(
            'cosing.tsv.gz',
          ),
        ),
      );
      if (run === RUNS - 1) {
        analyses = await page.evaluate(() => {
          const bench = globalThis as unknown as { analyseTimes(calls: number): number[] };
          bench.analyseTimes(20);
          return bench.analyseTimes(200);
        });
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return { load: median(loads), analyse: median(analyses) };
}

try {
  const out = path.join(workDir, 'web');
  exportApp(out);
  const sizes = chunkSizes(out);
  const chunk = sizes.engineGzip + sizes.tableBytes;
  const { load, analyse } = await timings(sizes.tableFile);
  const area = 'scanner on the device (web)';
  const rows: BenchRow[] = [
    {
      area,
      measure: 'knowledge chunk + table, gzip',
      value: `${kb(chunk)} (engine ${kb(sizes.engineGzip)}, table ${kb(sizes.tableBytes)})`,
      budget: `≤ ${CHUNK_BUDGET_KB} KB`,
      met: chunk <= CHUNK_BUDGET_KB * 1024,
    },
    {
      area,
      measure: 'engine in the entry bundle',
      value: sizes.engineInEntry ? 'yes' : 'no',
      budget: 'no',
      met: !sizes.engineInEntry,
    },
    {
      area,
      measure: `table load in Chromium, median of ${RUNS}`,
      value: `${load.toFixed(0)} ms`,
      budget: `< ${LOAD_BUDGET_MS} ms`,
      met: load < LOAD_BUDGET_MS,
    },
    {
      area,
      measure: 'analysis of 60 ingredients in Chromium, median of 200',
      value: `${analyse.toFixed(2)} ms`,
      budget: `< ${ANALYSE_BUDGET_MS} ms`,
      met: analyse < ANALYSE_BUDGET_MS,
    },
  ];
  report(rows);
} finally {
  fs.rmSync(workDir, { recursive: true, force: true });
}
