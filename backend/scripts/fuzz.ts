// A longer run of the generated-input suite: FUZZ_RUNS cases per route (default 20,000) from a
// seed printed first, so that a failure can be run again with FUZZ_SEED.
//
//   npm run fuzz -w backend [-- RUNS [SEED]]        with DATABASE_URL: on PostgreSQL
import { spawnSync } from 'node:child_process';
import { randomInt } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const backendDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const [runsArgument, seedArgument] = process.argv.slice(2);
const runs = Number(runsArgument ?? process.env.FUZZ_RUNS ?? 20_000);
const seed = Number(seedArgument ?? process.env.FUZZ_SEED ?? randomInt(2 ** 31));
console.log(`fuzz: ${runs} cases per route, seed ${seed}`);

const run = spawnSync('npx', ['vitest', 'run', 'test/fuzz'], {
  cwd: backendDir,
  stdio: 'inherit',
  env: {
    ...process.env,
    FUZZ_RUNS: String(runs),
    FUZZ_SEED: String(seed),
    // on PostgreSQL too when DATABASE_URL is set
    BACKEND_TEST_EVERY_FILE: '1',
  },
});
console.log(`fuzz: seed ${seed} ${run.status === 0 ? 'passed' : 'FAILED'}`);
process.exit(run.status ?? 1);
