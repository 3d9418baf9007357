// The label reader: one tesseract.js worker, made once and reused for every photo, with the
// English model that ships in @tesseract.js-data/eng. Everything is read from disk: nothing is
// fetched, nothing is cached elsewhere, and a photo the reader cannot decode fails only its own
// request instead of ending the process.
import { createRequire } from 'node:module';
import path from 'node:path';

import { createWorker, OEM, PSM, type Worker } from 'tesseract.js';

const require = createRequire(import.meta.url);
// The "best_int" model: the accurate LSTM model with integer weights, fast on a CPU.
const MODEL_DIR = path.join(
  path.dirname(require.resolve('@tesseract.js-data/eng')),
  '4.0.0_best_int',
);

/** The reader could not make sense of the bytes as a picture. */
export class UnreadablePhotoError extends Error {
  constructor(cause: unknown) {
    super('The photo could not be decoded.', { cause });
    this.name = 'UnreadablePhotoError';
  }
}

/** More photos are waiting than the reader takes on at once. */
export class ReaderBusyError extends Error {
  constructor() {
    super('The label reader is busy.');
    this.name = 'ReaderBusyError';
  }
}

export interface OcrEngine {
  /** Makes the worker now rather than at the first photo. */
  start(): Promise<void>;
  /** The text the reader finds in a JPEG or PNG, as it comes. */
  read(photo: Buffer): Promise<string>;
  close(): Promise<void>;
}

export interface OcrEngineOptions {
  /** Photos that may be read or waiting at one time; more are refused. */
  maxPending?: number;
}

export function createOcrEngine(options: OcrEngineOptions = {}): OcrEngine {
  const maxPending = options.maxPending ?? 8;
  let worker: Promise<Worker> | undefined;
  let pending = 0;
  let closed = false;

  function ensureWorker(): Promise<Worker> {
    worker ??= createWorker('eng', OEM.LSTM_ONLY, {
      langPath: MODEL_DIR,
      gzip: true,
      cacheMethod: 'none',
      // Without a handler a picture the worker cannot decode is thrown in the worker's thread
      // and ends the process; the failed job rejects on its own, so nothing more is needed here.
      errorHandler: () => undefined,
    })
      .then(async (created) => {
        // A label's list is one block of text: reading it as such skips the page layout
        // analysis, and skipping the second pass over inverted text costs nothing on print.
        // Together they make a read about a third faster.
        await created.setParameters({
          tessedit_pageseg_mode: PSM.SINGLE_BLOCK,
          tessedit_do_invert: '0',
        });
        return created;
      })
      .catch((error: unknown) => {
        worker = undefined; // the next photo tries again
        throw error;
      });
    return worker;
  }

  return {
    async start() {
      await ensureWorker();
    },

    async read(photo) {
      if (closed) throw new Error('the label reader is closed');
      if (pending >= maxPending) throw new ReaderBusyError();
      pending += 1;
      try {
        const reader = await ensureWorker();
        try {
          const { data } = await reader.recognize(photo);
          return data.text;
        } catch (error) {
          throw new UnreadablePhotoError(error);
        }
      } finally {
        pending -= 1;
      }
    },

    async close() {
      closed = true;
      const started = worker;
      worker = undefined;
      if (started) await (await started.catch(() => undefined))?.terminate();
    },
  };
}
