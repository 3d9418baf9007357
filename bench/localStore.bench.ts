// The local store against the bare SQLite statements it runs, on the engine the
// tests use (better-sqlite3, in memory, behind expo-sqlite's sync method names).
// Each operation is timed through the store and as the identical SQL text with
// identical parameters run straight on better-sqlite3; then the day streak over
// ten years of daily ritual logs. Budgets: every operation within 1.5x of its
// bare statement, the streak under 2 ms.
import Module, { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type * as LocalStore from '../app/core/localStore.ts';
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

const store: typeof LocalStore = await import('../app/core/localStore.ts');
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

function seed(): void {
  store.initDB();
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

// ---- the bare statement behind each operation -------------------------------------------------

type Method = 'execSync' | 'getAllSync' | 'getFirstSync' | 'runSync';
const METHODS: Method[] = ['execSync', 'getAllSync', 'getFirstSync', 'runSync'];

interface Statement {
  /** The statement straight on better-sqlite3. */
  bare: () => unknown;
  /** The same statement through the expo-sqlite-shaped binding the store runs on. */
  binding: () => unknown;
}

/** Runs the operation once and returns the one statement it sent to the database. */
function statementOf(operation: () => unknown): Statement {
  const database = store.localDatabase() as unknown as Record<
    Method,
    (...args: unknown[]) => unknown
  >;
  const seen: { method: Method; source: string; params: unknown[] }[] = [];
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
  if (seen.length !== 1) throw new Error(`expected one statement, saw ${seen.length}`);
  const [{ method, source, params }] = seen;
  const binding = () => database[method](source, params);
  switch (method) {
    case 'execSync':
      return { bare: () => bare.exec(source), binding };
    case 'getAllSync':
      return { bare: () => bare.prepare(source).all(...params), binding };
    case 'getFirstSync':
      return { bare: () => bare.prepare(source).get(...params), binding };
    case 'runSync':
      return { bare: () => bare.prepare(source).run(...params), binding };
  }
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

/** Median time per call of each side, in microseconds; the order of the sides rotates. */
function compare(sides: (() => unknown)[]): number[] {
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

// Reads first, on the seeded data; writes after, since they grow the tables.
const operations: [string, () => unknown][] = [
  ['get of localProfile', () => store.localProfile.get()],
  ['list of localCheckins (30 days)', () => store.localCheckins.list(30)],
  ['list of localCheckins (1 day)', () => store.localCheckins.list(1)],
  ['unsynced of localCheckins', () => store.localCheckins.unsynced()],
  ['todayLogs of localRoutine', () => store.localRoutine.todayLogs()],
  ['streak of localRoutine', () => store.localRoutine.streak()],
  ['list of localScans (50 of 200)', () => store.localScans.list()],
  ['list of localSaved (40)', () => store.localSaved.list()],
  ['initDB (tables exist)', () => store.initDB()],
  ['save of localProfile', () => store.localProfile.save(PROFILE)],
  ['save of localCheckins', () => store.localCheckins.save(checkin)],
  ['markSynced of localCheckins', () => store.localCheckins.markSynced(200)],
  ['logStep of localRoutine', () => store.localRoutine.logStep('evening', 'Toner')],
  ['save of localScans', () => store.localScans.save('Marula Oil', SCAN_RESULT)],
  ['remove of localSaved (of 40)', () => store.localSaved.remove('p-3')],
  ['save of localSaved', () => store.localSaved.save(7, productRecord(7))],
];

const rows: string[][] = [];
const missed: string[] = [];
let streakDays = 0;
let streakMs = 0;

for (const [name, operation] of operations) {
  if (name.startsWith('streak')) {
    // The streak on its own: one call per sample, over the ten-year log.
    streakDays = store.localRoutine.streak() as number;
    const samples = Array.from({ length: 101 }, () => nsPerCall(operation, 1) / 1e6);
    streakMs = median(samples);
  }
  const statement = statementOf(operation);
  const [ours, binding, raw] = compare([operation, statement.binding, statement.bare]);
  const ratio = ours / raw;
  const within = ratio <= RATIO_BUDGET;
  if (!within) {
    missed.push(
      `${name}: ${ratio.toFixed(2)}x of the bare statement; ` +
        `${(ours - binding).toFixed(2)} µs of its ${ours.toFixed(2)} µs is the store's own work ` +
        '(JSON, timestamps), the binding adds ' +
        `${(binding - raw).toFixed(2)} µs`,
    );
  }
  rows.push([
    name,
    ours.toFixed(2),
    binding.toFixed(2),
    raw.toFixed(2),
    `${ratio.toFixed(2)}x`,
    within ? 'yes' : 'NO',
  ]);
}

const header = [
  'operation',
  'store (µs)',
  'binding (µs)',
  'bare SQL (µs)',
  'store/bare',
  `≤ ${RATIO_BUDGET}x`,
];
const widths = header.map((title, i) =>
  Math.max(title.length, ...rows.map((row) => row[i].length)),
);
const line = (cells: string[]) =>
  cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');

console.log(
  `Local store on better-sqlite3 (in memory); medians of ${ROUNDS} samples per side.\n` +
    "binding: the store's statement through the expo-sqlite-shaped binding; " +
    'bare SQL: the same SQL text and parameters straight on better-sqlite3.',
);
console.log(line(header));
console.log(line(widths.map((width) => '-'.repeat(width))));
for (const row of rows) console.log(line(row));

const streakWithin = streakMs < STREAK_BUDGET_MS;
if (!streakWithin) missed.push(`streak: ${streakMs.toFixed(3)} ms`);
console.log(
  `\nstreak over 10 years of daily ritual logs (${(3650 * 5).toLocaleString('en')} rows): ` +
    `median ${streakMs.toFixed(3)} ms per call, streak ${streakDays} days ` +
    `(budget < ${STREAK_BUDGET_MS} ms: ${streakWithin ? 'met' : 'MISSED'})`,
);

if (missed.length === 0) {
  console.log('All local-store budgets met.');
} else {
  console.log(`Budgets MISSED:\n  ${missed.join('\n  ')}`);
}
