// The account's records on a second device: saved products, the bag, the ritual log and the
// check-ins go to the real server as they are made (once, also when made offline) and come back
// on another device, merged by the device's own ids.
import type { User } from '@lirune/contract';

import { useAuthStore } from '../core/authStore';
import { setClock, todayUTC } from '../core/clock';
import {
  initDB,
  localBag,
  localCheckins,
  localRoutine,
  localSaved,
  setLocalAccount,
} from '../core/localStore';
import { syncAccountRecords } from '../core/recordSync';
import { apiClient, savedProductsAPI } from '../api/api';
import { startBackend, type RunningBackend } from './support/backend';
import { SAMPLE_CHECKIN } from './support/dailyLoop';
import { resetSecureStore } from './support/secureStore';
import { resetTestDatabase } from './support/sqlite';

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
  await auth().register('Ada Two Devices', `devices.${Date.now()}@example.com`, 'shea-butter-42');
  user = auth().user as User;
}, 90_000);
afterAll(() => backend?.stop());
afterEach(() => {
  apiClient.defaults.baseURL = backend.url;
  setClock();
});

/** Another device of the same account: an empty database, signed in as the same user. */
function otherDevice() {
  resetTestDatabase();
  initDB();
  setLocalAccount(null);
  setLocalAccount(user.id);
}

const savedIds = () => localSaved.list().map((row) => row.product_id);
const bagIds = () => localBag.list().map((row) => row.product_id);
const ticked = () => localRoutine.todayLogs().map((row) => `${row.routine_type} ${row.step}`);

it('what one device saves, adds, ticks and checks in shows on the other, and removals follow', async () => {
  localSaved.save('p-1', { id: 'p-1', name: 'Serum' });
  localSaved.save('p-2', { id: 'p-2', name: 'Oil' });
  localBag.add('b-1', { id: 'b-1', name: 'Cream' });
  localRoutine.logStep('morning', 'Cleanser');
  localRoutine.logStep('evening', 'Toner');
  localCheckins.save({ ...SAMPLE_CHECKIN, notes: 'first device' });
  await syncAccountRecords();

  otherDevice();
  expect(savedIds()).toEqual([]);
  await syncAccountRecords();
  expect(savedIds().sort()).toEqual(['p-1', 'p-2']);
  expect(bagIds()).toEqual(['b-1']);
  expect(ticked().sort()).toEqual(['evening Toner', 'morning Cleanser']);
  expect(localRoutine.streak()).toBe(1);
  const today = localCheckins.today();
  expect(today).toMatchObject({ notes: 'first device' });
  expect(today?.created_at.slice(0, 10)).toBe(todayUTC());

  // The second device removes, unticks and updates today's check-in; the first one follows.
  localSaved.remove('p-1');
  localBag.remove('b-1');
  localRoutine.unlogStep('evening', 'Toner');
  localCheckins.update(today!.id, { ...SAMPLE_CHECKIN, notes: 'changed on the second' });
  await syncAccountRecords();
  expect(localSaved.pending()).toEqual([]);

  otherDevice();
  await syncAccountRecords();
  expect(savedIds()).toEqual(['p-2']);
  expect(bagIds()).toEqual([]);
  expect(ticked()).toEqual(['morning Cleanser']);
  expect(localCheckins.list(1).map((row) => row.notes)).toEqual(['changed on the second']);
  // Read back twice, nothing is doubled.
  await syncAccountRecords();
  expect(localCheckins.list(1)).toHaveLength(1);
  expect(savedIds()).toEqual(['p-2']);
});

it('a change made offline is kept and sent once when the server answers again', async () => {
  otherDevice();
  await syncAccountRecords();
  apiClient.defaults.baseURL = NOWHERE;
  localSaved.save('offline-1', { id: 'offline-1' });
  await syncAccountRecords();
  expect(localSaved.pending().map((change) => change.product_id)).toEqual(['offline-1']);

  apiClient.defaults.baseURL = backend.url;
  await syncAccountRecords();
  await syncAccountRecords();
  expect(localSaved.pending()).toEqual([]);
  const onServer = (await savedProductsAPI.list()).data.products.map((row) => row.product_id);
  expect(onServer.filter((id) => id === 'offline-1')).toHaveLength(1);
});
