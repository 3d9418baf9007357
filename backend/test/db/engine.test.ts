// What the stores rely on from either engine: values keep their types both ways, errors keep
// their SQLSTATE, a failed statement leaves the connection usable, transactions commit or roll
// back as a whole, and the engine's work does not hold up this thread.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { isUniqueViolation, openDatabase } from '../../src/db/index.js';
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

  it('runs more distinct statements than it keeps prepared, and each still gives its own rows', async () => {
    // Both engines prepare the first 500 texts with parameters under names and run the rest
    // unnamed; the named ones must keep answering for their own text after that.
    const texts = Array.from({ length: 620 }, (_, i) => `SELECT $1::int + ${i} AS n, ${i} AS i`);
    const first = await Promise.all(texts.map((sql, i) => database.db.query(sql, [i * 1000])));
    expect(first.map(([row]) => row)).toEqual(texts.map((_, i) => ({ n: i * 1000 + i, i })));
    const again = [0, 1, 250, 499, 500, 501, 619];
    for (const i of again) {
      expect(await database.db.query(texts[i], [7])).toEqual([{ n: 7 + i, i }]);
    }
    // A prepared statement whose parameter fails leaves the connection usable.
    await expect(database.db.query(texts[3], ['x'])).rejects.toMatchObject({ code: '22P02' });
    expect(await database.db.query(texts[3], [1])).toEqual([{ n: 4, i: 3 }]);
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

// The same values through the embedded engine and through node-postgres on a PostgreSQL server:
// what a store reads must not depend on the engine it runs on.
const VALUES: [string, string, unknown][] = [
  [
    'text[] with quotes, escapes and NULLs',
    'text[]',
    ['a "q"', 'b\\s', null, '', 'NULL', '{x}, y', ' pad '],
  ],
  ['text with every kind of character', 'text', 'é ß 漢字 🧴\t\n\r \\ \' " \u00a0 \u200b'],
  [
    'nested int[]',
    'int[]',
    [
      [1, 2],
      [3, 4],
    ],
  ],
  ['empty text[]', 'text[]', []],
  ['jsonb with unicode and nesting', 'jsonb', { é: ['🧴', null, 1.5, { deep: [true] }] }],
  ['numeric', 'numeric', '12345678901234567890.000001'],
  ['bigint', 'int8', '9007199254740993'],
  ['bigint[]', 'int8[]', ['9007199254740993', null, '-1']],
  ['double precision', 'float8', 0.1],
  ['timestamptz', 'timestamptz', new Date('2026-01-02T03:04:05.678Z')],
  ['date', 'date', '2026-02-28'],
  ['bytea', 'bytea', Buffer.from([0, 0x5c, 0x27, 255])],
  ['boolean[]', 'boolean[]', [true, false, null]],
  ['uuid', 'uuid', '0b6c6bb2-6f5d-4f0e-9a77-2b8d0f7c3a11'],
];

describe.skipIf(!process.env.DATABASE_URL)('the embedded engine against node-postgres', () => {
  let embedded: Awaited<ReturnType<typeof openDatabase>>;
  beforeAll(async () => {
    embedded = await openDatabase({
      dataDir: 'memory://',
      databaseUrl: undefined,
      databasePoolSize: 1,
    });
  });
  afterAll(() => embedded?.close());

  it.each(VALUES)('%s reads back the same from both', async (_name, type, value) => {
    const sql = `SELECT $1::${type} AS value, $1::${type}::text AS text, pg_typeof($1::${type})::text AS type`;
    const [fromPostgres] = await database.db.query<Record<string, unknown>>(sql, [value]);
    const [fromPglite] = await embedded.query<Record<string, unknown>>(sql, [value]);
    expect(database.db.engine).toBe('postgres');
    expect(normalise(fromPglite)).toEqual(normalise(fromPostgres));
  });
});
if (!process.env.DATABASE_URL) {
  console.warn(
    'skipped: the comparison with node-postgres needs a PostgreSQL server (DATABASE_URL)',
  );
}

/** Bytes as plain arrays: one engine gives a Buffer, the other a Uint8Array of the same bytes. */
function normalise(row: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(row).map(([key, value]) => [
      key,
      value instanceof Uint8Array ? [...value] : value,
    ]),
  );
}
