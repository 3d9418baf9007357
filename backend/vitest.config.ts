import { defineConfig } from 'vitest/config';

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
