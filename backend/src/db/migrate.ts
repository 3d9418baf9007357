import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Db } from './db.js';

export const MIGRATIONS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations');

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

const FILE_NAME = /^(\d{3})_([a-z0-9_]+)\.sql$/;

/** The numbered SQL files of a folder, in order. Two files with one number are refused. */
export async function readMigrations(dir = MIGRATIONS_DIR): Promise<Migration[]> {
  const files = (await fs.readdir(dir)).filter((file) => file.endsWith('.sql')).sort();
  const migrations: Migration[] = [];
  for (const file of files) {
    const match = FILE_NAME.exec(file);
    if (!match) throw new Error(`migration file ${file} is not named NNN_name.sql`);
    const version = Number(match[1]);
    if (migrations.some((migration) => migration.version === version)) {
      throw new Error(`two migration files carry the number ${match[1]}`);
    }
    migrations.push({
      version,
      name: match[2],
      sql: await fs.readFile(path.join(dir, file), 'utf8'),
    });
  }
  return migrations;
}

type MigrationListener = () => Promise<void>;
const listeners = new WeakMap<object, Set<MigrationListener>>();

/**
 * Runs `listener` after every `migrate` of this database in this process that applied a
 * migration (what is kept in memory from the data is read again). Returns what stops it.
 */
export function afterMigrations(db: object, listener: MigrationListener): () => void {
  let set = listeners.get(db);
  if (!set) listeners.set(db, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}

/**
 * Applies the migrations not yet recorded in schema_migrations, each in its own transaction
 * together with its record. An advisory lock keeps two servers starting at once on one
 * database from applying the same file twice. Returns the versions it applied.
 */
export async function migrate(db: Db, migrations?: Migration[]): Promise<number[]> {
  const pending = migrations ?? (await readMigrations());
  const applied: number[] = [];
  for (const migration of pending) {
    const didApply = await db.transaction(async (tx) => {
      await tx.query(
        "SELECT pg_advisory_xact_lock(hashtext('lirune.migrate'), hashtext(current_schema()))",
      );
      await tx.exec(
        `CREATE TABLE IF NOT EXISTS schema_migrations (
           version integer PRIMARY KEY,
           name text NOT NULL,
           applied_at timestamptz NOT NULL DEFAULT now()
         )`,
      );
      const done = await tx.query('SELECT 1 FROM schema_migrations WHERE version = $1', [
        migration.version,
      ]);
      if (done.length > 0) return false;
      await tx.exec(migration.sql);
      await tx.query('INSERT INTO schema_migrations (version, name) VALUES ($1, $2)', [
        migration.version,
        migration.name,
      ]);
      return true;
    });
    if (didApply) applied.push(migration.version);
  }
  if (applied.length > 0) {
    for (const listener of listeners.get(db) ?? []) await listener();
  }
  return applied;
}
