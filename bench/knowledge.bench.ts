// The ingredient analysis: in-process cost of a 60-ingredient list against the full table (and
// against the bare cost of looking the same names up in a Map), the start-up cost of loading
// the table, and POST /ai/ingredients over HTTP against a bare Fastify route.
//
//   npx tsx bench/knowledge.bench.ts     BENCH_DURATION=10 (seconds per HTTP target)
//                                        DATABASE_URL=... adds the PostgreSQL rows
//
// Budgets: analysis median under 1 ms; table load under 300 ms of start-up; the route at least
// half the bare route's requests per second with p99 under 20 ms, at 50 connections. A barcode
// scan (the catalogue is in memory: its one statement is the session check) at least 0.8× of
// GET /profile on the same server, and on PGlite with p99 under 15 ms.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

import { buildApp } from '../backend/src/app.ts';
import { loadConfig } from '../backend/src/config.ts';
import { migrate } from '../backend/src/db/index.ts';
import { analyseIngredients, ingredientKnowledge } from '@lirune/knowledge/node';
import { LIST_60 } from './formula.ts';
import { report, type BenchRow } from './report.ts';
import {
  listen,
  loadTest,
  onBareRoute,
  openEngine,
  registerBenchUser,
  type Load,
  type LoadTarget,
} from './support.ts';

const DURATION_S = Number(process.env.BENCH_DURATION ?? 10);
const CONNECTIONS = 50;
const BARCODE_OF_PROFILE = 0.8;
const BARCODE_P99_PGLITE_MS = 15;
const TSX_CLI = createRequire(import.meta.url).resolve('tsx/cli');
const SELF = fileURLToPath(import.meta.url);

const PROFILE = {
  skinTone: 'V',
  skinType: 'Sensitive',
  concerns: ['Hyperpigmentation', 'Acne & breakouts'],
  values: ['Vegan', 'Fragrance-free'],
  sleepHours: 7,
  stressLevel: 3,
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median time of one call, from batches of `batch` calls (finer than the timer alone). */
function timePerCall(work: () => unknown, batch: number, rounds: number): number {
  for (let i = 0; i < batch * 5; i++) work();
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    for (let i = 0; i < batch; i++) work();
    times.push((performance.now() - start) / batch);
  }
  return median(times);
}

function inProcessRows(): BenchRow[] {
  const knowledge = ingredientKnowledge();
  knowledge.warmUp();
  const analysis = analyseIngredients(LIST_60, PROFILE, { knowledge });
  if (
    analysis.findings.length !== 60 ||
    analysis.findings.some((f) => f.resolvedBy === 'unknown')
  ) {
    throw new Error('the 60-ingredient list did not resolve in full');
  }
  const analyse = timePerCall(() => analyseIngredients(LIST_60, PROFILE, { knowledge }), 20, 200);
  const fresh = timePerCall(
    () => analyseIngredients(LIST_60, PROFILE, { knowledge, remember: false }),
    20,
    200,
  );

  // The same list for a user with an allergen list: every ingredient matched against it.
  const allergic = {
    ...PROFILE,
    allergens: ['MI', 'fragrance mix I', 'balsam of Peru', 'lanolin alcohol', 'PPD', 'nickel'],
  };
  const withList = timePerCall(() => analyseIngredients(LIST_60, allergic, { knowledge }), 20, 200);

  // The floor: the same 60 names, split and looked up in a Map of just those names.
  const names = LIST_60.split(', ');
  const map = new Map(names.map((name, i) => [name.toUpperCase(), i]));
  let sink = 0;
  const lookup = timePerCall(
    () => {
      for (const name of LIST_60.split(', ')) sink += map.get(name.toUpperCase()) ?? 0;
    },
    500,
    200,
  );
  if (sink < 0) console.log(sink);
  return [
    {
      area: 'ingredient analysis',
      measure: '60-ingredient list, full table, median',
      value: `${(analyse * 1000).toFixed(0)} µs`,
      budget: '< 1000 µs',
      met: analyse < 1,
    },
    {
      area: 'ingredient analysis',
      measure: '60-ingredient list, every name resolved afresh, median',
      value: `${(fresh * 1000).toFixed(0)} µs`,
      budget: '< 1000 µs',
      met: fresh < 1,
    },
    {
      area: 'ingredient analysis',
      measure: '60-ingredient list, with a 6-entry allergen list, median',
      value: `${(withList * 1000).toFixed(0)} µs`,
      budget: '< 1000 µs',
      met: withList < 1,
    },
    {
      area: 'ingredient analysis',
      measure: 'the same 60 names looked up in a Map, median',
      value: `${(lookup * 1000).toFixed(1)} µs (analysis ${(analyse / lookup).toFixed(0)}×)`,
      budget: '',
      met: null,
    },
  ];
}

/**
 * In a fresh process: what start-up pays for the table (import, load, lookup maps), and the
 * index for misspelt names, which the server builds just after it is ready.
 */
async function startupChild(): Promise<void> {
  const start = performance.now();
  const { ingredientKnowledge: load } = await import('@lirune/knowledge/node');
  const knowledge = load();
  const table = performance.now() - start;
  knowledge.warmUp();
  const index = performance.now() - start - table;
  console.log(JSON.stringify({ table, index }));
}

function startupRows(): BenchRow[] {
  const runs: { table: number; index: number }[] = [];
  for (let i = 0; i < 5; i++) {
    const child = spawnSync(process.execPath, [TSX_CLI, SELF, '--startup-child'], {
      encoding: 'utf8',
    });
    if (child.status !== 0) throw new Error(`start-up child failed: ${child.stderr}`);
    runs.push(
      JSON.parse(child.stdout.trim().split('\n').at(-1)!) as { table: number; index: number },
    );
  }
  const added = median(runs.map((run) => run.table));
  const index = median(runs.map((run) => run.index));
  return [
    {
      area: 'ingredient analysis',
      measure: 'start-up added by loading the table (fresh process, median of 5)',
      value: `${added.toFixed(0)} ms`,
      budget: '< 300 ms',
      met: added < 300,
    },
    {
      area: 'ingredient analysis',
      measure: 'index of misspelt names, built just after start-up',
      value: `${index.toFixed(0)} ms`,
      budget: '',
      met: null,
    },
  ];
}

/** A load of `url` as these rows measure it. */
function load(url: string, options: Omit<LoadTarget, 'url'> = {}): Promise<Load> {
  return loadTest({ url, ...options }, { connections: CONNECTIONS, durationS: DURATION_S });
}

async function routeRows(ceiling: Load, databaseUrl: string | undefined): Promise<BenchRow[]> {
  const engine = await openEngine(databaseUrl);
  const rows: BenchRow[] = [];
  try {
    await migrate(engine.db);
    const app = await buildApp(loadConfig({ LOG_LEVEL: 'warn', LIRUNE_DATA_DIR: 'memory://' }), {
      db: engine.db,
    });
    const url = await listen(app);
    try {
      const { token } = await registerBenchUser(url);
      const headers = { 'content-type': 'application/json', authorization: `Bearer ${token}` };
      // Any signed-in route pays for the token check: GET /profile shows that share alone.
      const signedIn = await load(`${url}/profile`, {
        headers: { authorization: `Bearer ${token}` },
      });
      rows.push({
        area: `POST /ai/ingredients (${engine.name})`,
        measure: `GET /profile on the same server (token check and one query), for scale`,
        value: `${(signedIn.rps / ceiling.rps).toFixed(2)}× (${signedIn.rps.toFixed(0)}/s), p99 ${signedIn.p99.toFixed(1)} ms`,
        budget: '',
        met: null,
      });
      const targets: [string, string][] = [
        ['barcode scan', 'Product with barcode 0850171000015'],
        ['pasted 60-ingredient list', LIST_60],
      ];
      for (const [label, product] of targets) {
        const m = await load(`${url}/ai/ingredients`, {
          method: 'POST',
          headers,
          body: JSON.stringify({ product, profile: PROFILE }),
        });
        const share = m.rps / ceiling.rps;
        rows.push({
          area: `POST /ai/ingredients (${engine.name})`,
          measure: `${label}, ${CONNECTIONS} connections: req/s of bare, p99`,
          value: `${share.toFixed(2)}× (${m.rps.toFixed(0)}/s), p99 ${m.p99.toFixed(1)} ms, ${m.failures} failed`,
          budget: '≥ 0.5×, p99 < 20 ms',
          met: share >= 0.5 && m.p99 < 20 && m.failures === 0,
        });
        if (label === 'barcode scan') {
          const ofProfile = m.rps / signedIn.rps;
          const p99Budget = engine.name === 'PGlite' ? BARCODE_P99_PGLITE_MS : undefined;
          rows.push({
            area: `POST /ai/ingredients (${engine.name})`,
            measure: 'barcode scan against GET /profile on the same server',
            value: `${ofProfile.toFixed(2)}× (${m.rps.toFixed(0)} against ${signedIn.rps.toFixed(0)}/s), p99 ${m.p99.toFixed(1)} ms`,
            budget: `≥ ${BARCODE_OF_PROFILE}×${p99Budget ? `, p99 < ${p99Budget} ms` : ''}`,
            met:
              ofProfile >= BARCODE_OF_PROFILE &&
              (p99Budget === undefined || m.p99 < p99Budget) &&
              m.failures === 0,
          });
        }
      }
    } finally {
      await app.close();
    }
  } finally {
    await engine.close();
  }
  return rows;
}

if (process.argv.includes('--startup-child')) {
  await startupChild();
} else {
  const rows = [...inProcessRows(), ...startupRows()];
  const ceiling = await onBareRoute((url) => load(url));
  rows.push({
    area: 'POST /ai/ingredients',
    measure: `bare Fastify route, ${CONNECTIONS} connections`,
    value: `${ceiling.rps.toFixed(0)}/s, p99 ${ceiling.p99.toFixed(1)} ms`,
    budget: '',
    met: null,
  });
  rows.push(...(await routeRows(ceiling, undefined)));
  if (process.env.DATABASE_URL) rows.push(...(await routeRows(ceiling, process.env.DATABASE_URL)));
  report(rows);
}
