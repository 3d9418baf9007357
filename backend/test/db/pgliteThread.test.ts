// The embedded engine's thread ending while requests wait on it: every waiting request and every
// later one fails with the reason, and nothing hangs.
import type { Worker as WorkerType } from 'node:worker_threads';

import { describe, expect, it, vi } from 'vitest';

const threads = vi.hoisted(() => [] as WorkerType[]);

// The real Worker, remembered as it is made, so that the test can end the thread from outside.
vi.mock('node:worker_threads', async (importOriginal) => {
  const original = await importOriginal<typeof import('node:worker_threads')>();
  class RememberedWorker extends original.Worker {
    constructor(...args: ConstructorParameters<typeof original.Worker>) {
      super(...args);
      threads.push(this);
    }
  }
  return {
    ...original,
    default: { ...original, Worker: RememberedWorker },
    Worker: RememberedWorker,
  };
});

const { IN_MEMORY, openPglite } = await import('../../src/db/pglite.js');

describe('the database thread dying mid-request', () => {
  it('fails the statements under way, those inside a transaction and every later one', async () => {
    const db = await openPglite(IN_MEMORY);
    const thread = threads.at(-1);
    expect(thread).toBeDefined();
    await db.exec('CREATE TABLE notes (id int PRIMARY KEY)');

    let insideTransaction: Promise<unknown> | undefined;
    let sleepSent: () => void = () => undefined;
    const sleeping = new Promise<void>((resolve) => (sleepSent = resolve));
    const transaction = db.transaction(async (tx) => {
      await tx.query('INSERT INTO notes VALUES ($1)', [1]);
      insideTransaction = tx.query('SELECT pg_sleep(5)');
      sleepSent();
      return insideTransaction;
    });
    const waiting = db.query('SELECT 1 AS one');
    // Once the sleep has gone to the thread, end the thread under it.
    await sleeping;
    await thread?.terminate();

    await expect(transaction).rejects.toThrow(/database thread exited/);
    await expect(insideTransaction).rejects.toThrow(/database thread exited/);
    await expect(waiting).rejects.toThrow(/database thread exited/);
    await expect(db.query('SELECT 1')).rejects.toThrow(/database thread exited/);
    await expect(db.transaction(async () => 1)).rejects.toThrow(/database thread exited/);
    await expect(db.close()).resolves.toBeUndefined();
  });
});
