// Runs every bench/*.bench.ts in turn, each in its own Node process so that no
// benchmark warms or pollutes another, on the compiled server (compiled.mjs) as npm start runs
// it. Budgets are reported by each benchmark, not enforced here: a missed budget still exits 0;
// a benchmark that crashes does not.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { REPORT_FILE_ENV, formatTable, readReport } from './report.ts';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const tsxCli = createRequire(import.meta.url).resolve('tsx/cli');
const COMPILED = pathToFileURL(path.join(benchDir, 'compiled.mjs')).href;
const benchmarks = readdirSync(benchDir)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();

// A file or a list of files on the command line runs just those: npx tsx bench/run.ts web
const only = process.argv.slice(2);
const selected = only.length
  ? benchmarks.filter((name) => only.some((part) => name.includes(part)))
  : benchmarks;

const reportDir = mkdtempSync(path.join(os.tmpdir(), 'lirune-bench-'));
const reportFile = path.join(reportDir, 'rows.jsonl');
const crashed: string[] = [];
for (const name of selected) {
  console.log(`\n== ${name}`);
  const run = spawnSync(process.execPath, [tsxCli, path.join(benchDir, name)], {
    cwd: benchDir,
    stdio: 'inherit',
    env: {
      ...process.env,
      [REPORT_FILE_ENV]: reportFile,
      // The compiled server, in the bench and in every process it starts.
      NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --import ${COMPILED}`.trim(),
    },
  });
  if (run.status !== 0) crashed.push(`${name} (${run.error?.message ?? `exit ${run.status}`})`);
}

const rows = readReport(reportFile);
rmSync(reportDir, { recursive: true, force: true });
if (rows.length > 0) {
  const missed = rows.filter((row) => row.met === false).length;
  console.log(`\n== Summary of the run: ${rows.length} rows, ${missed} budget(s) missed\n`);
  console.log(formatTable(rows));
}

if (crashed.length > 0) {
  console.error(`\nBenchmarks that did not run to the end: ${crashed.join(', ')}`);
  process.exit(1);
}
console.log(`\n${selected.length} benchmark file(s) ran.`);
