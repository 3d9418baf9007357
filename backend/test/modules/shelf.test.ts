// The backup of the shelf and the reactions: per account, keyed by the device's ids,
// idempotent, bounded, never a photo, in the export and gone with the account.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type {
  AccountExport,
  ReactionListReply,
  ShelfListReply,
  ShelfProductBody,
} from '@lirune/contract';

import { as, registerAccount, startTestApp, type TestApp } from '../support/testApp.js';

let t: TestApp;

beforeAll(async () => {
  t = await startTestApp({ env: { RECORD_WRITE_MAX_PER_HOUR: '100000' } });
});
afterAll(() => t.close());

const SHELF_ID = '0b6c1f7e-3a52-4c1e-9d0f-5e2a7b8c9d10';
const REACTION_ID = '7d1e2f30-4a5b-4c6d-8e9f-0a1b2c3d4e5f';

function shelfBody(): ShelfProductBody {
  const at = t.clock.now().toISOString();
  return {
    name: 'Crème 🌿 "Night"',
    ingredients: ['Aqua', 'Retinol', 'Parfum'],
    slot: 'evening',
    started_on: at.slice(0, 10),
    stopped_at: null,
    origin: 'pasted',
    patch_test: null,
    created_at: at,
  };
}

function reactionBody() {
  const at = t.clock.now().toISOString();
  return {
    seen_at: at,
    area: 'Cheeks, Chin',
    looks: 'Redness',
    severity: 3,
    note: 'After the night cream',
    shelf_client_id: SHELF_ID,
    created_at: at,
  };
}

describe('shelf', () => {
  it('keeps a product once under its client id; a repeat changes its fields, not the list', async () => {
    const user = await registerAccount(t.app);
    const body = shelfBody();
    const first = await as(t.app, user, {
      method: 'PUT',
      url: `/shelf/${SHELF_ID}`,
      payload: body,
    });
    expect(first.statusCode).toBe(201);
    expect(first.json()).toEqual({ client_id: SHELF_ID, ...body });

    const changed = {
      ...body,
      slot: 'both' as const,
      stopped_at: body.created_at,
      patch_test: {
        startedOn: body.started_on,
        checks: [body.started_on],
        reminders: 'denied' as const,
      },
    };
    // The id in capitals names the same record.
    const again = await as(t.app, user, {
      method: 'PUT',
      url: `/shelf/${SHELF_ID.toUpperCase()}`,
      payload: changed,
    });
    expect(again.statusCode).toBe(200);
    const list = (await as(t.app, user, { url: '/shelf' })).json<ShelfListReply>();
    expect(list.products).toEqual([{ client_id: SHELF_ID, ...changed }]);

    for (let i = 0; i < 2; i++) {
      const removed = await as(t.app, user, { method: 'DELETE', url: `/shelf/${SHELF_ID}` });
      expect(removed.statusCode).toBe(204);
    }
    expect((await as(t.app, user, { url: '/shelf' })).json<ShelfListReply>().products).toEqual([]);
  });

  it("keeps each account's records apart under the same client id", async () => {
    const user = await registerAccount(t.app);
    const other = await registerAccount(t.app);
    await as(t.app, user, { method: 'PUT', url: `/shelf/${SHELF_ID}`, payload: shelfBody() });
    const theirs = { ...shelfBody(), name: 'Other' };
    expect(
      (await as(t.app, other, { method: 'PUT', url: `/shelf/${SHELF_ID}`, payload: theirs }))
        .statusCode,
    ).toBe(201);
    await as(t.app, other, { method: 'DELETE', url: `/reactions/${REACTION_ID}` });
    await as(t.app, user, {
      method: 'PUT',
      url: `/reactions/${REACTION_ID}`,
      payload: reactionBody(),
    });
    await as(t.app, other, { method: 'DELETE', url: `/reactions/${REACTION_ID}` });

    const mine = (await as(t.app, user, { url: '/shelf' })).json<ShelfListReply>().products;
    expect(mine.map((row) => row.name)).toEqual(['Crème 🌿 "Night"']);
    const myReactions = (await as(t.app, user, { url: '/reactions' })).json<ReactionListReply>();
    expect(myReactions.reactions).toHaveLength(1);
    const otherReactions = (
      await as(t.app, other, { url: '/reactions' })
    ).json<ReactionListReply>();
    expect(otherReactions.reactions).toEqual([]);
  });

  it('refuses a product past the most a shelf keeps, and never one already kept', async () => {
    const user = await registerAccount(t.app);
    const ids = Array.from(
      { length: 500 },
      (_, i) => `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    );
    const values = ids
      .map(
        (id) =>
          `('${user.user.id}'::uuid, '${id}'::uuid, 'P', '{}', 'morning', '2026-01-01', 'scan', now())`,
      )
      .join(', ');
    await t.db.query(
      `INSERT INTO shelf_products (user_id, client_id, name, ingredients, slot, started_on, origin, created_at) VALUES ${values}`,
    );
    const full = await as(t.app, user, {
      method: 'PUT',
      url: `/shelf/${SHELF_ID}`,
      payload: shelfBody(),
    });
    expect(full.statusCode).toBe(409);
    expect(full.json()).toEqual({
      message: 'Your shelf holds 500 products, the most Lirune keeps. Remove one to add another.',
    });
    const kept = await as(t.app, user, {
      method: 'PUT',
      url: `/shelf/${ids[7]}`,
      payload: shelfBody(),
    });
    expect(kept.statusCode).toBe(200);
  });
});

describe('reactions', () => {
  it('stores a reaction once under its client id, newest first, and forgets a removal', async () => {
    const user = await registerAccount(t.app);
    const body = reactionBody();
    const put = (id: string, payload: object) =>
      as(t.app, user, { method: 'PUT', url: `/reactions/${id}`, payload });
    expect((await put(REACTION_ID, body)).statusCode).toBe(201);
    const again = await put(REACTION_ID, { ...body, severity: 4 });
    expect(again.statusCode).toBe(200);
    expect(again.json()).toEqual({ client_id: REACTION_ID, ...body, severity: 4 });
    const older = {
      ...body,
      seen_at: new Date(Date.parse(body.seen_at) - 60_000).toISOString(),
      shelf_client_id: null,
    };
    await put(SHELF_ID, older);

    const list = (await as(t.app, user, { url: '/reactions' })).json<ReactionListReply>();
    expect(list.reactions.map((row) => row.client_id)).toEqual([REACTION_ID, SHELF_ID]);
    expect(list.reactions[1].shelf_client_id).toBeNull();

    await as(t.app, user, { method: 'DELETE', url: `/reactions/${REACTION_ID}` });
    const after = (await as(t.app, user, { url: '/reactions' })).json<ReactionListReply>();
    expect(after.reactions.map((row) => row.client_id)).toEqual([SHELF_ID]);
  });

  it('refuses a photo and keeps nothing of it', async () => {
    const user = await registerAccount(t.app);
    const response = await as(t.app, user, {
      method: 'PUT',
      url: `/reactions/${REACTION_ID}`,
      payload: { ...reactionBody(), photo_uri: 'file:///photo.jpg' },
    });
    expect(response.statusCode).toBe(400);
    expect(
      (await as(t.app, user, { url: '/reactions' })).json<ReactionListReply>().reactions,
    ).toEqual([]);
  });
});

it('puts the shelf and reactions in the export, and deletes them with the account', async () => {
  const user = await registerAccount(t.app, { password: 'password1' });
  const shelf = shelfBody();
  const reaction = reactionBody();
  await as(t.app, user, { method: 'PUT', url: `/shelf/${SHELF_ID}`, payload: shelf });
  await as(t.app, user, {
    method: 'PUT',
    url: `/reactions/${REACTION_ID}`,
    payload: reaction,
  });

  const exported = (await as(t.app, user, { url: '/account/export' })).json<AccountExport>();
  expect(exported.shelf).toEqual([{ client_id: SHELF_ID, ...shelf }]);
  expect(exported.reactions).toEqual([{ client_id: REACTION_ID, ...reaction }]);

  const deleted = await as(t.app, user, {
    method: 'DELETE',
    url: '/account',
    payload: { password: 'password1' },
  });
  expect(deleted.statusCode).toBe(204);
  for (const table of ['shelf_products', 'reactions']) {
    const rows = await t.db.query(`SELECT 1 FROM ${table} WHERE user_id = $1::uuid`, [
      user.user.id,
    ]);
    expect(rows).toEqual([]);
  }
});
