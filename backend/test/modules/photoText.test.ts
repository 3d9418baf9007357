// What the label reader's raw text becomes, and the photo headers it trusts.
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

import { cleanLabelText, looksLikeText } from '../../src/ocr/cleanText.js';
import { createOcrEngine, ReaderBusyError, ReadTimeoutError } from '../../src/ocr/engine.js';
import { readPhotoHeader } from '../../src/ocr/image.js';

describe('cleanLabelText', () => {
  // prettier-ignore
  it.each([
    ['keeps only what follows the heading', 'Day Cream 50 ml\nINGREDIENTS: Aqua, Glycerin.', 'Aqua, Glycerin.'],
    ['knows the heading in other spellings', 'Ingrédients : Aqua\nINCI: Glycerin', 'Aqua INCI: Glycerin'],
    ['joins lines broken by the layout', 'Aqua, Shea\nButter,\n\nGlycerin', 'Aqua, Shea Butter, Glycerin'],
    ['makes a word cut at a line end whole', 'Cetearyl Alco-\nhol, Aqua', 'Cetearyl Alcohol, Aqua'],
    ['keeps the hyphen of a numbered name', 'Ceteareth-\n20, PEG-\n40', 'Ceteareth-20, PEG-40'],
    ['reads colour index numbers as CI', 'Cl 77891, C1 77491, C|77492, Cj 77499, C) 77007, CI 77266', 'CI 77891, CI 77491, CI 77492, CI 77499, CI 77007, CI 77266'],
    ['reads a bar ending a word as l', 'Ceteary| Alcohol, Aqua | Water', 'Cetearyl Alcohol, Aqua | Water'],
    ['leaves other words with Cl alone', 'Sodium Chloride, Cl 778', 'Sodium Chloride, Cl 778'],
    ['drops spaces before punctuation', 'Aqua , Glycerin .', 'Aqua, Glycerin.'],
    ['keeps a text without heading whole', 'Aqua, Glycerin', 'Aqua, Glycerin'],
  ])('%s', (_case, raw, clean) => {
    expect(cleanLabelText(raw)).toBe(clean);
  });

  it.each([
    ['', false],
    ['| . ~ 1 2', false],
    ['Aq', false],
    ['Aqua', true],
  ])('"%s" counts as text: %s', (text, expected) => {
    expect(looksLikeText(text)).toBe(expected);
  });
});

describe('readPhotoHeader', () => {
  const png = (width: number, height: number) => {
    const bytes = Buffer.alloc(33);
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes);
    bytes.writeUInt32BE(13, 8);
    bytes.write('IHDR', 12, 'latin1');
    bytes.writeUInt32BE(width, 16);
    bytes.writeUInt32BE(height, 20);
    return bytes;
  };
  // Start of image, an APP0 segment of 16 bytes, then a baseline frame header of 1000 x 600.
  const jpeg = Buffer.from([
    0xff,
    0xd8,
    0xff,
    0xe0,
    0x00,
    0x10,
    ...Array(14).fill(0),
    0xff,
    0xc0,
    0x00,
    0x11,
    0x08,
    0x02,
    0x58,
    0x03,
    0xe8,
    0x03,
  ]);

  it.each([
    ['a PNG', png(1000, 600), { type: 'image/png', width: 1000, height: 600 }],
    ['a JPEG after its APP0 segment', jpeg, { type: 'image/jpeg', width: 1000, height: 600 }],
    ['a JPEG cut before its frame', jpeg.subarray(0, 22), undefined],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), undefined],
    ['text', Buffer.from('Aqua, Glycerin'), undefined],
    ['nothing', Buffer.alloc(0), undefined],
  ])('%s', (_case, bytes, header) => {
    expect(readPhotoHeader(bytes)).toEqual(header);
  });
});

it('refuses photos beyond what its readers and their queue take on at once', async () => {
  const engine = createOcrEngine({ readers: 1, maxWaiting: 1 });
  try {
    const onePixel = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
      'base64',
    );
    const first = engine.read(onePixel);
    const second = engine.read(onePixel);
    await expect(engine.read(onePixel)).rejects.toBeInstanceOf(ReaderBusyError);
    await expect(first).resolves.toBe('');
    await expect(second).resolves.toBe('');
  } finally {
    await engine.close();
  }
});

it('ends a reader whose time runs out while the photo is still being scaled, and nothing else', async () => {
  // 3000 x 3000 px take longer than 5 ms to scale down: the time runs out before the read.
  const large = await sharp({
    create: { width: 3000, height: 3000, channels: 3, background: '#ffffff' },
  })
    .png()
    .toBuffer();
  const engine = createOcrEngine({ readers: 1, readTimeoutMs: 5 });
  try {
    await expect(engine.read(large)).rejects.toBeInstanceOf(ReadTimeoutError);
    expect(engine.stats().readers).toBe(0);
    // The scaling goes on after the answer; it must then leave the ended reader alone (a job
    // sent to it would fail where no one catches it, which ends a server).
    await new Promise((resolve) => setTimeout(resolve, 1500));
  } finally {
    await engine.close();
  }
});
