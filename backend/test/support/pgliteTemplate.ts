// Run once before the test files: a migrated embedded database written to a file, which every
// file's database starts from instead of making an empty one (the engine's initdb takes a few
// seconds of a busy core each time) and migrating it. On a PostgreSQL server there is nothing
// to make: each file makes a schema of its own there.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { TestProject } from 'vitest/node';

import { migrate } from '../../src/db/migrate.js';
import { IN_MEMORY } from '../../src/db/pglite.js';
import { openPgliteHere } from '../../src/db/pgliteEngine.js';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The migrated database's dump; empty on a PostgreSQL server. */
    pgliteTemplate: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (process.env.DATABASE_URL) {
    project.provide('pgliteTemplate', '');
    return async () => undefined;
  }
  const folder = await fs.mkdtemp(path.join(os.tmpdir(), 'lirune-test-template-'));
  const file = path.join(folder, 'migrated.tar');
  const db = await openPgliteHere(IN_MEMORY);
  try {
    await migrate(db);
    await db.dumpTo(file);
  } finally {
    await db.close();
  }
  project.provide('pgliteTemplate', file);
  return () => fs.rm(folder, { recursive: true, force: true });
}
