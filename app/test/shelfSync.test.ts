// The shelf and its reactions on a second device: sent to the real server as they are made
// (once, also when made offline), never a reaction's photo, and read back into a fresh store
// after sign-in, merged by the device's own ids.
import type { User } from '@lirune/contract';

import { reactionsAPI, shelfAPI, apiClient } from '../api/api';
import { useAuthStore } from '../core/authStore';
import { todayUTC } from '../core/clock';
import {
  SCHEMA_VERSION,
  initDB,
  localReactions,
  localShelf,
  setLocalAccount,
  shelfBackup,
} from '../core/localStore';
import { syncAccountRecords } from '../core/recordSync';
import { startBackend, type RunningBackend } from './support/backend';
import { resetSecureStore } from './support/secureStore';
import { resetTestDatabase, testDatabaseHandle } from './support/sqlite';

const NOWHERE = 'http://127.0.0.1:1';
const auth = () => useAuthStore.getState();
let backend: RunningBackend;
let user: User;

beforeAll(async () => {
  backend = await startBackend();
  apiClient.defaults.baseURL = backend.url;
  resetSecureStore();
  resetTestDatabase();
  initDB();
  await auth().register('Ada Shelf', `shelf.${Date.now()}@example.com`, 'shea-butter-42');
  user = auth().user as User;
}, 90_000);
afterAll(() => backend?.stop());
afterEach(() => {
  apiClient.defaults.baseURL = backend.url;
});

/** Another device of the same account: an empty database, signed in as the same user. */
function otherDevice() {
  resetTestDatabase();
  initDB();
  setLocalAccount(null);
  setLocalAccount(user.id);
}

it('a shelf product and its reaction saved on one device are read back into a fresh store', async () => {
  const serumId = localShelf.add({
    name: 'Night serum',
    ingredients: ['Aqua', 'Retinol'],
    slot: 'evening',
    startedOn: todayUTC(),
    origin: 'pasted',
  });
  const oilId = localShelf.add({
    name: 'Oil',
    ingredients: ['Squalane'],
    slot: 'morning',
    startedOn: todayUTC(),
    origin: 'scan',
  });
  localShelf.setPatchTest(serumId, {
    startedOn: todayUTC(),
    checks: [todayUTC()],
    reminders: 'denied',
  });
  localShelf.setAnalysis(serumId, { profileKey: 'here only' });
  localShelf.putAway(oilId);
  localReactions.save({
    seenAt: new Date().toISOString(),
    area: 'Cheeks',
    looks: 'Redness',
    severity: 3,
    note: 'After the serum',
    photoUri: 'file:///photos/cheek.jpg',
    shelfProductId: serumId,
  });
  await syncAccountRecords();
  expect(shelfBackup.pendingShelf()).toEqual([]);
  expect(shelfBackup.pendingReactions()).toEqual([]);
  // The photo stayed on the device.
  expect(JSON.stringify((await reactionsAPI.list()).data)).not.toContain('cheek.jpg');

  otherDevice();
  expect(localShelf.history()).toEqual([]);
  await syncAccountRecords();
  expect(localShelf.list().map((row) => row.name)).toEqual(['Night serum']);
  // Both were started the same day: the rows are told apart by name, not by the order they came back.
  const history = localShelf.history();
  const serum = history.find((row) => row.name === 'Night serum')!;
  const oil = history.find((row) => row.name === 'Oil')!;
  expect(serum).toMatchObject({
    ingredients: ['Aqua', 'Retinol'],
    slot: 'evening',
    origin: 'pasted',
    patch_test: { reminders: 'denied' },
    // The analysis is made again on each device, for its Profile.
    analysis: null,
  });
  expect(oil.stopped_at).not.toBeNull();
  const [reaction] = localReactions.list();
  expect(reaction).toMatchObject({ area: 'Cheeks', severity: 3, photo_uri: null });
  // The reaction names the product on this device by this device's row id.
  expect(reaction.shelf_product_id).toBe(serum.id);

  // A change here goes back; read back twice, nothing is doubled.
  localShelf.setSlot(serum.id, 'both');
  await syncAccountRecords();
  await syncAccountRecords();
  expect(localShelf.history()).toHaveLength(2);
  expect(localReactions.list()).toHaveLength(1);
  otherDevice();
  await syncAccountRecords();
  expect(localShelf.list().map((row) => row.slot)).toEqual(['both']);
});

it('a shelf product added offline is kept and sent once when the server answers again', async () => {
  otherDevice();
  await syncAccountRecords();
  apiClient.defaults.baseURL = NOWHERE;
  localShelf.add({
    name: 'Offline cream',
    ingredients: ['Aqua'],
    slot: 'both',
    startedOn: todayUTC(),
    origin: 'shop',
  });
  await syncAccountRecords();
  expect(shelfBackup.pendingShelf().map((row) => row.body.name)).toEqual(['Offline cream']);

  apiClient.defaults.baseURL = backend.url;
  await syncAccountRecords();
  await syncAccountRecords();
  expect(shelfBackup.pendingShelf()).toEqual([]);
  const onServer = (await shelfAPI.list()).data.products.map((row) => row.name);
  expect(onServer.filter((name) => name === 'Offline cream')).toHaveLength(1);
});

it('rows kept before they had client ids get one each, and go to the server', async () => {
  otherDevice();
  const db = testDatabaseHandle();
  // The schema as it was before: no client ids, nothing sent.
  db.exec(`
    DROP INDEX shelf_products_account_client; DROP INDEX reactions_account_client;
    ALTER TABLE shelf_products DROP COLUMN client_id; ALTER TABLE shelf_products DROP COLUMN synced;
    ALTER TABLE shelf_products DROP COLUMN rev;
    ALTER TABLE reactions DROP COLUMN client_id; ALTER TABLE reactions DROP COLUMN synced;
    ALTER TABLE reactions DROP COLUMN rev;
    PRAGMA user_version = ${SCHEMA_VERSION - 1};
  `);
  const insert = db.prepare(
    "INSERT INTO shelf_products (account, name, ingredients, slot, started_on, origin, created_at) VALUES (?, ?, '[]', 'morning', ?, 'scan', ?)",
  );
  for (const name of ['Old toner', 'Old balm']) {
    insert.run(user.id, name, todayUTC(), new Date().toISOString());
  }
  initDB();
  expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
  const ids = shelfBackup.pendingShelf().map((row) => row.client_id);
  expect(new Set(ids).size).toBe(2);
  for (const id of ids)
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

  await syncAccountRecords();
  expect(shelfBackup.pendingShelf()).toEqual([]);
  const onServer = (await shelfAPI.list()).data.products;
  expect(
    onServer
      .filter((row) => ids.includes(row.client_id))
      .map((row) => row.name)
      .sort(),
  ).toEqual(['Old balm', 'Old toner']);
});
