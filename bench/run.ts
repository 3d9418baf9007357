// Runs every bench/*.bench.ts in turn, each in its own Node process so that no
// benchmark warms or pollutes another, on the compiled server (compiled.mjs) as npm start runs
// it, with its allocator settings. BENCH_SERVER=sources measures the server from its TypeScript
// sources through tsx instead, as it ran before it was compiled, to compare the two. Budgets are
// reported by each benchmark, not enforced here: a missed budget still exits 0; a benchmark that
// crashes does not.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { MEMORY_ENV } from '../backend/scripts/lib/memoryEnv.ts';

import { REPORT_FILE_ENV, formatTable, readReport } from './report.ts';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const tsxCli = createRequire(import.meta.url).resolve('tsx/cli');
const COMPILED = pathToFileURL(path.join(benchDir, 'compiled.mjs')).href;
const SERVER_BUILDS = ['compiled', 'sources'];
const serverBuild = process.env.BENCH_SERVER ?? 'compiled';
if (!SERVER_BUILDS.includes(serverBuild)) {
  console.error(`BENCH_SERVER is "${serverBuild}": it must be one of ${SERVER_BUILDS.join(', ')}`);
  process.exit(2);
}
// The compiled server through module hooks that send backend/src/ to backend/dist/, in the
// bench and in every process it starts; or the sources, the knowledge package's included.
const serverOption =
  serverBuild === 'compiled' ? `--import ${COMPILED}` : '--conditions=lirune-source';
const benchEnv: NodeJS.ProcessEnv = {
  ...process.env,
  ...MEMORY_ENV,
  NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} ${serverOption}`.trim(),
};
// Set by compiled.mjs once it has built: a run of the sources must not inherit it.
delete benchEnv.LIRUNE_BENCH_BUILT;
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
    env: { ...benchEnv, [REPORT_FILE_ENV]: reportFile },
  });
  if (run.status !== 0) crashed.push(`${name} (${run.error?.message ?? `exit ${run.status}`})`);
}

const rows = readReport(reportFile);
rmSync(reportDir, { recursive: true, force: true });
if (rows.length > 0) {
  const missed = rows.filter((row) => row.met === false).length;
  console.log(
    `\n== Summary of the run (server: ${serverBuild}): ${rows.length} rows, ${missed} budget(s) missed\n`,
  );
  console.log(formatTable(rows));
}

if (crashed.length > 0) {
  console.error(`\nBenchmarks that did not run to the end: ${crashed.join(', ')}`);
  process.exit(1);
}
console.log(`\n${selected.length} benchmark file(s) ran.`);
