// Runs every bench/*.bench.ts in turn, each in its own Node process so that no
// benchmark warms or pollutes another. Budgets are reported by each benchmark,
// not enforced here: a missed budget still exits 0; a benchmark that crashes
// does not.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const tsxCli = createRequire(import.meta.url).resolve('tsx/cli');
const benchmarks = readdirSync(benchDir)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();

const crashed: string[] = [];
for (const name of benchmarks) {
  console.log(`\n== ${name}`);
  const run = spawnSync(process.execPath, [tsxCli, path.join(benchDir, name)], {
    cwd: benchDir,
    stdio: 'inherit',
  });
  if (run.status !== 0) crashed.push(`${name} (${run.error?.message ?? `exit ${run.status}`})`);
}

if (crashed.length > 0) {
  console.error(`\nBenchmarks that did not run to the end: ${crashed.join(', ')}`);
  process.exit(1);
}
console.log(`\n${benchmarks.length} benchmark file(s) ran.`);
