// The backup of saved products, the bag and the ritual log: per account, keyed by the device's
// ids, idempotent, bounded, in the export and gone with the account.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type {
  AccountExport,
  BagListReply,
  CheckinRecord,
  RitualTickListReply,
  SavedProductListReply,
} from '@lirune/contract';

import { as, registerAccount, startTestApp, type TestApp } from '../support/testApp.js';

let t: TestApp;

beforeAll(async () => {
  t = await startTestApp({ env: { RECORD_WRITE_MAX_PER_HOUR: '100000' } });
});
afterAll(() => t.close());

const CLIENT_ID = '0b6c1f7e-3a52-4c1e-9d0f-5e2a7b8c9d10';
const DAY_MS = 24 * 60 * 60 * 1000;

describe.each([
  ['/saved-products', 'products', 'saved_at'],
  ['/bag', 'items', 'added_at'],
] as const)('%s', (base, field, time) => {
  it('keeps each product once per account; a repeat changes the record, not the list', async () => {
    const user = await registerAccount(t.app);
    const other = await registerAccount(t.app);
    const put = (id: string, product: object, who = user) =>
      as(t.app, who, { method: 'PUT', url: `${base}/${id}`, payload: { product } });

    expect((await put('p-1', { id: 'p-1', name: 'Serum' })).statusCode).toBe(201);
    const again = await put('p-1', { id: 'p-1', name: 'Serum', price: '$9' });
    expect(again.statusCode).toBe(200);
    expect(again.json()).toMatchObject({ product_id: 'p-1', product: { price: '$9' } });
    // Text the device holds comes back as it was.
    await put('p:2', { id: 'p:2', name: 'Crème 🌿 "x"' });
    await put('p-1', { id: 'p-1' }, other);

    const list = await as(t.app, user, { url: base });
    expect(list.statusCode).toBe(200);
    const body = list.json<SavedProductListReply & BagListReply>();
    const rows = body[field] as { product_id: string; product: Record<string, unknown> }[];
    expect(rows.map((row) => row.product_id).sort()).toEqual(['p-1', 'p:2']);
    expect(rows.find((row) => row.product_id === 'p:2')?.product.name).toBe('Crème 🌿 "x"');
    expect(rows[0]).toHaveProperty(time);

    for (let i = 0; i < 2; i++) {
      const removed = await as(t.app, user, { method: 'DELETE', url: `${base}/p-1` });
      expect(removed.statusCode).toBe(204);
    }
    const after = (await as(t.app, user, { url: base })).json<
      Record<string, { product_id: string }[]>
    >();
    expect(after[field].map((row) => row.product_id)).toEqual(['p:2']);
    const others = (await as(t.app, other, { url: base })).json<Record<string, unknown[]>>();
    expect(others[field]).toHaveLength(1);
  });
});

it('refuses a save past the most an account keeps, and never a product already kept', async () => {
  const user = await registerAccount(t.app);
  const put = (id: string) =>
    as(t.app, user, { method: 'PUT', url: `/bag/${id}`, payload: { product: { id } } });
  for (let i = 0; i < 100; i++) expect((await put(`p${i}`)).statusCode).toBe(201);
  const full = await put('one-more');
  expect(full.statusCode).toBe(409);
  expect(full.json()).toEqual({
    message: 'Your bag holds 100 products, the most it can. Remove one to add another.',
  });
  expect((await put('p7')).statusCode).toBe(200);
});

describe('ritual log', () => {
  it('stores a tick once under its client id, lists the window and forgets an untick', async () => {
    const user = await registerAccount(t.app);
    const ticked_at = new Date(t.clock.now().getTime() - 3 * DAY_MS).toISOString();
    const tick = { routine_type: 'evening', step: 'Toner', ticked_at };
    const put = () =>
      as(t.app, user, {
        method: 'PUT',
        url: `/ritual-log/${CLIENT_ID.toUpperCase()}`,
        payload: tick,
      });
    expect((await put()).statusCode).toBe(201);
    const repeat = await put();
    expect(repeat.statusCode).toBe(200);
    expect(repeat.json()).toEqual({ client_id: CLIENT_ID, ...tick });

    const list = async (days: number) =>
      (await as(t.app, user, { url: `/ritual-log?days=${days}` })).json<RitualTickListReply>()
        .ticks;
    expect(await list(2)).toEqual([]);
    expect(await list(4)).toEqual([{ client_id: CLIENT_ID, ...tick }]);

    expect(
      (await as(t.app, user, { method: 'DELETE', url: `/ritual-log/${CLIENT_ID}` })).statusCode,
    ).toBe(204);
    expect(await list(4)).toEqual([]);
  });
});

it('updates a check-in under its client id, and says when there is none', async () => {
  const user = await registerAccount(t.app);
  const fields = {
    mood: 'calm',
    sleep: 'great',
    stress: 3,
    energy: 3,
    skin_feel: 'Dry',
    notes: '',
  };
  await as(t.app, user, {
    method: 'POST',
    url: '/checkins',
    payload: { ...fields, client_id: CLIENT_ID },
  });
  const updated = await as(t.app, user, {
    method: 'PUT',
    url: `/checkins/${CLIENT_ID}`,
    payload: { ...fields, mood: 'radiant' },
  });
  expect(updated.statusCode).toBe(200);
  expect(updated.json<CheckinRecord>()).toMatchObject({ mood: 'radiant', client_id: CLIENT_ID });
  const other = await registerAccount(t.app);
  const none = await as(t.app, other, {
    method: 'PUT',
    url: `/checkins/${CLIENT_ID}`,
    payload: fields,
  });
  expect(none.statusCode).toBe(404);
  expect(none.json()).toEqual({ message: 'There is no check-in with this client id.' });
});

it('files a check-in sent late under the moment the device made it', async () => {
  const user = await registerAccount(t.app);
  const fields = {
    mood: 'calm',
    sleep: 'great',
    stress: 3,
    energy: 3,
    skin_feel: 'Dry',
    notes: '',
  };
  const made = new Date(t.clock.now().getTime() - DAY_MS).toISOString();
  const sent = await as(t.app, user, {
    method: 'POST',
    url: '/checkins',
    payload: { ...fields, client_id: CLIENT_ID, created_at: made },
  });
  expect(sent.statusCode).toBe(201);
  expect(sent.json<CheckinRecord>().created_at).toBe(made);
  const old = await as(t.app, user, {
    method: 'POST',
    url: '/checkins',
    payload: { ...fields, created_at: '2020-01-01T00:00:00.000Z' },
  });
  expect(old.statusCode).toBe(400);
  expect(old.json()).toEqual({
    message: 'Created at (created_at) must be a moment within the last year.',
  });
});

// prettier-ignore
const badInput: [string, string, unknown, string][] = [
  ['PUT', '/saved-products/p-1', {}, 'Product is required.'],
  ['PUT', '/saved-products/p-1', { product: 'serum' }, 'Product must be an object.'],
  ['PUT', '/saved-products/p-1', { product: { name: 'a\u0000b' } }, 'Name must not contain the NUL character.'],
  ['PUT', '/saved-products/p-1', { product: {}, extra: 1 }, '"extra" is not a field this request accepts.'],
  ['PUT', '/saved-products/p-1', { product: { text: 'x'.repeat(16_001) } }, 'Product must be at most 16000 characters long as JSON.'],
  ['PUT', `/saved-products/${'p'.repeat(65)}`, { product: {} }, 'Product id must be at most 64 characters long.'],
  ['PUT', '/bag/-p', { product: {} }, 'Product id must be letters, digits and the signs . _ : - only, starting with a letter or digit.'],
  ['PUT', '/ritual-log/row-17', { routine_type: 'morning', step: 'SPF', ticked_at: '2024-05-01T07:00:00.000Z' }, 'Client id must be a UUID, such as 0b6c1f7e-3a52-4c1e-9d0f-5e2a7b8c9d10.'],
  ['PUT', `/ritual-log/${CLIENT_ID}`, { routine_type: 'noon', step: 'SPF', ticked_at: '2024-05-01T07:00:00.000Z' }, 'Ritual (routine_type) must be "morning" or "evening".'],
  ['PUT', `/ritual-log/${CLIENT_ID}`, { routine_type: 'morning', step: '', ticked_at: '2024-05-01T07:00:00.000Z' }, 'Step must not be empty.'],
  ['PUT', `/ritual-log/${CLIENT_ID}`, { routine_type: 'morning', step: 'SPF', ticked_at: '1900-01-01T00:00:00.000Z' }, 'Ticked at (ticked_at) must be a moment within the last year.'],
  ['PUT', `/checkins/${CLIENT_ID}`, { mood: 'calm' }, 'Sleep is required.'],
  ['GET', '/ritual-log?days=0', undefined, 'Days must be a whole number from 1 to 366.'],
];

it.each(badInput)('%s %s with a bad input: 400 in words', async (method, url, payload, message) => {
  const user = await registerAccount(t.app);
  const response = await as(t.app, user, {
    method: method as 'PUT' | 'GET',
    url,
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
  expect(response.statusCode).toBe(400);
  expect(response.json()).toEqual({ message });
});

it('the export holds the records and deleting the account takes them', async () => {
  const user = await registerAccount(t.app, { password: 'password1' });
  await as(t.app, user, {
    method: 'PUT',
    url: '/saved-products/s1',
    payload: { product: { id: 's1' } },
  });
  await as(t.app, user, { method: 'PUT', url: '/bag/b1', payload: { product: { id: 'b1' } } });
  await as(t.app, user, {
    method: 'PUT',
    url: `/ritual-log/${CLIENT_ID}`,
    payload: { routine_type: 'morning', step: 'SPF', ticked_at: t.clock.now().toISOString() },
  });
  const exported = (await as(t.app, user, { url: '/account/export' })).json<AccountExport>();
  expect(exported.savedProducts.map((row) => row.product)).toEqual([{ id: 's1' }]);
  expect(exported.bag.map((row) => row.product_id)).toEqual(['b1']);
  expect(exported.ritualTicks.map((row) => row.step)).toEqual(['SPF']);

  const deleted = await as(t.app, user, {
    method: 'DELETE',
    url: '/account',
    payload: { password: 'password1' },
  });
  expect(deleted.statusCode).toBe(204);
  const mine = await t.db.query(
    `SELECT 1 FROM saved_products WHERE user_id = $1::uuid UNION ALL
     SELECT 1 FROM bag_items WHERE user_id = $1::uuid UNION ALL
     SELECT 1 FROM ritual_ticks WHERE user_id = $1::uuid`,
    [user.user.id],
  );
  expect(mine).toEqual([]);
});
