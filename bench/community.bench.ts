// The community feed as it grows: GET /community with 1,000 posts and with 100,000 posts, at 50
// connections, on PGlite, and on PostgreSQL when DATABASE_URL is set (in schemas of their own,
// dropped afterwards). A keyset page costs the same however many posts lie behind it.
//
//   npx tsx bench/community.bench.ts       BENCH_DURATION=5 (seconds per size and round)
//
// Budget: the p50 latency at 100,000 posts within 1.5 times the one at 1,000 (and the other way
// round), with no failed request.
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';

import autocannon from 'autocannon';

import { buildApp } from '../backend/src/app.js';
import { loadConfig } from '../backend/src/config.js';
import { migrate } from '../backend/src/db/index.js';
import { addPostsInBulk, type BulkPost } from '../backend/src/modules/community/store.js';
import { topicsOfPost } from '../backend/src/modules/community/topics.js';
import { ratio, report, type BenchRow } from './report.ts';
import { openEngine, type Engine } from './support.ts';

const DURATION_S = Number(process.env.BENCH_DURATION ?? 5);
const ROUNDS = 3;
const CONNECTIONS = 50;
const LOAD_THREADS = 2;
const SIZES = [1_000, 100_000] as const;
const AUTHORS = 50;
const BUDGET_RATIO = 1.5;
const WARM_UP_S = 3;
const SETTLE_MS = 1000;

const SAMPLE_TEXTS = [
  'Shea butter on damp skin after the evening shower keeps my legs from going ashy.',
  'Which sunscreen leaves no white cast on deep skin? #spf #deepskin',
  'Three weeks of azelaic acid and the dark spots on my cheeks are fading.',
  'Is black soap too harsh for sensitive skin, or does it depend on the brand?',
  'My morning routine is down to three steps: cleanse, niacinamide, SPF.',
];

interface Measurement {
  posts: number;
  rps: number;
  p50: number;
  p99: number;
  failures: number;
}

async function register(url: string, name: string): Promise<{ id: string; token: string }> {
  const response = await fetch(`${url}/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      name,
      email: `${name.toLowerCase()}.${randomBytes(4).toString('hex')}@example.com`,
      password: 'bench-password',
    }),
  });
  const reply = (await response.json()) as { token: string; user: { id: string } };
  return { id: reply.user.id, token: reply.token };
}

/** Posts number `from` to `to` - 1, by the authors in turn, a second apart, oldest first. */
function samplePosts(authorIds: string[], from: number, to: number, start: number): BulkPost[] {
  return Array.from({ length: to - from }, (_, k) => {
    const i = from + k;
    const content = `${SAMPLE_TEXTS[i % SAMPLE_TEXTS.length]} (${i})`;
    return {
      userId: authorIds[i % authorIds.length],
      content,
      ...topicsOfPost(content),
      createdAt: new Date(start + i * 1000),
    };
  });
}

interface Target {
  posts: number;
  url: string;
  token: string;
  close(): Promise<void>;
}

/** A server of its own on a database of its own holding `size` posts, and a reader's token. */
async function startTarget(engine: Engine, size: number): Promise<Target> {
  await migrate(engine.db);
  // The authors and the reader all register from this one client.
  const config = loadConfig({
    LOG_LEVEL: 'warn',
    LIRUNE_DATA_DIR: 'memory://',
    REGISTER_MAX_PER_CLIENT: String(AUTHORS + 1),
  });
  const app = await buildApp(config, { db: engine.db });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const authors = await Promise.all(
    Array.from({ length: AUTHORS }, (_, i) => register(url, `Author${i}`)),
  );
  const reader = await register(url, 'Reader');
  // The newest post an hour old, the others a second apart before it.
  const start = Date.now() - (size + 3600) * 1000;
  await addPostsInBulk(
    engine.db,
    samplePosts(
      authors.map((author) => author.id),
      0,
      size,
      start,
    ),
  );
  return {
    posts: size,
    url,
    token: reader.token,
    async close() {
      // The load threads' last requests are answered before the server closes.
      await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
      await app.close();
    },
  };
}

function load(target: Target, duration: number) {
  return autocannon({
    url: `${target.url}/community`,
    headers: { authorization: `Bearer ${target.token}` },
    connections: CONNECTIONS,
    duration,
    workers: LOAD_THREADS,
  });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * Measures both sizes in alternating rounds (small, large; then large, small; ...), so that
 * whatever else the machine does at a moment weighs on both alike; each figure is the median
 * of its rounds.
 */
async function measureEngine(databaseUrl: string | undefined): Promise<BenchRow[]> {
  const engines: Engine[] = [];
  const targets: Target[] = [];
  try {
    for (const size of SIZES) {
      const engine = await openEngine(databaseUrl);
      engines.push(engine);
      targets.push(await startTarget(engine, size));
    }
    // Warms the JIT and the connection pools up; not counted.
    for (const target of targets) await load(target, WARM_UP_S);
    const results = targets.map(() => [] as autocannon.Result[]);
    for (let round = 0; round < ROUNDS; round += 1) {
      const order = targets.map((_, index) => (round % 2 ? targets.length - 1 - index : index));
      for (const index of order) results[index].push(await load(targets[index], DURATION_S));
    }
    const measured = targets.map((target, index) => ({
      posts: target.posts,
      rps: results[index].reduce((sum, r) => sum + r.requests.average, 0) / ROUNDS,
      p50: median(results[index].map((r) => r.latency.p50)),
      p99: median(results[index].map((r) => r.latency.p99)),
      failures: results[index].reduce((sum, r) => sum + r.errors + r.timeouts + r.non2xx, 0),
    }));
    return rowsOf(engines[0].name, measured);
  } finally {
    for (const target of targets) await target.close();
    for (const engine of engines) await engine.close();
  }
}

/** Rows of one engine: each size's latency, then the budget on their p50s. */
function rowsOf(engine: string, measured: Measurement[]): BenchRow[] {
  const area = `Community feed (${engine})`;
  const rows: BenchRow[] = measured.map((m) => ({
    area,
    measure: `GET /community, ${m.posts.toLocaleString('en')} posts, ${CONNECTIONS} connections`,
    value: `p50 ${m.p50.toFixed(1)} ms, p99 ${m.p99.toFixed(1)} ms, ${m.rps.toFixed(0)} req/s, ${m.failures} failed`,
    budget: '',
    met: null,
  }));
  const [small, large] = measured;
  const spread = Math.max(small.p50, large.p50) / Math.max(Math.min(small.p50, large.p50), 0.001);
  const failures = measured.reduce((sum, m) => sum + m.failures, 0);
  rows.push({
    area,
    measure: `p50 at ${large.posts.toLocaleString('en')} vs ${small.posts.toLocaleString('en')} posts`,
    value: ratio(large.p50, small.p50),
    budget: `within ${BUDGET_RATIO}× either way, no failed request`,
    // A missed budget is reported, not raised: the run goes on to the other benchmarks.
    met: spread <= BUDGET_RATIO && failures === 0,
  });
  return rows;
}

async function main(): Promise<void> {
  const targets = [undefined, process.env.DATABASE_URL].filter(
    (url, i) => i === 0 || url !== undefined,
  );
  const rows: BenchRow[] = [];
  for (const databaseUrl of targets) rows.push(...(await measureEngine(databaseUrl)));
  console.log(
    `\nGET /community: medians of ${ROUNDS} rounds of ${DURATION_S} s per size, ` +
      `after a ${WARM_UP_S} s warm-up`,
  );
  report(rows);
}

await main();
