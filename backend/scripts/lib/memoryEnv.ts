// The allocator settings that every server process starts with: glibc otherwise keeps the memory
// that the photo scaling (libvips) and ended readers' threads have freed in per-thread arenas
// instead of handing it back (see the README). They must be in the environment before Node
// starts, so a launcher sets them: `npm run start` and `npm run dev` in backend/package.json
// (checked against this by test/startScripts.test.ts), and the tests, scripts and benches that
// start a server from here.
export const MEMORY_ENV = {
  MALLOC_ARENA_MAX: '2',
  MALLOC_MMAP_THRESHOLD_: '131072',
} as const;
