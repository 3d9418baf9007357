import { defineConfig } from 'vitest/config';

import { MEMORY_ENV } from './scripts/lib/memoryEnv.js';

// The test processes are forked from this one and take its environment: the allocator settings
// of `npm run start`, so that memory is measured as the server has it (see the README).
for (const [name, value] of Object.entries(MEMORY_ENV)) process.env[name] ??= value;

// The generated-input suite's seed, picked once here so that all its files share it; each file
// prints it, and FUZZ_SEED set by the caller repeats a run.
process.env.FUZZ_SEED ??= String(Math.floor(Math.random() * 2 ** 31));

// Files whose subject is not the database: the knowledge engines, text and photo reading, the
// settings, and the generated input (a search for 5xx over every route). They run on the
// embedded engine; with DATABASE_URL (the same suite on a PostgreSQL server) they are left out,
// as the engine would change nothing they check. BACKEND_TEST_EVERY_FILE=1 runs them there too.
const ENGINE_FREE = [
  'test/knowledge/**',
  'test/config.test.ts',
  'test/startScripts.test.ts',
  'test/modules/communityText.test.ts',
  'test/modules/photoText.test.ts',
  'test/modules/photo.test.ts',
  'test/modules/photoFairness.test.ts',
  'test/fuzz/**',
];
const onPostgres = Boolean(process.env.DATABASE_URL) && process.env.BACKEND_TEST_EVERY_FILE !== '1';

export default defineConfig({
  // The knowledge package is tested from its sources (its lirune-source export condition), not
  // from the build the compiled server loads; the rest are Vite's own server conditions.
  ssr: { resolve: { conditions: ['lirune-source', 'module', 'node', 'development|production'] } },
  test: {
    include: ['test/**/*.test.ts'],
    exclude: onPostgres ? ENGINE_FREE : [],
    // Each test file starts its own app on its own database; files run in separate processes.
    pool: 'forks',
    // A migrated embedded database, made once, that every file's database starts from.
    globalSetup: ['test/support/pgliteTemplate.ts'],
    // Creating an embedded database takes about two seconds.
    hookTimeout: 60_000,
    testTimeout: 30_000,
  },
});
