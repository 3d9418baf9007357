// Two people on one device, through the auth store, on the real local store
// (SQLite): each account sees only its own records, and nobody sees anything
// while signed out.
import type { Profile, User } from '@lirune/contract';

import { useAuthStore } from '../core/authStore';
import { setClock } from '../core/clock';
import {
  initDB,
  localCheckins,
  localProfile,
  localRoutine,
  localSaved,
  localScans,
  SCHEMA_VERSION,
  setLocalAccount,
} from '../core/localStore';
import { withRecordingServer } from './support/apiServer';
import { SAMPLE_CHECKIN, setNow } from './support/dailyLoop';
import { resetSecureStore } from './support/secureStore';
import { resetTestDatabase, testDatabaseHandle } from './support/sqlite';

const PROFILE: Profile = {
  skinTone: 'VI',
  skinType: 'Dry',
  concerns: ['Dark spots'],
  values: ['Vegan'],
  sleepHours: 8,
  stressLevel: 2,
};
const ADA: User = { id: 'a-1', name: 'Ada Eze', email: 'ada@example.com', createdAt: '' };
const BEN: User = { id: 'b-2', name: 'Ben Osei', email: 'ben@example.com', createdAt: '' };

// The server holds no Profile backup for anyone unless a test says so.
const server = withRecordingServer({ status: 200, body: null });
const initialAuth = useAuthStore.getState();
const auth = () => useAuthStore.getState();

beforeEach(() => {
  resetSecureStore();
  resetTestDatabase();
  initDB();
  useAuthStore.setState(initialAuth, true);
  setLocalAccount(null);
});
afterEach(() => setClock());

async function signIn(user: User) {
  server.reply({ status: 200, body: { token: `token-of-${user.id}`, user } });
  await auth().login(user.email, 'pw-12345678');
}

/** Everything the local store shows the signed-in account. */
function whatTheStoreShows() {
  return {
    profile: localProfile.get(),
    checkins: localCheckins.list(30).map((row) => row.notes),
    unsynced: localCheckins.unsynced().length,
    today: localRoutine.todayLogs().map((row) => row.step),
    streak: localRoutine.streak(),
    scans: localScans.list().map((row) => row.product_name),
    saved: localSaved.list().map((row) => row.product_id),
  };
}

const NOTHING = {
  profile: null,
  checkins: [],
  unsynced: 0,
  today: [],
  streak: 0,
  scans: [],
  saved: [],
};

describe('two accounts on one device', () => {
  it("keeps each account's Profile, journal, streak, scans and saved products to itself", async () => {
    server.setDefault({ status: 503, body: { message: 'offline' } }); // check-ins stay unsynced
    await signIn(ADA);
    setNow('2024-05-09T08:00:00Z');
    localRoutine.logStep('morning', 'Cleanser');
    setNow('2024-05-10T07:00:00Z');
    localRoutine.logStep('morning', 'Toner');
    localCheckins.save({ ...SAMPLE_CHECKIN, notes: 'first' });
    localScans.save('Shea Butter', { safetyScore: 9 });
    localSaved.save('p-1', { id: 'p-1' });
    setNow('2024-05-10T08:00:00Z');
    localCheckins.save({ ...SAMPLE_CHECKIN, notes: 'second' });
    await auth().setProfile(PROFILE);
    const adas = {
      profile: PROFILE,
      checkins: ['second', 'first'],
      unsynced: 2,
      today: ['Toner'],
      streak: 2,
      scans: ['Shea Butter'],
      saved: ['p-1'],
    };
    expect(whatTheStoreShows()).toEqual(adas);

    await auth().logout();
    expect(whatTheStoreShows()).toEqual(NOTHING);

    await signIn(BEN);
    expect(auth()).toMatchObject({ user: BEN, profile: null, isOnboarded: false });
    expect(whatTheStoreShows()).toEqual(NOTHING);
    // What Ben does is his: his removal leaves Ada's saved product alone.
    localSaved.save('p-2', { id: 'p-2' });
    expect(localSaved.remove('p-1').changes).toBe(0);
    await auth().logout();

    await signIn(ADA);
    expect(auth()).toMatchObject({ user: ADA, profile: PROFILE, isOnboarded: true });
    expect(whatTheStoreShows()).toEqual(adas);
  });

  it('signed out, shows nothing of anyone and stores nothing', async () => {
    await signIn(ADA);
    localCheckins.save(SAMPLE_CHECKIN);
    localRoutine.logStep('evening', 'Serum');
    await auth().logout();

    expect(whatTheStoreShows()).toEqual(NOTHING);
    expect(localCheckins.markSynced(1)).toEqual({ lastInsertRowId: 0, changes: 0 });
    expect(localSaved.remove('p-1')).toEqual({ lastInsertRowId: 0, changes: 0 });
    const writes: [string, () => void][] = [
      ['save of localProfile', () => localProfile.save(PROFILE)],
      ['save of localCheckins', () => localCheckins.save(SAMPLE_CHECKIN)],
      ['logStep', () => localRoutine.logStep('morning', 'SPF')],
      ['save of localScans', () => localScans.save('Oil', {})],
      ['save of localSaved', () => localSaved.save('p-9', {})],
    ];
    const refusal = (write: () => void) => {
      try {
        write();
        return 'stored';
      } catch (error) {
        return (error as Error).message;
      }
    };
    expect(writes.map(([name, write]) => [name, refusal(write)])).toEqual(
      writes.map(([name]) => [name, 'Nobody is signed in: the record was not stored.']),
    );
    const counts = testDatabaseHandle()
      .prepare(
        `SELECT (SELECT COUNT(*) FROM profile) AS profiles, (SELECT COUNT(*) FROM checkins) AS checkins,
                (SELECT COUNT(*) FROM routine_logs) AS ticks, (SELECT COUNT(*) FROM scan_history) AS scans,
                (SELECT COUNT(*) FROM saved_products) AS saved`,
      )
      .get();
    expect(counts).toEqual({ profiles: 0, checkins: 1, ticks: 1, scans: 0, saved: 0 });
  });
});

// The tables as the app made them before records had an owner.
const SCHEMA_BEFORE_ACCOUNTS = `
  CREATE TABLE profile (id INTEGER PRIMARY KEY, data TEXT NOT NULL, updated_at TEXT NOT NULL);
  CREATE TABLE checkins (id INTEGER PRIMARY KEY AUTOINCREMENT, mood TEXT, sleep TEXT, stress INTEGER,
    energy INTEGER, skin_feel TEXT, notes TEXT, synced INTEGER DEFAULT 0, created_at TEXT NOT NULL);
  CREATE TABLE routine_logs (id INTEGER PRIMARY KEY AUTOINCREMENT, routine_type TEXT, step TEXT,
    completed INTEGER DEFAULT 0, synced INTEGER DEFAULT 0, created_at TEXT NOT NULL);
  CREATE TABLE saved_products (id INTEGER PRIMARY KEY AUTOINCREMENT, product_id TEXT,
    product_data TEXT, created_at TEXT NOT NULL);
  CREATE TABLE scan_history (id INTEGER PRIMARY KEY AUTOINCREMENT, product_name TEXT,
    result_data TEXT, created_at TEXT NOT NULL);
  CREATE TABLE sync_queue (id INTEGER PRIMARY KEY AUTOINCREMENT, entity TEXT, entity_id INTEGER,
    action TEXT, created_at TEXT NOT NULL);
`;

describe('a device that kept records before they had an owner', () => {
  beforeEach(() => {
    resetTestDatabase();
    const db = testDatabaseHandle();
    db.exec(SCHEMA_BEFORE_ACCOUNTS);
    db.prepare('INSERT INTO profile (id, data, updated_at) VALUES (1, ?, ?)').run(
      JSON.stringify(PROFILE),
      '2024-05-01T00:00:00.000Z',
    );
    const checkin = db.prepare(
      `INSERT INTO checkins (mood, sleep, stress, energy, skin_feel, notes, created_at)
       VALUES ('calm', 'great', 2, 4, 'Dry', ?, ?)`,
    );
    checkin.run('old one', '2024-05-09T08:00:00.000Z');
    checkin.run('old two', '2024-05-10T06:00:00.000Z');
    db.prepare(
      "INSERT INTO routine_logs (routine_type, step, completed, created_at) VALUES ('morning', 'SPF', 1, ?)",
    ).run('2024-05-10T06:30:00.000Z');
    db.prepare(
      "INSERT INTO scan_history (product_name, result_data, created_at) VALUES ('Toner', '{}', ?)",
    ).run('2024-05-10T06:40:00.000Z');
    db.prepare(
      'INSERT INTO saved_products (product_id, product_data, created_at) VALUES (\'p-5\', \'{"id":"p-5"}\', ?)',
    ).run('2024-05-10T06:50:00.000Z');
    // Saved twice by the old screens: the newer row's data is the one kept.
    db.prepare(
      'INSERT INTO saved_products (product_id, product_data, created_at) VALUES (\'p-5\', \'{"id":"p-5","price":"$9"}\', ?)',
    ).run('2024-05-10T07:50:00.000Z');
    setNow('2024-05-10T12:00:00Z');
  });

  it('keeps them through the new schema and gives them all to the first account to sign in', async () => {
    initDB();
    initDB(); // safe on every start: nothing is migrated twice
    expect(testDatabaseHandle().pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);

    await signIn(BEN);
    expect(auth()).toMatchObject({ profile: PROFILE, isOnboarded: true });
    expect(whatTheStoreShows()).toEqual({
      profile: PROFILE,
      checkins: ['old two', 'old one'],
      unsynced: 2,
      today: ['SPF'],
      streak: 1,
      scans: ['Toner'],
      saved: ['p-5'],
    });
    expect(localSaved.list().map((row) => row.product_data)).toEqual([{ id: 'p-5', price: '$9' }]);
    const tables = testDatabaseHandle()
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
      .all()
      .map((row) => (row as { name: string }).name);
    expect(tables).not.toContain('sync_queue');
    // Each old check-in now has an id of its own for the server.
    const ids = localCheckins.pending().map((row) => row.client_id);
    expect(new Set(ids).size).toBe(2);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    await auth().logout();

    await signIn(ADA);
    expect(auth()).toMatchObject({ profile: null, isOnboarded: false });
    expect(whatTheStoreShows()).toEqual(NOTHING);
  });

  it('leaves the old schema and its rows as they were when the change cannot be made', () => {
    // A half-made change must not stay: the migration runs as one transaction.
    testDatabaseHandle().exec('CREATE INDEX checkins_account_created ON checkins (created_at)');
    expect(() => initDB()).toThrow(/already exists/);
    const db = testDatabaseHandle();
    expect(db.pragma('user_version', { simple: true })).toBe(0);
    const columns = (db.prepare('PRAGMA table_info(checkins)').all() as { name: string }[]).map(
      (column) => column.name,
    );
    expect(columns).not.toContain('account');
    expect(db.prepare('SELECT COUNT(*) AS n FROM checkins').get()).toEqual({ n: 2 });
  });
});
