// In the browser the device's database runs in a worker, and the local store's synchronous calls
// spin on a shared lock until the worker answers. A busy machine's worker can take a good part of
// a second; the call must wait for it, not fail a write that is on its way.
import path from 'node:path';
import { Worker } from 'node:worker_threads';

// The web half of expo-sqlite as the web build bundles it (with its patch), from its source: the
// package's export map names no path to it.
const channelPath = path.join(
  require.resolve('expo-sqlite/package.json'),
  '..',
  'web',
  'WorkerChannel.ts',
);
const { invokeWorkerSync } = jest.requireActual<{
  invokeWorkerSync: (worker: unknown, type: string, data: unknown) => unknown;
}>(channelPath);

// A worker that answers each sync call after a delay, writing its reply the way the database
// worker does: the reply's length as one 32-bit word, then its JSON, then the lock released.
const SLOW_WORKER = `
const { parentPort } = require('node:worker_threads');
parentPort.on('message', ({ data, lockBuffer, resultBuffer }) => {
  setTimeout(() => {
    const bytes = new TextEncoder().encode(JSON.stringify({ result: { echoed: data } }));
    new Uint32Array(resultBuffer, 0, 1)[0] = bytes.length;
    new Uint8Array(resultBuffer).set(bytes, 4);
    Atomics.store(new Int32Array(lockBuffer), 0, 2);
  }, data.replyAfterMs);
});
`;

describe('a synchronous call to the database worker', () => {
  let worker: Worker;
  const hadPause = 'pause' in Atomics;

  beforeAll(() => {
    // The package's own notice that sync calls cost time, printed once in development.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    worker = new Worker(SLOW_WORKER, { eval: true });
    // Browsers have Atomics.pause, which the wait loop calls between looks at the lock; Node 20
    // has not. A no-op stands in for it: the loop then spins as fast as it can.
    if (!hadPause) Object.defineProperty(Atomics, 'pause', { value: () => {}, configurable: true });
  });

  afterAll(async () => {
    if (!hadPause) delete (Atomics as { pause?: unknown }).pause;
    await worker.terminate();
  });

  it.each([5, 600])('waits for a reply that takes %i ms, and returns it', (replyAfterMs) => {
    const started = performance.now();
    const reply = invokeWorkerSync(worker, 'exec', { replyAfterMs });
    expect(reply).toEqual({ echoed: { replyAfterMs } });
    expect(performance.now() - started).toBeGreaterThanOrEqual(replyAfterMs - 1);
  });
});
