// The community feed as it grows: GET /community with 1,000 posts and with 100,000 posts, at 50
// connections, on PGlite, and on PostgreSQL when DATABASE_URL is set (in a schema of its own,
// dropped afterwards). A keyset page costs the same however many posts lie behind it.
//
//   npx tsx bench/community.bench.ts       BENCH_DURATION=10 (seconds per size)
//
// Budget: the p50 latency at 100,000 posts within 1.5 times the one at 1,000 (and the other way
// round), with no failed request.
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';

import autocannon from 'autocannon';

import { buildApp } from '../backend/src/app.js';
import { loadConfig } from '../backend/src/config.js';
import { migrate, openDatabase, type Db } from '../backend/src/db/index.js';
import { quoteIdentifier } from '../backend/src/db/postgres.js';
import { addPostsInBulk, type BulkPost } from '../backend/src/modules/community/store.js';
import { topicsOfPost } from '../backend/src/modules/community/topics.js';

const DURATION_S = Number(process.env.BENCH_DURATION ?? 10);
const CONNECTIONS = 50;
const LOAD_THREADS = 2;
const SIZES = [1_000, 100_000] as const;
const AUTHORS = 50;
const BUDGET_RATIO = 1.5;
const WARM_UP_S = 3;
/** Time for the load threads' last requests to be answered before the server closes. */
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

interface Engine {
  name: string;
  db: Db;
  close(): Promise<void>;
}

async function openEngine(databaseUrl: string | undefined): Promise<Engine> {
  if (!databaseUrl) {
    const db = await openDatabase({
      dataDir: 'memory://',
      databaseUrl: undefined,
      databasePoolSize: 1,
    });
    return { name: 'PGlite', db, close: () => db.close() };
  }
  const schema = `bench_${randomBytes(6).toString('hex')}`;
  const pool = {
    dataDir: '',
    databaseUrl,
    databasePoolSize: Number(process.env.DATABASE_POOL_SIZE ?? 10),
  };
  const admin = await openDatabase({ ...pool, databasePoolSize: 1 });
  await admin.exec(`CREATE SCHEMA ${quoteIdentifier(schema)}`);
  const db = await openDatabase(pool, { schema });
  return {
    name: 'PostgreSQL',
    db,
    async close() {
      await db.close();
      await admin.exec(`DROP SCHEMA IF EXISTS ${quoteIdentifier(schema)} CASCADE`);
      await admin.close();
    },
  };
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

async function run(engine: Engine): Promise<Measurement[]> {
  await migrate(engine.db);
  const config = loadConfig({ LOG_LEVEL: 'warn', LIRUNE_DATA_DIR: 'memory://' });
  const app = await buildApp(config, { db: engine.db });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  try {
    const authors = await Promise.all(
      Array.from({ length: AUTHORS }, (_, i) => register(url, `Author${i}`)),
    );
    const reader = await register(url, 'Reader');
    const measurements: Measurement[] = [];
    const authorIds = authors.map((author) => author.id);
    // Oldest post a little more than 100,000 seconds ago, so the newest are hours old.
    const start = Date.now() - (SIZES[SIZES.length - 1] + 3600) * 1000;
    let held = 0;
    for (const size of SIZES) {
      await addPostsInBulk(engine.db, samplePosts(authorIds, held, size, start));
      held = size;
      const load = (duration: number) =>
        autocannon({
          url: `${url}/community`,
          headers: { authorization: `Bearer ${reader.token}` },
          connections: CONNECTIONS,
          duration,
          workers: LOAD_THREADS,
        });
      // A first short run warms the JIT and the connection pool up; it is not counted.
      if (measurements.length === 0) await load(WARM_UP_S);
      const result = await load(DURATION_S);
      measurements.push({
        posts: size,
        rps: result.requests.average,
        p50: result.latency.p50,
        p99: result.latency.p99,
        failures: result.errors + result.timeouts + result.non2xx,
      });
    }
    return measurements;
  } finally {
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    await app.close();
  }
}

function report(engine: string, rows: Measurement[]): void {
  console.log(`\nGET /community on ${engine}, ${CONNECTIONS} connections, ${DURATION_S} s each`);
  console.log('posts     req/s  p50 ms  p99 ms  failed');
  for (const m of rows) {
    console.log(
      `${String(m.posts).padEnd(8)}${m.rps.toFixed(0).padStart(7)}${m.p50.toFixed(1).padStart(8)}` +
        `${m.p99.toFixed(1).padStart(8)}${String(m.failures).padStart(8)}`,
    );
  }
  const [small, large] = rows;
  const ratio = Math.max(large.p50, small.p50) / Math.max(Math.min(large.p50, small.p50), 0.001);
  const ok = ratio <= BUDGET_RATIO && rows.every((m) => m.failures === 0);
  // A missed budget is reported, not raised: the run goes on to the other benchmarks.
  console.log(
    `budget ${ok ? 'met   ' : 'MISSED'} ${engine}: p50 at ${large.posts} vs ${small.posts} posts ` +
      `differ by ${ratio.toFixed(2)}x (<= ${BUDGET_RATIO}x), ` +
      `${rows.reduce((sum, m) => sum + m.failures, 0)} failed`,
  );
}

async function main(): Promise<void> {
  const targets = [undefined, process.env.DATABASE_URL].filter(
    (url, i) => i === 0 || url !== undefined,
  );
  for (const databaseUrl of targets) {
    const engine = await openEngine(databaseUrl);
    try {
      report(engine.name, await run(engine));
    } finally {
      await engine.close();
    }
  }
}

await main();
