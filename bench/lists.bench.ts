// The lists as their tables grow: the community feed (first page and a keyset page further
// down), the remedy search and the saved-remedies list (first page and a keyset page), each at
// 10^3, 10^4, 10^5 and 10^6 rows in its table (the remedies: that many beside the 31 seeded), through the server's routes (inject()), on
// PGlite and, when DATABASE_URL is set, on PostgreSQL too (in a schema of its own, dropped
// afterwards). Rows are added with INSERT ... SELECT generate_series, growing the tables from
// one size to the next. At the largest size the plan of each list's statement is printed.
//
//   npx tsx bench/lists.bench.ts           BENCH_LIST_ROUNDS=150 (requests per list and size)
//                                          BENCH_LIST_MAX=1000000 (largest size)
//                                          BENCH_LIST_PGLITE_MAX=100000 (largest on PGlite)
//
// Budget per list: its p50 at every size within 2× of its p50 at any other size.
// The fixtures: 1,000 members (the reader among them), posts spread over them; generated
// remedies of which one in a hundred names "dark spots" among its concerns, searched for with
// "dark spots"; each member saves up to 1,000 remedies, so that the saves grow with the
// members while the reader's own list stays 1,000 long.
import { performance } from 'node:perf_hooks';

import { buildApp } from '../backend/src/app.js';
import { loadConfig } from '../backend/src/config.js';
import { migrate, type Db } from '../backend/src/db/index.js';
import { quoteIdentifier } from '../backend/src/db/postgres.js';
import { hashSessionToken } from '../backend/src/modules/auth/sessions.js';
import { explainSessionFeed } from '../backend/src/modules/community/store.js';
import { explainSavedRemedies, explainSearch } from '../backend/src/modules/remedies/store.js';
import { report, type BenchRow } from './report.ts';
import { openEngine } from './support.ts';

const ROUNDS = Number(process.env.BENCH_LIST_ROUNDS ?? 150);
const MAX_SIZE = Number(process.env.BENCH_LIST_MAX ?? 1_000_000);
/**
 * PGlite takes about 160 s to add the rows from 10^5 to 10^6 (2.5 minutes, measured on this
 * machine), which with the PostgreSQL run would pass five minutes: it stops at 10^5 unless
 * BENCH_LIST_PGLITE_MAX says otherwise.
 */
const PGLITE_MAX_SIZE = Number(process.env.BENCH_LIST_PGLITE_MAX ?? 100_000);
const ALL_SIZES = [1_000, 10_000, 100_000, 1_000_000];
const BUDGET_RATIO = 2;
/** A size whose rows would take longer than this to add (judged by the last one) is left out. */
const LOAD_LIMIT_S = 240;
const MEMBERS = 1_000;
const SAVES_PER_MEMBER = 1_000;
/** The seeded library's ids end below this; generated remedies follow it. */
const FIRST_GENERATED = 1_000;
const SEARCH = 'dark spots';

/** The other members, beside the reader: their ids are the md5 of their number. */
async function addMembers(db: Db): Promise<void> {
  await db.exec(`
    INSERT INTO users (id, name, email, created_at)
    SELECT md5('lists' || g)::uuid, 'Member ' || g, 'member' || g || '@example.test',
           now() - interval '400 days'
      FROM generate_series(2, ${MEMBERS}) g`);
}

/** Grows posts, remedies and saves from `from` rows to `to` rows each. */
async function grow(db: Db, readerId: string, from: number, to: number): Promise<void> {
  // Posts: oldest first, one a minute, by the members in turn.
  await db.exec(`
    INSERT INTO posts (user_id, content, emoji, tags, created_at)
    SELECT CASE WHEN g % ${MEMBERS} = 0 THEN '${readerId}'::uuid
                ELSE md5('lists' || (g % ${MEMBERS} + 1))::uuid END,
           'Day ' || g || ': shea butter on damp skin, ' || md5(g::text), '🧴', ARRAY['Body care'],
           now() - interval '3 years' + g * interval '1 minute'
      FROM generate_series(${from + 1}, ${to}) g`);
  // Remedies: the seeded library (31) comes on top of the generated ones. Their text indexes
  // are built afresh after the rows are in (as definitions read from the catalogue), because
  // entries go straight into them one by one otherwise: minutes for 10^5 rows on PGlite.
  const textIndexes = await db.query<{ name: string; definition: string }>(
    `SELECT indexname AS name, indexdef AS definition FROM pg_indexes
      WHERE schemaname = current_schema() AND tablename = 'remedies'
        AND indexdef LIKE '%USING gin%'`,
  );
  for (const index of textIndexes) await db.exec(`DROP INDEX ${quoteIdentifier(index.name)}`);
  await db.exec(`
    INSERT INTO remedies (id, slug, name, local_names, category, evidence_level, evidence_note,
                          description, concerns, preparation, cautions, avoid_when)
    SELECT ${FIRST_GENERATED} + g, 'plant-' || g, 'Plant ' || md5(g::text), '',
           (ARRAY['Skin', 'Hair', 'Wellness', 'Digestion', 'Immunity', 'Sleep'])[1 + g % 6],
           (ARRAY['traditional', 'emerging', 'supported'])[1 + g % 3], 'none',
           'A leaf of the savanna, ' || md5((g + 1)::text) || ', steeped as a tea.',
           CASE WHEN g % 100 = 0 THEN ARRAY['Dark spots', 'Dryness']
                ELSE ARRAY['Plant ' || md5((g + 2)::text)] END,
           'Steep a handful of leaves in hot water.', '{}', '{}'
      FROM generate_series(${from + 1}, ${to}) g`);
  for (const index of textIndexes) await db.exec(index.definition);
  // Saves: member m saves remedies in order, the reader (member 1) first; a member's newest save
  // is its highest remedy.
  const firstSave = from + 1;
  await db.exec(`
    INSERT INTO remedy_saves (user_id, remedy_id, saved_at)
    SELECT CASE WHEN m = 1 THEN '${readerId}'::uuid ELSE md5('lists' || m)::uuid END,
           ${FIRST_GENERATED} + k, now() - interval '2 years' + k * interval '1 minute'
      FROM generate_series(${firstSave - 1}, ${to - 1}) g,
           LATERAL (SELECT g / ${SAVES_PER_MEMBER} + 1 AS m, g % ${SAVES_PER_MEMBER} + 1 AS k) p`);
  await db.exec('VACUUM ANALYZE posts');
  await db.exec('VACUUM ANALYZE remedies');
  await db.exec('VACUUM ANALYZE remedy_saves');
}

interface ListCase {
  name: string;
  url: () => string;
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

async function benchEngine(databaseUrl: string | undefined): Promise<BenchRow[]> {
  const engine = await openEngine(databaseUrl, 4);
  const rows: BenchRow[] = [];
  try {
    await migrate(engine.db);
    const config = loadConfig({ LOG_LEVEL: 'silent', LIRUNE_DATA_DIR: 'memory://' });
    const app = await buildApp(config, { db: engine.db });
    await app.ready();
    try {
      const registered = await app.inject({
        method: 'POST',
        url: '/auth/register',
        payload: { name: 'Reader', email: 'reader@example.test', password: 'bench-password-1' },
      });
      const { token, user } = registered.json<{ token: string; user: { id: string } }>();
      const headers = { authorization: `Bearer ${token}` };
      await addMembers(engine.db);

      let size = 0;
      let savedBefore = '';
      const lists: ListCase[] = [
        { name: 'feed, first page', url: () => '/community' },
        // A page halfway down the feed: the keyset skips what lies in front of it.
        { name: 'feed, keyset page', url: () => `/community?before=${Math.floor(size / 2)}` },
        { name: `remedy search "${SEARCH}"`, url: () => `/remedies/search?q=dark%20spots` },
        { name: 'saved, first page', url: () => '/remedies/saved?limit=20' },
        {
          name: 'saved, keyset page',
          // The reader's 500th newest save: remedy FIRST_GENERATED + 501.
          url: () =>
            `/remedies/saved?limit=20&before=${encodeURIComponent(savedBefore)}` +
            `&before_id=${FIRST_GENERATED + 501}`,
        },
      ];
      const p50s = new Map<string, { size: number; p50: number; p99: number }[]>();
      let lastLoadS = 0;
      let previous = 0;
      const measured: number[] = [];
      const largestSize = engine.name === 'PGlite' ? Math.min(MAX_SIZE, PGLITE_MAX_SIZE) : MAX_SIZE;
      for (const skipped of ALL_SIZES.filter((size) => size > largestSize)) {
        rows.push({
          area: `lists (${engine.name})`,
          measure: `${skipped.toLocaleString('en')} rows`,
          value: `not measured here (largest size ${largestSize.toLocaleString('en')}: BENCH_LIST_${engine.name === 'PGlite' ? 'PGLITE_' : ''}MAX)`,
          budget: '',
          met: null,
        });
      }
      for (const target of ALL_SIZES.filter((size) => size <= largestSize)) {
        // Each size adds ten times the rows of the one before, at about the same rate.
        const projected = lastLoadS * ((target - previous) / Math.max(previous, 1));
        if (projected > LOAD_LIMIT_S) {
          console.log(
            `${engine.name}: ${target.toLocaleString('en')} rows left out: adding them would ` +
              `take about ${projected.toFixed(0)} s (the last size took ${lastLoadS.toFixed(1)} s)`,
          );
          rows.push({
            area: `lists (${engine.name})`,
            measure: `${target.toLocaleString('en')} rows`,
            value: `not measured: loading would take about ${projected.toFixed(0)} s`,
            budget: '',
            met: null,
          });
          break;
        }
        const loadStart = performance.now();
        await grow(engine.db, user.id, previous, target);
        lastLoadS = (performance.now() - loadStart) / 1000;
        console.log(
          `${engine.name}: ${target.toLocaleString('en')} rows per table in ${lastLoadS.toFixed(1)} s`,
        );
        previous = size = target;
        measured.push(target);
        // The reader's 500th newest save, five pages of 100 down the list.
        let last: { saved_at: string; id: number } | undefined;
        for (let page = 0; page < 5; page += 1) {
          const query = last
            ? `&before=${encodeURIComponent(last.saved_at)}&before_id=${last.id}`
            : '';
          const reply = await app.inject({ url: `/remedies/saved?limit=100${query}`, headers });
          last = reply.json<{ saved_at: string; id: number }[]>().at(-1);
        }
        if (last?.id !== FIRST_GENERATED + 501)
          throw new Error(`500th save: ${JSON.stringify(last)}`);
        savedBefore = last.saved_at;

        for (const list of lists) {
          const url = list.url();
          const times: number[] = [];
          for (let round = 0; round < ROUNDS + 10; round += 1) {
            const start = performance.now();
            const response = await app.inject({ url, headers });
            const elapsed = performance.now() - start;
            if (response.statusCode !== 200) {
              throw new Error(`${url}: ${response.statusCode} ${response.body}`);
            }
            // The first requests warm the statement caches.
            if (round >= 10) times.push(elapsed);
          }
          times.sort((a, b) => a - b);
          const series = p50s.get(list.name) ?? [];
          series.push({ size: target, p50: quantile(times, 0.5), p99: quantile(times, 0.99) });
          p50s.set(list.name, series);
        }
      }

      console.log(`\n${engine.name}: p50 (p99) in ms, ${ROUNDS} requests per list and size`);
      for (const [name, series] of p50s) {
        console.log(
          `  ${name.padEnd(28)} ` +
            series
              .map(
                (point) =>
                  `${point.size.toLocaleString('en')}: ${point.p50.toFixed(2)} (${point.p99.toFixed(2)})`,
              )
              .join('   '),
        );
        const values = series.map((point) => point.p50);
        const spread = Math.max(...values) / Math.min(...values);
        rows.push({
          area: `lists (${engine.name})`,
          measure: `${name}: p50 over ${series.map((point) => point.size.toExponential(0).replace('+', '')).join(', ')} rows`,
          value: `${values.map((value) => value.toFixed(2)).join(' / ')} ms (${spread.toFixed(2)}×)`,
          budget: `≤ ${BUDGET_RATIO}× across sizes`,
          met: spread <= BUDGET_RATIO,
        });
      }

      // The plans at the largest size measured, as the routes run them.
      const largest = measured.at(-1)!;
      const session = { tokenHash: hashSessionToken(token), now: new Date() };
      const plans: [string, string][] = [
        ['feed, first page', (await explainSessionFeed(engine.db, session, undefined)).join('\n')],
        [
          'feed, keyset page',
          (await explainSessionFeed(engine.db, session, String(Math.floor(largest / 2)))).join(
            '\n',
          ),
        ],
        ...Object.entries(await explainSearch(engine.db, SEARCH, { forceIndexes: false })).map(
          ([step, plan]): [string, string] => [`remedy search, ${step} step`, plan],
        ),
        [
          'saved, first page',
          (await explainSavedRemedies(engine.db, user.id, { limit: 20 })).join('\n'),
        ],
        [
          'saved, keyset page',
          (
            await explainSavedRemedies(engine.db, user.id, {
              limit: 20,
              before: { savedAt: new Date(savedBefore), remedyId: FIRST_GENERATED + 501 },
            })
          ).join('\n'),
        ],
      ];
      for (const [name, plan] of plans) {
        console.log(`\nEXPLAIN ${name} (${engine.name}, ${largest.toLocaleString('en')} rows):`);
        console.log(plan.replace(/^/gm, '  '));
      }
    } finally {
      await app.close();
    }
  } finally {
    await engine.close();
  }
  return rows;
}

const rows = await benchEngine(undefined);
if (process.env.DATABASE_URL) rows.push(...(await benchEngine(process.env.DATABASE_URL)));
console.log('');
report(rows);
