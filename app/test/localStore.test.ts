import type { Profile } from '@lirune/contract';
import { spawn } from 'node:child_process';
import path from 'node:path';

import { setClock, timestamp } from '../core/clock';
import {
  initDB,
  localCheckins,
  localDatabase,
  localProfile,
  localRoutine,
  localSaved,
  localScans,
  prepareLocalStore,
  type CheckinInput,
} from '../core/localStore';
import { OPEN_RETRY_WINDOW_MS } from '../platform/database.web';
import { TEST_ACCOUNT } from './support/accounts';
import { resetTestDatabase, testDatabaseHandle } from './support/sqlite';

const DAY_MS = 86_400_000;

// Set only in the child runs that repeat the local-midnight cases in a fixed
// time zone (see the end of this file). A zone must be in place before the
// first Date is made, and jest's process.env is a copy, so each zone gets its
// own jest process started with TZ.
const ZONE_RUN = process.env.LIRUNE_ZONE_CASES === '1';

function setNow(moment: string): number {
  const ms = Date.parse(moment);
  if (Number.isNaN(ms)) throw new Error(`not a moment: ${moment}`);
  setClock(() => ms);
  return ms;
}

function tickAt(moment: string, step = 'Cleanser'): void {
  setNow(moment);
  localRoutine.logStep('morning', step);
}

function rowCount(table: string): number {
  const row = testDatabaseHandle().prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as {
    n: number;
  };
  return row.n;
}

const PROFILE: Profile = {
  skinTone: 'V',
  skinType: 'Combination',
  concerns: ['Acne & breakouts', 'Sensitivity & redness'],
  values: ['Fragrance-free', 'African-made'],
  sleepHours: 7,
  stressLevel: 3,
};

const CHECKIN: CheckinInput = {
  mood: 'low',
  sleep: 'okay',
  stress: 4,
  energy: 2,
  skin_feel: 'Dry',
  notes: 'Windy day',
};

beforeEach(() => {
  resetTestDatabase();
  initDB();
});

afterEach(() => {
  setClock();
  jest.restoreAllMocks();
});

(ZONE_RUN ? describe.skip : describe)('the local store on SQLite', () => {
  describe('schema', () => {
    it('makes the tables in order, in one batch that sets the WAL journal', () => {
      resetTestDatabase();
      const execSync = jest.spyOn(localDatabase(), 'execSync');
      initDB();
      initDB(); // safe on every start
      expect(execSync).toHaveBeenCalledTimes(2);
      expect(execSync.mock.calls[0][0]).toMatch(/^\s*PRAGMA journal_mode = WAL;/);
      const tables = testDatabaseHandle()
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")
        .all()
        .map((row) => (row as { name: string }).name)
        .filter((name) => name !== 'sqlite_sequence');
      expect(tables).toEqual([
        'profile',
        'checkins',
        'routine_logs',
        'saved_products',
        'scan_history',
        'bag_items',
        'account_settings',
        'pending_ratings',
        'drafts',
        'catalogue_copy',
        'catalogue_copy_meta',
        'shelf_products',
        'reactions',
        'server_copies',
      ]);
    });

    it('starts empty: no Profile, empty lists, no streak', () => {
      expect(localProfile.get()).toBeNull();
      expect(localCheckins.list()).toEqual([]);
      expect(localCheckins.unsynced()).toEqual([]);
      expect(localRoutine.todayLogs()).toEqual([]);
      expect(localRoutine.streak()).toBe(0);
      expect(localScans.list()).toEqual([]);
      expect(localSaved.list()).toEqual([]);
    });

    it('resolves prepareLocalStore at once on a phone', async () => {
      await expect(prepareLocalStore()).resolves.toBeUndefined();
    });
  });

  describe('localProfile', () => {
    it('keeps one row holding the last Profile saved, texts unchanged', () => {
      setNow('2024-05-01T07:30:00Z');
      localProfile.save({ ...PROFILE, skinTone: 'IV' });
      setNow('2024-05-02T08:00:00Z');
      localProfile.save(PROFILE);

      expect(localProfile.get()).toEqual(PROFILE);
      expect(rowCount('profile')).toBe(1);
      expect(testDatabaseHandle().prepare('SELECT id, updated_at FROM profile').get()).toEqual({
        id: 1,
        updated_at: '2024-05-02T08:00:00.000Z',
      });
    });
  });

  describe('localCheckins', () => {
    it('stores the six fields with a UTC timestamp, unsynced', () => {
      setNow('2024-05-01T07:30:00Z');
      localCheckins.save(CHECKIN);
      expect(localCheckins.list()).toEqual([
        {
          id: 1,
          mood: 'low',
          sleep: 'okay',
          stress: 4,
          energy: 2,
          skin_feel: 'Dry',
          notes: 'Windy day',
          synced: 0,
          created_at: '2024-05-01T07:30:00.000Z',
        },
      ]);
    });

    it.each([
      ['absent', undefined],
      ['empty', ''],
    ])('writes %s notes as empty text', (_label, notes) => {
      localCheckins.save({ ...CHECKIN, notes });
      expect(localCheckins.list()[0].notes).toBe('');
    });

    // Now is 00:10 UTC on 2 May; the window is whole 24-hour periods back from now.
    it.each([
      [1, ['2024-05-02T00:05:00.000Z', '2024-05-01T21:00:00.000Z', '2024-05-01T00:10:00.001Z']],
      [
        2,
        [
          '2024-05-02T00:05:00.000Z',
          '2024-05-01T21:00:00.000Z',
          '2024-05-01T00:10:00.001Z',
          '2024-05-01T00:10:00.000Z',
          '2024-04-30T23:00:00.000Z',
        ],
      ],
    ])('list(%i) just after midnight keeps a sliding window, newest first', (days, expected) => {
      for (const moment of [
        '2024-04-29T12:00:00.000Z',
        '2024-04-30T23:00:00.000Z',
        '2024-05-01T00:10:00.000Z', // exactly 24 hours before now: outside list(1)
        '2024-05-01T00:10:00.001Z',
        '2024-05-01T21:00:00.000Z', // yesterday evening by the UTC date
        '2024-05-02T00:05:00.000Z',
      ]) {
        setNow(moment);
        localCheckins.save(CHECKIN);
      }
      setNow('2024-05-02T00:10:00.000Z');
      expect(localCheckins.list(days).map((row) => row.created_at)).toEqual(expected);
    });

    it('lists 30 days by default', () => {
      setNow('2024-04-01T12:00:00Z');
      localCheckins.save(CHECKIN);
      setNow('2024-04-20T12:00:00Z');
      localCheckins.save(CHECKIN);
      setNow('2024-05-01T12:00:00Z');
      expect(localCheckins.list().map((row) => row.created_at)).toEqual([
        '2024-04-20T12:00:00.000Z',
      ]);
    });

    it('marks a check-in as synced and leaves it out of unsynced', () => {
      localCheckins.save(CHECKIN);
      localCheckins.save({ ...CHECKIN, mood: 'calm' });
      const [first, second] = localCheckins.unsynced();

      expect(localCheckins.markSynced(first.id)).toMatchObject({ changes: 1 });
      expect(localCheckins.unsynced()).toEqual([second]);
      expect(second.mood).toBe('calm');
    });
  });

  describe('localRoutine', () => {
    const NOW = '2024-05-10T12:00:00.000Z';
    const daysBefore = (days: number, time = '12:00:00.000Z') =>
      `${timestamp(Date.parse(NOW) - days * DAY_MS).slice(0, 10)}T${time}`;
    const consecutiveDays = (count: number, time?: string) =>
      Array.from({ length: count }, (_, i) => daysBefore(count - 1 - i, time));

    it.each([
      { name: 'today and yesterday', ticks: [daysBefore(1), daysBefore(0)], streak: 2 },
      {
        name: 'yesterday and the day before, none today',
        ticks: [daysBefore(2), daysBefore(1)],
        streak: 0,
      },
      {
        name: 'a gap before yesterday',
        ticks: [daysBefore(3), daysBefore(1), daysBefore(0)],
        streak: 2,
      },
      {
        name: 'several ticks on each day',
        ticks: [
          daysBefore(1, '06:00:00.000Z'),
          daysBefore(1, '23:59:59.999Z'),
          daysBefore(0, '00:00:00.000Z'),
          daysBefore(0, '08:00:00.000Z'),
          daysBefore(0, '11:59:00.000Z'),
        ],
        streak: 2,
      },
      { name: '61 consecutive days up to today', ticks: consecutiveDays(61), streak: 60 },
      { name: 'ten years of daily ticks', ticks: consecutiveDays(3650), streak: 60 },
      {
        name: '61 days ticked at midnight UTC, counted a moment before the next midnight',
        ticks: consecutiveDays(61, '00:00:00.000Z'),
        now: '2024-05-10T23:59:59.999Z',
        streak: 60,
      },
      {
        name: 'a logged date later than today',
        ticks: [daysBefore(1), daysBefore(0), daysBefore(-1)],
        streak: 0,
      },
    ])('counts a streak of $streak for $name', ({ ticks, streak, now = NOW }) => {
      for (const moment of ticks) tickAt(moment);
      setNow(now);
      expect(localRoutine.streak()).toBe(streak);
    });

    it("lists today's ticks by the UTC date, in table order", () => {
      tickAt('2024-05-09T23:59:59.999Z', 'SPF');
      tickAt('2024-05-10T00:00:00.000Z', 'Toner');
      setNow('2024-05-10T09:00:00Z');
      localRoutine.logStep('evening', 'Makeup remover');
      tickAt('2024-05-11T00:00:00.000Z', 'Serum');

      setNow(NOW);
      expect(localRoutine.todayLogs()).toEqual([
        {
          id: 2,
          routine_type: 'morning',
          step: 'Toner',
          completed: 1,
          synced: 0,
          created_at: '2024-05-10T00:00:00.000Z',
        },
        {
          id: 3,
          routine_type: 'evening',
          step: 'Makeup remover',
          completed: 1,
          synced: 0,
          created_at: '2024-05-10T09:00:00.000Z',
        },
      ]);
    });
  });

  describe('localScans', () => {
    it('lists the 50 newest scans with their results decoded, and keeps the older ones', () => {
      const start = Date.parse('2024-05-01T00:00:00Z');
      for (let i = 1; i <= 51; i++) {
        setClock(() => start + i * 60_000);
        localScans.save(`Product ${i}`, {
          safetyScore: i,
          flags: [{ name: 'Fragrance & parfum' }],
        });
      }
      const listed = localScans.list();

      expect(listed).toHaveLength(50);
      expect(listed[0]).toEqual({
        id: 51,
        product_name: 'Product 51',
        result_data: { safetyScore: 51, flags: [{ name: 'Fragrance & parfum' }] },
        created_at: '2024-05-01T00:51:00.000Z',
      });
      expect(listed[49].product_name).toBe('Product 2');
      expect(rowCount('scan_history')).toBe(51);
    });
  });

  describe('localSaved', () => {
    const SERUM = { id: 'p-7', name: 'Baobab Serum', price: 24.5 };

    it('keeps a product once: a second save takes its new data and keeps its place', () => {
      setNow('2024-05-01T10:00:00Z');
      localSaved.save('p-7', SERUM);
      setNow('2024-05-01T10:05:00Z');
      localSaved.save('p-8', { id: 'p-8' });
      setNow('2024-05-01T10:10:00Z');
      localSaved.save('p-7', { ...SERUM, price: 22 });

      expect(localSaved.list()).toEqual([
        {
          id: 2,
          product_id: 'p-8',
          product_data: { id: 'p-8' },
          created_at: '2024-05-01T10:05:00.000Z',
        },
        {
          id: 1,
          product_id: 'p-7',
          product_data: { ...SERUM, price: 22 },
          created_at: '2024-05-01T10:00:00.000Z',
        },
      ]);
      expect(rowCount('saved_products')).toBe(2);

      expect(localSaved.remove('p-7').changes).toBe(1);
      expect(localSaved.list().map((row) => row.product_id)).toEqual(['p-8']);
      // Saved again after a removal, it is new again: first in the list.
      setNow('2024-05-01T10:20:00Z');
      localSaved.save('p-7', SERUM);
      expect(localSaved.list().map((row) => row.product_id)).toEqual(['p-7', 'p-8']);
    });

    it('keeps saves and removals to send until the server has each one, in order', () => {
      localSaved.save('p-7', SERUM);
      localSaved.save('p-8', { id: 'p-8' });
      localSaved.remove('p-7');
      const pending = localSaved.pending();
      expect(pending.map((change) => [change.product_id, change.removed])).toEqual([
        ['p-7', true],
        ['p-8', false],
      ]);
      // A change made while one was on its way is still to be sent.
      localSaved.save('p-8', { id: 'p-8', price: 9 });
      for (const change of pending) localSaved.markSent(change.product_id, change.rev);
      expect(localSaved.pending().map((change) => change.product_id)).toEqual(['p-8']);
      expect(rowCount('saved_products')).toBe(1);
    });

    it("merges the server's list: other devices' saves appear, their removals go, unsent changes stand", () => {
      localSaved.save('kept-here', { id: 'kept-here' });
      localSaved.merge([
        { product_id: 'a', product: { id: 'a' }, saved_at: '2024-05-01T09:00:00.000Z' },
        { product_id: 'b', product: { id: 'b' }, saved_at: '2024-05-01T08:00:00.000Z' },
      ]);
      expect(
        localSaved
          .list()
          .map((row) => row.product_id)
          .sort(),
      ).toEqual(['a', 'b', 'kept-here']);
      // "b" was removed on another device; "kept-here" has not reached the server yet.
      localSaved.merge([
        { product_id: 'a', product: { id: 'a' }, saved_at: '2024-05-01T09:00:00.000Z' },
      ]);
      expect(
        localSaved
          .list()
          .map((row) => row.product_id)
          .sort(),
      ).toEqual(['a', 'kept-here']);
      expect(localSaved.pending().map((change) => change.product_id)).toEqual(['kept-here']);
    });

    it('stores a numeric product id as text and removes it by number', () => {
      localSaved.save(42, { id: 42, name: 'Shea Butter' });

      const [row] = localSaved.list();
      expect(row.product_id).toBe('42');
      expect(
        testDatabaseHandle().prepare('SELECT typeof(product_id) AS type FROM saved_products').get(),
      ).toEqual({
        type: 'text',
      });
      expect(localSaved.remove(42).changes).toBe(1);
      expect(localSaved.list()).toEqual([]);
    });
  });
});

type Store = typeof import('../core/localStore');
type TestSqlite = typeof import('./support/sqlite');

/**
 * A fresh copy of the store, opened as it is at load (with the browser's
 * opening layer when `web`), together with the SQLite stand-in it opened.
 */
function loadStore(options: { web?: boolean; openFailure?: unknown; failures?: number } = {}): {
  store: Store;
  sqlite: TestSqlite;
} {
  let loaded: { store: Store; sqlite: TestSqlite } | undefined;
  jest.isolateModules(() => {
    if (options.web) {
      jest.doMock('../platform/database', () => jest.requireActual('../platform/database.web'));
    }
    const sqlite = jest.requireActual<TestSqlite>('expo-sqlite');
    if (options.openFailure) sqlite.failNextOpen(options.openFailure, options.failures);
    loaded = { store: jest.requireActual<Store>('../core/localStore'), sqlite };
    loaded.store.setLocalAccount(TEST_ACCOUNT);
    jest.dontMock('../platform/database');
  });
  return loaded!;
}

function everyOperation(store: Store) {
  return {
    initDB: () => store.initDB(),
    'save of localProfile': () => store.localProfile.save(PROFILE),
    'get of localProfile': () => store.localProfile.get(),
    'save of localCheckins': () => store.localCheckins.save(CHECKIN),
    'list of localCheckins': () => store.localCheckins.list(1),
    unsynced: () => store.localCheckins.unsynced(),
    markSynced: () => store.localCheckins.markSynced(1),
    logStep: () => store.localRoutine.logStep('evening', 'Toner'),
    todayLogs: () => store.localRoutine.todayLogs(),
    streak: () => store.localRoutine.streak(),
    'save of localScans': () => store.localScans.save('Shea Butter', { safetyScore: 9 }),
    'list of localScans': () => store.localScans.list(),
    'save of localSaved': () => store.localSaved.save(7, { id: 7 }),
    'list of localSaved': () => store.localSaved.list(),
    'remove of localSaved': () => store.localSaved.remove(7),
  };
}

type Operation = keyof ReturnType<typeof everyOperation>;

const INERT_RESULTS: [Operation, unknown][] = [
  ['initDB', undefined],
  ['save of localProfile', undefined],
  ['get of localProfile', null],
  ['save of localCheckins', undefined],
  ['list of localCheckins', []],
  ['unsynced', []],
  ['markSynced', { lastInsertRowId: 0, changes: 0 }],
  ['logStep', undefined],
  ['todayLogs', []],
  ['streak', 0],
  ['save of localScans', undefined],
  ['list of localScans', []],
  ['save of localSaved', undefined],
  ['list of localSaved', []],
  ['remove of localSaved', { lastInsertRowId: 0, changes: 0 }],
];

/** Runs every operation twice (a save first, then the reads) and collects what each returned. */
function runAll(store: Store): Record<Operation, unknown> {
  const operations = everyOperation(store);
  for (const run of Object.values(operations)) run();
  return Object.fromEntries(
    Object.entries(operations).map(([name, run]) => [name, run()]),
  ) as Record<Operation, unknown>;
}

(ZONE_RUN ? describe.skip : describe)('when the database cannot be opened', () => {
  let results: Record<Operation, unknown>;
  let logged: unknown[][];
  const failure = new Error('unable to open database file');

  beforeAll(() => {
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store } = loadStore({ openFailure: failure });
    logged = errorLog.mock.calls.slice();
    errorLog.mockRestore();
    results = runAll(store);
  });

  it('logs one line with the error', () => {
    expect(logged).toEqual([['[lirune] Failed to open SQLite database:', failure]]);
  });

  it.each(INERT_RESULTS)('%s on the inert database gives %p', (operation, expected) => {
    expect(results[operation]).toEqual(expected);
  });
});

(ZONE_RUN ? describe.skip : describe)('opening in a browser', () => {
  it('answers as the inert database until the open settles, then uses the real one', async () => {
    const { store, sqlite } = loadStore({ web: true });
    expect(runAll(store)).toEqual(Object.fromEntries(INERT_RESULTS));

    await store.prepareLocalStore();
    store.initDB();
    store.localProfile.save(PROFILE);
    expect(store.localProfile.get()).toEqual(PROFILE);
    expect(sqlite.testDatabaseHandle().prepare('SELECT data FROM profile').all()).toEqual([
      { data: JSON.stringify(PROFILE) },
    ]);
  });

  it('makes the schema before any synchronous call, so that initDB finds it made', async () => {
    const { store, sqlite } = loadStore({ web: true });
    await store.prepareLocalStore();
    const db = sqlite.testDatabaseHandle();
    expect(db.pragma('user_version', { simple: true })).toBe(store.SCHEMA_VERSION);
    expect(store.localStoreKeepsRecords()).toBe(true);
  });

  it('uses the inert database when the schema cannot be made, and says why', async () => {
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store, sqlite } = loadStore({ web: true });
    // Taken before the store gets to it: the change to accounts cannot be made.
    sqlite.testDatabaseHandle().exec('CREATE TABLE checkins (id INTEGER, account TEXT)');

    await store.prepareLocalStore();
    // SQLite's own error (made in another realm than this test's Error, so matched by its text).
    expect(errorLog.mock.calls).toEqual([
      [
        '[lirune] initDB failed:',
        expect.objectContaining({ message: 'duplicate column name: account' }),
      ],
    ]);
    expect(store.localStoreKeepsRecords()).toBe(false);
    expect(runAll(store)).toEqual(Object.fromEntries(INERT_RESULTS));
  });

  const heldElsewhere = () => {
    const error = new Error('Access handles cannot be created');
    error.name = 'NoModificationAllowedError';
    return error;
  };

  it('waits for a page that still holds the database, and opens it once it is let go', async () => {
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store, sqlite } = loadStore({ web: true, openFailure: heldElsewhere(), failures: 3 });

    await store.prepareLocalStore();
    expect(errorLog.mock.calls).toEqual([]);
    expect(store.localStoreKeepsRecords()).toBe(true);
    store.localProfile.save(PROFILE);
    expect(store.localProfile.get()).toEqual(PROFILE);
    expect(sqlite.testDatabaseHandle().pragma('user_version', { simple: true })).toBe(
      store.SCHEMA_VERSION,
    );
  });

  it('falls back on the inert database when another tab holds it for good', async () => {
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const held = heldElsewhere();
    const { store } = loadStore({ web: true, openFailure: held, failures: Infinity });

    const started = Date.now();
    await expect(store.prepareLocalStore()).resolves.toBeUndefined();
    // Given up only after the whole wait.
    expect(Date.now() - started).toBeGreaterThanOrEqual(OPEN_RETRY_WINDOW_MS - 50);
    expect(errorLog.mock.calls).toEqual([['[lirune] Failed to open SQLite database:', held]]);
    expect(runAll(store)).toEqual(Object.fromEntries(INERT_RESULTS));
  });

  it('does not wait on another failure to open', async () => {
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken = new Error('unable to open database file');
    const { store } = loadStore({ web: true, openFailure: broken, failures: Infinity });

    const started = Date.now();
    await store.prepareLocalStore();
    expect(Date.now() - started).toBeLessThan(OPEN_RETRY_WINDOW_MS / 2);
    expect(errorLog.mock.calls).toEqual([['[lirune] Failed to open SQLite database:', broken]]);
    expect(store.localStoreKeepsRecords()).toBe(false);
  });
});

// Ticks near local midnight, in a zone east of UTC and one west of it. Each
// case runs in a jest process of its own started with TZ set.
const ZONE_CASES = [
  {
    zone: 'Africa/Lagos', // UTC+1 all year
    offsetMinutes: -60,
    // 00:30 on 2 May in Lagos is 23:30 UTC on 1 May.
    ticks: ['2024-04-30T23:30:00+01:00', '2024-05-02T00:30:00+01:00'],
    checks: [
      { now: '2024-05-02T00:45:00+01:00', today: ['2024-05-01T23:30:00.000Z'], streak: 2 },
      { now: '2024-05-02T01:15:00+01:00', today: [], streak: 0 },
    ],
  },
  {
    zone: 'America/New_York', // UTC-4 in May
    offsetMinutes: 240,
    // 21:00 on 1 May in New York is 01:00 UTC on 2 May.
    ticks: ['2024-05-01T12:00:00-04:00', '2024-05-01T21:00:00-04:00'],
    checks: [
      { now: '2024-05-01T19:00:00-04:00', today: ['2024-05-01T16:00:00.000Z'], streak: 1 },
      { now: '2024-05-01T22:00:00-04:00', today: ['2024-05-02T01:00:00.000Z'], streak: 2 },
      { now: '2024-05-02T20:30:00-04:00', today: [], streak: 0 },
    ],
  },
];

if (ZONE_RUN) {
  const zone = ZONE_CASES.find((candidate) => candidate.zone === process.env.TZ);

  describe(`ticks near local midnight in ${process.env.TZ}`, () => {
    it('runs in that zone', () => {
      expect(zone).toBeDefined();
      expect(new Date('2024-05-01T12:00:00Z').getTimezoneOffset()).toBe(zone!.offsetMinutes);
    });

    it.each(zone?.checks ?? [])(
      'at $now: today holds $today and the streak is $streak',
      ({ now, today, streak }) => {
        // Ticks later than now would be a clock set back: record only those before.
        for (const moment of zone!.ticks.filter((tick) => Date.parse(tick) <= Date.parse(now))) {
          tickAt(moment);
        }
        setNow(now);
        expect(localRoutine.todayLogs().map((row) => row.created_at)).toEqual(today);
        expect(localRoutine.streak()).toBe(streak);
      },
    );
  });
} else {
  describe('ticks near local midnight, in fixed time zones', () => {
    const APP_DIR = path.resolve(__dirname, '..');

    function runInZone(
      zone: string,
    ): Promise<{ status: number | null; report: string; log: string }> {
      return new Promise((resolve, reject) => {
        const child = spawn(
          process.execPath,
          [require.resolve('jest/bin/jest'), '--ci', '--json', '--runTestsByPath', __filename],
          {
            cwd: APP_DIR,
            env: { ...process.env, TZ: zone, LIRUNE_ZONE_CASES: '1' },
            stdio: ['ignore', 'pipe', 'pipe'],
          },
        );
        let report = '';
        let log = '';
        child.stdout.on('data', (chunk: Buffer) => (report += chunk.toString()));
        child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
        child.on('error', reject);
        child.on('close', (status) => resolve({ status, report, log }));
      });
    }

    // Both zones run side by side; each test waits for its own.
    const runs = new Map<string, ReturnType<typeof runInZone>>();
    beforeAll(() => {
      for (const { zone } of ZONE_CASES) runs.set(zone, runInZone(zone));
    });

    it.each(ZONE_CASES)(
      'counts for the UTC date in $zone, for today and the streak alike',
      async ({ zone, checks }) => {
        const { status, report, log } = await runs.get(zone)!;
        const summary = JSON.parse(report) as { numPassedTests: number; numFailedTests: number };
        // The child's own log is in the comparison so that a failure shows why.
        expect({
          status,
          passed: summary.numPassedTests,
          failed: summary.numFailedTests,
          log: status === 0 ? '' : log,
        }).toEqual({ status: 0, passed: checks.length + 1, failed: 0, log: '' });
      },
      120_000,
    );
  });
}
