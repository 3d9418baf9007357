// The local store against the bare SQLite statements it runs, on the engine the
// tests use (better-sqlite3, in memory, behind expo-sqlite's sync method names).
// Each operation is timed through the store and as the identical SQL text with
// identical parameters run straight on better-sqlite3, doing the same JSON work
// (JSON.stringify of what is stored, JSON.parse of what is read), so that the
// ratio shows the store's own cost; then the day streak over ten years of daily
// ritual logs. Budgets: every operation within 1.5x of its bare statement, the
// streak under 2 ms. The records belong to one signed-in account; a last column
// times the statement as it was before records had an owner (no account column
// read or written), on the same data, to show what the account scoping costs.
import Module, { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import v8 from 'node:v8';
import vm from 'node:vm';

import type * as LocalStore from '../app/core/localStore/index.ts';
import { report, type BenchRow } from './report.ts';
import type * as SqliteStandIn from '../app/test/support/sqlite.ts';

const RATIO_BUDGET = 1.5;
const STREAK_BUDGET_MS = 2;
const DAY_MS = 86_400_000;
const ROUNDS = 41;
const SAMPLE_NS = 500_000;

// Outside the app bundle, expo-sqlite means the better-sqlite3 stand-in of the tests.
const benchDir = path.dirname(fileURLToPath(import.meta.url));
const standInPath = path.resolve(benchDir, '../app/test/support/sqlite.ts');
type ResolveFilename = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: ResolveFilename };
const resolveFilename = loader._resolveFilename;
loader._resolveFilename = function (this: unknown, request: string, ...rest: unknown[]) {
  return resolveFilename.call(this, request === 'expo-sqlite' ? standInPath : request, ...rest);
};

const store: typeof LocalStore = await import('../app/core/localStore/index.ts');
const { setClock } = await import('../app/core/clock.ts');
const sqlite: typeof SqliteStandIn = createRequire(import.meta.url)(standInPath);
const bare = sqlite.testDatabaseHandle();

// ---- fixtures: a heavy user's device -------------------------------------------------------

const NOW = Date.parse('2026-05-01T12:00:00.000Z');
const at = (ms: number) => setClock(() => ms);

const PROFILE = {
  skinTone: 'V',
  skinType: 'Combination',
  concerns: ['Acne & breakouts', 'Hyperpigmentation', 'Dark spots'],
  values: ['Fragrance-free', 'Vegan', 'African-made'],
  sleepHours: 7,
  stressLevel: 3,
};

const SCAN_RESULT = {
  productName: 'Shea & Baobab Daily Moisturiser',
  overallRating: 'caution',
  summary: 'Mostly gentle emollients, with one fragrance allergen worth watching on reactive skin.',
  personalFlags: ['Contains fragrance: you asked for fragrance-free'],
  ingredients: Array.from({ length: 14 }, (_, i) => ({
    name: `Ingredient ${i + 1}`,
    function: i % 2 ? 'Emollient' : 'Humectant',
    rating: i === 9 ? 'flag' : 'safe',
    note: i === 9 ? 'EU-listed fragrance allergen' : '',
  })),
};

const productRecord = (id: number) => ({
  id: `p-${id}`,
  name: `Product ${id}`,
  brand: 'Lirune Test Co.',
  price: 18 + id,
  description: 'A light serum with niacinamide and marula oil for uneven tone.',
  tags: ['Vegan', 'Fragrance-free'],
});

const ACCOUNT = 'bench-account';

function seed(): void {
  store.initDB();
  store.setLocalAccount(ACCOUNT);
  at(NOW - 400 * DAY_MS);
  store.localProfile.save(PROFILE);
  for (let day = 365; day >= 0; day--) {
    at(NOW - day * DAY_MS - 4 * 3_600_000);
    store.localCheckins.save({
      mood: 'calm',
      sleep: 'great',
      stress: 2,
      energy: 4,
      skin_feel: 'Normal',
      notes: 'Fine',
    });
  }
  // Ten years of one full morning ritual a day.
  for (let day = 3650 - 1; day >= 0; day--) {
    for (const [i, step] of ['Cleanser', 'Toner', 'Serum', 'Moisturiser', 'SPF'].entries()) {
      at(NOW - day * DAY_MS - 5 * 3_600_000 + i * 60_000);
      store.localRoutine.logStep('morning', step);
    }
  }
  for (let i = 0; i < 200; i++) {
    at(NOW - (200 - i) * 3_600_000);
    store.localScans.save(`Product ${i}`, SCAN_RESULT);
  }
  for (let i = 0; i < 40; i++) {
    at(NOW - (40 - i) * 3_600_000);
    store.localSaved.save(`p-${i}`, productRecord(i));
  }
  at(NOW);
}

// ---- the bare statements behind each operation ---------------------------------------------

type Method = 'execSync' | 'getAllSync' | 'getFirstSync' | 'runSync';
const METHODS: Method[] = ['execSync', 'getAllSync', 'getFirstSync', 'runSync'];
type Seen = { method: Method; source: string; params: unknown[] };

/** Runs the operation once and returns the statements it sent to the database, in order. */
function statementsOf(operation: () => unknown): Seen[] {
  const database = store.localDatabase() as unknown as Record<
    Method,
    (...args: unknown[]) => unknown
  >;
  const seen: Seen[] = [];
  for (const method of METHODS) {
    const original = database[method];
    database[method] = (source: unknown, ...args: unknown[]) => {
      const params = args.length === 1 && Array.isArray(args[0]) ? args[0] : args;
      seen.push({ method, source: source as string, params });
      return original.call(database, source, ...args);
    };
  }
  try {
    operation();
  } finally {
    for (const method of METHODS) delete (database as Partial<typeof database>)[method];
  }
  return seen;
}

/** One statement straight on better-sqlite3, with the text and parameters given. */
function bareCall({ method, source }: Seen, params: () => unknown[]): () => unknown {
  switch (method) {
    case 'execSync':
      return () => bare.exec(source);
    case 'getAllSync':
      return () => bare.prepare(source).all(...params());
    case 'getFirstSync':
      return () => bare.prepare(source).get(...params());
    case 'runSync':
      return () => bare.prepare(source).run(...params());
  }
}

/** The JSON work an operation must do around its statement. */
interface JsonWork {
  /** A parameter that holds this value as JSON text: encoded anew on every call. */
  encode?: { index: number; value: unknown };
  /** A column of the rows read that holds JSON text: decoded on every call. */
  decode?: string;
}

/** The operation's statements on better-sqlite3, with the same JSON work as the store. */
function bareSide(statements: Seen[], json: JsonWork): () => unknown {
  const calls = statements.map((statement) => {
    const { encode } = json;
    const params = encode
      ? () => {
          const copy = statement.params.slice();
          copy[encode.index] = JSON.stringify(encode.value);
          return copy;
        }
      : () => statement.params;
    const call = bareCall(statement, params);
    const column = json.decode;
    if (!column) return call;
    return () => {
      const result = call() as Record<string, unknown>[] | Record<string, unknown> | undefined;
      const rows = Array.isArray(result) ? result : result ? [result] : [];
      for (const row of rows) row[column] = JSON.parse(row[column] as string);
      return result;
    };
  });
  return calls.length === 1 ? calls[0] : () => calls.map((call) => call());
}

// ---- timing ----------------------------------------------------------------------------------

function nsPerCall(run: () => unknown, calls: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < calls; i++) run();
  return Number(process.hrtime.bigint() - start) / calls;
}

/** Calls per sample, so that one sample of the slower side lasts about half a millisecond. */
function callsPerSample(...runs: (() => unknown)[]): number {
  let calls = 1;
  while (
    calls < 65_536 &&
    Math.max(...runs.map((run) => nsPerCall(run, calls) * calls)) < SAMPLE_NS
  ) {
    calls *= 2;
  }
  return calls;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

// A full collection before each comparison, so that the garbage one operation
// leaves (thousands of decoded rows) is not collected while the next is timed.
v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc') as () => void;

/** Median time per call of each side, in microseconds; the order of the sides rotates. */
function compare(sides: (() => unknown)[]): number[] {
  collectGarbage();
  for (const side of sides) nsPerCall(side, 50);
  const calls = callsPerSample(...sides);
  const samples: number[][] = sides.map(() => []);
  for (let round = 0; round < ROUNDS; round++) {
    for (let k = 0; k < sides.length; k++) {
      const index = (round + k) % sides.length;
      samples[index].push(nsPerCall(sides[index], calls));
    }
  }
  return samples.map((values) => median(values) / 1000);
}

// ---- the run ---------------------------------------------------------------------------------

seed();

const checkin = {
  mood: 'tired',
  sleep: 'okay',
  stress: 3,
  energy: 2,
  skin_feel: 'Dry',
  notes: '',
};

interface Operation {
  name: string;
  run: () => unknown;
  json?: JsonWork;
  /**
   * The statement as it was before records had an owner, given the parameters
   * the store sent now (without the account); null for the schema batch.
   */
  unscoped: { source: string; params: (now: unknown[]) => unknown[] } | null;
}

const dropAccount = (params: unknown[]) => params.filter((value) => value !== ACCOUNT);

// Reads first, on the seeded data; writes after, since they grow the tables.
const operations: Operation[] = [
  {
    name: 'get of localProfile',
    run: () => store.localProfile.get(),
    json: { decode: 'data' },
    unscoped: { source: 'SELECT data FROM profile WHERE id = 1', params: () => [] },
  },
  {
    name: 'list of localCheckins (30 days)',
    run: () => store.localCheckins.list(30),
    unscoped: {
      source: 'SELECT * FROM checkins WHERE created_at > ? ORDER BY created_at DESC',
      params: dropAccount,
    },
  },
  {
    name: 'list of localCheckins (1 day)',
    run: () => store.localCheckins.list(1),
    unscoped: {
      source: 'SELECT * FROM checkins WHERE created_at > ? ORDER BY created_at DESC',
      params: dropAccount,
    },
  },
  {
    name: 'unsynced of localCheckins',
    run: () => store.localCheckins.unsynced(),
    unscoped: { source: 'SELECT * FROM checkins WHERE synced = 0', params: () => [] },
  },
  {
    name: 'todayLogs of localRoutine',
    run: () => store.localRoutine.todayLogs(),
    unscoped: {
      source: 'SELECT * FROM routine_logs WHERE created_at LIKE ?',
      params: (now) => [now[now.length - 1]],
    },
  },
  {
    name: 'streak of localRoutine',
    run: () => store.localRoutine.streak(),
    unscoped: {
      source: `SELECT DISTINCT date(created_at) AS day FROM routine_logs WHERE created_at >= ? ORDER BY day DESC LIMIT 60`,
      params: dropAccount,
    },
  },
  {
    name: 'list of localScans (50 of 200)',
    run: () => store.localScans.list(),
    json: { decode: 'result_data' },
    unscoped: {
      source: 'SELECT * FROM scan_history ORDER BY created_at DESC LIMIT 50',
      params: () => [],
    },
  },
  {
    name: 'list of localSaved (40)',
    run: () => store.localSaved.list(),
    json: { decode: 'product_data' },
    unscoped: {
      source: 'SELECT * FROM saved_products ORDER BY created_at DESC',
      params: () => [],
    },
  },
  { name: 'initDB (schema up to date)', run: () => store.initDB(), unscoped: null },
  {
    name: 'save of localProfile',
    run: () => store.localProfile.save(PROFILE),
    json: { encode: { index: 1, value: PROFILE } },
    unscoped: {
      source: 'INSERT OR REPLACE INTO profile (id, data, updated_at) VALUES (1, ?, ?)',
      params: dropAccount,
    },
  },
  {
    name: 'save of localCheckins',
    run: () => store.localCheckins.save(checkin),
    unscoped: {
      source:
        'INSERT INTO checkins (mood, sleep, stress, energy, skin_feel, notes, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      params: dropAccount,
    },
  },
  {
    name: 'markSynced of localCheckins',
    run: () => store.localCheckins.markSynced(200),
    unscoped: {
      source: 'UPDATE checkins SET synced = 1 WHERE id = ? AND updated_at IS ?',
      params: dropAccount,
    },
  },
  {
    name: 'logStep of localRoutine',
    run: () => store.localRoutine.logStep('evening', 'Toner'),
    unscoped: {
      source:
        'INSERT INTO routine_logs (routine_type, step, completed, created_at) VALUES (?, ?, 1, ?)',
      params: dropAccount,
    },
  },
  {
    name: 'save of localScans',
    run: () => store.localScans.save('Marula Oil', SCAN_RESULT),
    json: { encode: { index: 2, value: SCAN_RESULT } },
    unscoped: {
      source: 'INSERT INTO scan_history (product_name, result_data, created_at) VALUES (?, ?, ?)',
      params: dropAccount,
    },
  },
  {
    name: 'remove of localSaved (of 40)',
    run: () => store.localSaved.remove('p-3'),
    unscoped: {
      source:
        'UPDATE saved_products SET removed_at = ?, synced = 0, rev = rev + 1 WHERE product_id = ? AND removed_at IS NULL',
      params: dropAccount,
    },
  },
  {
    name: 'save of localSaved',
    run: () => store.localSaved.save(7, productRecord(7)),
    json: { encode: { index: 2, value: productRecord(7) } },
    unscoped: {
      source:
        'INSERT OR REPLACE INTO saved_products (product_id, product_data, created_at) VALUES (?, ?, ?)',
      params: dropAccount,
    },
  },
];

const rows: string[][] = [];
const summary: BenchRow[] = [];
const AREA = 'local store (better-sqlite3)';
const missed: string[] = [];
let streakDays = 0;
let streakMs = 0;

for (const { name, run, json = {}, unscoped } of operations) {
  if (name.startsWith('streak')) {
    // The streak on its own: one call per sample, over the ten-year log.
    streakDays = store.localRoutine.streak() as number;
    const samples = Array.from({ length: 101 }, () => nsPerCall(run, 1) / 1e6);
    streakMs = median(samples);
  }
  const statements = statementsOf(run);
  if (unscoped && statements.length !== 1) {
    throw new Error(`${name}: expected one statement, saw ${statements.length}`);
  }
  const bareRun = bareSide(statements, json);
  // The store against its bare statements on their own: a slower third side in
  // the same rotation would leave the caches cold for whichever side follows it.
  const [ours, raw] = compare([run, bareRun]);
  let old: number | undefined;
  if (unscoped) {
    const [statement] = statements;
    const params = unscoped.params(statement.params);
    // The old statement with the same JSON work, so that the two bare sides differ only by the account.
    const encode = json.encode && {
      index: json.encode.index - (statement.params.length - params.length),
      value: json.encode.value,
    };
    const before = bareSide([{ ...statement, source: unscoped.source, params }], {
      encode,
      decode: json.decode,
    });
    old = compare([bareRun, before])[1];
  }
  const ratio = ours / raw;
  const within = ratio <= RATIO_BUDGET;
  if (!within) {
    missed.push(
      `${name}: ${ratio.toFixed(2)}x of the bare statement; ` +
        `${(ours - raw).toFixed(2)} µs of its ${ours.toFixed(2)} µs is the store's own work`,
    );
  }
  summary.push({
    area: AREA,
    measure: name,
    value:
      `${ratio.toFixed(2)}× bare (${ours.toFixed(1)} µs)` +
      (old === undefined ? '' : `; scoping ${(raw / old).toFixed(2)}×`),
    budget: `≤ ${RATIO_BUDGET}× bare SQL + JSON`,
    met: within,
  });
  rows.push([
    name,
    ours.toFixed(2),
    raw.toFixed(2),
    `${ratio.toFixed(2)}x`,
    `≤ ${RATIO_BUDGET}x`,
    within ? 'met' : 'MISSED',
    old === undefined ? '-' : old.toFixed(2),
    old === undefined ? '-' : `${(raw / old).toFixed(2)}x`,
  ]);
}

const streakWithin = streakMs < STREAK_BUDGET_MS;
if (!streakWithin) missed.push(`streak: ${streakMs.toFixed(3)} ms`);
rows.push([
  `streak over 10 years (${(3650 * 5).toLocaleString('en')} rows, ${streakDays} days)`,
  `${streakMs.toFixed(3)} ms`,
  '-',
  '-',
  `< ${STREAK_BUDGET_MS} ms`,
  streakWithin ? 'met' : 'MISSED',
  '-',
  '-',
]);

summary.push({
  area: AREA,
  measure: `streak over 10 years (${(3650 * 5).toLocaleString('en')} rows)`,
  value: `${streakMs.toFixed(3)} ms`,
  budget: `< ${STREAK_BUDGET_MS} ms`,
  met: streakWithin,
});

const header = [
  'operation',
  'store (µs)',
  'bare SQL + JSON (µs)',
  'store/bare',
  'budget',
  'result',
  'unscoped SQL (µs)',
  'scoping cost',
];
const widths = header.map((title, i) =>
  Math.max(title.length, ...rows.map((row) => row[i].length)),
);
const line = (cells: string[]) =>
  cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');

console.log(
  `Local store on better-sqlite3 (in memory); medians of ${ROUNDS} samples per side.\n` +
    'bare SQL + JSON: the same SQL text and parameters straight on better-sqlite3, with the ' +
    "store's JSON.stringify/JSON.parse; unscoped SQL: the statement as it was before records " +
    'had an owner, on the same data; scoping cost: bare over unscoped.',
);
console.log(line(header));
console.log(line(widths.map((width) => '-'.repeat(width))));
for (const row of rows) console.log(line(row));

console.log('');
report(summary);
if (missed.length === 0) {
  console.log('All local-store budgets met.');
} else {
  console.log(`Budgets MISSED:\n  ${missed.join('\n  ')}`);
}
