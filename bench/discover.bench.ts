// Throughput of POST /ai/discover (the recommender over the whole catalogue, for one Profile)
// against a bare Fastify route returning a constant, with the same load in the same run. Runs on
// PGlite, and on PostgreSQL when DATABASE_URL is set (in a schema of its own, dropped after).
//
//   npx tsx bench/discover.bench.ts        BENCH_DURATION=10 (seconds per target)
//
// Rows: one Profile asked for again and again (its ranking is kept), a Profile not asked for
// before on every request (a concern of its own each time), which ranks the catalogue each time,
// and a bare Fastify route making the route's one statement (the session check) and sending its
// kept reply: the ceiling of any route that must check the session.
// Beside them, the time to rank the catalogue for one new Profile, by analysing every product
// with the Profile and from the products prepared once.
// Budget: at least 0.3 of the bare route's requests per second, p99 under 15 ms, no failures.
// The server logs at level "warn" here, so that one log line per request is not what is measured.

import { fileURLToPath } from 'node:url';

import Fastify from 'fastify';

import { buildApp } from '../backend/src/app.js';
import { loadConfig } from '../backend/src/config.js';
import { migrate, type Db } from '../backend/src/db/index.js';
import { candidatesFor, prepareProduct } from '../backend/src/knowledge/preparedProducts.js';
import { candidateOf, recommend } from '../backend/src/knowledge/recommender.js';
import { hashSessionToken } from '../backend/src/modules/auth/sessions.js';
import { sessionIsLive } from '../backend/src/modules/auth/store.js';
import { listProducts } from '../backend/src/modules/catalogue/store.js';
import { ratio, report } from './report.ts';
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
const BUDGET_RATIO = 0.3;
const BUDGET_P99_MS = 15;

/** Gives each request a concern of its own (see newProfileRequest.cjs). */
const NEW_PROFILE_REQUEST = fileURLToPath(new URL('./newProfileRequest.cjs', import.meta.url));

const PROFILE = {
  skinTone: 'V',
  skinType: 'Combination',
  concerns: ['Hyperpigmentation', 'Dark spots', 'Acne & breakouts'],
  values: ['Fragrance-free', 'Vegan'],
  sleepHours: 7,
  stressLevel: 3,
};

interface Measurement extends Load {
  target: string;
}

function measure(target: string, options: LoadTarget): Promise<Measurement> {
  return loadTest(options, { connections: CONNECTIONS, durationS: DURATION_S }).then((load) => ({
    target,
    ...load,
  }));
}

/** Median time of ranking the catalogue for one new Profile, in microseconds, both ways. */
async function rankingTimes(db: Db): Promise<{ analysed: number; prepared: number }> {
  const products = await listProducts(db);
  const median = (rank: (who: typeof PROFILE) => unknown) => {
    const times: number[] = [];
    for (let i = 0; i < 400; i++) {
      const who = { ...PROFILE, concerns: [...PROFILE.concerns, `Concern ${i}`] };
      const start = performance.now();
      rank(who);
      times.push(performance.now() - start);
    }
    return times.sort((a, b) => a - b)[times.length >> 1] * 1000;
  };
  const analysed = median((who) =>
    recommend(
      who,
      products.map((p) => candidateOf(p, who)),
    ),
  );
  const start = performance.now();
  const ready = products.map(prepareProduct);
  const preparing = (performance.now() - start) * 1000;
  const prepared = median((who) => recommend(who, candidatesFor(ready, who)));
  console.log(`Preparing the ${products.length} products once: ${preparing.toFixed(0)} µs`);
  return { analysed, prepared };
}

async function discover(databaseUrl: string | undefined): Promise<Measurement[]> {
  const engine = await openEngine(databaseUrl);
  try {
    await migrate(engine.db);
    ranking ??= await rankingTimes(engine.db);
    const config = loadConfig({ LOG_LEVEL: 'warn', LIRUNE_DATA_DIR: 'memory://' });
    const app = await buildApp(config, { db: engine.db });
    const url = await listen(app);
    try {
      const { token } = await registerBenchUser(url);
      const headers = { 'content-type': 'application/json', authorization: `Bearer ${token}` };
      const body = JSON.stringify({ profile: PROFILE });
      const check = await fetch(`${url}/ai/discover`, { method: 'POST', headers, body });
      const replyText = await check.text();
      const reply = JSON.parse(replyText) as { products?: unknown[] };
      if (!check.ok || !reply.products?.length) {
        throw new Error(`POST /ai/discover answered ${check.status}: ${JSON.stringify(reply)}`);
      }
      const route = await measure(`POST /ai/discover (${engine.name})`, {
        url: `${url}/ai/discover`,
        method: 'POST',
        headers,
        body,
      });
      const fresh = await measure(`POST /ai/discover, a new Profile each time (${engine.name})`, {
        url: `${url}/ai/discover`,
        method: 'POST',
        headers,
        body,
        setupRequest: NEW_PROFILE_REQUEST,
      });
      // The same session check and no work of its own: what the recommender adds shows beside it.
      const reference = await measure(`GET /profile, reference (${engine.name})`, {
        url: `${url}/profile`,
        headers,
      });
      // The route's one statement and its kept reply, with nothing of the server around them.
      const bare = Fastify({ logger: false });
      bare.post('/ai/discover', async (request, answer) => {
        const tokenHash = hashSessionToken(
          (request.headers.authorization ?? '').replace(/^Bearer /, ''),
        );
        const live = await sessionIsLive(engine.db, { tokenHash, now: new Date() });
        return answer.type('application/json; charset=utf-8').send(live ? replyText : '{}');
      });
      const bareUrl = await listen(bare);
      try {
        const same = await measure(
          `POST /ai/discover, its statement and reply, bare (${engine.name})`,
          {
            url: `${bareUrl}/ai/discover`,
            method: 'POST',
            headers,
            body,
          },
        );
        return [route, fresh, same, reference];
      } finally {
        await bare.close();
      }
    } finally {
      await app.close();
    }
  } finally {
    await engine.close();
  }
}

let ranking: { analysed: number; prepared: number } | undefined;

async function main(): Promise<void> {
  const ceiling = await onBareRoute((url) => measure('bare Fastify route (ceiling)', { url }));
  const measured = await discover(undefined);
  if (process.env.DATABASE_URL) measured.push(...(await discover(process.env.DATABASE_URL)));
  const rows = measured;

  // A missed budget is reported, not raised: the run goes on to the other benchmarks.
  console.log(`\nPOST /ai/discover, ${CONNECTIONS} connections, ${DURATION_S} s each`);
  const figures = (m: Measurement) =>
    `${m.rps.toFixed(0)} req/s, p50 ${m.p50.toFixed(1)} ms, p99 ${m.p99.toFixed(1)} ms, ` +
    `${m.failures} failed`;
  report([
    {
      area: 'recommender',
      measure: ceiling.target,
      value: figures(ceiling),
      budget: '',
      met: null,
    },
    {
      area: 'recommender',
      measure: 'ranking one new Profile: every product analysed with it / prepared once',
      value: `${ranking!.analysed.toFixed(0)} µs / ${ranking!.prepared.toFixed(0)} µs (${ratio(ranking!.prepared, ranking!.analysed)})`,
      budget: '',
      met: null,
    },
    ...rows.map((m) => {
      const route = m.target.startsWith('POST') && !m.target.includes('bare');
      const engine = m.target.slice(m.target.lastIndexOf('('));
      const same = rows.find(
        (other) => other.target.includes('bare') && other.target.endsWith(engine),
      );
      const ofSame =
        route && same ? `; ${ratio(m.rps, same.rps)} of its statement's bare route` : '';
      return {
        area: 'recommender',
        measure: `${m.target} vs bare`,
        value: `${ratio(m.rps, ceiling.rps)}${ofSame} (${figures(m)})`,
        budget: route ? `≥ ${BUDGET_RATIO}×, p99 < ${BUDGET_P99_MS} ms` : '',
        met: route
          ? m.rps / ceiling.rps >= BUDGET_RATIO && m.p99 < BUDGET_P99_MS && m.failures === 0
          : null,
      };
    }),
  ]);
}

await main();
