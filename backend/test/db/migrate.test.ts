import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { migrate, readMigrations } from '../../src/db/migrate.js';
import { openTestDatabase, type TestDatabase } from '../support/testApp.js';

let database: TestDatabase;
let dir: string;

beforeAll(async () => {
  database = await openTestDatabase();
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'lirune-migrations-'));
});
afterAll(async () => {
  await database.close();
  await fs.rm(dir, { recursive: true, force: true });
});

async function writeMigrations(files: Record<string, string>): Promise<string> {
  const folder = await fs.mkdtemp(path.join(dir, 'set-'));
  for (const [name, sql] of Object.entries(files)) await fs.writeFile(path.join(folder, name), sql);
  return folder;
}

const tables = async () =>
  (
    await database.db.query<{ name: string }>(
      `SELECT table_name AS name FROM information_schema.tables
        WHERE table_schema = current_schema() ORDER BY table_name`,
    )
  ).map((row) => row.name);

describe('migrations', () => {
  it('apply the numbered files in order, once, and record them', async () => {
    const shipped = await readMigrations();
    // Numbers go up; a gap is allowed (numbers are handed out to work in progress).
    const versions = shipped.map((m) => m.version);
    expect(versions).toEqual([...versions].sort((a, b) => a - b));
    expect(versions[0]).toBe(1);

    expect(await migrate(database.db)).toEqual(shipped.map((m) => m.version));
    expect(await migrate(database.db)).toEqual([]);
    const recorded = await database.db.query<{ version: number; name: string }>(
      'SELECT version, name FROM schema_migrations ORDER BY version',
    );
    expect(recorded).toEqual(shipped.map(({ version, name }) => ({ version, name })));
    expect(await tables()).toEqual(
      expect.arrayContaining([
        'users',
        'sessions',
        'oauth_identities',
        'profiles',
        'checkins',
        'ratings',
      ]),
    );
  });

  it('roll a failing file back whole and keep the ones before it', async () => {
    const folder = await writeMigrations({
      '101_notes.sql': 'CREATE TABLE extra_notes (id integer PRIMARY KEY);',
      '102_broken.sql': 'CREATE TABLE extra_half (id integer); SELECT no_such_function();',
    });
    await expect(migrate(database.db, await readMigrations(folder))).rejects.toThrow(
      /no_such_function/,
    );
    const names = await tables();
    expect(names).toContain('extra_notes');
    expect(names).not.toContain('extra_half');
    const versions = await database.db.query<{ version: number }>(
      'SELECT version FROM schema_migrations WHERE version > 100',
    );
    expect(versions).toEqual([{ version: 101 }]);
  });

  it.each([
    [{ '001_a.sql': '', '001_b.sql': '' }, 'two migration files carry the number 001'],
    [{ '1_a.sql': '' }, 'migration file 1_a.sql is not named NNN_name.sql'],
  ])('refuse a badly numbered folder %o', async (files, message) => {
    await expect(readMigrations(await writeMigrations(files))).rejects.toThrow(message);
  });
});
