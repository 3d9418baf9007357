// The label readers shared between accounts: six accounts that keep the readers busy with
// noise (each photo held until its time limit) beside an honest one, whose photos are all read.
import { randomBytes } from 'node:crypto';

import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createOcrEngine, ReaderBusyError, type OcrEngine } from '../../src/ocr/engine.js';

let ocr: OcrEngine;
let noise: Buffer;
let plain: Buffer;

beforeAll(async () => {
  // The reader spends long on noise: at 1600 px its whole time limit here.
  const side = 1600;
  noise = await sharp(randomBytes(side * side * 3), {
    raw: { width: side, height: side, channels: 3 },
  })
    .jpeg()
    .toBuffer();
  plain = await sharp({ create: { width: 400, height: 300, channels: 3, background: '#ffffff' } })
    .png()
    .toBuffer();
  ocr = createOcrEngine({ readers: 2, maxWaiting: 4, readTimeoutMs: 1500 });
  await ocr.start();
});
afterAll(() => ocr.close());

describe('the label readers under six noisy accounts', () => {
  it('read every photo of the honest account', async () => {
    let flooding = true;
    let noiseAnswered = 0;
    // Each noisy account keeps two photos in the reader at all times, as its limit allows,
    // sending the next one as soon as one is answered (a little later when it was refused, as
    // a client that reads Retry-After).
    const flood = async (owner: string) => {
      while (flooding) {
        const busy = await ocr.read(noise, owner).then(
          () => false,
          (error: unknown) => error instanceof ReaderBusyError,
        );
        if (!busy) noiseAnswered += 1;
        if (busy) await new Promise((resolve) => setTimeout(resolve, 20));
      }
    };
    const floods = Array.from({ length: 6 }, (_, index) =>
      Promise.all([flood(`noisy-${index}`), flood(`noisy-${index}`)]),
    );
    // The honest account comes once the readers have held noise to the end of its time.
    await expect.poll(() => noiseAnswered, { timeout: 30_000 }).toBeGreaterThanOrEqual(2);
    expect(ocr.stats().waiting).toBeGreaterThan(0);
    const outcomes: string[] = [];
    for (let photo = 0; photo < 6; photo += 1) {
      outcomes.push(
        await ocr.read(plain, 'honest').then(
          () => 'read',
          (error: unknown) => (error instanceof ReaderBusyError ? 'busy' : String(error)),
        ),
      );
    }
    flooding = false;
    await Promise.all(floods);
    // Each at its first try: not refused, and not left past its time behind the noise.
    expect(outcomes).toEqual(Array(6).fill('read'));
  }, 120_000);
});
