// HTTP throughput of the Lirune server against the ceiling of one Node process on this machine:
// a bare Fastify route returning a constant, measured in the same run with the same load. Runs
// on PGlite, and on PostgreSQL when DATABASE_URL is set (in a schema of its own per server,
// dropped afterwards), there both as one process and as `npm run start` with WORKERS processes.
//
//   npx tsx bench/run.ts http              BENCH_DURATION=10 (seconds per target)
//                                          BENCH_WORKERS=n (default min(4, CPUs - 2))
//                                          BENCH_SERVER=sources (the server from its TypeScript
//                                          sources through tsx; compiled by default)
//
// Routes: GET /profile, POST /checkins, GET /community (a full first page of 30 posts) and
// POST /ai/ingredients (a pasted list of 20 ingredients).
// The framework's share: each route in one process against a bare Fastify route making the same
// statements through the same driver (the same store functions, with no schema, hook or error
// handling of ours): at least 0.85 of it on both engines; the database's own work is no part of
// that share. Budgets on PostgreSQL: in one process, at least 0.8 of a bare route that makes one
// trivial query through the same pool (the limit of any route that must touch the database); with
// workers, at least half the bare one-process route's requests per second and p99 under 20 ms.
// Budget on PGlite: p99 under 50 ms. PGlite runs in a thread of its own beside the server's; the
// server thread's event-loop delay while each route is loaded is reported beside it
// (perf_hooks.monitorEventLoopDelay), to show that the engine's work does not hold it up.
// The server logs at level "warn" here, so that one log line per request is not what is measured.
import os from 'node:os';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import Fastify, { type FastifyRequest } from 'fastify';

import type { CheckinBody } from '@lirune/contract';

import { buildApp } from '../backend/src/app.js';
import { loadConfig } from '../backend/src/config.js';
import { migrate, type Db } from '../backend/src/db/index.js';
import { hashSessionToken } from '../backend/src/modules/auth/sessions.js';
import { sessionIsLive } from '../backend/src/modules/auth/store.js';
import { addSessionCheckin } from '../backend/src/modules/checkins/store.js';
import { addPostsInBulk, listSessionFeed } from '../backend/src/modules/community/store.js';
import { findSessionProfile } from '../backend/src/modules/profile/store.js';

import { ratio, report, type BenchRow } from './report.ts';
import {
  listen,
  loadTest,
  onBareRoute,
  openEngine,
  registerBenchUser,
  SERVER_BUILD_LABEL,
  spawnServer,
  type Engine,
  type Load,
  type LoadTarget,
} from './support.ts';

const DURATION_S = Number(process.env.BENCH_DURATION ?? 10);
// One bench user checks in far more often than a person: the daily limit is lifted so that the
// check-in route is measured, not its refusal.
const UNLIMITED = { CHECKIN_MAX_PER_DAY: '1000000' };
const CONNECTIONS = 50;
/** Server processes of the clustered runs: leaves cores to the load and to PostgreSQL. */
const SERVER_WORKERS = Number(
  process.env.BENCH_WORKERS ?? Math.min(4, os.availableParallelism() - 2),
);
const BUDGET_RATIO = 0.5;
const BUDGET_P99_MS = 20;
/** An authenticated route against a route that makes one trivial query through the same pool. */
const BUDGET_ONE_QUERY_RATIO = 0.8;
/** An authenticated route against a bare route making the same statements. */
const BUDGET_SAME_STATEMENTS_RATIO = 0.85;
const BUDGET_PGLITE_P99_MS = 50;
/** Posts in the feed: more than one page, so that GET /community sends a full page. */
const FEED_POSTS = 100;
const INGREDIENT_LIST =
  'Ingredients: Aqua, Glycerin, Niacinamide, Butyrospermum Parkii Butter, Cetearyl Alcohol, ' +
  'Caprylic/Capric Triglyceride, Glyceryl Stearate, Squalane, Panthenol, Allantoin, ' +
  'Sodium Hyaluronate, Tocopherol, Xanthan Gum, Citric Acid, Phenoxyethanol, ' +
  'Ethylhexylglycerin, Parfum, Linalool, Limonene, CI 77891';

interface Measurement extends Load {
  target: string;
  /** The one-query route of the same engine, for rows of the server in this process. */
  oneQuery?: Measurement;
  /** The bare route making the same statements, for rows of the server in this process. */
  sameStatements?: Measurement;
  /** GET /profile: the bare route reading the Profile by user id, without the session join. */
  withoutSession?: Measurement;
  /** The event loop's delay in this process while the load ran (ms), for in-process rows. */
  loopDelay?: { p99: number; max: number };
}

/** Event-loop delay of this process, sampled every millisecond. */
const loopMonitor = monitorEventLoopDelay({ resolution: 1 });
loopMonitor.enable();

async function measure(target: string, options: LoadTarget): Promise<Measurement> {
  loopMonitor.reset();
  const load = await loadTest(options, { connections: CONNECTIONS, durationS: DURATION_S });
  return {
    target,
    ...load,
    loopDelay: { p99: loopMonitor.percentile(99) / 1e6, max: loopMonitor.max / 1e6 },
  };
}

/**
 * A bare Fastify app whose routes make the statements of the server's routes through the same
 * store functions and driver: the session from the bearer token, one statement, the rows as
 * they come. What the server adds beyond this (schemas, hooks, error handling, the shaping of
 * replies, the analysis of a list) is its framework's share.
 */
function sameStatementsApp(db: Db) {
  const bare = Fastify({ logger: false });
  const session = (request: FastifyRequest) => ({
    tokenHash: hashSessionToken((request.headers.authorization ?? '').replace(/^Bearer /, '')),
    now: new Date(),
  });
  bare.get('/profile', async (request) => (await findSessionProfile(db, session(request))) ?? null);
  // What a cache of session lookups would leave of GET /profile: the Profile by its user's id.
  bare.get('/profile-of-user', async (request) => {
    const [row] = await db.query('SELECT * FROM profiles WHERE user_id = $1', [
      request.headers['x-user-id'],
    ]);
    return row ?? null;
  });
  bare.post('/checkins', async (request, reply) => {
    // The bench's writers are few and busy: no limit per day, as the server it is measured
    // against runs with its limits lifted (the largest count the counter's integer column holds).
    const stored = await addSessionCheckin(
      db,
      session(request),
      request.body as CheckinBody,
      2 ** 31 - 1,
    );
    return reply.status(201).send(stored.status === 'stored' ? stored.record : null);
  });
  bare.get('/community', async (request) => ({
    posts: (await listSessionFeed(db, session(request), undefined)) ?? [],
  }));
  // A pasted list costs the session check alone; the analysis is the route's own work.
  bare.post('/ai/ingredients', async (request) => ({
    live: await sessionIsLive(db, session(request)),
  }));
  return bare;
}

/**
 * Signs a user up on the server at `url` and fills the feed in `db` (the server's database),
 * then loads each route in turn; with `sameStatementsUrl`, the bare route making the same
 * statements just before it.
 */
async function serverTargets(
  url: string,
  label: string,
  db: Db,
  sameStatementsUrl?: string,
): Promise<Measurement[]> {
  const json = { 'content-type': 'application/json' };
  const { token, userId } = await registerBenchUser(url);
  const auth = { authorization: `Bearer ${token}` };
  await fetch(`${url}/profile`, {
    method: 'POST',
    headers: { ...json, ...auth },
    body: JSON.stringify({
      skinTone: 'V',
      skinType: 'Combination',
      concerns: ['Hyperpigmentation', 'Dark spots'],
      values: ['Fragrance-free'],
      sleepHours: 7,
      stressLevel: 3,
    }),
  });
  const start = Date.now() - FEED_POSTS * 60_000;
  await addPostsInBulk(
    db,
    Array.from({ length: FEED_POSTS }, (_, n) => ({
      userId,
      content: `Shea butter on damp skin after the shower, day ${n + 1}. #bodycare`,
      emoji: '🧴',
      tags: ['Body care'],
      createdAt: new Date(start + n * 60_000),
    })),
  );
  const targets: [string, LoadTarget][] = [
    ['GET /profile', { url: `${url}/profile`, headers: auth }],
    [
      'POST /checkins',
      {
        url: `${url}/checkins`,
        method: 'POST',
        headers: { ...json, ...auth },
        body: JSON.stringify({
          mood: 'calm',
          sleep: 'great',
          stress: 3,
          energy: 4,
          skin_feel: 'Radiant',
          notes: '',
        }),
      },
    ],
    ['GET /community', { url: `${url}/community`, headers: auth }],
    [
      'POST /ai/ingredients',
      {
        url: `${url}/ai/ingredients`,
        method: 'POST',
        headers: { ...json, ...auth },
        body: JSON.stringify({ product: INGREDIENT_LIST, profile: null }),
      },
    ],
  ];
  const rows: Measurement[] = [];
  for (const [route, options] of targets) {
    // One request first: a route that does not answer 2xx here would only count failures.
    const check = await fetch(options.url, {
      method: options.method ?? 'GET',
      headers: options.headers,
      body: options.body,
    });
    if (!check.ok) throw new Error(`${route} answered ${check.status}: ${await check.text()}`);
    const sameStatements = sameStatementsUrl
      ? await measure(`${route}, same statements, bare (${label})`, {
          ...options,
          url: options.url.replace(url, sameStatementsUrl),
        })
      : undefined;
    const withoutSession =
      sameStatementsUrl && route === 'GET /profile'
        ? await measure(`GET /profile without the session join, bare (${label})`, {
            url: `${sameStatementsUrl}/profile-of-user`,
            headers: { 'x-user-id': userId },
          })
        : undefined;
    rows.push({
      ...(await measure(`${route} (${label})`, options)),
      sameStatements,
      withoutSession,
    });
  }
  return rows;
}

/**
 * A bare Fastify route that makes one trivial query through the engine's pool: the limit of any
 * route that must touch the database.
 */
async function oneQueryCeiling(engine: Engine): Promise<Measurement> {
  const bare = Fastify({ logger: false });
  bare.get('/one-query', async () => {
    await engine.db.query('SELECT 1');
    return { ok: true };
  });
  const url = await listen(bare);
  try {
    return await measure(`one-query Fastify route (${engine.name})`, { url: `${url}/one-query` });
  } finally {
    await bare.close();
  }
}

/** The server in this process, on the engine's database, after the one-query route on it. */
async function inProcess(engine: Engine): Promise<Measurement[]> {
  await migrate(engine.db);
  const oneQuery = await oneQueryCeiling(engine);
  const config = loadConfig({ LOG_LEVEL: 'warn', LIRUNE_DATA_DIR: 'memory://', ...UNLIMITED });
  const app = await buildApp(config, { db: engine.db });
  const url = await listen(app);
  const bare = sameStatementsApp(engine.db);
  const bareUrl = await listen(bare);
  try {
    const rows = await serverTargets(url, `${engine.name}, 1 process`, engine.db, bareUrl);
    return [oneQuery, ...rows.flatMap((row) => [row.sameStatements!, { ...row, oneQuery }])];
  } finally {
    await bare.close();
    await app.close();
  }
}

/** The server as `npm run start` runs it with WORKERS processes, in the engine's schema. */
async function clustered(engine: Engine, databaseUrl: string): Promise<Measurement[]> {
  const child = spawnServer({
    DATABASE_URL: databaseUrl,
    PGOPTIONS: `-c search_path=${engine.schema}`,
    WORKERS: String(SERVER_WORKERS),
    PORT: '0',
    HOST: '127.0.0.1',
    LOG_LEVEL: 'warn',
    ...UNLIMITED,
  });
  let output = '';
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  try {
    const url = await new Promise<string>((resolve, reject) => {
      const onData = (chunk: Buffer) => {
        output += chunk.toString();
        const match = /listening on (http:\/\/\S+)/.exec(output);
        if (match) resolve(match[1]);
      };
      child.stdout.on('data', onData);
      child.stderr.on('data', onData);
      void exited.then((code) => reject(new Error(`server exited with ${code}:\n${output}`)));
    });
    return await serverTargets(url, `${engine.name}, ${SERVER_WORKERS} workers`, engine.db);
  } finally {
    if (child.exitCode === null) child.kill('SIGINT');
    const code = await exited;
    if (code !== 0) console.error(`server stopped with ${code}:\n${output}`);
  }
}

function printTable(ceiling: Measurement, rows: Measurement[]): void {
  const header = [
    'target',
    'req/s',
    'p50 ms',
    'p99 ms',
    'vs bare',
    'vs 1-query',
    'vs same',
    'failed',
    'loop p99 ms',
    'loop max ms',
  ];
  const lines = [ceiling, ...rows].map((m) => [
    m.target,
    m.rps.toFixed(0),
    m.p50.toFixed(1),
    m.p99.toFixed(1),
    (m.rps / ceiling.rps).toFixed(2),
    m.oneQuery ? (m.rps / m.oneQuery.rps).toFixed(2) : '',
    m.sameStatements ? (m.rps / m.sameStatements.rps).toFixed(2) : '',
    String(m.failures),
    m.loopDelay && !m.target.includes('workers') ? m.loopDelay.p99.toFixed(1) : '',
    m.loopDelay && !m.target.includes('workers') ? m.loopDelay.max.toFixed(1) : '',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const format = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(
    `\nHTTP, ${CONNECTIONS} connections, ${DURATION_S} s each, server log level warn; ` +
      `server ${SERVER_BUILD_LABEL}`,
  );
  console.log(
    'The bare route runs in one process: the ceiling of one Node event loop. "vs bare" compares ' +
      'every row with it, the rows with workers too. "vs 1-query" compares a route of the server ' +
      'with a bare Fastify route making one trivial query through the same pool, "vs same" with ' +
      'a bare Fastify route making the same statements through the same store functions. "loop" is the ' +
      "event-loop delay of this process during the load (the server's thread for in-process rows).",
  );
  console.log(
    `Rows with workers: the server as \`npm run start\` with WORKERS=${SERVER_WORKERS} ` +
      `(min(4, CPUs - 2) of ${os.availableParallelism()} CPUs unless BENCH_WORKERS is set).`,
  );
  console.log(format(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const line of lines) console.log(format(line));
}

const routeName = (m: Measurement) => m.target.replace(/ \(.*\)$/, '');

/**
 * GET /profile's statement with the session join against the same read by user id: the most a
 * cache of session lookups could save on a route whose statement checks the session.
 */
function sessionJoinRow(area: string, m: Measurement): BenchRow {
  const joined = m.sameStatements!;
  const alone = m.withoutSession!;
  return {
    area,
    measure: 'GET /profile, bare: the session join against the read by user id',
    value:
      `${ratio(joined.rps, alone.rps)} (${joined.rps.toFixed(0)} against ${alone.rps.toFixed(0)} req/s; ` +
      `p99 ${joined.p99.toFixed(1)} against ${alone.p99.toFixed(1)} ms)`,
    budget: '',
    met: null,
  };
}

/** A route against the bare route making its statements: the framework's share. */
function sameStatementsRow(area: string, m: Measurement): BenchRow {
  const bare = m.sameStatements!;
  return {
    area,
    measure: `${routeName(m)} vs same statements, bare`,
    value:
      `${ratio(m.rps, bare.rps)} (${m.rps.toFixed(0)} against ${bare.rps.toFixed(0)} req/s; ` +
      `${ratio(m.rps, m.oneQuery!.rps)} one-query; ${m.failures} failed)`,
    budget: `≥ ${BUDGET_SAME_STATEMENTS_RATIO}×`,
    met: m.rps / bare.rps >= BUDGET_SAME_STATEMENTS_RATIO && m.failures === 0,
  };
}

async function main(): Promise<void> {
  const ceiling = await onBareRoute((url) => measure('bare Fastify route (ceiling)', { url }));
  const rows: Measurement[] = [];
  const budgetRows: Measurement[] = [];
  const databaseUrl = process.env.DATABASE_URL;

  const pglite = await openEngine(undefined);
  try {
    rows.push(...(await inProcess(pglite)));
  } finally {
    await pglite.close();
  }
  if (databaseUrl) {
    const single = await openEngine(databaseUrl);
    try {
      budgetRows.push(...(await inProcess(single)));
    } finally {
      await single.close();
    }
    if (SERVER_WORKERS >= 2) {
      const shared = await openEngine(databaseUrl);
      try {
        budgetRows.push(...(await clustered(shared, databaseUrl)));
      } finally {
        await shared.close();
      }
    }
  }
  printTable(ceiling, [...rows, ...budgetRows]);

  const routeRows = rows.filter((row) => row.oneQuery);
  const benchRows: BenchRow[] = [
    {
      area: 'HTTP (ceilings)',
      measure: 'bare Fastify route, 1 process',
      value: `${ceiling.rps.toFixed(0)} req/s, p99 ${ceiling.p99.toFixed(1)} ms`,
      budget: '',
      met: null,
    },
    ...[...rows, ...budgetRows]
      .filter((row) => row.target.startsWith('one-query'))
      .map((m) => ({
        area: 'HTTP (ceilings)',
        measure: m.target,
        value: `${m.rps.toFixed(0)} req/s, p99 ${m.p99.toFixed(1)} ms`,
        budget: '',
        met: null,
      })),
    // PGlite serves one statement at a time: its budget is the latency under load.
    ...routeRows.map((m) => ({
      area: 'HTTP (PGlite, 1 process)',
      measure: `${routeName(m)} p99`,
      value:
        `${m.p99.toFixed(1)} ms (${m.rps.toFixed(0)} req/s, ${ratio(m.rps, m.oneQuery!.rps)} ` +
        `one-query, ${m.failures} failed)`,
      budget: `< ${BUDGET_PGLITE_P99_MS} ms`,
      met: m.p99 < BUDGET_PGLITE_P99_MS && m.failures === 0,
    })),
    ...routeRows.map((m) => sameStatementsRow('HTTP (PGlite, 1 process)', m)),
    ...routeRows
      .filter((m) => m.withoutSession)
      .map((m) => sessionJoinRow('HTTP (PGlite, 1 process)', m)),
    ...routeRows.map((m) => ({
      area: 'HTTP (PGlite, 1 process)',
      measure: `${routeName(m)} event-loop delay`,
      value: `p99 ${m.loopDelay!.p99.toFixed(1)} ms, max ${m.loopDelay!.max.toFixed(1)} ms`,
      budget: '',
      met: null,
    })),
  ];
  if (!databaseUrl) {
    benchRows.push({
      area: 'HTTP (PostgreSQL)',
      measure: 'one-query and worker budgets',
      value: 'not run: DATABASE_URL is not set',
      budget: '',
      met: null,
    });
  }
  for (const m of budgetRows.filter((row) => row.sameStatements)) {
    benchRows.push(sameStatementsRow('HTTP (PostgreSQL, 1 process)', m));
    if (m.withoutSession) benchRows.push(sessionJoinRow('HTTP (PostgreSQL, 1 process)', m));
  }
  for (const m of budgetRows.filter((row) => row.oneQuery)) {
    benchRows.push({
      area: 'HTTP (PostgreSQL, 1 process)',
      measure: `${routeName(m)} vs one-query route`,
      value: `${ratio(m.rps, m.oneQuery!.rps)} (${m.rps.toFixed(0)} req/s, p99 ${m.p99.toFixed(1)} ms, ${m.failures} failed)`,
      budget: `≥ ${BUDGET_ONE_QUERY_RATIO}×`,
      met: m.rps / m.oneQuery!.rps >= BUDGET_ONE_QUERY_RATIO && m.failures === 0,
    });
  }
  for (const m of budgetRows.filter((row) => row.target.includes('workers'))) {
    benchRows.push({
      area: `HTTP (PostgreSQL, ${SERVER_WORKERS} workers)`,
      measure: `${routeName(m)} vs bare 1-process route`,
      value: `${ratio(m.rps, ceiling.rps)} (${m.rps.toFixed(0)} req/s, p99 ${m.p99.toFixed(1)} ms, ${m.failures} failed)`,
      budget: `≥ ${BUDGET_RATIO}×, p99 < ${BUDGET_P99_MS} ms`,
      met: m.rps / ceiling.rps >= BUDGET_RATIO && m.p99 < BUDGET_P99_MS && m.failures === 0,
    });
  }
  if (databaseUrl && SERVER_WORKERS < 2) {
    benchRows.push({
      area: 'HTTP (PostgreSQL, workers)',
      measure: 'worker budgets',
      value: `not run: ${SERVER_WORKERS} worker(s) on this machine (BENCH_WORKERS)`,
      budget: '',
      met: null,
    });
  }
  // A missed budget is reported, not raised: the run goes on to the other benchmarks.
  console.log('');
  report(benchRows);
}

await main();
