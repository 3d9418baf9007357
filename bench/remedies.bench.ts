// The remedy routes on a small database (the seeded library, one user) and on a large one
// (20,000 more remedies, 2,000 users who saved and rated every seeded remedy), in-process through
// inject() on PGlite, and on PostgreSQL when DATABASE_URL is set (in a schema of its own, dropped
// afterwards). Budget: every route's median within 3× of its small-database median, and under
// 25 ms, so that the cost stays flat as rows grow.
//
// Then the search for "dark spots" in libraries of 10³, 10⁴ and 10⁵ remedies, one in a hundred
// of which speaks of dark spots, so that its matches grow with the library (10 → 1,000).
// Budget: the median at 10⁵ within 2× of the one at 10³.
//
// The bench's own memory (the process and its database thread, sampled as it runs) stays under
// 1 GB. The embedded engine has no checkpointer of its own: it keeps every segment of its
// write-ahead log until a CHECKPOINT, and inserted row by row, the remedies' GIN indexes (full
// text and trigrams) wrote about 11 GB of it at 10⁵ remedies, all held in this process on a
// memory:// database. So the embedded database lives in a data folder on disk, as the server's
// does, and the fixtures are loaded as bulk loads are: the GIN indexes dropped, the rows
// inserted, the indexes built again in one pass, then a checkpoint. The routes are measured on
// the same indexes as before.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../backend/src/app.js';
import { loadConfig } from '../backend/src/config.js';
import { migrate, openDatabase, type Db } from '../backend/src/db/index.js';
import { quoteIdentifier } from '../backend/src/db/postgres.js';
import { report, type BenchRow } from './report.ts';

const ROUNDS = 60;
const RATIO_BUDGET = 3;
const MEDIAN_BUDGET_MS = 25;

const ROUTES: [string, (last: { saved_at: string; id: number }) => string][] = [
  ['search, every word', () => '/remedies/search?q=dark%20spots'],
  ['search, misspelt', () => '/remedies/search?q=hibiscis'],
  ['category', () => '/remedies?category=Blood+Pressure'],
  ['detail', () => '/remedies/shea-butter'],
  ['saved, first page', () => '/remedies/saved?limit=10'],
  [
    'saved, next page',
    (last) =>
      `/remedies/saved?limit=10&before=${encodeURIComponent(last.saved_at)}&before_id=${last.id}`,
  ],
];

async function open(url: string | undefined): Promise<{ db: Db; drop: () => Promise<void> }> {
  if (!url) {
    // A data folder on disk, as the server keeps it: on memory:// every file of the database
    // (the 10⁵ remedies, their indexes, the write-ahead log) would be held in this process.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lirune-remedies-bench-'));
    const db = await openDatabase({ dataDir, databaseUrl: undefined, databasePoolSize: 1 });
    return { db, drop: async () => fs.rmSync(dataDir, { recursive: true, force: true }) };
  }
  const schema = `bench_${randomBytes(5).toString('hex')}`;
  const admin = await openDatabase({ dataDir: '', databaseUrl: url, databasePoolSize: 1 });
  await admin.exec(`CREATE SCHEMA ${quoteIdentifier(schema)}`);
  const db = await openDatabase({ dataDir: '', databaseUrl: url, databasePoolSize: 4 }, { schema });
  return {
    db,
    drop: async () => {
      await admin.exec(`DROP SCHEMA ${quoteIdentifier(schema)} CASCADE`);
      await admin.close();
    },
  };
}

const MEMORY_BUDGET_BYTES = 1024 ** 3;

/** The process's largest resident size seen, sampled every 100 ms (its threads included). */
function watchPeakMemory(): { peak: () => number; stop: () => void } {
  let peak = process.memoryUsage.rss();
  const timer = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage.rss());
  }, 100);
  return {
    peak: () => Math.max(peak, process.memoryUsage.rss()),
    stop: () => clearInterval(timer),
  };
}

/**
 * Runs `load` with the GIN indexes of `table` dropped, then builds them again as they were and,
 * on the embedded engine, checkpoints so that it lets go of the write-ahead log.
 */
async function bulkLoad(db: Db, table: string, load: () => Promise<void>): Promise<void> {
  const indexes = await db.query<{ name: string; definition: string }>(
    `SELECT indexname AS name, indexdef AS definition FROM pg_indexes
      WHERE schemaname = current_schema() AND tablename = $1 AND indexdef LIKE '% USING gin %'`,
    [table],
  );
  for (const { name } of indexes) await db.exec(`DROP INDEX ${quoteIdentifier(name)}`);
  await load();
  for (const { definition } of indexes) await db.exec(definition);
  if (db.engine === 'pglite') await db.exec('CHECKPOINT');
}

/** Bench fixtures: noise remedies, and users who saved and rated every seeded one. */
async function grow(db: Db): Promise<void> {
  await bulkLoad(db, 'remedies', () =>
    db.exec(`
    INSERT INTO remedies (id, slug, name, local_names, category, evidence_level, evidence_note,
                          description, concerns, preparation, cautions, avoid_when)
    SELECT 1000 + g, 'noise-' || g, 'Plant ' || md5(g::text), md5((g + 1)::text), 'Skin',
           'traditional', 'none', md5((g + 2)::text) || ' leaf oil tea', ARRAY[md5((g + 3)::text)],
           'none', '{}', '{}'
      FROM generate_series(1, 20000) g;`),
  );
  await db.exec(`
    INSERT INTO users (id, name, email, created_at)
    SELECT md5('bench' || g)::uuid, 'Bench ' || g, 'bench' || g || '@example.test', now()
      FROM generate_series(1, 2000) g;
    INSERT INTO remedy_saves (user_id, remedy_id, saved_at)
    SELECT u.id, r.id, now() - r.id * interval '1 minute' FROM users u, remedies r WHERE r.id < 1000 AND u.email LIKE 'bench%';
    INSERT INTO remedy_ratings (user_id, remedy_id, rating, review, rated_at)
    SELECT u.id, r.id, 1 + (abs(hashtext(u.email)) % 5), 'fine', now()
      FROM users u, remedies r WHERE r.id < 1000 AND u.email LIKE 'bench%';
    ANALYZE;`);
  if (db.engine === 'pglite') await db.exec('CHECKPOINT');
}

/** An app on db and a signed-in reader's headers. */
async function appWithReader(db: Db) {
  const app = await buildApp(loadConfig({ LOG_LEVEL: 'silent', LIRUNE_DATA_DIR: 'memory://' }), {
    db,
  });
  await app.ready();
  const email = `reader.${randomBytes(4).toString('hex')}@example.test`;
  const registered = await app.inject({
    method: 'POST',
    url: '/auth/register',
    payload: { name: 'Reader', email, password: 'bench-password-1' },
  });
  const headers = { authorization: `Bearer ${registered.json<{ token: string }>().token}` };
  return { app, headers };
}

/** Median milliseconds of ROUNDS calls of url, and the last reply's body. */
async function medianOf(
  app: Awaited<ReturnType<typeof appWithReader>>['app'],
  url: string,
  headers: Record<string, string>,
): Promise<{ median: number; body: string }> {
  const times: number[] = [];
  let body = '';
  for (let round = 0; round < ROUNDS; round += 1) {
    const start = performance.now();
    const response = await app.inject({ url, headers });
    times.push(performance.now() - start);
    if (response.statusCode !== 200) throw new Error(`${url}: ${response.statusCode}`);
    body = response.body;
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], body };
}

async function medians(db: Db): Promise<number[]> {
  const { app, headers } = await appWithReader(db);
  for (let id = 1; id <= 31; id += 1) {
    await app.inject({ method: 'POST', url: `/remedies/${id}/save`, headers });
  }
  const firstPage = await app.inject({ url: '/remedies/saved?limit=10', headers });
  const last = firstPage.json<{ saved_at: string; id: number }[]>().at(-1)!;
  const result: number[] = [];
  for (const [, url] of ROUTES) result.push((await medianOf(app, url(last), headers)).median);
  await app.close();
  return result;
}

const SCALES = [1_000, 10_000, 100_000];
const SCALE_BUDGET = 2;
const SCALE_QUERY = '/remedies/search?q=dark%20spots';

/**
 * Fills the library up to `total` remedies with generated ones, every hundredth of which speaks
 * of dark spots in its description and concerns.
 */
async function fillTo(db: Db, total: number): Promise<void> {
  const [{ count }] = await db.query<{ count: string }>('SELECT count(*) FROM remedies');
  const from = Number(count);
  if (from >= total) return;
  await bulkLoad(db, 'remedies', async () => {
    await db.query(
      `INSERT INTO remedies (id, slug, name, local_names, category, evidence_level, evidence_note,
                           description, concerns, preparation, cautions, avoid_when)
     SELECT 100000 + g, 'scale-' || g, 'Plant ' || md5(g::text), md5((g + 1)::text), 'Skin',
            (ARRAY['traditional', 'emerging', 'supported'])[1 + g % 3], 'none',
            CASE WHEN g % 100 = 0 THEN 'A leaf paste for dark spots and uneven tone, ' || md5(g::text)
                 ELSE md5((g + 2)::text) || ' leaf oil tea' END,
            CASE WHEN g % 100 = 0 THEN ARRAY['Dark spots'] ELSE ARRAY[md5((g + 3)::text)] END,
            'none', '{}', '{}'
       FROM generate_series($1::integer + 1, $2::integer) g`,
      [from, total],
    );
  });
  await db.exec('ANALYZE remedies');
}

/** The search's median at each scale, and whether the first page stayed in the same order. */
async function scaleRows(db: Db, engine: string): Promise<BenchRow[]> {
  const { app, headers } = await appWithReader(db);
  const measured: { total: number; median: number; body: string }[] = [];
  try {
    for (const total of SCALES) {
      await fillTo(db, total);
      measured.push({ total, ...(await medianOf(app, SCALE_QUERY, headers)) });
    }
  } finally {
    await app.close();
  }
  const first = measured[0];
  const last = measured.at(-1)!;
  const names = (body: string) =>
    (JSON.parse(body) as { name: string }[]).map((remedy) => remedy.name);
  return [
    {
      area: `remedies (${engine})`,
      measure: `search "dark spots": median at ${SCALES.map((n) => n.toLocaleString('en')).join(' → ')} remedies`,
      value: `${measured.map((m) => m.median.toFixed(2)).join(' → ')} ms (${(last.median / first.median).toFixed(1)}×; first page ${names(last.body).length} remedies)`,
      budget: `≤ ${SCALE_BUDGET}× from 10³ to 10⁵`,
      met: last.median <= SCALE_BUDGET * first.median,
    },
  ];
}

async function engineRows(url: string | undefined): Promise<BenchRow[]> {
  const engine = url ? 'PostgreSQL' : 'PGlite';
  const rows: BenchRow[] = [];
  const { db, drop } = await open(url);
  try {
    await migrate(db);
    const small = await medians(db);
    await grow(db);
    const large = await medians(db);
    rows.push(
      ...ROUTES.map(([name], index) => ({
        area: `remedies (${engine})`,
        measure: `${name}: median, 31 → 20,031 remedies, 2,000 users`,
        value: `${small[index].toFixed(2)} → ${large[index].toFixed(2)} ms`,
        budget: `≤ ${RATIO_BUDGET}× and ≤ ${MEDIAN_BUDGET_MS} ms`,
        met:
          large[index] <= RATIO_BUDGET * Math.max(small[index], 1) &&
          large[index] <= MEDIAN_BUDGET_MS,
      })),
    );
  } finally {
    await db.close();
    await drop();
  }
  // A library of its own, grown from the seeded one.
  const scaled = await open(url);
  try {
    await migrate(scaled.db);
    rows.push(...(await scaleRows(scaled.db, engine)));
  } finally {
    await scaled.db.close();
    await scaled.drop();
  }
  return rows;
}

const memory = watchPeakMemory();
const rows = await engineRows(undefined);
if (process.env.DATABASE_URL) rows.push(...(await engineRows(process.env.DATABASE_URL)));
memory.stop();
const peak = memory.peak();
rows.push({
  area: 'remedies',
  measure: 'peak memory of this bench (process and database thread)',
  value: `${Math.round(peak / 1024 ** 2)} MB`,
  budget: `≤ ${MEMORY_BUDGET_BYTES / 1024 ** 3} GB`,
  met: peak <= MEMORY_BUDGET_BYTES,
});
report(rows);
