// The label reader: a small pool of tesseract.js workers (each one a worker thread of its own)
// with the English model that ships in @tesseract.js-data/eng. Readers are made when the first
// photo arrives and end after a while without work, so a server that reads no photos holds no
// model in memory. Each photo is first scaled down to what a label needs, and each read has a
// time limit: a reader that goes past it is ended, which gives its memory back, and a fresh one
// takes its place. Everything is read from disk: nothing is fetched, and a photo the reader
// cannot decode fails only its own request instead of ending the process.
import { createRequire } from 'node:module';
import path from 'node:path';

import sharp from 'sharp';
import { createWorker, OEM, PSM, type Worker } from 'tesseract.js';

const require = createRequire(import.meta.url);
// The "best_int" model: the accurate LSTM model with integer weights, fast on a CPU.
const MODEL_DIR = path.join(
  path.dirname(require.resolve('@tesseract.js-data/eng')),
  '4.0.0_best_int',
);

// libvips keeps recent images and operations in a cache of its own; a server that sees each
// photo once gains nothing from it and would hold the memory.
sharp.cache(false);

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

/** The read went past its time limit; its reader was ended. */
export class ReadTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`The photo was not read within ${limitMs} ms.`);
    this.name = 'ReadTimeoutError';
  }
}

export interface OcrEngine {
  /** Makes one reader now rather than at the first photo. */
  start(): Promise<void>;
  /**
   * The text the reader finds in a JPEG or PNG, as it comes. `owner` (an account) is whose
   * photo it is: the readers are shared out between owners by the reading time each has had.
   */
  read(photo: Buffer, owner?: string): Promise<string>;
  /** Readers alive and photos waiting, for logs and tests. */
  stats(): { readers: number; reading: number; waiting: number };
  close(): Promise<void>;
}

export interface OcrEngineOptions {
  /** Readers working at once (2 by default; the server sizes it to the machine). */
  readers?: number;
  /** Photos that may wait for a reader; more are refused with ReaderBusyError. */
  maxWaiting?: number;
  /** Time limit of one photo, scaling and reading together. */
  readTimeoutMs?: number;
  /** The longest side a photo is scaled down to before it is read. */
  maxSide?: number;
  /** A reader without work for this long is ended. */
  idleMs?: number;
  /** Pixels a photo may have at most (it is refused before being unpacked otherwise). */
  maxPixels?: number;
  /** Makes one reader's worker (the tesseract.js worker of `createLabelWorker` by default). */
  makeWorker?: () => Promise<Worker>;
}

/** Reading time an owner has had counts half after this long, a quarter after twice that. */
const USAGE_HALF_LIFE_MS = 60_000;

/** A label's text is legible at this size; more pixels only cost time and memory. */
export const DEFAULT_MAX_SIDE = 2000;
export const DEFAULT_READ_TIMEOUT_MS = 10_000;

interface Reader {
  worker: Promise<Worker>;
  busy: boolean;
  /** Ended (past a time limit, idle, or failed): it takes no more work. */
  ended: boolean;
  idleTimer?: ReturnType<typeof setTimeout>;
}

interface Job {
  photo: Buffer;
  owner: string;
  resolve(text: string): void;
  reject(error: unknown): void;
}

export function createOcrEngine(options: OcrEngineOptions = {}): OcrEngine {
  const size = options.readers ?? 2;
  const maxWaiting = options.maxWaiting ?? 8;
  const readTimeoutMs = options.readTimeoutMs ?? DEFAULT_READ_TIMEOUT_MS;
  const maxSide = options.maxSide ?? DEFAULT_MAX_SIDE;
  const idleMs = options.idleMs ?? 60_000;
  const maxPixels = options.maxPixels ?? 25_000_000;
  const readers = new Set<Reader>();
  const waiting: Job[] = [];
  let closed = false;
  // The readers are shared out by owner: the next photo read is the oldest one of the owner
  // with the fewest photos being read and, among those, the least reading time lately. An
  // owner whose photos take the full time limit (noise, say) thus waits behind everyone else.
  const reading = new Map<string, number>();
  const usage = new Map<string, { ms: number; at: number }>();

  function usageOf(owner: string, at = Date.now()): number {
    const used = usage.get(owner);
    return used ? used.ms * 0.5 ** ((at - used.at) / USAGE_HALF_LIFE_MS) : 0;
  }

  function charge(owner: string, ms: number): void {
    const at = Date.now();
    usage.set(owner, { ms: usageOf(owner, at) + ms, at });
    const left = (reading.get(owner) ?? 1) - 1;
    if (left > 0) reading.set(owner, left);
    else reading.delete(owner);
    // Forget owners whose time has faded away, so that the map stays small.
    if (usage.size > 1000) {
      for (const [key] of usage) if (!reading.has(key) && usageOf(key, at) < 1) usage.delete(key);
    }
  }

  /** The waiting photo to read next (see above), taken out of the queue. */
  function nextJob(): Job {
    const at = Date.now();
    let best = 0;
    for (let index = 1; index < waiting.length; index += 1) {
      const [a, b] = [waiting[index].owner, waiting[best].owner];
      const byReading = (reading.get(a) ?? 0) - (reading.get(b) ?? 0);
      if (byReading < 0 || (byReading === 0 && usageOf(a, at) < usageOf(b, at))) best = index;
    }
    return waiting.splice(best, 1)[0];
  }

  /**
   * With the queue over its size, the newest waiting photo of the owner with the most photos in
   * the reader (waiting or being read) is refused, of those the one with the most reading time:
   * one owner's flood cannot keep others' photos out.
   */
  function refuseOne(): void {
    const counts = new Map<string, number>(reading);
    for (const job of waiting) counts.set(job.owner, (counts.get(job.owner) ?? 0) + 1);
    let heaviest = waiting[waiting.length - 1].owner;
    for (const job of waiting) {
      const [count, most] = [counts.get(job.owner)!, counts.get(heaviest)!];
      if (count > most || (count === most && usageOf(job.owner) > usageOf(heaviest))) {
        heaviest = job.owner;
      }
    }
    let index = waiting.length - 1;
    while (waiting[index].owner !== heaviest) index -= 1;
    waiting.splice(index, 1)[0].reject(new ReaderBusyError());
  }

  // Scalings under way, those of photos already answered past their time included: at most one
  // per reader, so that a burst of large photos never unpacks more of them at once than that.
  let scalings = 0;
  const scalingTurns: (() => void)[] = [];

  async function scaleInTurn(photo: Buffer): Promise<Buffer> {
    while (scalings >= size) await new Promise<void>((resolve) => scalingTurns.push(resolve));
    scalings += 1;
    try {
      return await scaleDown(photo, maxSide, maxPixels);
    } finally {
      scalings -= 1;
      scalingTurns.shift()?.();
    }
  }

  function makeReader(): Reader {
    const worker = (options.makeWorker ?? createLabelWorker)();
    const reader: Reader = { worker, busy: false, ended: false };
    readers.add(reader);
    return reader;
  }

  /** Ends a reader: its thread stops at once, even in the middle of a read. */
  function endReader(reader: Reader): Promise<void> {
    reader.ended = true;
    readers.delete(reader);
    clearTimeout(reader.idleTimer);
    return reader.worker.then(
      (worker) => worker.terminate().then(() => undefined),
      () => undefined,
    );
  }

  function dispatch(): void {
    while (waiting.length > 0) {
      let reader = [...readers].find((candidate) => !candidate.busy);
      if (!reader) {
        if (readers.size >= size) return;
        reader = makeReader();
      }
      run(reader, nextJob());
    }
  }

  function run(reader: Reader, job: Job): void {
    reader.busy = true;
    clearTimeout(reader.idleTimer);
    reading.set(job.owner, (reading.get(job.owner) ?? 0) + 1);
    const startedAt = Date.now();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      charge(job.owner, Date.now() - startedAt);
      void endReader(reader);
      job.reject(new ReadTimeoutError(readTimeoutMs));
      dispatch();
    }, readTimeoutMs);

    readWith(reader, job.photo).then(
      (text) => finish(() => job.resolve(text)),
      (error: unknown) => finish(() => job.reject(error), error),
    );

    function finish(settle: () => void, error?: unknown): void {
      if (timedOut) return; // already answered, and the reader is gone
      clearTimeout(timer);
      charge(job.owner, Date.now() - startedAt);
      settle();
      if (error !== undefined && !(error instanceof UnreadablePhotoError)) {
        // The reader itself failed (it did not start, or its thread died): make a new one.
        void endReader(reader);
      } else {
        reader.busy = false;
        reader.idleTimer = setTimeout(() => void endReader(reader), idleMs);
        // An idle reader does not keep the process alive.
        (reader.idleTimer as { unref?: () => void }).unref?.();
      }
      dispatch();
    }
  }

  async function readWith(reader: Reader, photo: Buffer): Promise<string> {
    const scaled = await scaleInTurn(photo);
    const worker = await reader.worker;
    // The time ran out while the photo was being scaled: the reader's thread is gone, and a job
    // sent to it now would fail inside tesseract.js where no caller could catch it.
    if (reader.ended) throw new ReadTimeoutError(readTimeoutMs);
    try {
      const { data } = await worker.recognize(scaled);
      return data.text;
    } catch (error) {
      throw new UnreadablePhotoError(error);
    }
  }

  return {
    async start() {
      if (readers.size > 0) return;
      await makeReader().worker;
    },

    read(photo, owner = '') {
      if (closed) return Promise.reject(new Error('the label reader is closed'));
      return new Promise<string>((resolve, reject) => {
        waiting.push({ photo, owner, resolve, reject });
        dispatch();
        // A queue over its size: refused now rather than answered much later.
        if (waiting.length > maxWaiting) refuseOne();
      });
    },

    stats() {
      const busy = [...readers].filter((reader) => reader.busy).length;
      return { readers: readers.size, reading: busy, waiting: waiting.length };
    },

    async close() {
      closed = true;
      for (const job of waiting.splice(0)) job.reject(new Error('the label reader is closed'));
      await Promise.all([...readers].map(endReader));
    },
  };
}

/** A tesseract.js worker with the English model from disk, set up for a label's list. */
export function createLabelWorker(): Promise<Worker> {
  return createWorker('eng', OEM.LSTM_ONLY, {
    langPath: MODEL_DIR,
    gzip: true,
    cacheMethod: 'none',
    // Without a handler a picture the worker cannot decode is thrown in the worker's thread
    // and ends the process; the failed job rejects on its own, so nothing more is needed here.
    errorHandler: () => undefined,
  }).then(async (created) => {
    // A label's list is one block of text: reading it as such skips the page layout
    // analysis, and skipping the second pass over inverted text costs nothing on print.
    // Together they make a read about a third faster.
    await created.setParameters({
      tessedit_pageseg_mode: PSM.SINGLE_BLOCK,
      tessedit_do_invert: '0',
    });
    return created;
  });
}

/**
 * The photo as a grey picture no longer than maxSide on either side, turned the way its camera
 * says it was held, as a binary PGM (the reader's own format needs no decoding work). Fails
 * with UnreadablePhotoError when the bytes are no picture.
 */
async function scaleDown(photo: Buffer, maxSide: number, maxPixels: number): Promise<Buffer> {
  try {
    const { data, info } = await sharp(photo, { limitInputPixels: maxPixels })
      .rotate()
      .flatten({ background: '#ffffff' })
      .resize({ width: maxSide, height: maxSide, fit: 'inside', withoutEnlargement: true })
      .toColourspace('b-w')
      .raw()
      .toBuffer({ resolveWithObject: true });
    return Buffer.concat([Buffer.from(`P5\n${info.width} ${info.height}\n255\n`), data]);
  } catch (error) {
    throw new UnreadablePhotoError(error);
  }
}
