// The embedded database's own thread: it opens PGlite in `workerData.dataDir` and answers the
// calls of the server's thread (see pglite.ts), so that the engine's work never holds up the
// server's event loop.
import { parentPort, workerData } from 'node:worker_threads';

import type { Queryable } from './db.js';
import type { Call, Reply } from './pglite.js';
import { openPgliteHere, type PgliteOptions } from './pgliteEngine.js';

const port = parentPort!;
const reply = (message: Reply) => port.postMessage(message);

/** An error as it crosses to the other thread: its message and its string fields (SQLSTATE, ...). */
function describe(error: unknown): Extract<Reply, { ok: false }>['error'] {
  if (!(error instanceof Error) && (typeof error !== 'object' || error === null)) {
    return { message: String(error), fields: {} };
  }
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(error)) {
    if (typeof value === 'string' && key !== 'message') fields[key] = value;
  }
  const { message, name } = error as { message?: unknown; name?: unknown };
  return {
    message: typeof message === 'string' ? message : String(error),
    name: typeof name === 'string' ? name : undefined,
    fields,
  };
}

/** An open transaction: its statements' target, and how the server's thread ends it. */
interface Open {
  tx: Queryable;
  end(commit: boolean, callId: number): void;
}
const transactions = new Map<number, Open>();
/** Ends a transaction by rolling it back, without that being an error of its work. */
const ROLLBACK = Symbol('rollback');
const ENDED = { message: 'The transaction has ended.', fields: {} };

try {
  const { dataDir, options } = workerData as { dataDir: string; options: PgliteOptions };
  const db = await openPgliteHere(dataDir, options);

  const answer = (id: number, work: Promise<unknown>) =>
    work.then(
      (rows) => reply({ id, ok: true, rows: Array.isArray(rows) ? rows : undefined }),
      (error: unknown) => reply({ id, ok: false, error: describe(error) }),
    );

  /**
   * Begins transaction `txId`: the call `id` is answered once it holds the connection, and the
   * commit or rollback call once it has ended (a failed COMMIT answers that call with its error).
   */
  const begin = (id: number, txId: number) => {
    let endId: number | undefined;
    db.transaction(async (tx) => {
      const decision = new Promise<boolean>((resolve) => {
        transactions.set(txId, {
          tx,
          end: (commit, callId) => {
            endId = callId;
            resolve(commit);
          },
        });
      });
      reply({ id, ok: true });
      if (!(await decision)) throw ROLLBACK;
    })
      .then(
        () => reply({ id: endId!, ok: true }),
        (error: unknown) =>
          reply(
            error === ROLLBACK
              ? { id: endId!, ok: true }
              : { id: endId ?? id, ok: false, error: describe(error) },
          ),
      )
      .finally(() => transactions.delete(txId));
  };

  port.on('message', (call: Call) => {
    switch (call.op) {
      case 'query':
      case 'exec': {
        const target = call.tx === undefined ? db : transactions.get(call.tx)?.tx;
        if (!target) reply({ id: call.id, ok: false, error: ENDED });
        else if (call.op === 'query') void answer(call.id, target.query(call.sql, call.params));
        else void answer(call.id, target.exec(call.sql));
        return;
      }
      case 'begin':
        begin(call.id, call.tx);
        return;
      case 'commit':
      case 'rollback': {
        const open = transactions.get(call.tx);
        if (!open) reply({ id: call.id, ok: false, error: ENDED });
        else open.end(call.op === 'commit', call.id);
        return;
      }
      case 'close':
        void answer(call.id, db.close());
        return;
    }
  });
  port.postMessage({ ready: true });
} catch (error) {
  port.postMessage({ ready: false, error: describe(error) });
}
