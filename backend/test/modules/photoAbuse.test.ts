// Photos sent to hurt the label reader: 25 megapixels of 1-bit noise (a small file that is slow
// and costly to read), many at once, too many from one account. Each gets a prompt answer, and
// other people's photos are read meanwhile as usual. The photos are drawn in this process, the
// noise from a seeded generator.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { noisePng, phonePhoto } from '../../../scripts/lib/testImages.mjs';
import { PHOTO_MESSAGES } from '../../src/modules/ai/photo.js';
import {
  createLabelWorker,
  createOcrEngine,
  DEFAULT_READ_TIMEOUT_MS,
} from '../../src/ocr/engine.js';
import {
  as,
  registerAccount,
  startTestApp,
  type TestAccount,
  type TestApp,
} from '../support/testApp.js';

const URL = '/ai/ingredients/photo';
const LABEL_TEXT = 'Aqua, Glycerin, Niacinamide, Tocopherol.';

let noise: string;
let label: string;

beforeAll(async () => {
  // The shape of the photo that held the reader for minutes: 5000 x 5000 pixels of random black
  // and white, about 3 MB as a 1-bit PNG.
  noise = (await noisePng(5000, 20_270_103)).toString('base64');
  label = (await phonePhoto('dayCream', { quality: 85 })).toString('base64');
}, 60_000);

const send = (t: TestApp, sender: TestAccount, image: string) =>
  as(t.app, sender, { method: 'POST', url: URL, payload: { image } });

/** The log lines the photo route wrote. */
const photoLines = (t: TestApp) =>
  t.logs.map((line) => JSON.parse(line)).filter((line) => line.msg === 'label photo');

describe('with the shipped time limit', () => {
  let t: TestApp;
  let attacker: TestAccount;
  let shopper: TestAccount;
  // Real readers, but a picture of more than a megapixel (only the noise, once scaled) is held
  // until its reader is ended: how long noise takes to read depends on the machine, and here it
  // always outlasts the time limit. Its start is a signal the test waits for.
  let noiseBeingRead: Promise<void>;
  let noiseStarted: () => void;
  const engine = createOcrEngine({
    readers: 2,
    readTimeoutMs: DEFAULT_READ_TIMEOUT_MS,
    maxPixels: 25_000_000,
    makeWorker: async () => {
      const worker = await createLabelWorker();
      let ended: (error: Error) => void = () => undefined;
      const recognize: typeof worker.recognize = (image, ...rest) => {
        if (Buffer.isBuffer(image) && image.length > 1_000_000) {
          noiseStarted();
          return new Promise((_resolve, reject) => (ended = reject));
        }
        return worker.recognize(image, ...rest);
      };
      const terminate: typeof worker.terminate = () => {
        ended(new Error('the reader was ended'));
        return worker.terminate();
      };
      return Object.assign(Object.create(worker), { recognize, terminate });
    },
  });
  beforeAll(async () => {
    noiseBeingRead = new Promise((resolve) => (noiseStarted = resolve));
    t = await startTestApp({ ocr: engine, captureLogs: true });
    attacker = await registerAccount(t.app);
    shopper = await registerAccount(t.app);
  });
  afterAll(async () => {
    await t.close();
    await engine.close();
  });

  it('ends the noise photo at the time limit, while a label sent with it is read meanwhile', async () => {
    // The reader made and warm, as for any photo after the first.
    expect((await send(t, shopper, label)).json()).toEqual({ text: LABEL_TEXT });

    const answered: string[] = [];
    const noisy = send(t, attacker, noise).then((reply) => {
      answered.push('noise');
      return reply;
    });
    await noiseBeingRead;
    const meanwhile = await send(t, shopper, label);
    answered.push('label');
    const reply = await noisy;

    // The other reader took the label: it was not kept waiting behind the noise.
    expect(meanwhile.json()).toEqual({ text: LABEL_TEXT });
    expect(answered).toEqual(['label', 'noise']);
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toEqual({ message: PHOTO_MESSAGES.tooSlow });
    expect(photoLines(t).at(-1)).toMatchObject({
      photo: { width: 5000, height: 5000, outcome: 'refused 422' },
    });
    // Both readers in turn, the one made in place of the ended one included, read as before.
    const after = await Promise.all([send(t, shopper, label), send(t, attacker, label)]);
    expect(after.map((reply) => reply.json())).toEqual(Array(2).fill({ text: LABEL_TEXT }));
  }, 30_000);
});

it('gives the memory of 20 noise photos back', async () => {
  // A short time limit keeps the test quick: the reader is ended the same way.
  const t = await startTestApp({ env: { OCR_READERS: '2', OCR_READ_TIMEOUT_MS: '1000' } });
  try {
    const senders = await Promise.all([1, 2, 3, 4].map(() => registerAccount(t.app)));
    // Both readers made and warm before the first measure.
    await Promise.all(senders.slice(0, 2).map((sender) => send(t, sender, label)));
    const before = process.memoryUsage().rss;

    const statuses: number[] = [];
    await Promise.all(
      senders.map(async (sender) => {
        for (let round = 0; round < 5; round++) {
          statuses.push((await send(t, sender, noise)).statusCode);
        }
      }),
    );
    expect(statuses).toEqual(Array(20).fill(422));
    // An ended reader's thread hands its memory back as it is torn down, within moments (later
    // on a busy machine): the memory is looked at for up to 10 s.
    let moreMb = Infinity;
    for (let waited = 0; waited <= 10_000 && moreMb >= 100; waited += 250) {
      await new Promise((resolve) => setTimeout(resolve, 250));
      moreMb = (process.memoryUsage().rss - before) / 1024 / 1024;
    }
    console.log(
      `memory: ${(before / 1048576).toFixed(0)} MB before the 20 noise photos, ` +
        `${moreMb.toFixed(0)} MB more after them`,
    );
    expect(moreMb).toBeLessThan(100);
  } finally {
    await t.close();
  }
}, 60_000);

describe('limits', () => {
  it('answers 503 "busy" with Retry-After when every reader and the queue are taken', async () => {
    const t = await startTestApp({
      env: { OCR_READERS: '1', OCR_MAX_WAITING: '0' },
      captureLogs: true,
    });
    try {
      const [first, second] = [await registerAccount(t.app), await registerAccount(t.app)];
      const [read, refused] = await Promise.all([send(t, first, label), send(t, second, label)]);
      expect(read.json()).toEqual({ text: LABEL_TEXT });
      expect(refused.statusCode).toBe(503);
      expect(refused.json()).toEqual({ message: PHOTO_MESSAGES.busy });
      expect(refused.headers['retry-after']).toBe('5');
      expect(photoLines(t).map((line) => line.photo.outcome)).toEqual(
        expect.arrayContaining(['read', 'refused 503']),
      );
    } finally {
      await t.close();
    }
  }, 30_000);

  it('refuses an account past its photos per window with 429 and Retry-After', async () => {
    const t = await startTestApp({ env: { PHOTO_MAX_PER_USER: '3', PHOTO_WINDOW_MINUTES: '10' } });
    try {
      const [sender, other] = [await registerAccount(t.app), await registerAccount(t.app)];
      // What the photo holds does not matter: every photo sent counts.
      const notAPhoto = Buffer.from('Aqua, Glycerin').toString('base64');
      for (let i = 0; i < 3; i++) expect((await send(t, sender, notAPhoto)).statusCode).toBe(400);
      const refused = await send(t, sender, notAPhoto);
      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toEqual({
        message: 'You have sent many photos in a short time. Please try again in 10 minutes.',
      });
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(590);
      expect((await send(t, other, notAPhoto)).statusCode).toBe(400);
    } finally {
      await t.close();
    }
  });
});
