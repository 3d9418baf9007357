// Loaded first in every bench process (`node --import ./compiled.mjs`): the benches measure the
// server as `npm start` runs it, compiled. It compiles backend/ into dist/ when that is stale, then
// sends every import of backend/src/ to backend/dist/; the benches keep the sources' types.
import { spawnSync } from 'node:child_process';
import { register } from 'node:module';
import { fileURLToPath } from 'node:url';

// Processes a bench starts inherit this file through NODE_OPTIONS; the first one builds.
if (process.env.LIRUNE_BENCH_BUILT !== '1') {
  const build = fileURLToPath(new URL('../backend/scripts/build.mjs', import.meta.url));
  const env = { ...process.env };
  delete env.NODE_OPTIONS;
  const built = spawnSync(process.execPath, [build, '--if-stale'], { stdio: 'inherit', env });
  if (built.status !== 0) {
    console.error('[bench] the server did not compile');
    process.exit(1);
  }
  process.env.LIRUNE_BENCH_BUILT = '1';
}
register('./compiledHooks.mjs', import.meta.url);
