// The device's copy of the catalogue, fetched from the real server over HTTP with its ETag and
// kept in the local store, the same for every account on the device.
import type { CatalogueEntry } from '@lirune/contract';

import { refreshCatalogueCopy } from '../core/catalogueCopy';
import { initDB, localCatalogue, setLocalAccount } from '../core/localStore';
import { setItem } from '../platform/secureStore';
import { apiClient } from '../api/api';
import { startBackend, type RunningBackend } from './support/backend';
import { resetTestDatabase } from './support/sqlite';

let backend: RunningBackend;
/**
 * Collects the successful replies, to show which ETag was sent and which status came back.
 */
const sent: { url?: string; ifNoneMatch?: unknown; status?: number }[] = [];

beforeAll(async () => {
  backend = await startBackend();
  // Only the success handler is given. Axios treats a 304 as a failure by default, so one is
  // listed here only if the catalogue request itself accepts that status.
  apiClient.interceptors.response.use((response) => {
    sent.push({
      url: response.config.url,
      ifNoneMatch: response.config.headers['If-None-Match'],
      status: response.status,
    });
    return response;
  });
}, 90_000);
afterAll(() => backend.stop());

beforeEach(async () => {
  resetTestDatabase();
  initDB();
  // Emptied in place, because the interceptor holds on to this same array.
  sent.length = 0;
  apiClient.defaults.baseURL = backend.url;
  // The requests need a signed-in user, so each test registers its own; the random part keeps the
  // addresses from clashing on the shared backend.
  const reply = await apiClient.post('/auth/register', {
    name: 'Ama Mensah',
    email: `copy-${Math.random().toString(36).slice(2)}@example.com`,
    password: 'correct horse battery',
  });
  await setItem('lirune_token', reply.data.token);
});

it('keeps the catalogue with its ETag, and asks again with it (304: the copy stays)', async () => {
  expect(localCatalogue.list()).toEqual([]);
  await refreshCatalogueCopy();
  const copy = localCatalogue.list();
  expect(copy.length).toBeGreaterThan(30);
  const niacinamide = copy.find((item) => item.barcode === '0850171000015') as CatalogueEntry;
  expect(niacinamide).toMatchObject({ category: expect.any(String) });
  expect(niacinamide.ingredients).toMatch(/Niacinamide/i);
  const etag = localCatalogue.etag();
  // The quotes belong to the ETag and are stored with it, since the value must go back to the
  // server exactly as it came.
  expect(etag).toMatch(/^"/);

  await refreshCatalogueCopy();
  // The filter drops the registration request that the hook made.
  const asked = sent.filter((s) => s.url === '/catalogue');
  // The first request has no ETag to send and gets the full list. The second sends the stored one
  // and gets a 304, which has no body, so the copy must be left alone.
  expect(asked.map((s) => [s.ifNoneMatch, s.status])).toEqual([
    [undefined, 200],
    [etag, 304],
  ]);
  expect(localCatalogue.list()).toEqual(copy);
});

it('is shared by every account on the device, and read signed out too', async () => {
  // Refreshed under one account and then read under another and under none, which shows that the
  // copy is not tied to an account as the bag is.
  setLocalAccount('account-a');
  await refreshCatalogueCopy();
  const copy = localCatalogue.list();
  setLocalAccount('account-b');
  expect(localCatalogue.list()).toEqual(copy);
  setLocalAccount(null);
  expect(localCatalogue.list()).toEqual(copy);
});

it('leaves the copy as it was when the server cannot be reached', async () => {
  await refreshCatalogueCopy();
  const copy = localCatalogue.list();
  apiClient.defaults.baseURL = 'http://127.0.0.1:9';
  // Must resolve even though the connection fails: a refresh that threw would fail the test here.
  // The ETag has to stay together with the copy it describes.
  await refreshCatalogueCopy();
  expect(localCatalogue.list()).toEqual(copy);
  expect(localCatalogue.etag()).not.toBeNull();
});
