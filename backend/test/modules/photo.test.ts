// Reading an ingredient list off a photo: labels drawn in this process, sent as base64 JSON and
// as multipart form data, through the real app and the real text reader.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { blankPng, noiseJpeg, phonePhoto } from '../../../scripts/lib/testImages.mjs';
import { PHOTO_MESSAGES } from '../../src/modules/ai/photo.js';
import {
  as,
  registerAccount,
  startTestApp,
  type TestAccount,
  type TestApp,
} from '../support/testApp.js';

const URL = '/ai/ingredients/photo';
const LABEL_LIST =
  'Aqua, Butyrospermum Parkii Butter, Glycerin, Niacinamide, Cetearyl Alcohol, Parfum, ' +
  'Limonene, Phenoxyethanol, CI 77891, Tocopherol.';

let t: TestApp;
let account: TestAccount;
const files: Record<string, Buffer> = {};

// A product label as a phone would see it: a name line, then the list broken over four lines
// with a word cut by a hyphen, turned by 2°, with sensor noise and a little blur.
const AS_PHOTOGRAPHED = { rotate: 2, noise: 0.4, blur: 0.7 } as const;

beforeAll(async () => {
  files.labelJpeg = await phonePhoto('lotion', { ...AS_PHOTOGRAPHED, quality: 85 });
  files.labelPng = await phonePhoto('lotion', { ...AS_PHOTOGRAPHED, format: 'png' });
  files.blank = await blankPng(1000, 700);
  // Random pixels do not compress: a valid JPEG just over the limit.
  files.huge = await noiseJpeg(2600, 7);
  files.text = Buffer.from('Aqua, Glycerin, Niacinamide\n');
  t = await startTestApp();
  account = await registerAccount(t.app);
}, 60_000);
afterAll(async () => {
  await t.close();
});

const asJson = (image: string) =>
  as(t.app, account, { method: 'POST', url: URL, payload: { image } });

/** A multipart form with the given parts, built by hand as a browser would send it. */
function form(parts: { name: string; file?: Buffer; type?: string; value?: string }[]) {
  const boundary = '----lirune-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const head = part.file
      ? `Content-Disposition: form-data; name="${part.name}"; filename="photo"\r\n` +
        `Content-Type: ${part.type ?? 'image/jpeg'}\r\n`
      : `Content-Disposition: form-data; name="${part.name}"\r\n`;
    chunks.push(Buffer.from(`--${boundary}\r\n${head}\r\n`));
    chunks.push(part.file ?? Buffer.from(part.value ?? ''));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

const asMultipart = ({ body, type }: { body: Buffer; type: string }) =>
  as(t.app, account, {
    method: 'POST',
    url: URL,
    payload: body,
    headers: { 'content-type': type },
  });

describe('a photo of a label', () => {
  it.each([
    ['a JPEG as base64 JSON', () => asJson(files.labelJpeg.toString('base64'))],
    [
      'a PNG as a data: address',
      () => asJson(`data:image/png;base64,${files.labelPng.toString('base64')}`),
    ],
    [
      'a JPEG as multipart form data',
      () => asMultipart(form([{ name: 'image', file: files.labelJpeg }])),
    ],
  ])('%s gives the list alone, joined and put right', async (_case, send) => {
    const response = await send();
    expect(response.statusCode, response.body).toBe(200);
    expect(response.json()).toEqual({ text: LABEL_LIST });
  });

  it('is read for each of several accounts sending at the same time', async () => {
    const photo = files.labelJpeg.toString('base64');
    const others = [await registerAccount(t.app), await registerAccount(t.app)];
    const replies = await Promise.all(
      [account, ...others].map((sender) =>
        as(t.app, sender, { method: 'POST', url: URL, payload: { image: photo } }),
      ),
    );
    expect(replies.map((reply) => reply.json())).toEqual(Array(3).fill({ text: LABEL_LIST }));
  });

  it('is read two at a time for one account; a third waits its turn with 429', async () => {
    const photo = files.labelJpeg.toString('base64');
    const replies = await Promise.all([asJson(photo), asJson(photo), asJson(photo)]);
    const refused = replies.filter((reply) => reply.statusCode === 429);
    expect(replies.filter((reply) => reply.statusCode === 200)).toHaveLength(2);
    expect(refused).toHaveLength(1);
    expect(refused[0].json()).toEqual({ message: PHOTO_MESSAGES.oneAtATime });
    expect(refused[0].headers['retry-after']).toBe('5');
  });
});

describe('what is no readable photo', () => {
  const truncatedPng = () => files.labelPng.subarray(0, 400);
  // A PNG header claiming 10000 x 10000 pixels, with nothing behind it.
  const giantHeader = () => {
    const header = Buffer.from(files.labelPng.subarray(0, 33));
    header.writeUInt32BE(10_000, 16);
    header.writeUInt32BE(10_000, 20);
    return header;
  };
  const base64 = (bytes: () => Buffer) => () => asJson(bytes().toString('base64'));

  // prettier-ignore
  const cases: [string, () => ReturnType<typeof asJson>, number, string][] = [
    ['a text file as base64', base64(() => files.text), 400, PHOTO_MESSAGES.notPhoto],
    ['a text file as multipart', () => asMultipart(form([{ name: 'image', file: files.text, type: 'text/plain' }])), 400, PHOTO_MESSAGES.notPhoto],
    ['a blank image', base64(() => files.blank), 422, PHOTO_MESSAGES.noText],
    ['a PNG cut short', base64(truncatedPng), 400, PHOTO_MESSAGES.unreadable],
    ['a header of 100 megapixels', base64(giantHeader), 400, PHOTO_MESSAGES.tooManyPixels],
    ['a JPEG over 5 MB as base64', base64(() => files.huge), 413, PHOTO_MESSAGES.tooLarge],
    ['a JPEG over 5 MB as multipart', () => asMultipart(form([{ name: 'image', file: files.huge }])), 413, PHOTO_MESSAGES.tooLarge],
    ['text that is not base64', () => asJson('this is not base64!'), 400, PHOTO_MESSAGES.notBase64],
    ['an empty image', () => asJson(''), 400, 'Photo (image) must not be empty.'],
    ['two files', () => asMultipart(form([{ name: 'image', file: files.labelJpeg }, { name: 'other', file: files.labelJpeg }])), 413, PHOTO_MESSAGES.badUpload],
    ['a form without the image', () => asMultipart(form([{ name: 'note', value: 'hi' }])), 400, 'Photo (image) is required.'],
    ['a form cut short', () => asMultipart((({ body, type }) => ({ body: body.subarray(0, 300), type }))(form([{ name: 'image', file: files.labelJpeg }]))), 400, PHOTO_MESSAGES.badUpload],
    ['a field besides the image', () => as(t.app, account, { method: 'POST', url: URL, payload: { image: 'AAAA', note: 1 } }), 400, '"note" is not a field this request accepts.'],
  ];

  it.each(cases)('%s: %i with a message', async (_case, send, status, message) => {
    const response = await send();
    expect(response.statusCode, response.body).toBe(status);
    expect(response.json()).toEqual({ message });
  });

  it('leaves the reader working for the next photo', async () => {
    await asJson(truncatedPng().toString('base64'));
    const response = await asJson(files.labelPng.toString('base64'));
    expect(response.json()).toEqual({ text: LABEL_LIST });
  });
});

it('refuses a photo without a session before reading it', async () => {
  const response = await t.app.inject({
    method: 'POST',
    url: URL,
    payload: { image: files.labelJpeg.toString('base64') },
  });
  expect(response.statusCode).toBe(401);
});
