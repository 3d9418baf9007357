// What the stores rely on from either engine: values keep their types both ways, errors keep
// their SQLSTATE, a failed statement leaves the connection usable, transactions commit or roll
// back as a whole, and the engine's work does not hold up this thread.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { isUniqueViolation } from '../../src/db/index.js';
import { openTestDatabase, type TestDatabase } from '../support/testApp.js';

let database: TestDatabase;

beforeAll(async () => {
  database = await openTestDatabase();
  await database.db.exec(`CREATE TABLE engine_notes (id int PRIMARY KEY, body text NOT NULL)`);
});
afterAll(() => database.close());

describe('the database engine', () => {
  it('sends parameters and reads results with their types', async () => {
    const at = new Date('2026-03-04T05:06:07.089Z');
    const [row] = await database.db.query<Record<string, unknown>>(
      `SELECT $1::timestamptz AS at, $2::text[] AS words, $3::jsonb AS doc, $4::bytea AS bytes,
              $5::int AS n, $6::boolean AS yes, $7::text AS nothing, $8::text AS plain`,
      [
        at,
        ['a "quoted" word', 'back\\slash', null, '', 'NULL', '{braces}, comma'],
        { skin: 'Dry', tones: ['V', 'VI'] },
        Buffer.from([0, 1, 254, 255]),
        42,
        true,
        null,
        'émoji 🧴',
      ],
    );
    expect(row.at).toEqual(at);
    expect(row.words).toEqual([
      'a "quoted" word',
      'back\\slash',
      null,
      '',
      'NULL',
      '{braces}, comma',
    ]);
    expect(row.doc).toEqual({ skin: 'Dry', tones: ['V', 'VI'] });
    expect([...(row.bytes as Uint8Array)]).toEqual([0, 1, 254, 255]);
    expect(row).toMatchObject({ n: 42, yes: true, nothing: null, plain: 'émoji 🧴' });
  });

  it('keeps the SQLSTATE of an error, and the next statements work', async () => {
    const insert = 'INSERT INTO engine_notes (id, body) VALUES ($1, $2)';
    await database.db.query(insert, [1, 'first']);
    const duplicate = await database.db.query(insert, [1, 'again']).catch((e: unknown) => e);
    expect(isUniqueViolation(duplicate)).toBe(true);
    // The same text once more, now prepared: a bad value fails it, a good one runs.
    await expect(database.db.query(insert, ['one', 'bad'])).rejects.toMatchObject({
      code: '22P02',
    });
    await expect(database.db.query('SELEC 1')).rejects.toMatchObject({ code: '42601' });
    await database.db.query(insert, [2, 'second']);
    const rows = await database.db.query('SELECT id, body FROM engine_notes ORDER BY id');
    expect(rows).toEqual([
      { id: 1, body: 'first' },
      { id: 2, body: 'second' },
    ]);
  });

  it('commits a transaction as a whole, rolls it back when its work throws', async () => {
    const db = database.db;
    await db.transaction(async (tx) => {
      await tx.query('INSERT INTO engine_notes (id, body) VALUES ($1, $2)', [10, 'kept']);
      expect(await tx.query('SELECT body FROM engine_notes WHERE id = 10')).toEqual([
        { body: 'kept' },
      ]);
    });
    await expect(
      db.transaction(async (tx) => {
        await tx.query('INSERT INTO engine_notes (id, body) VALUES ($1, $2)', [11, 'lost']);
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    const ids = await db.query<{ id: number }>('SELECT id FROM engine_notes WHERE id >= 10');
    expect(ids).toEqual([{ id: 10 }]);
  });

  it('does not report a transaction whose statement failed as committed', async () => {
    const db = database.db;
    await expect(
      db.transaction(async (tx) => {
        await tx.query('INSERT INTO engine_notes (id, body) VALUES ($1, $2)', [20, 'half']);
        // The work swallows the failure, but the transaction is spoilt.
        await tx
          .query('INSERT INTO engine_notes (id, body) VALUES ($1, $2)', [1, 'x'])
          .catch(() => 0);
      }),
    ).rejects.toThrow(/rolled back/);
    expect(await db.query('SELECT id FROM engine_notes WHERE id = 20')).toEqual([]);
  });

  it('keeps this thread free while a long statement runs', async () => {
    const order: string[] = [];
    const statement = database.db
      .query('SELECT count(*)::int AS n FROM generate_series(1, 3000000)')
      .then(() => order.push('statement'));
    await new Promise((resolve) => setTimeout(resolve, 0)).then(() => order.push('timer'));
    await statement;
    expect(order).toEqual(['timer', 'statement']);
  });
});
