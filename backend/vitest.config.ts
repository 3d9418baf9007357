import { defineConfig } from 'vitest/config';

// The test processes are forked from this one and take its environment: the allocator settings
// of `npm run start`, so that memory is measured as the server has it (see the README).
process.env.MALLOC_ARENA_MAX ??= '2';
process.env.MALLOC_MMAP_THRESHOLD_ ??= '131072';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    // Each test file starts its own app on its own database; files run in separate processes.
    pool: 'forks',
    // Creating an embedded database takes about two seconds.
    hookTimeout: 60_000,
    testTimeout: 30_000,
  },
});
